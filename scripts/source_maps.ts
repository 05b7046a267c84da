// Source maps of the production bundle, for a deployment's crash reporter: the build writes them "hidden"
// (no sourceMappingURL comment in the bundle) and this plugin moves them out of the output folder, so that
// neither a web server of the output folder nor the phone projects (which copy it whole) hand them to users.
import { copyFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The folder that receives the maps: beside the output folder, named after it (`dist/` -> `dist-sourcemaps/`). */
export function sourceMapFolder(outDir: string): string {
  return `${resolve(outDir)}-sourcemaps`;
}

function mapsUnder(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...mapsUnder(path));
    else if (entry.isFile() && entry.name.endsWith('.map')) found.push(path);
  }
  return found;
}

/** Moves every `.map` file of the output folder into `folder`, keeping its path; returns the paths moved. */
export function moveSourceMaps(outDir: string, folder: string): string[] {
  const moved: string[] = [];
  for (const path of mapsUnder(outDir)) {
    const name = relative(outDir, path);
    const destination = join(folder, name);
    mkdirSync(dirname(destination), { recursive: true });
    copyFileSync(path, destination);
    rmSync(path);
    moved.push(name);
  }
  return moved;
}

export function sourceMapsBesideBundle(): Plugin {
  let outDir = '';
  let target = '';
  return {
    name: 'marqashel:source-maps-beside-bundle',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      target = sourceMapFolder(outDir);
    },
    buildStart() {
      // Maps of an earlier build would not match this one.
      rmSync(target, { recursive: true, force: true });
    },
    writeBundle() {
      moveSourceMaps(outDir, target);
    },
  };
}
