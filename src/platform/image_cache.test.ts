/*
 * Checks how the picture cache loads, keeps, evicts and forgets pictures, and which addresses
 * count as within the page's reach. Most cache tests go through `setUp`, which builds a fresh
 * cache over an in-memory store and an index held as a string, with spies for fetching and
 * downscaling. A picture's byte count travels in its address, so a test sets the sizes that the
 * eviction arithmetic works on without any network. Tests then compare three views that have to
 * agree: the blobs in the store, the cache's own keys and total, and the saved index text.
 */
import { Environment } from '@/utils/environment';
import {
  ImageAnswerError,
  ImageCache,
  PictureOutOfReachError,
  renditionKey,
  withinPageConnections,
  type BlobStore,
  type IndexStore,
} from './image_cache';

/**
 * A blob store over a Map, left public so that tests can seed it before the cache opens and look
 * into it afterwards. The Map keeps insertion order, not order of use, so tests that expect
 * several keys sort them first.
 */
class MemoryBlobStore implements BlobStore {
  readonly blobs = new Map<string, Blob>();
  failWrites = false;

  async get(key: string) {
    return this.blobs.get(key);
  }
  async set(key: string, blob: Blob) {
    // Thrown inside an async method, so the caller sees a rejected promise, as with a browser
    // store that has run out of room. Nothing is put in the map in that case.
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.blobs.set(key, blob);
  }
  async delete(key: string) {
    this.blobs.delete(key);
  }
  async keys() {
    // A copied list, so deleting blobs while walking through it skips no key.
    return [...this.blobs.keys()];
  }
}

/**
 * The blob's size equals `bytes`, whatever the type says; the content is only zeros, so tests can
 * tell pictures apart by size and type alone.
 */
const picture = (bytes: number, type = 'image/png') => new Blob([new Uint8Array(bytes)], { type });

