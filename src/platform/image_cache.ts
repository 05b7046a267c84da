/**
 * The disk cache of network images: picture files kept under a cache key (an attachment id as decimal text) in
 * the WebView's Cache Storage, with a limit on their total size. The least recently used pictures go first when
 * the limit is passed. Where a picture is wanted at a smaller decoding size, that smaller rendition is what is
 * kept, so a long grid neither decodes nor stores full-size photographs.
 *
 * The index (key, size, order of use) lives in localStorage, beside the cache; the two are reconciled when the
 * cache is first opened, so neither can hold entries the other has lost. Both go when the user signs out.
 *
 * Only pictures that the page may fetch under its content policy are kept (those on the page's, the API's or the
 * web site's origin); a picture on any other host is shown as a plain image, from the network.
 */
import { logFailure } from './log';
import { Environment } from '@/utils/environment';

export const IMAGE_CACHE_MAX_BYTES = 50 * 1024 * 1024;
const CACHE_NAME = 'marqashel-images-v1';
const INDEX_KEY = 'marqashel.imageCache.index';
/** Cache Storage keys must be http(s) requests; this origin is never fetched. */
const KEY_ORIGIN = 'https://image-cache.invalid/';
const SAVE_DELAY_MS = 1000;

/** Where the picture files are kept. */
export interface BlobStore {
  get(key: string): Promise<Blob | undefined>;
  set(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Where the index is kept: a small text. */
export interface IndexStore {
  read(): string | null;
  write(text: string): void;
  remove(): void;
}

/** The server answered, but not with a picture: the placeholder stays, and nothing is kept. */
export class ImageAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageAnswerError';
  }
}

/** The size at which a picture is wanted, in pixels; either side may be left free. */
export interface DecodeSize {
  width?: number;
  height?: number;
}

/**
 * The picture is on a host that the page may not connect to (its content policy lets it fetch only from its own
 * origin, the API's and the web site's): it is neither fetched nor kept, and loads as a plain image.
 */
export class PictureOutOfReachError extends Error {
  constructor() {
    super('The picture is on a host that the page does not connect to.');
    this.name = 'PictureOutOfReachError';
  }
}

export interface ImageCacheOptions {
  /** The store, or null where the platform has none (the cache then only fetches). */
  open: () => Promise<BlobStore | null>;
  /** Deletes the store with every picture in it. */
  remove: () => Promise<void>;
  index: IndexStore;
  fetchBlob: (url: string) => Promise<Blob>;
  /** Whether the page may fetch the address (default: every address). */
  reachable?: (url: string) => boolean;
  /** Scales a picture down to the decoding size; gives the picture itself when it cannot or need not. */
  downscale: (blob: Blob, size: DecodeSize) => Promise<Blob>;
  maxBytes: number;
  /**
   * Whether the platform has a store at all, known without waiting (default: yes). Where it has one, a picture
   * that the index does not name is better shown from the network at once and kept afterwards.
   */
  hasStore?: () => boolean;
}

class CacheStorageStore implements BlobStore {
  constructor(private readonly cache: Cache) {}

  private request(key: string): string {
    return KEY_ORIGIN + encodeURIComponent(key);
  }

  async get(key: string): Promise<Blob | undefined> {
    const response = await this.cache.match(this.request(key));
    return response ? response.blob() : undefined;
  }

  async set(key: string, blob: Blob): Promise<void> {
    await this.cache.put(this.request(key), new Response(blob, { headers: { 'Content-Type': blob.type } }));
  }

  async delete(key: string): Promise<void> {
    await this.cache.delete(this.request(key));
  }

  async keys(): Promise<string[]> {
    const requests = await this.cache.keys();
    return requests
      .map((request) => request.url)
      .filter((url) => url.startsWith(KEY_ORIGIN))
      .map((url) => decodeURIComponent(url.slice(KEY_ORIGIN.length)));
  }
}

function parseIndex(text: string | null): Map<string, number> {
  const index = new Map<string, number>();
  if (!text) return index;
  try {
    const entries: unknown = JSON.parse(text);
    if (!Array.isArray(entries)) return index;
    for (const entry of entries) {
      if (Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'number' && entry[1] >= 0) {
        index.set(entry[0], entry[1]);
      }
    }
  } catch {
    // A damaged index is rebuilt from nothing; the reconciliation drops the files it no longer names.
  }
  return index;
}

/** The key under which a rendition is kept: the cache key, and the decoding size when one is asked for. */
export function renditionKey(cacheKey: string, size: DecodeSize = {}): string {
  if (size.width === undefined && size.height === undefined) return cacheKey;
  return `${cacheKey}@${size.width ?? ''}x${size.height ?? ''}`;
}

