import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// `findBy…` and `waitFor` give a screen's loads up to 5 s on a busy machine (the default is 1 s); a test that
// waits for nothing is not slowed down by this.
configure({ asyncUtilTimeout: 5000 });
