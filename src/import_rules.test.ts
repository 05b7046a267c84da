// @vitest-environment node
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * The floors of the source tree and who may import whom, checked over every import of every file (type imports
 * and dynamic imports too):
 * - `src/utils` and `src/platform` import nothing of `src/app`;
 * - no modules import each other, directly or around a circle;
 * - every file under `src/app/modules` lies in a screen's folder (the nearest folder above it with an `index.ts`),
 *   and a screen imports nothing of another screen's folder. A controller that refreshes another screen finds
 *   that screen's controller in the registry by its class, so a controller (or a test) may import the other
 *   screen's controller module; a test may also draw another screen through its entry (`index.ts`);
 * - only the route table (`app/routes/app_pages.ts`) imports screen modules, besides the start-up's first screen, and
 *   the route names (`app/routes/app_routes.ts`) import nothing of the app.
 */

/** Imports by file, as paths below `src/` with "/" between folders; a file's list holds only files of `src/`. */
type ImportGraph = ReadonlyMap<string, readonly string[]>;

const SOURCE = /\.tsx?$/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) ? [path] : [];
  });
}

function resolveImport(root: string, from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = join(dirname(from), specifier);
  else return undefined;
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

function importGraph(root: string): ImportGraph {
  const key = (path: string) => relative(root, path).split(sep).join('/');
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles.flatMap(({ fileName }) => {
      const target = resolveImport(root, file, fileName);
      return target ? [key(target)] : [];
    });
    graph.set(key(file), [...new Set(targets)]);
  }
  return graph;
}

/** "a -> b" for every import of `graph` that `refused(a, b)` names. */
function importsWhere(graph: ImportGraph, refused: (from: string, to: string) => boolean): string[] {
  return [...graph].flatMap(([from, targets]) => targets.filter((to) => refused(from, to)).map((to) => `${from} -> ${to}`));
}

function layerViolations(graph: ImportGraph): string[] {
  return importsWhere(graph, (from, to) => /^(utils|platform)\//.test(from) && to.startsWith('app/'));
}

/** Every circle of imports (a strongly connected set of two or more modules, or a module importing itself). */
function importCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const members: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      members.push(member);
    } while (member !== file);
    if (members.length > 1 || graph.get(file)?.includes(file)) cycles.push(members.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return cycles;
}

const MODULES = 'app/modules/';
const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const isControllerModule = (file: string) => /\/controllers\/[^/]+_controller\.ts$/.test(file);

/** The screen folder of each file under `app/modules` (its nearest folder with an index), or null outside one. */
function screenFolders(graph: ImportGraph): (file: string) => string | null {
  const roots = [...graph.keys()]
    .filter((file) => file.startsWith(MODULES) && /\/index\.tsx?$/.test(file))
    .map((file) => posix.dirname(file))
    .sort((a, b) => b.length - a.length);
  return (file) => roots.find((root) => file.startsWith(`${root}/`)) ?? null;
}

function filesOutsideScreens(graph: ImportGraph): string[] {
  const screenOf = screenFolders(graph);
  return [...graph.keys()].filter((file) => file.startsWith(MODULES) && screenOf(file) === null);
}

