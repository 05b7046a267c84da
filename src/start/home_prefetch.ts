/**
 * The page's inline start script (it is built into `index.html`, so it must import nothing): sends the home
 * feed's four requests, and fetches the first pictures they name, before the app's bundle has arrived. The app
 * takes the answers over through `early_requests.ts`, which also describes the rules.
 *
 * The first banner's picture is fetched first and drawn into the placeholder's banner box as soon as it is in;
 * the strip's first product pictures follow it, at low priority, so that they never hold the banner up.
 *
 * In a browser it sends nothing when the stored token record cannot be read (it could not know the exact
 * request the app will make). On the phone the token record is in the protected store, out of this script's
 * reach: there the entry module reads it first thing and has the requests sent (`native_home_requests.ts`).
 *
 * Nothing here may need what a strict content security policy forbids (no eval, no inline event attributes).
 */
import type { EarlyPicture, EarlyRequest, EarlyRequests } from './early_requests';

/** What the build tells the script. */
export interface HomePrefetchSettings {
  /** The API's base address ("" for the page's own origin), ending in "/". */
  apiBaseUrl: string;
  /** How many product pictures of the strip to fetch at once. */
  productPictures: number;
}

/** The home feed's lists, as the app asks for them. */
export const HOME_PATHS = ['api/banners', 'api/products', 'api/categories', 'api/brands'] as const;

/** The credential store's key of the token record in a browser. */
const TOKEN_STORAGE_KEY = 'marqashel.credentials.token';

/** The placeholder's banner picture, while the placeholder is still on screen. */
const PLACEHOLDER_BANNER = '#root > .start-placeholder .home-banner-placeholder';

/**
 * The "Authorization" header the app will send for a stored token record (its text, or null when none is
 * stored), or undefined when the record is not one the app could read.
 */
export function bearerOf(stored: string | null): string | undefined {
  if (stored === null) return 'Bearer null';
  try {
    const record: unknown = JSON.parse(stored);
    if (typeof record !== 'object' || record === null) return undefined;
    const token = (record as { access_token?: unknown }).access_token;
    if (token === undefined || token === null) return 'Bearer null';
    return typeof token === 'string' ? `Bearer ${token}` : undefined;
  } catch {
    return undefined;
  }
}

function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}

/** The first picture address of each of the first `count` products of a products page. */
function productPictures(page: unknown, count: number): string[] {
  const data = (page as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  return data
    .slice(0, count)
    .map((product) => (product as { attachments?: { imageUrl?: unknown }[] } | null)?.attachments?.[0]?.imageUrl)
    .filter(isWebAddress);
}

/** The picture of the first banner. */
function bannerPicture(banners: unknown): string | undefined {
  if (!Array.isArray(banners)) return undefined;
  const first = (banners[0] as { attachment?: { imageUrl?: unknown } } | undefined)?.attachment?.imageUrl;
  return isWebAddress(first) ? first : undefined;
}

/**
 * Settles once the picture is on screen: when the browser reports its painting (element timing), or where it
 * cannot, a frame after it has been drawn. A picture that is replaced before its painting has been reported is
 * not counted as shown, though it was.
 */
function whenShown(box: HTMLImageElement, objectUrl: string): Promise<void> {
  const afterNextFrame = () =>
    new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes.includes('element')) {
    return afterNextFrame();
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const painted = list.getEntries().some((entry) => {
        const timing = entry as PerformanceEntry & { element?: Element | null; url?: string };
        return timing.element === box && timing.url === objectUrl;
      });
      if (!painted) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'element', buffered: true });
    if (!box.hasAttribute('elementtiming')) box.setAttribute('elementtiming', 'start-banner');
  });
}

/**
 * Shows the picture in the placeholder's banner box, if the placeholder is still there, or else once the page
 * has been parsed (not at "DOMContentLoaded": that waits for the app's bundle). Settles once it has been drawn
 * (or could not be), so that the app's first render, a long task, does not hold the drawing back.
 */
function drawBanner(objectUrl: string): Promise<void> {
  const draw = (): Promise<void> | undefined => {
    const box = document.querySelector<HTMLImageElement>(PLACEHOLDER_BANNER);
    if (!box) return undefined;
    const shown = whenShown(box, objectUrl);
    box.src = objectUrl;
    return shown;
  };
  const drawn = draw();
  if (drawn || document.readyState !== 'loading') return drawn ?? Promise.resolve();
  return new Promise((resolve) => {
    const parsed = () => {
      document.removeEventListener('readystatechange', parsed);
      resolve(draw());
    };
    document.addEventListener('readystatechange', parsed);
  });
}