export class ImageCache {
  private store: Promise<BlobStore | null> | undefined;
  /** Key -> bytes, least recently used first. */
  private index = new Map<string, number>();
  private indexRead = false;
  private total = 0;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the clearings: a load begun before the last one keeps nothing. */
  private generation = 0;

  constructor(private readonly options: ImageCacheOptions) {}

  /**
   * Forgets every picture: the store is deleted with its files, and the index with it. A load under way gives
   * its picture to whoever asked, but keeps nothing.
   */
  async clear(): Promise<void> {
    this.generation += 1;
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.index = new Map();
    this.total = 0;
    this.indexRead = true;
    this.inFlight.clear();
    // Opened afresh (and empty) by the next load.
    this.store = undefined;
    try {
      this.options.index.remove();
    } finally {
      await this.options.remove();
    }
  }

  /** Bytes held, by the index. */
  get totalBytes(): number {
    return this.total;
  }

  /** The keys held, least recently used first. */
  get keys(): string[] {
    return [...this.index.keys()];
  }

  /** Whether the platform has a store, so that pictures can be kept at all. */
  get canKeep(): boolean {
    return this.options.hasStore?.() ?? true;
  }

  /**
   * Whether the rendition is kept, by the index alone: answered at once, without opening the store. A false answer
   * may still find the picture in the store (the index is repaired when the store opens), and a true one may not.
   */
  holds(cacheKey: string, size: DecodeSize = {}): boolean {
    this.readIndex();
    return this.index.has(renditionKey(cacheKey, size));
  }

  /** Reads the saved index once; the store's reconciliation later repairs it. */
  private readIndex(): void {
    if (this.indexRead) return;
    this.indexRead = true;
    this.index = parseIndex(this.options.index.read());
    this.total = [...this.index.values()].reduce((sum, bytes) => sum + bytes, 0);
  }

  /**
   * The picture kept under the key, else the one at `url` (scaled to `size`), which is then kept. Rejects with
   * `ImageAnswerError` when the server's answer is not a picture, and with the fetch's error when there is no
   * answer (a picture that cannot be fetched may still load as a plain image).
   */
  load(cacheKey: string, url: string, size: DecodeSize = {}): Promise<Blob> {
    if (!(this.options.reachable?.(url) ?? true)) return Promise.reject(new PictureOutOfReachError());
    const key = renditionKey(cacheKey, size);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const loading = this.loadOnce(key, url, size).finally(() => {
      if (this.inFlight.get(key) === loading) this.inFlight.delete(key);
    });
    this.inFlight.set(key, loading);
    return loading;
  }

  private async loadOnce(key: string, url: string, size: DecodeSize): Promise<Blob> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    const store = await this.openStore();
    if (store) {
      const kept = await store.get(key).catch(() => undefined);
      if (kept) {
        if (current()) this.touch(key, kept.size);
        return kept;
      }
    }
    const fetched = await this.options.fetchBlob(url);
    if (!fetched.type.startsWith('image/')) throw new ImageAnswerError('The answer is not a picture.');
    const blob = await this.options.downscale(fetched, size).catch(() => fetched);
    if (store) await this.put(store, key, blob, current);
    return blob;
  }

  /**
   * Keeps a picture that was fetched elsewhere (the page's start script fetches the first screen's) under the
   * key, scaled to `size`, as `load` would have kept it. Something that is not a picture is not kept.
   */
  async keep(cacheKey: string, picture: Blob, size: DecodeSize = {}): Promise<void> {
    if (!picture.type.startsWith('image/')) return;
    const generation = this.generation;
    const current = () => generation === this.generation;
    const store = await this.openStore();
    if (!store) return;
    const blob = await this.options.downscale(picture, size).catch(() => picture);
    await this.put(store, renditionKey(cacheKey, size), blob, current);
  }

  /** Keeps the picture unless the cache was cleared since `current`'s load began. */
  private async put(store: BlobStore, key: string, blob: Blob, current: () => boolean): Promise<void> {
    if (blob.size > this.options.maxBytes || !current()) return;
    try {
      await store.set(key, blob);
      // Cleared meanwhile: the file went into the deleted store, and the new index does not name it.
      if (!current()) return;
      this.touch(key, blob.size);
      await this.evict(store);
    } catch (error) {
      // A full disk or a refused write only means the picture is fetched again next time.
      logFailure('Could not keep a picture', error);
    }
  }

  private openStore(): Promise<BlobStore | null> {
    this.store ??= this.options
      .open()
      .then(async (store) => {
        this.readIndex();
        if (store) await this.reconcile(store);
        this.total = [...this.index.values()].reduce((sum, bytes) => sum + bytes, 0);
        return store;
      })
      .catch((error: unknown) => {
        logFailure('The picture cache is not available', error);
        return null;
      });
    return this.store;
  }

  /** Drops index entries without a file and files without an index entry. */
  private async reconcile(store: BlobStore): Promise<void> {
    const kept = new Set(await store.keys());
    for (const key of [...this.index.keys()]) if (!kept.has(key)) this.index.delete(key);
    await Promise.all([...kept].filter((key) => !this.index.has(key)).map((key) => store.delete(key)));
    this.scheduleSave();
  }

  private touch(key: string, bytes: number): void {
    const previous = this.index.get(key);
    if (previous !== undefined) {
      this.total -= previous;
      this.index.delete(key);
    }
    this.index.set(key, bytes);
    this.total += bytes;
    this.scheduleSave();
  }

  private async evict(store: BlobStore): Promise<void> {
    const victims: string[] = [];
    for (const [key, bytes] of this.index) {
      if (this.total <= this.options.maxBytes) break;
      this.index.delete(key);
      this.total -= bytes;
      victims.push(key);
    }
    if (victims.length === 0) return;
    this.scheduleSave();
    await Promise.all(victims.map((key) => store.delete(key)));
  }

  private scheduleSave(): void {
    if (this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      this.saveNow();
    }, SAVE_DELAY_MS);
  }

  /** Writes the index at once (also run by the delayed save). */
  saveNow(): void {
    try {
      this.options.index.write(JSON.stringify([...this.index]));
    } catch {
      // Storage full or refused: the next reconciliation repairs the index.
    }
  }
}

