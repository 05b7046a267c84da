import { ImageAnswerError, ImageCache, renditionKey, type BlobStore, type IndexStore } from './image_cache';

class MemoryBlobStore implements BlobStore {
  readonly blobs = new Map<string, Blob>();
  failWrites = false;

  async get(key: string) {
    return this.blobs.get(key);
  }
  async set(key: string, blob: Blob) {
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.blobs.set(key, blob);
  }
  async delete(key: string) {
    this.blobs.delete(key);
  }
  async keys() {
    return [...this.blobs.keys()];
  }
}

const picture = (bytes: number, type = 'image/png') => new Blob([new Uint8Array(bytes)], { type });

function setUp(options: { maxBytes?: number; store?: MemoryBlobStore; noStore?: boolean; index?: string | null } = {}) {
  const store = options.store ?? new MemoryBlobStore();
  let indexText = options.index ?? null;
  const index: IndexStore = { read: () => indexText, write: (text) => (indexText = text) };
  const fetchBlob = vi.fn(async (url: string) => picture(Number(new URL(url).searchParams.get('bytes') ?? 10)));
  const downscale = vi.fn(async (blob: Blob) => blob);
  const cache = new ImageCache({ open: async () => (options.noStore ? null : store), index, fetchBlob, downscale, maxBytes: options.maxBytes ?? 100 });
  return { cache, store, fetchBlob, downscale, savedIndex: () => indexText };
}

const at = (bytes: number) => `https://cdn.example.test/p.png?bytes=${bytes}`;

describe('ImageCache', () => {
  it('fetches a picture once and answers later loads from the store', async () => {
    const { cache, store, fetchBlob } = setUp();
    const first = await cache.load('7', at(30));
    const second = await cache.load('7', at(30));
    expect(fetchBlob).toHaveBeenCalledTimes(1);
    expect(second.size).toBe(first.size);
    expect([...store.blobs.keys()]).toEqual(['7']);
  });

  it('makes one request for loads of one key at the same time', async () => {
    const { cache, fetchBlob } = setUp();
    await Promise.all([cache.load('7', at(5)), cache.load('7', at(5)), cache.load('8', at(5))]);
    expect(fetchBlob).toHaveBeenCalledTimes(2);
  });

  it('drops the least recently used pictures once the total passes the limit', async () => {
    const { cache, store } = setUp({ maxBytes: 100 });
    await cache.load('a', at(40));
    await cache.load('b', at(40));
    await cache.load('a', at(40)); // "a" is now the most recently used
    await cache.load('c', at(40));
    expect([...store.blobs.keys()].sort()).toEqual(['a', 'c']);
    expect(cache.keys).toEqual(['a', 'c']);
    expect(cache.totalBytes).toBe(80);
  });

  it('does not keep a picture larger than the whole limit, but still gives it', async () => {
    const { cache, store } = setUp({ maxBytes: 100 });
    await cache.load('a', at(40));
    const big = await cache.load('big', at(150));
    expect(big.size).toBe(150);
    expect([...store.blobs.keys()]).toEqual(['a']);
  });

  it('keeps each decoding size as its own rendition', async () => {
    const { cache, store, downscale } = setUp();
    await cache.load('7', at(10), { height: 350 });
    await cache.load('7', at(10));
    expect([...store.blobs.keys()].sort()).toEqual(['7', '7@x350']);
    expect(downscale).toHaveBeenCalledWith(expect.any(Blob), { height: 350 });
    expect(renditionKey('7', { width: 170, height: 170 })).toBe('7@170x170');
  });

  it('keeps a picture fetched elsewhere as its rendition, and a later load reads it without fetching', async () => {
    const { cache, store, fetchBlob, downscale } = setUp();
    await cache.keep('7', picture(20), { height: 350 });
    await cache.keep('8', picture(20, 'text/html'));
    expect([...store.blobs.keys()]).toEqual(['7@x350']);
    expect(downscale).toHaveBeenCalledWith(expect.any(Blob), { height: 350 });
    expect(cache.holds('7', { height: 350 })).toBe(true);
    expect((await cache.load('7', at(20), { height: 350 })).size).toBe(20);
    expect(fetchBlob).not.toHaveBeenCalled();
  });

  it('refuses an answer that is not a picture, and keeps nothing', async () => {
    const { cache, store, fetchBlob } = setUp();
    fetchBlob.mockResolvedValueOnce(new Blob(['<html>'], { type: 'text/html' }));
    await expect(cache.load('7', at(5))).rejects.toBeInstanceOf(ImageAnswerError);
    expect(store.blobs.size).toBe(0);
  });

  it('gives the fetched picture when the store refuses to keep it', async () => {
    const store = new MemoryBlobStore();
    store.failWrites = true;
    const { cache } = setUp({ store });
    await expect(cache.load('7', at(5))).resolves.toHaveProperty('size', 5);
    expect(cache.keys).toEqual([]);
  });

  it('only fetches where the platform has no store', async () => {
    const { cache, fetchBlob } = setUp({ noStore: true });
    await cache.load('7', at(5));
    await cache.load('7', at(5));
    expect(fetchBlob).toHaveBeenCalledTimes(2);
  });

  it('reconciles the saved index with the store when first opened', async () => {
    vi.useFakeTimers();
    try {
      const store = new MemoryBlobStore();
      store.blobs.set('kept', picture(20));
      store.blobs.set('orphan', picture(20));
      const { cache, savedIndex } = setUp({
        store,
        index: JSON.stringify([['gone', 30], ['kept', 20], ['bad'], 'nonsense']),
      });
      await cache.load('new', at(10));
      expect([...store.blobs.keys()].sort()).toEqual(['kept', 'new']);
      expect(cache.keys).toEqual(['kept', 'new']);
      expect(cache.totalBytes).toBe(30);
      await vi.runAllTimersAsync();
      expect(JSON.parse(savedIndex() ?? 'null')).toEqual([['kept', 20], ['new', 10]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts afresh from a damaged index', async () => {
    const store = new MemoryBlobStore();
    store.blobs.set('old', picture(20));
    const { cache } = setUp({ store, index: '{not json' });
    await cache.load('new', at(10));
    expect([...store.blobs.keys()]).toEqual(['new']);
  });

  it('tells from the saved index alone, without opening the store, which renditions it holds', async () => {
    const open = vi.fn(async () => new MemoryBlobStore());
    let indexText: string | null = JSON.stringify([['7@x350', 20], ['8', 10]]);
    const cache = new ImageCache({
      open,
      index: { read: () => indexText, write: (text) => (indexText = text) },
      fetchBlob: async () => picture(5),
      downscale: async (blob) => blob,
      maxBytes: 100,
    });
    expect(cache.holds('7', { height: 350 })).toBe(true);
    expect(cache.holds('7')).toBe(false);
    expect(cache.holds('8')).toBe(true);
    expect(cache.holds('9')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(cache.totalBytes).toBe(30);

    await cache.load('9', at(5));
    expect(cache.holds('9')).toBe(true);
  });

  it.each([
    [undefined, true],
    [() => true, true],
    [() => false, false],
  ])('says whether it can keep pictures at all (%s -> %s)', (hasStore, expected) => {
    const cache = new ImageCache({
      open: async () => null,
      index: { read: () => null, write: () => undefined },
      fetchBlob: async () => picture(5),
      downscale: async (blob) => blob,
      maxBytes: 100,
      hasStore,
    });
    expect(cache.canKeep).toBe(expected);
  });
});
