// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureChromium, type EnsureChromiumOptions } from './chromium.mjs';

const DEBIAN = '/usr/bin/chromium';

/**
 * Runs ensureChromium on a pretend machine where only the paths in `present` exist. `options` is
 * spread last, so a case can replace any default, even `install`; the returned mock then records
 * no calls.
 */
function setUp(present: string[], options: EnsureChromiumOptions = {}) {
  const installed = new Set(present);
  const install = vi.fn((_aptGet: string, args: string[]) => {
    // Only the `install` call makes the browser appear; `update` alone changes nothing.
    if (args[0] === 'install') installed.add(DEBIAN);
    // Undefined stands for success; a string is the reason for a failure, as in the 'exit code
    // 100' case below.
    return undefined as string | undefined;
  });
  const result = ensureChromium({
    env: {},
    // Reads the set at call time, so a check made after the install sees the new path.
    exists: (path) => installed.has(path),
    isRoot: () => true,
    findCommand: (command) => (command === 'apt-get' ? '/usr/bin/apt-get' : undefined),
    install,
    log: () => {},
    ...options,
  });
  return { result, install };
}

describe('ensureChromium', () => {
  it('uses CHROMIUM_PATH, then Debian\'s chromium, without installing anything', () => {
    // Debian's path is absent here, so the result can come only from the variable.
    expect(setUp(['/opt/chromium/chrome'], { env: { CHROMIUM_PATH: '/opt/chromium/chrome' } }).result).toEqual({
      path: '/opt/chromium/chrome',
    });
    const { result, install } = setUp([DEBIAN]);
    expect(result).toEqual({ path: DEBIAN });
    expect(install).not.toHaveBeenCalled();
  });

  it('says plainly that CHROMIUM_PATH points at nothing', () => {
    // Debian's browser is present on purpose: a wrong CHROMIUM_PATH must be reported, not quietly
    // replaced by another browser or by an install.
    const { result, install } = setUp([DEBIAN], { env: { CHROMIUM_PATH: '/nothing/chromium' } });
    expect(result.problem).toContain('CHROMIUM_PATH is /nothing/chromium, and there is no Chromium there.');
    expect(install).not.toHaveBeenCalled();
  });

  it('installs Debian\'s package as root with apt-get', () => {
    const { result, install } = setUp([]);
    expect(result).toEqual({ path: DEBIAN });
    // Compares the whole call list, so the package lists must be updated before the install and no
    // further call may follow.
    expect(install.mock.calls).toEqual([
      ['/usr/bin/apt-get', ['update', '-q']],
      ['/usr/bin/apt-get', ['install', '-y', '-q', 'chromium']],
    ]);
  });

  // Each case starts without a browser and overrides one default. In the last one, `install`
  // reports success but adds no path, so the check afterwards still finds nothing.
  it.each<[string, EnsureChromiumOptions, string]>([
    [
      'not root',
      { isRoot: () => false },
      'installing it needs root. Install Debian\'s package with "sudo apt-get install -y chromium"',
    ],
    ['no apt-get', { findCommand: () => undefined }, 'this machine has no apt-get'],
    [
      'the installer fails',
      { install: () => 'exit code 100' },
      'Installing Debian\'s package "chromium" failed (exit code 100).',
    ],
    [
      'the package brings no /usr/bin/chromium',
      { install: () => undefined },
      'was installed, but there is still no /usr/bin/chromium',
    ],
  ])('tells what to install when %s', (_case, options, message) => {
    const { result } = setUp([], options);
    expect(result.path).toBeUndefined();
    expect(result.problem).toContain(message);
  });
});

describe('ensureChromium with a stubbed apt-get', () => {
  let folder = '';
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('runs the apt-get found on PATH, non-interactively, and then finds the browser it installed', () => {
    folder = mkdtempSync(join(tmpdir(), 'marqashel-apt-'));
    const browser = join(folder, 'chromium');
    const calls = join(folder, 'calls.txt');
    writeFileSync(
      join(folder, 'apt-get'),
      [
        '#!/bin/sh',
        `echo "$DEBIAN_FRONTEND $*" >> '${calls}'`,
        `if [ "$1" = install ]; then printf '#!/bin/sh\\n' > '${browser}'; chmod +x '${browser}'; fi`,
        '',
      ].join('\n'),
    );
    // Without the execute bit the script could not be started as a command.
    chmodSync(join(folder, 'apt-get'), 0o755);

    const lines: string[] = [];
    // Unlike setUp, this leaves the command lookup, the file check and the install to
    // ensureChromium itself. `debianPath` moves the expected browser into the temporary folder,
    // and `isRoot` stays faked so that an ordinary user can run the test.
    const result = ensureChromium({
      env: { PATH: folder },
      debianPath: browser,
      isRoot: () => true,
      log: (line) => lines.push(line),
    });

    expect(result).toEqual({ path: browser });
    // Each echo ends with a line break; without trim the split would yield an empty third entry.
    expect(readFileSync(calls, 'utf8').trim().split('\n')).toEqual([
      'noninteractive update -q',
      'noninteractive install -y -q chromium',
    ]);
    expect(lines[0]).toContain(`No Chromium at ${browser}: installing Debian's package "chromium"`);
  });
});

describe('npm test without a Chromium', () => {
  it('stops with the plain message and the closing line instead of a launch error', () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    // The unusable CHROMIUM_PATH makes test.mjs exit before its first step. Were it to go on, its
    // unit test step would run this suite again from within itself.
    const run = spawnSync(process.execPath, ['scripts/test.mjs'], {
      cwd: root,
      env: { ...process.env, CHROMIUM_PATH: '/nothing/chromium' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('The browser journeys need Chromium, and none was found.');
    expect(run.stderr).toContain('CHROMIUM_PATH is /nothing/chromium');
    // Stack trace lines start with spaces and "at"; the m flag looks for them at the start of each
    // line, not just of the whole output.
    expect(run.stderr).not.toMatch(/^\s+at /m);
    expect(run.stdout.trim().split('\n').at(-1)).toBe('0 passed, 0 failed');
  });
});
