/*
 * Runs the page's start script against a stubbed `fetch` that holds each request until the test
 * answers it, so the order of lists, banner and strip pictures can be steered and observed.
 * Results are read from the recorded requests, the store on `window.__marqashelEarly` and the
 * placeholder's markup. The later groups cover the phone, where sending waits for a call from
 * outside, the noted tap on the language button, and the header derived from a stored token
 * record. Stubs, store and markup are reset after each test, because the script keeps its state on
 * the page.
 */
import { takeEarlyLanguageTap } from './early_requests';
import { bearerOf, keepLanguageTap, sendHomeRequests, startHomePrefetch, type HomePrefetchSettings } from './home_prefetch';

const BASE = 'http://127.0.0.1:8787/';
/**
 * Two pictures are wanted while `PRODUCTS` names three, so the third address must not turn up.
 */
const SETTINGS: HomePrefetchSettings = { apiBaseUrl: BASE, productPictures: 2 };
const BANNER = `${BASE}storage/banner.png`;
const PRODUCT_1 = `${BASE}storage/p1.png`;
const PRODUCT_2 = `${BASE}storage/p2.png`;

interface Sent {
  url: string;
  init: RequestInit | undefined;
  answer: (response: Response) => void;
  fail: (error: Error) => void;
}

/** A fetch whose every request waits until the test answers it. */
function heldFetch(): { sent: Sent[]; find: (url: string) => Sent | undefined } {
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string, init?: RequestInit) => {
      // The held promise ignores the abort signal; a test that gives a request up looks at
      // `signal.aborted` instead.
      return new Promise<Response>((resolve, reject) => {
        sent.push({ url: input, init, answer: resolve, fail: reject });
      });
    }),
  );
  return { sent, find: (url) => sent.find((request) => request.url === url) };
}

const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
const picture = () => new Response(new Blob(['png'], { type: 'image/png' }), { status: 200, headers: { 'content-type': 'image/png' } });
const BANNERS = [{ attachment: { imageUrl: BANNER } }];
const PRODUCTS = { data: [{ attachments: [{ imageUrl: PRODUCT_1 }] }, { attachments: [{ imageUrl: PRODUCT_2 }] }, { attachments: [{ imageUrl: `${BASE}storage/p3.png` }] }] };

/** The placeholder's banner box, as the page has it before the app runs. */
function placeholder(): HTMLImageElement {
  // The nesting and classes matter: the script finds the box with `#root > .start-placeholder
  // .home-banner-placeholder`.
  document.body.innerHTML =
    '<div id="root"><div class="app-root start-placeholder"><main class="home"><div class="home-banners">' +
    '<img src="/assets/images/f0f0f0.png" alt="" class="home-banner-placeholder"></div></main></div></div>';
  return document.querySelector('img') as HTMLImageElement;
}

beforeEach(() => {
  // The count starts again for each test, so the first picture to arrive is `blob:early-1`.
  let next = 0;
  Object.assign(URL, { createObjectURL: vi.fn(() => `blob:early-${(next += 1)}`), revokeObjectURL: vi.fn() });
});