function crossScreenImports(graph: ImportGraph): string[] {
  const screenOf = screenFolders(graph);
  return importsWhere(graph, (from, to) => {
    const own = screenOf(from);
    const other = screenOf(to);
    if (own === null || other === null || own === other) return false;
    const refreshes = isControllerModule(to) && (isTest(from) || /\/controllers\//.test(from));
    const drawsEntry = isTest(from) && /\/index\.tsx?$/.test(to);
    return !refreshes && !drawsEntry;
  });
}

function screenImportsOutsideRouteTable(graph: ImportGraph): string[] {
  return importsWhere(graph, (from, to) => {
    if (from.startsWith(MODULES)) return false;
    if (from === 'app/routes/app_routes.ts') return to.startsWith('app/');
    if (to === 'app/routes/app_pages.ts') return from !== 'main.tsx' && from !== 'app/routes/app_pages.test.ts';
    if (!to.startsWith(MODULES)) return false;
    return from !== 'app/routes/app_pages.ts' && !(from === 'main.tsx' && to === 'app/modules/home/index.ts');
  });
}

describe('the imports of the source tree', () => {
  const graph = importGraph(fileURLToPath(new URL('.', import.meta.url)));

  it('reads relative, aliased and dynamic imports', () => {
    expect(graph.get('main.tsx')).toContain('app/routes/app_pages.ts');
    expect(graph.get('app/routes/app_pages.ts')).toEqual(
      expect.arrayContaining(['app/routes/app_routes.ts', 'app/modules/home/index.ts']),
    );
  });

  it('keep src/utils and src/platform free of src/app', () => {
    expect(layerViolations(graph)).toEqual([]);
  });

  it('hold no circle', () => {
    expect(importCycles(graph)).toEqual([]);
  });

  it('keep every screen to its own folder and the shared parts out of the screens', () => {
    expect(filesOutsideScreens(graph)).toEqual([]);
    expect(crossScreenImports(graph)).toEqual([]);
  });

  it('leave the screen modules to the route table', () => {
    expect(screenImportsOutsideRouteTable(graph)).toEqual([]);
  });
});

describe('the import rules', () => {
  const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

  it('find a lower floor importing the app', () => {
    const tree = graph({
      'utils/dates.ts': ['app/data/models/date.ts'],
      'platform/push.ts': ['utils/dates.ts'],
      'app/data/models/date.ts': ['utils/dates.ts'],
    });
    expect(layerViolations(tree)).toEqual(['utils/dates.ts -> app/data/models/date.ts']);
  });

  it('find a circle of two and of three modules, and a module importing itself', () => {
    const tree = graph({
      'platform/a.ts': ['platform/b.ts'],
      'platform/b.ts': ['platform/a.ts', 'platform/c.ts'],
      'platform/c.ts': ['platform/d.ts'],
      'platform/d.ts': ['platform/e.ts'],
      'platform/e.ts': ['platform/c.ts', 'utils/x.ts'],
      'utils/x.ts': [],
      'utils/self.ts': ['utils/self.ts'],
    });
    expect(importCycles(tree)).toEqual(
      expect.arrayContaining([
        ['platform/a.ts', 'platform/b.ts'],
        ['platform/c.ts', 'platform/d.ts', 'platform/e.ts'],
        ['utils/self.ts'],
      ]),
    );
    expect(importCycles(tree)).toHaveLength(3);
  });

  it('allow a screen its own folder, the shared parts and the controller it refreshes, nothing else', () => {
    const home = 'app/modules/home';
    const search = 'app/modules/general/search';
    const qr = 'app/modules/general/search/qr';
    const tree = graph({
      [`${home}/index.ts`]: [`${home}/views/home_view.tsx`],
      [`${home}/views/home_view.tsx`]: [`${home}/views/brand_tile.tsx`, 'app/widgets/logo.tsx'],
      [`${home}/views/brand_tile.tsx`]: [],
      [`${home}/controllers/home_controller.ts`]: [],
      [`${search}/index.ts`]: [],
      [`${search}/views/search_view.tsx`]: [`${home}/views/brand_tile.tsx`, `${qr}/views/qr_view.tsx`],
      [`${search}/views/search_view.test.tsx`]: [`${home}/index.ts`, `${home}/controllers/home_controller.ts`],
      [`${search}/controllers/search_controller.ts`]: [`${home}/controllers/home_controller.ts`],
      [`${qr}/index.ts`]: [],
      [`${qr}/views/qr_view.tsx`]: [`${home}/controllers/home_controller.ts`],
      'app/modules/general/shared/parts.tsx': [],
      'app/widgets/logo.tsx': [],
    });
    expect(crossScreenImports(tree)).toEqual([
      `${search}/views/search_view.tsx -> ${home}/views/brand_tile.tsx`,
      `${search}/views/search_view.tsx -> ${qr}/views/qr_view.tsx`,
      `${qr}/views/qr_view.tsx -> ${home}/controllers/home_controller.ts`,
    ]);
    expect(filesOutsideScreens(tree)).toEqual(['app/modules/general/shared/parts.tsx']);
  });

  it('leave screen modules to the route table and the start-up, and the route names below the screens', () => {
    const tree = graph({
      'main.tsx': ['app/routes/app_pages.ts', 'app/modules/home/index.ts'],
      'app/routes/app_pages.ts': ['app/routes/app_routes.ts', 'app/modules/home/index.ts', 'app/modules/search/index.ts'],
      'app/routes/app_routes.ts': ['platform/routes.ts', 'app/widgets/logo.tsx'],
      'app/widgets/logo.tsx': ['app/modules/search/index.ts', 'app/routes/app_pages.ts'],
      'app/modules/home/index.ts': [],
      'app/modules/search/index.ts': ['app/routes/app_routes.ts'],
    });
    expect(screenImportsOutsideRouteTable(tree)).toEqual([
      'app/routes/app_routes.ts -> app/widgets/logo.tsx',
      'app/widgets/logo.tsx -> app/modules/search/index.ts',
      'app/widgets/logo.tsx -> app/routes/app_pages.ts',
    ]);
  });
});
