import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** One MobX write style: `runInAction(() => …)`, or a method declared as an action through makeObservable. */
const oneWriteStyle = {
  selector: "CallExpression[callee.name='action'] > :function",
  message: 'Write observables in runInAction(() => …) or in a method declared as an action in makeObservable.',
};
/** Failures are logged by their kind, status and path only. */
const oneFailureLog = {
  selector: "MemberExpression[object.name='log'][property.name='error']",
  message: "Log a failure with logFailure(where, failure) from '@/platform/log': it never writes a server body.",
};
/**
 * A test names a module outside its own folder by the `@/` path, as the code it tests does: two or more `../`
 * are refused (esquery's regexes cannot hold a "/", so it is written \x2F).
 */
const leavingPath = String.raw`^\.\.\x2F\.\.\x2F`;
const byAlias = "Name a module outside the test's folder by its '@/' path (a mock must name the module the code imports).";
const mockByAlias = { selector: `CallExpression[callee.object.name='vi'] > Literal[value=/${leavingPath}/]`, message: byAlias };
const importByAlias = { selector: `ImportExpression > Literal[value=/${leavingPath}/]`, message: byAlias };

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The app writes to the console through platform/log.ts alone.
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', oneWriteStyle, oneFailureLog] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', oneWriteStyle, oneFailureLog, mockByAlias, importByAlias],
      'no-restricted-imports': ['error', { patterns: [{ regex: leavingPath, message: byAlias }] }],
    },
  },
  {
    files: ['fake-api/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Journeys take `test` and `expect` from the shared fixture, which fails a journey on any content policy
    // violation of its pages.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from './support/test' (it watches the content security policy).",
            },
          ],
        },
      ],
    },
  },
);
