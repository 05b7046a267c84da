// Runs every check: type check, lint, unit tests, browser journeys.
// Prints one closing line "N passed, N failed" over unit and browser tests together.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

// The journeys need Chromium: found (or installed from Debian's packages) before anything runs, so that a
// machine without one hears what to install at once instead of after every other step.
const chromium = ensureChromium();
if (!chromium.path) {
  console.error(`\nThe browser journeys need Chromium, and none was found.\n${chromium.problem}`);
  console.log('\nFailed steps: browser journeys (no Chromium); nothing was run');
  console.log('\n0 passed, 0 failed');
  process.exit(1);
}
process.env.CHROMIUM_PATH = chromium.path;

const resultsDir = '.test-report';
mkdirSync(resultsDir, { recursive: true });
const vitestJson = `${resultsDir}/unit.json`;
const e2eJson = `${resultsDir}/e2e.json`;
rmSync(vitestJson, { force: true });
rmSync(e2eJson, { force: true });

const steps = [
  ['type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['type check (tools)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${vitestJson}`]],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['browser journeys', 'npx', ['playwright', 'test']],
];

const failedSteps = [];
for (const [label, command, args] of steps) {
  console.log(`\n=== ${label} ===`);
  const run = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (run.status !== 0) {
    failedSteps.push(label);
    if (label === 'build') break; // the journeys need the build
  }
}

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const unit = readJson(vitestJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
const e2e = readJson(e2eJson);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
