/*
 * Checks how the image components choose what an img element shows: the placeholder, the picture's
 * own address, or an object URL made from a blob. Image cache methods are spied on and object URLs
 * are stubbed, so the tests follow the address in `src` and the calls to the cache. Load and error
 * events are fired by hand, since the swap to the cached copy and the fall back to the placeholder
 * hang on them. The groups differ in what the cache reports about keeping pictures and in whether
 * the start script's store on `window` already has a download. That store and the fake
 * `IntersectionObserver` are globals, so hooks remove them after each test that may have set them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CachedImage, NetworkImage, httpUrl } from './cached_image';
import { ImageAnswerError, imageCache } from './image_cache';
import { deferred } from '@/test/promises';

/**
 * Anchored at the end only, so whatever base path stands before `assets/` does not matter.
 */
const PLACEHOLDER = /assets\/images\/f0f0f0\.png$/;

// The counter starts again for each test, so the first object URL made in a test is
// `blob:picture-1` and a second would be `blob:picture-2`. Expecting the first name therefore also
// shows that no other object URL was made before it.
beforeEach(() => {
  let next = 0;
  Object.assign(URL, {
    createObjectURL: vi.fn(() => `blob:picture-${(next += 1)}`),
    revokeObjectURL: vi.fn(),
  });
});

// A fake observer left behind would keep pictures in later tests waiting for a report that never
// comes. Deleting works because the fakes are defined as configurable.
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'IntersectionObserver');
});

