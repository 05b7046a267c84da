// @vitest-environment node
// Real builds of the app through the project's Vite configuration, into a folder of their own.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const SECRET = 'DeploymentSecretThatMustNotReachTheMaps';

let folder = '';
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'marqashel-build-'));
});
afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(folder, { recursive: true, force: true });
});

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

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the production build', () => {
  it('stops a phone build without the API address and the client secret, naming both', async () => {
    vi.stubEnv('MARQASHEL_PLATFORM', 'android');
    vi.stubEnv('VITE_API_BASE_URL', '');
    vi.stubEnv('VITE_OAUTH_CLIENT_SECRET', '');
    const outDir = join(folder, 'dist');
    const error = await buildInto(outDir).then(
      () => undefined,
      (e: unknown) => e as Error,
    );
    expect(error?.message).toContain('VITE_API_BASE_URL is not set: the API address.');
    expect(error?.message).toContain('VITE_OAUTH_CLIENT_SECRET is not set: the client secret.');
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
      expect(JSON.parse(text)).toHaveProperty('mappings');
      expect(text.includes(SECRET), map).toBe(false);
    }
  }, 120_000);
});
