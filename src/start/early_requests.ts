/**
 * Requests that the page starts before the app's script has arrived, and that the app takes over when it makes
 * the same request. The home feed's four lists (and the first pictures they name) are asked for by a small
 * inline script in the page, so that they travel while the bundle is still downloading instead of after it.
 *
 * The page script and the app meet only through `window.__marqashelEarly`. The app takes an early answer only
 * for the very request it was about to send (same method, address and headers, the bearer token included),
 * only once, and only while it is fresh; anything else goes to the network as usual. So what the server is
 * asked never changes: the same requests, just sooner.
 */

/** One request sent by the page script. */
export interface EarlyRequest {
  url: string;
  /** The header names in lower case. */
  headers: Record<string, string>;
  /** When it was sent (`performance.now()`). */
  sentAt: number;
  response: Promise<Response>;
  /** Gives the request up (the connection is closed). */
  abort: () => void;
}

/** A picture fetched by the page script. */
export interface EarlyPicture {
  blob: Promise<Blob>;
  /** The picture's `blob:` address, once it has arrived (the page script may already be drawing it). */
  objectUrl?: string;
}

export interface EarlyRequests {
  requests: EarlyRequest[];
  /** Pictures fetched early, by address. */
  pictures: Map<string, EarlyPicture>;
  /** Settles once the first banner's picture is in (and drawn in the placeholder), has failed, or will not come. */
  bannerSettled?: Promise<void>;
}

declare global {
  interface Window {
    __marqashelEarly?: EarlyRequests;
    /**
     * Set by the page script on the phone, where the token record is out of its reach: sends the home requests
     * with the "Authorization" header that the entry module has read from the protected store.
     */
    __marqashelSendHomeRequests?: (authorization: string) => void;
    /** Set by the page script when the placeholder's language button was tapped before the app was drawn. */
    __marqashelLanguageTapped?: boolean;
  }
}

/** Whether the placeholder's language button was tapped before the app was drawn; answered once. */
export function takeEarlyLanguageTap(): boolean {
  if (typeof window === 'undefined' || window.__marqashelLanguageTapped !== true) return false;
  delete window.__marqashelLanguageTapped;
  return true;
}

/** An early answer is taken only this long after its request left. */
export const EARLY_ANSWER_LIFETIME_MS = 20_000;

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const lower = (headers: Record<string, string>) =>
    Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  const left = lower(a);
  const right = lower(b);
  const names = Object.keys(left);
  return names.length === Object.keys(right).length && names.every((name) => left[name] === right[name]);
}

function early(): EarlyRequests | undefined {
  return typeof window === 'undefined' ? undefined : window.__marqashelEarly;
}

/** An early answer taken over: the answer, and the means to give its request up. */
export interface TakenResponse {
  response: Promise<Response>;
  abort: () => void;
}

/**
 * The early answer to exactly this GET request, taken out of the store (so it is used once), or undefined.
 * Requests found stale on the way are given up and dropped: nobody will take them any more.
 */
export function takeEarlyResponse(
  method: string,
  url: string,
  headers: Record<string, string>,
  now: number = performance.now(),
): TakenResponse | undefined {
  const store = early();
  if (!store || method !== 'GET') return undefined;
  const stale = store.requests.filter((request) => now - request.sentAt > EARLY_ANSWER_LIFETIME_MS);
  if (stale.length > 0) {
    stale.forEach((request) => request.abort());
    store.requests = store.requests.filter((request) => !stale.includes(request));
  }
  const index = store.requests.findIndex((request) => request.url === url && sameHeaders(request.headers, headers));
  if (index < 0) return undefined;
  const [taken] = store.requests.splice(index, 1);
  return taken && { response: taken.response, abort: taken.abort };
}

/**
 * Settles once the page script's download of the first banner's picture is in (it is then drawn in the
 * placeholder), has failed, or will not come; at once without a page script. The app's first render, a long task,
 * waits for it (within its bound): the banner is then on screen before it, and the render shows it from its first
 * frame, instead of holding the picture's request and its drawing back.
 */
export function earlyBannerSettled(): Promise<void> {
  return early()?.bannerSettled ?? Promise.resolve();
}

/** The picture at `url` fetched early, left in the store (see `takeEarlyPicture`), or undefined. */
export function peekEarlyPicture(url: string): EarlyPicture | undefined {
  return early()?.pictures.get(url);
}

/** The picture at `url` fetched early, taken out of the store (so it is used once), or undefined. */
export function takeEarlyPicture(url: string): EarlyPicture | undefined {
  const store = early();
  const picture = store?.pictures.get(url);
  if (picture) store?.pictures.delete(url);
  return picture;
}