afterEach(() => {
  delete window.__marqashelEarly;
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the start script', () => {
  it('sends the four lists with the headers the app sends, and each can be given up', () => {
    const { sent } = heldFetch();
    sendHomeRequests(SETTINGS, 'Bearer abc');
    // No waiting is needed: the four lists are requested before `sendHomeRequests` returns.
    expect(sent.map((request) => request.url)).toEqual([
      `${BASE}api/banners`,
      `${BASE}api/products`,
      `${BASE}api/categories`,
      `${BASE}api/brands`,
    ]);
    expect(sent[0]?.init?.headers).toEqual({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json; charset=UTF-8',
      authorization: 'Bearer abc',
    });
    const early = window.__marqashelEarly;
    early?.requests[1]?.abort();
    // Each list has its own controller, so giving up the products at index 1 leaves the other
    // three running.
    expect(sent.map((request) => request.init?.signal?.aborted)).toEqual([false, true, false, false]);
  });

  it('fetches the first banner picture first and the strip pictures after it, at low priority', async () => {
    const { sent, find } = heldFetch();
    sendHomeRequests(SETTINGS, 'Bearer null');
    find(`${BASE}api/products`)?.answer(json(PRODUCTS));
    // The products' pictures are known to the app at once, but wait for the banner's.
    await vi.waitFor(() => expect([...(window.__marqashelEarly?.pictures.keys() ?? [])]).toEqual([PRODUCT_1, PRODUCT_2]));
    find(`${BASE}api/banners`)?.answer(json(BANNERS));
    await vi.waitFor(() => expect(find(BANNER)).toBeDefined());
    expect(find(BANNER)?.init?.priority).toBe('high');
    expect(find(PRODUCT_1)).toBeUndefined();

    find(BANNER)?.answer(picture());
    await vi.waitFor(() => expect(find(PRODUCT_2)).toBeDefined());
    // Positions 0 to 3 are the lists and 4 is the banner picture, so the strip starts at 5.
    expect(sent.slice(5).map((request) => [request.url, request.init?.priority])).toEqual([
      [PRODUCT_1, 'low'],
      [PRODUCT_2, 'low'],
    ]);
  });

  // Rows without `settle` never lead to a picture request: a 500 answer is not parsed and an empty
  // list has no first banner, so the signal follows from the list alone.
  it.each([
    ['is in', json(BANNERS), (banner: Sent | undefined) => banner?.answer(picture())],
    ['has failed', json(BANNERS), (banner: Sent | undefined) => banner?.fail(new TypeError('Failed to fetch'))],
    ['is not named: the list failed', new Response('{}', { status: 500 }), undefined],
    ['is not named: the list is empty', json([]), undefined],
  ])('tells the app when the banner picture %s', async (_, answer, settle) => {
    const { find } = heldFetch();
    sendHomeRequests(SETTINGS, 'Bearer null');
    let settled = false;
    void window.__marqashelEarly?.bannerSettled?.then(() => (settled = true));
    find(`${BASE}api/banners`)?.answer(answer);
    if (settle) {
      await vi.waitFor(() => expect(find(BANNER)).toBeDefined());
      // A short real pause gives a signal sent too early the time to show up before the check that
      // there is none.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(settled).toBe(false);
      settle(find(BANNER));
    }
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  // The second row has status 200 but a JSON content type, which the script rejects just like a
  // failed download.
  it.each([
    ['the banner picture fails', (banner: Sent) => banner.fail(new TypeError('Failed to fetch'))],
    ['the banner answer is not a picture', (banner: Sent) => banner.answer(json({}))],
  ])('fetches the strip pictures when %s, and the app finds no banner download to take', async (_, settle) => {
    const { find } = heldFetch();
    sendHomeRequests(SETTINGS, 'Bearer null');
    find(`${BASE}api/banners`)?.answer(json(BANNERS));
    find(`${BASE}api/products`)?.answer(json(PRODUCTS));
    await vi.waitFor(() => expect(find(BANNER)).toBeDefined());
    settle(find(BANNER) as Sent);
    await vi.waitFor(() => expect(find(PRODUCT_1)).toBeDefined());
    // The entry stays in the store with a rejected promise, so whoever takes it learns of the
    // failure by awaiting `blob`.
    await expect(window.__marqashelEarly?.pictures.get(BANNER)?.blob).rejects.toThrow();
  });

  it('draws the banner into the placeholder as soon as it is in', async () => {
    const box = placeholder();
    const { find } = heldFetch();
    sendHomeRequests(SETTINGS, 'Bearer null');
    find(`${BASE}api/banners`)?.answer(json(BANNERS));
    await vi.waitFor(() => expect(find(BANNER)).toBeDefined());
    find(BANNER)?.answer(picture());
    await vi.waitFor(() => expect(box.getAttribute('src')).toBe('blob:early-1'));
    // The app shows the same address.
    expect(window.__marqashelEarly?.pictures.get(BANNER)?.objectUrl).toBe('blob:early-1');
  });

  it('leaves the page alone once the app has replaced the placeholder', async () => {
    const box = placeholder();
    // Without this class the script's selector finds no box, while the image stays in the document
    // for the check at the end.
    box.closest('.start-placeholder')?.classList.remove('start-placeholder');
    const { find } = heldFetch();
    sendHomeRequests(SETTINGS, 'Bearer null');
    find(`${BASE}api/banners`)?.answer(json(BANNERS));
    await vi.waitFor(() => expect(find(BANNER)).toBeDefined());
    find(BANNER)?.answer(picture());
    await vi.waitFor(() => expect(window.__marqashelEarly?.pictures.get(BANNER)?.objectUrl).toBe('blob:early-1'));
    expect(box.getAttribute('src')).toBe('/assets/images/f0f0f0.png');
  });
});

describe('the start script on the phone', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'Capacitor');
    delete window.__marqashelSendHomeRequests;
  });

  it('sends nothing itself and leaves the sending to the entry module, which has read the token record', () => {
    Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
    // A readable token in the browser store would show up in the headers if the phone path used
    // it.
    localStorage.setItem('marqashel.credentials.token', '{"access_token":"from-the-browser-store"}');
    const { sent } = heldFetch();
    startHomePrefetch(SETTINGS);
    expect(sent).toEqual([]);
    window.__marqashelSendHomeRequests?.('Bearer abc');
    expect(sent.map((request) => (request.init?.headers as Record<string, string>).authorization)).toEqual(Array(4).fill('Bearer abc'));
    localStorage.clear();
  });
});

describe('a tap on the placeholder', () => {
  // Registered once for the group, as the listener is not removed; it sits on the document and so
  // outlives the markup that each test replaces.
  beforeAll(() => keepLanguageTap());

  function page(placeholder: boolean): void {
    document.body.innerHTML =
      `<div id="root"><div class="app-root${placeholder ? ' start-placeholder' : ''}"><header>` +
      '<span class="start-language-button"></span></header><h2>Products</h2></div></div>';
  }

  // The last column lists what successive calls should answer: `[true, false]` means the first
  // take gets the tap and the second finds it gone.
  it.each([
    ['on the language button is kept for the app, once', true, '.start-language-button', [true, false]],
    ['elsewhere is not kept', true, 'h2', [false]],
    ['once the app has replaced the placeholder is not kept', false, '.start-language-button', [false]],
  ])('%s', (_, placeholder, target, taken) => {
    page(placeholder);
    document.querySelector<HTMLElement>(target)?.click();
    expect(taken.map(() => takeEarlyLanguageTap())).toEqual(taken);
  });
});

describe('the bearer header of a stored token record', () => {
  // No record and a missing or null token all give the text `Bearer null`. `undefined` marks an
  // unusable record, for which `startHomePrefetch` sends nothing in a browser. The text `null`
  // parses to a value that `typeof` calls an object, so it needs its own check, and `{broken` ends
  // in the catch.
  it.each([
    [null, 'Bearer null'],
    ['{"access_token":"abc"}', 'Bearer abc'],
    ['{"access_token":null}', 'Bearer null'],
    ['{}', 'Bearer null'],
    ['{"access_token":5}', undefined],
    ['"text"', undefined],
    ['null', undefined],
    ['{broken', undefined],
  ])('%j -> %j', (stored, header) => {
    expect(bearerOf(stored)).toBe(header);
  });
});
