// Serving the built app from a folder, so that the app and the API share one origin.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml)/;

/**
 * A file that the build named after its content ("assets/index-D3NJXt3G.js"): it never changes under its name, so
 * it may be kept for a year without asking again. The build's copies of public/ files keep their own names (such
 * as assets/icon/icon.svg) and are checked on each load like index.html.
 */
const CONTENT_HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Cache headers: for a year for content-named build files, otherwise revalidated on each load. */
export function cacheControlFor(relative: string): string {
  return CONTENT_HASHED.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export interface StaticFile {
  body: Buffer;
  gzipped: Buffer | null;
  type: string;
  etag: string;
  cacheControl: string;
}

interface Cached extends StaticFile {
  mtimeMs: number;
  size: number;
}

export class StaticFiles {
  private readonly root: string;
  private readonly cache = new Map<string, Cached>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The file for decoded path segments; an unknown path without extension gets index.html (the app's own routes). */
  async find(segments: string[]): Promise<StaticFile | null> {
    if (segments.some((s) => s === '..' || s.includes('\0') || s.includes('/') || s.includes('\\'))) return null;
    const relative = segments.filter((s) => s !== '').join('/');
    const direct = relative === '' ? null : await this.load(relative);
    if (direct) return direct;
    const last = segments.at(-1) ?? '';
    if (relative === '' || extname(last) === '') return this.load('index.html');
    return null;
  }

  private async load(relative: string): Promise<StaticFile | null> {
    const full = resolve(this.root, relative);
    if (full !== this.root && !full.startsWith(this.root + sep)) return null;
    let info;
    try {
      info = await stat(full);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const cached = this.cache.get(full);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached;
    const body = await readFile(full);
    const type = TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream';
    const file: Cached = {
      body,
      // Compressed once per file version, so the strongest level costs nothing per request.
      gzipped: COMPRESSIBLE.test(type) && body.length > 512 ? gzipSync(body, { level: 9 }) : null,
      type,
      etag: `"${createHash('sha1').update(body).digest('hex').slice(0, 20)}"`,
      cacheControl: cacheControlFor(relative),
      mtimeMs: info.mtimeMs,
      size: info.size,
    };
    this.cache.set(full, file);
    return file;
  }
}
