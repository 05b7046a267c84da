/*
 * Checks how early requests are handed over through `window.__marqashelEarly`, first by calling
 * the store functions directly, then through `FetchHttpClient`. Each test puts its own store on
 * the window, asks for an answer and looks at what came back, what was aborted or what is left.
 * The direct tests of requests pass the time in as a number, while the client tests stamp theirs
 * with `performance.now()` so that they count as fresh.
 */
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { EARLY_ANSWER_LIFETIME_MS, peekEarlyPicture, takeEarlyPicture, takeEarlyResponse, type EarlyRequest } from './early_requests';

const URL_ = 'http://127.0.0.1:8787/api/banners';
/**
 * The names are in lower case, as the store keeps them. Values are compared exactly, so even the
 * letter case of the two charsets counts.
 */
const HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  accept: 'application/json; charset=UTF-8',
  authorization: 'Bearer null',
};

/**
 * With `sentAt` at 0, the `now` that a test passes is the age of the request. `abort` is a bare
 * spy: calling it does not settle `response`.
 */
function earlyRequest(response: Promise<Response>, sentAt = 0, headers = HEADERS): EarlyRequest {
  return { url: URL_, headers, sentAt, response, abort: vi.fn() };
}

afterEach(() => {
  delete window.__marqashelEarly;
});

describe('early answers', () => {
  it('are taken once, only for the same GET with the same headers in any letter case, while fresh', () => {
    const answer = Promise.resolve(new Response('[]'));
    window.__marqashelEarly = { requests: [earlyRequest(answer)], pictures: new Map() };
    const sameInOtherCase = { 'Content-Type': HEADERS['content-type'], Accept: HEADERS.accept, Authorization: 'Bearer null' };

    // The four refusals come first and must leave the entry in the store, since the match below
    // still has to find it.
    expect(takeEarlyResponse('POST', URL_, HEADERS, 10)).toBeUndefined();
    expect(takeEarlyResponse('GET', `${URL_}?page=2`, HEADERS, 10)).toBeUndefined();
    expect(takeEarlyResponse('GET', URL_, { ...HEADERS, authorization: 'Bearer abc' }, 10)).toBeUndefined();
    expect(takeEarlyResponse('GET', URL_, { ...HEADERS, extra: '1' }, 10)).toBeUndefined();
    expect(takeEarlyResponse('GET', URL_, sameInOtherCase, 10)?.response).toBe(answer);
    expect(takeEarlyResponse('GET', URL_, sameInOtherCase, 10)).toBeUndefined();
  });

  it('go stale: a stale request is given up and dropped, whatever was asked for', () => {
    const stale = earlyRequest(new Promise<Response>(() => undefined));
    const other = { ...earlyRequest(new Promise<Response>(() => undefined)), url: `${URL_}?other` };
    window.__marqashelEarly = { requests: [stale, other], pictures: new Map() };
    // The age is 20,001 ms against a limit of 20,000; at exactly 20,000 both would still be kept.
    // The address matches neither request, which shows that stale ones are swept out before the
    // search.
    expect(takeEarlyResponse('GET', `${URL_}?third`, HEADERS, EARLY_ANSWER_LIFETIME_MS + 1)).toBeUndefined();
    expect(stale.abort).toHaveBeenCalledTimes(1);
    expect(other.abort).toHaveBeenCalledTimes(1);
    // The list is read from the store again because the sweep puts a new array there; the old
    // array still holds both requests.
    expect(window.__marqashelEarly.requests).toEqual([]);
  });

  it('pictures are taken once; a look leaves them in place', async () => {
    const blob = new Blob(['png']);
    const picture = { blob: Promise.resolve(blob) };
    window.__marqashelEarly = { requests: [], pictures: new Map([['http://x/1.png', picture]]) };
    expect(peekEarlyPicture('http://x/1.png')).toBe(picture);
    expect(await takeEarlyPicture('http://x/1.png')?.blob).toBe(blob);
    expect(takeEarlyPicture('http://x/1.png')).toBeUndefined();
    expect(peekEarlyPicture('http://x/1.png')).toBeUndefined();
  });
});

describe('the fetch client with an early request', () => {
  it('reads the early answer instead of sending the request again', async () => {
    window.__marqashelEarly = {
      requests: [earlyRequest(Promise.resolve(new Response('[1]', { status: 200, headers: { 'content-type': 'application/json' } })), performance.now())],
      pictures: new Map(),
    };
    const fetch = vi.fn<typeof globalThis.fetch>();
    // Only two of the three stored headers are given here. A match needs all three, so the client
    // has to add the content type before it looks for the early answer.
    const response = await new FetchHttpClient({ fetch }).send({
      method: 'GET',
      url: URL_,
      headers: { Accept: HEADERS.accept, Authorization: 'Bearer null' },
    });
    expect(fetch).not.toHaveBeenCalled();
    expect(response.statusCode).toBe(200);
    expect(response.bodyText).toBe('[1]');
  });

  it('sends the request itself when the early one found no answer', async () => {
    window.__marqashelEarly = {
      requests: [earlyRequest(Promise.reject(new TypeError('Failed to fetch')), performance.now())],
      pictures: new Map(),
    };
    const fetch = vi.fn<typeof globalThis.fetch>(() => Promise.resolve(new Response('[]', { status: 200 })));
    const response = await new FetchHttpClient({ fetch }).send({
      method: 'GET',
      url: URL_,
      headers: { Accept: HEADERS.accept, Authorization: 'Bearer null' },
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(response.statusCode).toBe(200);
  });
});

describe('the fetch client with an early request that gets no answer', () => {
  const send = (client: FetchHttpClient) =>
    client.send({ method: 'GET', url: URL_, headers: { Accept: HEADERS.accept, Authorization: 'Bearer null' } });

  it('gives the early request up when its time-out gives up on the answer', async () => {
    vi.useFakeTimers();
    try {
      const request = earlyRequest(new Promise<Response>(() => undefined), performance.now());
      window.__marqashelEarly = { requests: [request], pictures: new Map() };
      const fetch = vi.fn<typeof globalThis.fetch>();
      const answer = send(new FetchHttpClient({ fetch, headTimeoutMs: 5000 }));
      // One millisecond short of the 5000 ms time-out, the request must still be running.
      await vi.advanceTimersByTimeAsync(4999);
      expect(request.abort).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      const response = await answer;
      expect(request.abort).toHaveBeenCalledTimes(1);
      // A time-out comes back as a response without a status code, not as a rejection, and unlike
      // a failed early request it is not followed by a new fetch.
      expect(response.statusCode).toBeUndefined();
      expect(response.statusText).toMatch(/timed out/);
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves an early request that was answered alone', async () => {
    vi.useFakeTimers();
    try {
      const request = earlyRequest(Promise.resolve(new Response('[]', { status: 200 })), performance.now());
      window.__marqashelEarly = { requests: [request], pictures: new Map() };
      await send(new FetchHttpClient({ fetch: vi.fn<typeof globalThis.fetch>(), headTimeoutMs: 5000 }));
      // Twice the time-out, so a timer still able to abort the answered request would have fired
      // by now.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(request.abort).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
