import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentPolicyPlugin } from './scripts/content_policy.ts';
import { deploymentSettingsCheck } from './scripts/deployment_settings.ts';
import { sourceMapsBesideBundle } from './scripts/source_maps.ts';
import { startPage } from './scripts/start_page_plugin.ts';

/** `@/x` is `src/x`: imports that leave a screen's folder name their target from the source root. */
const sourceRoot = fileURLToPath(new URL('./src/', import.meta.url));

/**
 * The shipped bundle runs the React API on preact/compat (smaller and quicker to start); the unit tests keep
 * running on React itself, and the browser journeys test the shipped runtime.
 */
const preactCompat = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react$/, replacement: 'preact/compat' },
];

export default defineConfig(({ mode }) => ({
  plugins: [react(), deploymentSettingsCheck(), sourceMapsBesideBundle(), startPage(), contentPolicyPlugin()],
  resolve: {
    alias: [{ find: /^@\//, replacement: sourceRoot }, ...(mode === 'test' ? [] : preactCompat)],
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
}));
