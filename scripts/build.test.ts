// @vitest-environment node
// Real builds of the app through the project's Vite configuration, into a folder of their own.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DEMO_CLIENT_SECRET } from './deployment_settings.ts';

/**
 * Taken from this file's own place, so the builds do not depend on the folder the tests are
 * started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A text distinctive enough to be searched for in the output, where a match can only come from the
 * variable it was set in.
 */
const SECRET = 'DeploymentSecretThatMustNotReachTheMaps';
/** A variable of the build machine that the app does not name. */
const UNRELATED = 'UnrelatedMachineTokenNotForTheBundle';

/**
 * Set anew before each test; the output folder and the source map folder beside it both lie
 * inside, so one removal clears them.
 */
let folder = '';
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'marqashel-build-'));
});
afterEach(() => {
  // Stubbed variables belong to the whole process and would otherwise carry over into the next
  // test's build.
  vi.unstubAllEnvs();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Callers stub their variables first, since the build reads the environment when it starts. The
 * promise is returned as it is, so a caller can also examine a failed build.
 */
function buildInto(outDir: string) {
  // the build a deployment makes, not the test run's development flavour
  vi.stubEnv('NODE_ENV', 'production');
  return build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * Full paths of the files at every depth, without the folders themselves. A missing folder throws,
 * so a build that wrote no source map folder fails the test here.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the production build', () => {
  it('stops a phone build without the API address and the client secret, naming both', async () => {
    vi.stubEnv('MARQASHEL_PLATFORM', 'android');
    // Set to empty rather than left alone: Vite prefers a variable of the process to one from an
    // .env file, so a developer's own settings cannot fill the gap.
    vi.stubEnv('VITE_API_BASE_URL', '');
    vi.stubEnv('VITE_OAUTH_CLIENT_SECRET', '');
    const outDir = join(folder, 'dist');
    // A build that succeeds gives undefined, and the message checks below then fail; a rejected
    // one gives its error to look into.
    const error = await buildInto(outDir).then(
      () => undefined,
      (e: unknown) => e as Error,
    );
    expect(error?.message).toContain('VITE_API_BASE_URL is not set: the API address.');
    expect(error?.message).toContain('VITE_OAUTH_CLIENT_SECRET is not set: the client secret.');
    // The build must stop before it writes anything, so no half-made output is left to be
    // packaged.
    expect(existsSync(outDir)).toBe(false);
  }, 60_000);

  it('builds the local demo with its defaults, its source maps beside the bundle and without the secret', async () => {
    vi.stubEnv('MARQASHEL_PLATFORM', '');
    vi.stubEnv('VITE_API_BASE_URL', '');
    vi.stubEnv('VITE_OAUTH_CLIENT_SECRET', SECRET);
    const outDir = join(folder, 'dist');
    await buildInto(outDir);

    const served = files(outDir);
    expect(served.some((path) => path.endsWith('index.html'))).toBe(true);
    // Maps may not lie among the served files, and the scripts may not point to them either, in
    // the newer "#" or the older "@" form of the comment.
    expect(served.filter((path) => path.endsWith('.map'))).toEqual([]);
    const scripts = served.filter((path) => path.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    const linked = scripts.filter((script) => /[#@] sourceMappingURL=/.test(readFileSync(script, 'utf8')));
    expect(linked).toEqual([]);

    // the secret is compiled into the bundle (the app sends it), so the check of the maps below means something
    expect(scripts.some((script) => readFileSync(script, 'utf8').includes(SECRET))).toBe(true);

    const maps = files(`${outDir}-sourcemaps`);
    // one map for each script of the bundle, at the script's own path
    expect(maps.map((path) => path.slice(`${outDir}-sourcemaps`.length)).sort()).toEqual(
      scripts.map((path) => `${path.slice(outDir.length)}.map`).sort(),
    );
    for (const map of maps) {
      const text = readFileSync(map, 'utf8');
      // Parsing first shows that the file is a real map; an empty or broken one would pass the
      // search for the secret without proving anything.
      expect(JSON.parse(text)).toHaveProperty('mappings');
      expect(text.includes(SECRET), map).toBe(false);
    }
  }, 120_000);

  const REAL_SERVER = {
    VITE_API_BASE_URL: 'https://api.marqashel.example/v1/',
    VITE_WEB_BASE_URL: 'https://marqashel.example/',
    VITE_PORTFOLIO_BASE_URL: 'https://portfolio.marqashel.example/',
    VITE_OAUTH_CLIENT_SECRET: SECRET,
  };
  it.each<[string, Record<string, string>, { demoSecret: boolean; connections: string }]>([
    ['the local demo', { MARQASHEL_PLATFORM: '', VITE_API_BASE_URL: '', VITE_OAUTH_CLIENT_SECRET: '' }, { demoSecret: true, connections: "'self'" }],
    [
      'a browser build for a real server',
      { MARQASHEL_PLATFORM: '', ...REAL_SERVER },
      { demoSecret: false, connections: "'self' https://api.marqashel.example https://marqashel.example" },
    ],
    [
      'an android build',
      { MARQASHEL_PLATFORM: 'android', ...REAL_SERVER },
      { demoSecret: false, connections: "'self' https://api.marqashel.example https://marqashel.example" },
    ],
  ])('%s carries no VITE_ variable that the app does not name, and the demo secret only if local', async (_name, env, expected) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    // Vite puts every VITE_ variable into the bundle when code uses import.meta.env as a whole
    // object, so a single such use would make this text turn up.
    vi.stubEnv('VITE_UNRELATED_TOKEN', UNRELATED);
    const outDir = join(folder, 'dist');
    await buildInto(outDir);

    const emitted = [...files(outDir), ...files(`${outDir}-sourcemaps`)].map((path) => [path, readFileSync(path, 'utf8')] as const);
    expect(emitted.filter(([, text]) => text.includes(UNRELATED)).map(([path]) => path)).toEqual([]);
    // The slash after the folder name matters: "dist-sourcemaps" also begins with "dist", and its
    // files must not count as part of the bundle.
    const bundle = emitted.filter(([path]) => path.startsWith(`${outDir}/`) && path.endsWith('.js'));
    expect(bundle.some(([, text]) => text.includes(DEMO_CLIENT_SECRET))).toBe(expected.demoSecret);
    if (!expected.demoSecret) {
      // Checked in the source maps as well as in the bundle, and the failure lists the paths that
      // contain the secret.
      expect(emitted.filter(([, text]) => text.includes(DEMO_CLIENT_SECRET)).map(([path]) => path)).toEqual([]);
      // the deployment's own secret is what the app sends instead
      expect(bundle.some(([, text]) => text.includes(SECRET))).toBe(true);
    }

    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page)?.[1];
    // The whole directive is compared, so one origin too many fails as surely as a missing one; a
    // page without the policy gives undefined and fails too.
    expect(policy?.split('; ').find((directive) => directive.startsWith('connect-src '))).toBe(`connect-src ${expected.connections}`);
  }, 120_000);
});