function setUp(
  options: {
    maxBytes?: number;
    store?: MemoryBlobStore;
    noStore?: boolean;
    index?: string | null;
    reachable?: (url: string) => boolean;
  } = {},
) {
  const store = options.store ?? new MemoryBlobStore();
  // Shared by the three index functions below and by `savedIndex`. Null means that no index has
  // been saved.
  let indexText = options.index ?? null;
  const index: IndexStore = { read: () => indexText, write: (text) => (indexText = text), remove: () => (indexText = null) };
  // The size comes from the address: "?bytes=30" gives a blob of 30 bytes, and an address without
  // the parameter gives 10.
  const fetchBlob = vi.fn(async (url: string) => picture(Number(new URL(url).searchParams.get('bytes') ?? 10)));
  // Hands the same blob back, so a rendition weighs as much as the fetched picture and the totals
  // in the tests stay predictable.
  const downscale = vi.fn(async (blob: Blob) => blob);
  const cache = new ImageCache({
    open: async () => (options.noStore ? null : store),
    remove: async () => store.blobs.clear(),
    index,
    fetchBlob,
    downscale,
    maxBytes: options.maxBytes ?? 100,
    reachable: options.reachable,
  });
  // `savedIndex` is a function because the text changes after set-up; returning the string itself
  // would freeze it at its first value.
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
    // With "c" the total would be 40 + 40 + 40 = 120, over the limit of 100. Dropping "b", the
    // least recently used, brings it back to 80.
    await cache.load('c', at(40));
    expect([...store.blobs.keys()].sort()).toEqual(['a', 'c']);
    expect(cache.keys).toEqual(['a', 'c']);
    expect(cache.totalBytes).toBe(80);
  });

  it('does not keep a picture larger than the whole limit, but still gives it', async () => {
    const { cache, store } = setUp({ maxBytes: 100 });
    await cache.load('a', at(40));
    // 150 bytes exceed the limit of 100 on their own, so "a" must not be evicted in a vain attempt
    // to make room.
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
    // The address would also yield 20 bytes, so the size alone does not show where the picture
    // came from; this line does.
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
    // The index is saved on a timer, so the fake clock has to be in place before the load that
    // schedules the save.
    vi.useFakeTimers();
    try {
      const store = new MemoryBlobStore();
      store.blobs.set('kept', picture(20));
      store.blobs.set('orphan', picture(20));
      // Of the four entries only "kept" survives: "gone" has no blob in the store, `['bad']` has
      // no size and 'nonsense' is no pair. The blob "orphan" has no entry and is deleted, which
      // leaves 20 + 10 = 30 bytes after the load.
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
      // Restored even when an expectation fails, or later tests would run on the stopped clock.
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
      remove: async () => undefined,
      index: { read: () => indexText, write: (text) => (indexText = text), remove: () => (indexText = null) },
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
    // `open` yields null in every row, so the expected value can only follow from `hasStore`;
    // leaving it out counts as having a store.
    const cache = new ImageCache({
      open: async () => null,
      remove: async () => undefined,
      index: { read: () => null, write: () => undefined, remove: () => undefined },
      fetchBlob: async () => picture(5),
      downscale: async (blob) => blob,
      maxBytes: 100,
      hasStore,
    });
    expect(cache.canKeep).toBe(expected);
  });

  it('forgets every picture on clearing: the files, the index, and what it says it holds', async () => {
    const { cache, store, fetchBlob, savedIndex } = setUp();
    await cache.load('7', at(10));
    await cache.load('8', at(10), { width: 50 });
    // Writes the index at once instead of waiting for the timer, so that clearing has a saved
    // index to remove.
    cache.saveNow();
    expect(savedIndex()).not.toBeNull();

    await cache.clear();

    expect([store.blobs.size, savedIndex(), cache.keys, cache.totalBytes]).toEqual([0, null, [], 0]);
    expect(cache.holds('7')).toBe(false);
    // the next load goes to the network again, and is kept again
    await cache.load('7', at(10));
    expect(fetchBlob).toHaveBeenCalledTimes(3);
    expect([...store.blobs.keys()]).toEqual(['7']);
  });

  it('keeps nothing of a load that was under way when it was cleared', async () => {
    const { cache, store, fetchBlob, savedIndex } = setUp();
    let arrive!: (blob: Blob) => void;
    fetchBlob.mockImplementationOnce(() => new Promise<Blob>((resolve) => (arrive = resolve)));
    const loading = cache.load('7', at(10));
    // `arrive` is assigned only when the fetch is called, so calling it earlier would fail. The
    // wait also makes sure that the clearing falls in the middle of the fetch.
    await vi.waitFor(() => expect(fetchBlob).toHaveBeenCalled());

    await cache.clear();
    arrive(picture(10));

    // whoever asked still gets the picture
    expect((await loading).size).toBe(10);
    cache.saveNow();
    // Either no index or an empty list passes, as both say that nothing is held.
    expect([store.blobs.size, cache.keys, JSON.parse(savedIndex() ?? '[]')]).toEqual([0, [], []]);
  });

  it('neither fetches nor keeps a picture out of the page\'s reach, so that it loads as a plain image', async () => {
    const { cache, store, fetchBlob } = setUp({ reachable: (url) => new URL(url).host === 'api.example.test' });
    await expect(cache.load('7', at(10))).rejects.toBeInstanceOf(PictureOutOfReachError);
    // The two errors must stay unrelated classes, so that a caller can tell a picture that was
    // never requested from an answer that was no picture.
    await expect(cache.load('7', at(10))).rejects.not.toBeInstanceOf(ImageAnswerError);
    expect([fetchBlob.mock.calls.length, store.blobs.size]).toEqual([0, 0]);
    await cache.load('8', 'https://api.example.test/p.png?bytes=5');
    expect([...store.blobs.keys()]).toEqual(['8']);
  });
});

describe('withinPageConnections', () => {
  const environment = new Environment({
    VITE_API_BASE_URL: 'https://api.marqashel.example/v1/',
    VITE_WEB_BASE_URL: 'https://marqashel.example/',
  });

  // The whole origin counts, not just the host: the API's host over http or on port 8443 is
  // refused. Text that does not parse as an address gives false instead of throwing.
  it.each([
    [`${location.origin}/storage/7.png`, true],
    ['https://api.marqashel.example/storage/7.png', true],
    ['https://marqashel.example/images/7.png', true],
    ['https://pictures.example/7.png', false],
    ['http://api.marqashel.example/storage/7.png', false],
    ['https://api.marqashel.example:8443/storage/7.png', false],
    ['not an address', false],
  ])('%s -> %s', (url, expected) => {
    expect(withinPageConnections(url, environment)).toBe(expected);
  });
});