describe('httpUrl', () => {
  // Only absolute http and https addresses come back, unchanged. Other schemes, a relative path,
  // an empty text, null and undefined give null.
  it.each([
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['http://127.0.0.1:8787/images/1.png', 'http://127.0.0.1:8787/images/1.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['/relative.png', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j -> %j', (address, expected) => {
    expect(httpUrl(address)).toBe(expected);
  });
});

describe('CachedImage', () => {
  it('shows the picture from the cache, asked for under its key and decoding size, and lets it go when gone', async () => {
    const load = vi.spyOn(imageCache, 'load').mockResolvedValue(new Blob(['x'], { type: 'image/png' }));
    const { unmount } = render(
      <CachedImage url="https://cdn.example.test/1.png" cacheKey="12" alt="Pot" height={170} decodeHeight={350} />,
    );
    await waitFor(() => expect(screen.getByRole('img', { name: 'Pot' })).toHaveAttribute('src', 'blob:picture-1'));
    // The cache gets the decoding height (350), not the height on the page (170); the width is
    // undefined because no decoding width was given.
    expect(load).toHaveBeenCalledWith('12', 'https://cdn.example.test/1.png', { width: undefined, height: 350 });
    unmount();
    // An object URL keeps its blob in memory until it is revoked, so unmounting has to release it.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
  });

  it.each(['javascript:alert(1)', 'ftp://cdn.example.test/1.png', null])('never loads %j: the placeholder stays', (url) => {
    const load = vi.spyOn(imageCache, 'load');
    render(<CachedImage url={url} cacheKey="1" alt="Pot" />);
    expect(screen.getByRole('img', { name: 'Pot' }).getAttribute('src')).toMatch(PLACEHOLDER);
    expect(load).not.toHaveBeenCalled();
  });

  it('keeps the placeholder when the server answers with something other than a picture', async () => {
    // The kind of error decides what follows: this one means the server did answer, so the address
    // is not tried as a plain image, unlike after the `TypeError` in the next test.
    const load = vi.spyOn(imageCache, 'load').mockRejectedValue(new ImageAnswerError('404'));
    render(<CachedImage url="https://cdn.example.test/1.png" cacheKey="1" alt="Pot" />);
    await waitFor(() => expect(load).toHaveBeenCalled());
    // The call to `load` only shows that the request began. This lets the rejection arrive and its
    // updates run; without it the check below could pass on the placeholder of the first frame.
    await act(async () => undefined);
    expect(screen.getByRole('img', { name: 'Pot' }).getAttribute('src')).toMatch(PLACEHOLDER);
  });

  it('loads the address as a plain image where it cannot be fetched into the cache, and falls back on error', async () => {
    // `fetch` rejects with a `TypeError` when it gets no usable answer, as when another origin
    // does not allow the read. An img element may still be able to show such an address.
    vi.spyOn(imageCache, 'load').mockRejectedValue(new TypeError('Failed to fetch'));
    render(<CachedImage url="https://cdn.example.test/1.png" cacheKey="1" alt="Pot" />);
    const image = screen.getByRole('img', { name: 'Pot' });
    await waitFor(() => expect(image).toHaveAttribute('src', 'https://cdn.example.test/1.png'));
    fireEvent.error(image);
    expect(image.getAttribute('src')).toMatch(PLACEHOLDER);
  });

  it('starts loading only when it comes near the viewport', async () => {
    // Does nothing until the component creates its observer; the fake's constructor then puts the
    // component's callback here, so the test decides when the picture comes near.
    let notify: (entries: Array<{ isIntersecting: boolean }>) => void = () => undefined;
    class FakeObserver {
      constructor(callback: typeof notify) {
        notify = callback;
      }
      observe() {}
      disconnect() {}
    }
    Object.defineProperty(globalThis, 'IntersectionObserver', { configurable: true, value: FakeObserver });
    const load = vi.spyOn(imageCache, 'load').mockResolvedValue(new Blob(['x'], { type: 'image/png' }));
    render(<CachedImage url="https://cdn.example.test/1.png" cacheKey="1" alt="Pot" />);
    expect(load).not.toHaveBeenCalled();
    act(() => notify([{ isIntersecting: true }]));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });
});

describe('CachedImage on a platform that keeps pictures', () => {
  const URL_1 = 'https://cdn.example.test/1.png';

  beforeEach(() => {
    // `canKeep` is a getter, so the spy has to replace its read access rather than a method.
    vi.spyOn(imageCache, 'canKeep', 'get').mockReturnValue(true);
  });

  it('shows a picture not kept yet from its address at once, and keeps it only once it is drawn', async () => {
    vi.spyOn(imageCache, 'holds').mockReturnValue(false);
    const load = vi.spyOn(imageCache, 'load').mockResolvedValue(new Blob(['x'], { type: 'image/png' }));
    render(<CachedImage url={URL_1} cacheKey="5" alt="Pot" decodeHeight={350} />);
    const image = screen.getByRole('img', { name: 'Pot' });
    expect(image).toHaveAttribute('src', URL_1);
    expect(image).toHaveAttribute('data-loaded');
    // Gives a load started from a promise the chance to show itself before the check that there
    // was none.
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();

    // The drawn picture's load event is what starts the caching; the image then moves from the
    // address to the object URL of the cached blob.
    fireEvent.load(image);
    await waitFor(() => expect(image).toHaveAttribute('src', 'blob:picture-1'));
    expect(load).toHaveBeenCalledWith('5', URL_1, { width: undefined, height: 350 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reads a kept picture from the cache, over the placeholder until it is there', async () => {
    const holds = vi.spyOn(imageCache, 'holds').mockReturnValue(true);
    const load = vi.spyOn(imageCache, 'load').mockResolvedValue(new Blob(['x'], { type: 'image/png' }));
    render(<CachedImage url={URL_1} cacheKey="5" alt="Pot" decodeHeight={350} />);
    const image = screen.getByRole('img', { name: 'Pot' });
    expect(image.getAttribute('src')).toMatch(PLACEHOLDER);
    // The lookup uses the same key and decoding size as the load, since a copy kept for another
    // size is a different question to the cache.
    expect(holds).toHaveBeenCalledWith('5', { width: undefined, height: 350 });
    await waitFor(() => expect(image).toHaveAttribute('src', 'blob:picture-1'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('falls back to the placeholder when the address fails, and keeps nothing', async () => {
    vi.spyOn(imageCache, 'holds').mockReturnValue(false);
    const load = vi.spyOn(imageCache, 'load');
    render(<CachedImage url={URL_1} cacheKey="5" alt="Pot" />);
    const image = screen.getByRole('img', { name: 'Pot' });
    // An error comes here instead of a load event, so the step that would keep the picture is
    // never reached.
    fireEvent.error(image);
    expect(image.getAttribute('src')).toMatch(PLACEHOLDER);
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
  });

  it('asks for a priority picture first and at once, and for an eager one without waiting for the viewport', () => {
    // Never reports anything, so a picture that gets its address here did so without the observer.
    // The third image, neither `priority` nor `eager`, shows the contrast by staying on its
    // placeholder.
    class NeverNear {
      observe() {}
      disconnect() {}
    }
    Object.defineProperty(globalThis, 'IntersectionObserver', { configurable: true, value: NeverNear });
    vi.spyOn(imageCache, 'holds').mockReturnValue(false);
    render(
      <>
        <CachedImage url={URL_1} cacheKey="1" alt="Banner" priority />
        <CachedImage url="https://cdn.example.test/2.png" cacheKey="2" alt="Strip" eager />
        <CachedImage url="https://cdn.example.test/3.png" cacheKey="3" alt="Far" />
      </>,
    );
    const banner = screen.getByRole('img', { name: 'Banner' });
    expect(banner).toHaveAttribute('src', URL_1);
    expect(banner).toHaveAttribute('fetchpriority', 'high');
    expect(screen.getByRole('img', { name: 'Strip' })).toHaveAttribute('src', 'https://cdn.example.test/2.png');
    expect(screen.getByRole('img', { name: 'Strip' })).not.toHaveAttribute('fetchpriority');
    expect(screen.getByRole('img', { name: 'Far' }).getAttribute('src')).toMatch(PLACEHOLDER);
  });
});

describe('CachedImage with a picture the start script fetched', () => {
  const URL_1 = 'https://cdn.example.test/1.png';
  const PNG = new Blob(['x'], { type: 'image/png' });

  /** The start script's store holding one picture download, in one of its states. */
  function earlyDownload(picture: { blob: Promise<Blob>; objectUrl?: string }) {
    // Downloads are found by picture address, not by cache key. The entry is returned so that a
    // test can check later that the very same object is still there.
    window.__marqashelEarly = { requests: [], pictures: new Map([[URL_1, picture]]) };
    return picture;
  }

  // With keeping possible and nothing held, the usual way would show the plain address at once, so
  // a `blob:` address in these tests can only come from the early download.
  beforeEach(() => {
    vi.spyOn(imageCache, 'canKeep', 'get').mockReturnValue(true);
    vi.spyOn(imageCache, 'holds').mockReturnValue(false);
  });

  afterEach(() => {
    delete window.__marqashelEarly;
  });

  it('shows a download that is in from its first frame, takes it once and keeps it in the cache', async () => {
    earlyDownload({ blob: Promise.resolve(PNG), objectUrl: 'blob:early' });
    const load = vi.spyOn(imageCache, 'load');
    const keep = vi.spyOn(imageCache, 'keep').mockResolvedValue();
    const { unmount } = render(<CachedImage url={URL_1} cacheKey="5" alt="Banner" decodeHeight={350} priority />);
    // The same address the placeholder may show: nothing flashes in between.
    expect(screen.getByRole('img', { name: 'Banner' })).toHaveAttribute('src', 'blob:early');
    // Taking the download removes its entry, so a second image with this address cannot take it
    // again.
    expect(window.__marqashelEarly?.pictures.size).toBe(0);
    await waitFor(() => expect(keep).toHaveBeenCalledWith('5', PNG, { width: undefined, height: 350 }));
    expect(load).not.toHaveBeenCalled();

    // Shown again later, it goes the usual way.
    unmount();
    // The entry is gone and `holds` still answers false, so the new image starts from the network
    // address.
    render(<CachedImage url={URL_1} cacheKey="5" alt="Banner" priority />);
    expect(screen.getByRole('img', { name: 'Banner' })).toHaveAttribute('src', URL_1);
  });

  it('waits for a download still on its way instead of asking the network', async () => {
    const download = deferred<Blob>();
    earlyDownload({ blob: download.promise });
    vi.spyOn(imageCache, 'keep').mockResolvedValue();
    render(<CachedImage url={URL_1} cacheKey="5" alt="Strip" eager />);
    const image = screen.getByRole('img', { name: 'Strip' });
    expect(image.getAttribute('src')).toMatch(PLACEHOLDER);
    // This download has no object URL of its own, so one is made when the blob arrives: the first
    // of the test, `blob:picture-1`.
    await act(async () => download.resolve(PNG));
    expect(image).toHaveAttribute('src', 'blob:picture-1');
  });

  it('asks the network when the download failed', async () => {
    earlyDownload({ blob: Promise.reject(new TypeError('Failed to fetch')) });
    render(<CachedImage url={URL_1} cacheKey="5" alt="Strip" eager />);
    await waitFor(() => expect(screen.getByRole('img', { name: 'Strip' })).toHaveAttribute('src', URL_1));
  });

  it('leaves a download of another picture alone', () => {
    const other = earlyDownload({ blob: Promise.resolve(PNG), objectUrl: 'blob:early' });
    render(<CachedImage url="https://cdn.example.test/2.png" cacheKey="6" alt="Other" eager />);
    expect(screen.getByRole('img', { name: 'Other' })).toHaveAttribute('src', 'https://cdn.example.test/2.png');
    // Compared by identity: the entry was neither taken nor replaced.
    expect(window.__marqashelEarly?.pictures.get(URL_1)).toBe(other);
  });
});

describe('NetworkImage', () => {
  it('loads an http(s) address lazily, over the placeholder until it has loaded', () => {
    render(<NetworkImage url="https://cdn.example.test/a.png" alt="Avatar" width={60} height={60} />);
    const image = screen.getByRole('img', { name: 'Avatar' });
    expect(image).toHaveAttribute('src', 'https://cdn.example.test/a.png');
    expect(image).toHaveAttribute('loading', 'lazy');
    // The placeholder lies behind the picture as a background, while `src` already holds the real
    // address; the load event clears it.
    expect(image.style.backgroundImage).toMatch(/f0f0f0\.png/);
    fireEvent.load(image);
    expect(image.style.backgroundImage).toBe('');
  });

  // The number is how many img elements remain: `asset` leaves one showing the placeholder, `none`
  // leaves nothing. `as const` keeps the names as literal types instead of plain strings.
  it.each([
    ['asset', 1],
    ['none', 0],
  ] as const)('shows the placeholder %s on failure and for a non-http address', (placeholder, pictures) => {
    const { container, rerender } = render(
      <NetworkImage url="https://cdn.example.test/a.png" alt="" placeholder={placeholder} />,
    );
    // Found by selector because an empty `alt` makes the image decorative, so it no longer has the
    // `img` role.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelectorAll('img')).toHaveLength(pictures);
    rerender(<NetworkImage url="javascript:alert(1)" alt="" placeholder={placeholder} />);
    expect(container.querySelectorAll('img')).toHaveLength(pictures);
    if (pictures) expect(container.querySelector('img')?.getAttribute('src')).toMatch(PLACEHOLDER);
  });
});