/** Sends the four home requests with this "Authorization" header, and fetches the first pictures they name. */
export function sendHomeRequests(settings: HomePrefetchSettings, authorization: string): void {
  const base = settings.apiBaseUrl === '' ? `${location.origin}/` : settings.apiBaseUrl;
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    accept: 'application/json; charset=UTF-8',
    authorization,
  };
  const store: EarlyRequests = { requests: [], pictures: new Map() };
  window.__marqashelEarly = store;

  // The page's content policy lets it connect only to its own origin and the API's (and the web site's): a
  // picture elsewhere is left to the app, which shows it as a plain image.
  const reachable = (url: string) => {
    try {
      const origin = new URL(url).origin;
      return origin === location.origin || origin === new URL(base).origin;
    } catch {
      return false;
    }
  };
  /** Fetches the picture once `after` has settled; the app finds it in the store from now on. */
  const fetchPicture = (url: string, priority: RequestPriority, after: Promise<unknown>): EarlyPicture | undefined => {
    if (store.pictures.has(url) || !reachable(url)) return undefined;
    const picture: EarlyPicture = {
      blob: after
        .then(() => fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer', priority }))
        .then((response) => {
          if (!response.ok || !(response.headers.get('content-type') ?? '').startsWith('image/')) {
            throw new Error(`status ${response.status}`);
          }
          return response.blob();
        })
        .then((blob) => {
          picture.objectUrl = URL.createObjectURL(blob);
          return blob;
        }),
    };
    // A failed early picture is fetched again by the app; nothing is reported here.
    picture.blob.catch(() => undefined);
    store.pictures.set(url, picture);
    return picture;
  };

  const bodies = HOME_PATHS.map((path) => {
    const url = new URL(path, base).href;
    const controller = new AbortController();
    const response = fetch(url, { method: 'GET', headers, redirect: 'follow', credentials: 'omit', signal: controller.signal });
    const request: EarlyRequest = { url, headers, sentAt: performance.now(), response, abort: () => controller.abort() };
    store.requests.push(request);
    // A copy is read for the picture addresses; the app reads the answer itself.
    return response.then((answer): Promise<unknown> | undefined => (answer.ok ? answer.clone().json() : undefined));
  });
  const [banners, products] = bodies;
  bodies.forEach((body) => body.catch(() => undefined));

  // Settles once the banner's picture is in, has failed, or there is none.
  const bannerDone = (banners ?? Promise.resolve())
    .then((body) => {
      const url = bannerPicture(body);
      const picture = url === undefined ? undefined : fetchPicture(url, 'high', Promise.resolve());
      return picture?.blob.then(() => (picture.objectUrl === undefined ? undefined : drawBanner(picture.objectUrl)));
    })
    .then(
      () => undefined,
      () => undefined,
    );
  store.bannerSettled = bannerDone;
  (products ?? Promise.resolve())
    .then((body) => productPictures(body, settings.productPictures).forEach((url) => fetchPicture(url, 'low', bannerDone)))
    .catch(() => undefined);
}

/**
 * A tap on the placeholder's language button (the one control of the first screen besides the tiles, which the
 * placeholder only outlines) is noted, so that the app opens the language choice once it is drawn.
 */
export function keepLanguageTap(): void {
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('#root > .start-placeholder .start-language-button')) window.__marqashelLanguageTapped = true;
    },
    { capture: true },
  );
}

/**
 * The page's start. In a browser the token record is in localStorage, readable here; on the phone the entry
 * module reads it and sends the requests through the function left for it.
 */
export function startHomePrefetch(settings: HomePrefetchSettings): void {
  keepLanguageTap();
  if (typeof fetch !== 'function') return;
  const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();
  if (native === true) {
    window.__marqashelSendHomeRequests = (authorization) => sendHomeRequests(settings, authorization);
    return;
  }
  const authorization = bearerOf(localStorage.getItem(TOKEN_STORAGE_KEY));
  if (authorization === undefined) return;
  sendHomeRequests(settings, authorization);
}
