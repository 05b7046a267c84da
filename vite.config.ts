import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { startPage } from './scripts/start_page_plugin';

/** `@/x` is `src/x`: imports that leave a screen's folder name their target from the source root. */
const sourceRoot = fileURLToPath(new URL('./src/', import.meta.url));

export default defineConfig({
  plugins: [react(), startPage()],
  resolve: {
    alias: [{ find: /^@\//, replacement: sourceRoot }],
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'fake-api/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
