// Finds the Chromium that the browser journeys drive, and installs Debian's package where it can.
//
// The journeys use CHROMIUM_PATH when it is set, otherwise Debian's /usr/bin/chromium (see playwright.config.ts);
// they never download a browser. Run by itself (`node scripts/chromium.mjs`) it prints the browser's path, or
// what to install, and exits 1 when there is none.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

/** Whether `path` is an executable file. */
export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The full path of a command on PATH, or undefined. */
export function onPath(command, path = process.env.PATH ?? '') {
  for (const folder of path.split(delimiter)) {
    if (folder === '') continue;
    const candidate = join(folder, command);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

function runInstaller(aptGet, args) {
  const result = spawnSync(aptGet, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.error ? `${result.error.message}` : result.status === 0 ? undefined : `exit code ${result.status}`;
}

/**
 * Finds Chromium, installing Debian's package when it is missing and this process may (root, apt-get present).
 * Returns `{ path }` of the browser, or `{ problem }`: a plain text saying what to install or fix.
 */
export function ensureChromium({
  env = process.env,
  debianPath = DEBIAN_CHROMIUM,
  exists = isExecutable,
  isRoot = () => process.getuid?.() === 0,
  findCommand = (command) => onPath(command, env.PATH ?? ''),
  install = runInstaller,
  log = (line) => console.log(line),
} = {}) {
  const chosen = env.CHROMIUM_PATH?.trim();
  if (chosen) {
    if (exists(chosen)) return { path: chosen };
    return {
      problem:
        `CHROMIUM_PATH is ${chosen}, and there is no Chromium there. Point it at a Chromium executable, ` +
        `or unset it to use Debian's ${debianPath} (installed from Debian's package "chromium").`,
    };
  }
  if (exists(debianPath)) return { path: debianPath };

  const aptGet = findCommand('apt-get');
  const byHand =
    `Install Debian's package with "sudo apt-get install -y chromium", or set CHROMIUM_PATH to a Chromium ` +
    'executable, then run npm test again.';
  if (!aptGet) {
    return {
      problem:
        `No Chromium at ${debianPath}, and this machine has no apt-get to install Debian's package "chromium". ` +
        'Install Chromium with the package manager of this system and set CHROMIUM_PATH to its executable, ' +
        'then run npm test again.',
    };
  }
  if (!isRoot()) {
    return { problem: `No Chromium at ${debianPath}, and installing it needs root. ${byHand}` };
  }

  log(`No Chromium at ${debianPath}: installing Debian's package "chromium" (${aptGet} install -y chromium)...`);
  const failure = install(aptGet, ['update', '-q']) ?? install(aptGet, ['install', '-y', '-q', 'chromium']);
  if (failure) return { problem: `Installing Debian's package "chromium" failed (${failure}). ${byHand}` };
  if (!exists(debianPath)) {
    return { problem: `Debian's package "chromium" was installed, but there is still no ${debianPath}. ${byHand}` };
  }
  log(`Installed Chromium: ${debianPath}`);
  return { path: debianPath };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const found = ensureChromium();
  if (found.path) {
    console.log(found.path);
  } else {
    console.error(found.problem);
    process.exit(1);
  }
}
