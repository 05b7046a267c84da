// @vitest-environment node
// The fake's modules form no import loop: each can be read, and changed, after the ones it builds on.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = dirname(fileURLToPath(import.meta.url));

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The fake's own modules that a module imports (type-only imports too: they tie the files together as well). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/^(?:import|export)\b[^;]*?from\s+'(\.{1,2}\/[^']+)'/gms)].map((match) =>
    resolve(dirname(file), match[1] ?? ''),
  );
}

/** The first loop found, as the chain of modules that closes it; none when there is no loop. */
function findLoop(files: string[]): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const visit = (file: string, chain: string[]): string[] | undefined => {
    if (state.get(file) === 'done') return undefined;
    if (state.get(file) === 'open') return [...chain.slice(chain.indexOf(file)), file];
    state.set(file, 'open');
    for (const next of importsOf(file)) {
      const loop = visit(next, [...chain, file]);
      if (loop) return loop;
    }
    state.set(file, 'done');
    return undefined;
  };
  for (const file of files) {
    const loop = visit(file, []);
    if (loop) return loop;
  }
  return undefined;
}

describe('fake-api modules', () => {
  it('import each other without a loop', () => {
    const loop = findLoop(sources(root));
    expect(loop?.map((file) => relative(root, file))).toBeUndefined();
  });

  it('reads the imports of a module (so the loop check sees every edge)', () => {
    const store = join(root, 'store.ts');
    expect(importsOf(store)).toContain(join(root, 'seed.ts'));
  });
});
