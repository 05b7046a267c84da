import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentPolicyPlugin } from './scripts/content_policy.ts';
import { deploymentSettingsCheck } from './scripts/deployment_settings.ts';
import { sourceMapsBesideBundle } from './scripts/source_maps.ts';
import { startPage } from './scripts/start_page_plugin.ts';

/** `@/x` is `src/x`: imports that leave a screen's folder name their target from the source root. */
const sourceRoot = fileURLToPath(new URL('./src/', import.meta.url));

export default defineConfig({
  plugins: [react(), deploymentSettingsCheck(), sourceMapsBesideBundle(), startPage(), contentPolicyPlugin()],
  resolve: {
    alias: [{ find: /^@\//, replacement: sourceRoot }],
  },
  build: {
    target: 'es2022',
    // Written for the crash reporter and moved beside dist/ (see scripts/source_maps.ts), never served.
    sourcemap: 'hidden',
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'fake-api/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Screen tests draw whole screens in jsdom: give them room on a busy machine (timings use fake timers).
    testTimeout: 15_000,
  },
});