async function fetchPicture(url: string): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new ImageAnswerError(`The picture was answered with status ${response.status}.`);
  return response.blob();
}

/**
 * Scales a picture down (never up) so that it covers the decoding size, keeping its proportions. Gives the
 * picture itself where the platform lacks the means, or when it is no more than a little larger already.
 */
export async function downscalePicture(blob: Blob, size: DecodeSize): Promise<Blob> {
  if (size.width === undefined && size.height === undefined) return blob;
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return blob;
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = Math.min(
      1,
      Math.max(
        size.width !== undefined ? size.width / bitmap.width : 0,
        size.height !== undefined ? size.height / bitmap.height : 0,
      ),
    );
    if (scale > 0.8) return blob;
    const canvas = new OffscreenCanvas(Math.max(1, Math.round(bitmap.width * scale)), Math.max(1, Math.round(bitmap.height * scale)));
    const context = canvas.getContext('2d');
    if (!context) return blob;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const smaller = await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
    return smaller.size < blob.size ? smaller : blob;
  } finally {
    bitmap.close();
  }
}

function localIndex(): IndexStore {
  return {
    read: () => globalThis.localStorage?.getItem(INDEX_KEY) ?? null,
    write: (text) => globalThis.localStorage?.setItem(INDEX_KEY, text),
    remove: () => globalThis.localStorage?.removeItem(INDEX_KEY),
  };
}

async function openCacheStorage(): Promise<BlobStore | null> {
  if (typeof caches === 'undefined') return null;
  return new CacheStorageStore(await caches.open(CACHE_NAME));
}

async function removeCacheStorage(): Promise<void> {
  if (typeof caches !== 'undefined') await caches.delete(CACHE_NAME);
}

/**
 * Whether the page may fetch the address: its content policy lets it connect only to its own origin, the API's
 * and the web site's (see scripts/content_policy.ts). Pictures elsewhere load as plain images.
 */
export function withinPageConnections(url: string, environment: Environment = new Environment()): boolean {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  return (
    origin === globalThis.location?.origin ||
    origin === new URL(environment.apiBaseUrl).origin ||
    origin === new URL(environment.webBaseUrl).origin
  );
}

/** Under the unit tests nothing is fetched: every picture keeps its placeholder. */
function noPicture(): Promise<Blob> {
  return Promise.reject(new ImageAnswerError('Pictures are not fetched under test.'));
}

/** The app's one picture cache. */
export const imageCache = new ImageCache({
  open: openCacheStorage,
  remove: removeCacheStorage,
  index: localIndex(),
  fetchBlob: import.meta.env.MODE === 'test' ? noPicture : fetchPicture,
  reachable: (url) => withinPageConnections(url),
  downscale: downscalePicture,
  maxBytes: IMAGE_CACHE_MAX_BYTES,
  hasStore: () => typeof caches !== 'undefined',
});
