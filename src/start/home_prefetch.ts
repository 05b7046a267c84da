/**
 * The page's inline start script (it is built into `index.html`, so it must import nothing): sends the home
 * feed's four requests, and fetches the first pictures they name, before the app's bundle has arrived. The app
 * takes the answers over through `early_requests.ts`, which also describes the rules.
 *
 * It sends nothing where it cannot know the exact request the app will make: on the phone (the token record is
 * in the protected store there, out of this script's reach) or when the stored token record cannot be read.
 */
import type { EarlyRequest, EarlyRequests } from './early_requests';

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

function bearer(): string | undefined {
  const stored = localStorage.getItem(TOKEN_STORAGE_KEY);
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
function bannerPictures(banners: unknown): string[] {
  if (!Array.isArray(banners)) return [];
  const first = (banners[0] as { attachment?: { imageUrl?: unknown } } | undefined)?.attachment?.imageUrl;
  return isWebAddress(first) ? [first] : [];
}

export function startHomePrefetch(settings: HomePrefetchSettings): void {
  const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();
  if (native === true || typeof fetch !== 'function') return;
  const authorization = bearer();
  if (authorization === undefined) return;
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
  const fetchPicture = (url: string) => {
    if (store.pictures.has(url) || !reachable(url)) return;
    const picture = fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' }).then((response) => {
      if (!response.ok) throw new Error(`status ${response.status}`);
      return response.blob();
    });
    // A failed early picture is fetched again by the app; nothing is reported here.
    picture.catch(() => undefined);
    store.pictures.set(url, picture);
  };

  for (const path of HOME_PATHS) {
    const url = new URL(path, base).href;
    const response = fetch(url, { method: 'GET', headers, redirect: 'follow', credentials: 'omit' });
    const request: EarlyRequest = { url, headers, sentAt: performance.now(), response };
    store.requests.push(request);
    // Read a copy for the picture addresses; the app reads the answer itself.
    response
      .then((answer) => (answer.ok ? answer.clone().json() : undefined))
      .then((body: unknown) => {
        if (path === 'api/banners') bannerPictures(body).forEach(fetchPicture);
        if (path === 'api/products') productPictures(body, settings.productPictures).forEach(fetchPicture);
      })
      .catch(() => undefined);
  }
}
