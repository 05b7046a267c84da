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
}

export interface EarlyRequests {
  requests: EarlyRequest[];
  /** Pictures fetched early, by address. */
  pictures: Map<string, Promise<Blob>>;
}

declare global {
  interface Window {
    __marqashelEarly?: EarlyRequests;
  }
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

/**
 * The early answer to exactly this GET request, taken out of the store (so it is used once), or undefined.
 */
export function takeEarlyResponse(
  method: string,
  url: string,
  headers: Record<string, string>,
  now: number = performance.now(),
): Promise<Response> | undefined {
  const store = early();
  if (!store || method !== 'GET') return undefined;
  const index = store.requests.findIndex(
    (request) =>
      request.url === url && sameHeaders(request.headers, headers) && now - request.sentAt <= EARLY_ANSWER_LIFETIME_MS,
  );
  if (index < 0) return undefined;
  const [taken] = store.requests.splice(index, 1);
  return taken?.response;
}

/** The picture at `url` fetched early, taken out of the store, or undefined. */
export function takeEarlyPicture(url: string): Promise<Blob> | undefined {
  const store = early();
  const picture = store?.pictures.get(url);
  if (picture) store?.pictures.delete(url);
  return picture;
}
