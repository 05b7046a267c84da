/**
 * The HTTP client over the platform's fetch.
 *
 * Time-out: the request is abandoned (AbortController) when the head of the answer has not arrived
 * within 5 seconds of the start (connecting included); reading the body has no time limit.
 *
 * Redirects are left to fetch (`redirect: 'follow'`): browsers cannot show a script the target of a
 * redirect (`redirect: 'manual'` yields an opaque answer), so the client could not follow them
 * itself. The fetch standard removes an "Authorization" header that the page set when a redirect
 * leads to another origin (WebKit, Gecko from 111, Chromium from 119 and so Android's WebView,
 * Node's undici), so the bearer token never follows a redirect off the API's origin. Fetch follows
 * at most 20 redirects in a row, not 5.
 *
 * No cookies are sent or stored: the API authenticates by the bearer token only.
 */
import {
  answeredResponse,
  noAnswer,
  prepareRequest,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client';
import { takeEarlyResponse } from '@/start/early_requests';

export const HEAD_TIMEOUT_MS = 5000;

export interface FetchHttpClientOptions {
  /** The fetch to use; the global one by default. */
  fetch?: typeof fetch;
  /** Time allowed until the head of the answer arrives. */
  headTimeoutMs?: number;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause: unknown = (error as Error & { cause?: unknown }).cause;
    if (cause instanceof Error) {
      const code = (cause as Error & { code?: unknown }).code;
      return typeof code === 'string' ? `${error.message}: ${code}` : `${error.message}: ${cause.message}`;
    }
    return error.message;
  }
  return String(error);
}

/** `promise`, or a rejection once `signal` aborts first. */
function withAbort<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: typeof fetch;
  private readonly headTimeoutMs: number;

  constructor(options: FetchHttpClientOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.headTimeoutMs = options.headTimeoutMs ?? HEAD_TIMEOUT_MS;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const prepared = prepareRequest(request);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.headTimeoutMs);

    const sendNow = () =>
      this.fetchFn(prepared.url, {
        method: prepared.method,
        headers: prepared.headers,
        body: typeof prepared.body === 'string' ? prepared.body : prepared.body?.toBlob(),
        signal: controller.signal,
        redirect: 'follow',
        credentials: 'omit',
      });
    // The page may have sent this very request already, before the app had started: its answer is taken
    // over (under the same time limit, which gives the early request up too); when that early request found no
    // answer, it is sent again now.
    const early = takeEarlyResponse(prepared.method, prepared.url, prepared.headers);
    if (early) controller.signal.addEventListener('abort', early.abort, { once: true });

    let response: Response;
    try {
      response = early
        ? await withAbort(early.response, controller.signal).catch((error: unknown) => {
            if (controller.signal.aborted) throw error;
            return sendNow();
          })
        : await sendNow();
    } catch (error) {
      return noAnswer(
        timedOut
          ? `Connection timed out: no answer within ${this.headTimeoutMs / 1000} seconds`
          : `No connection to the server (${describe(error)})`,
      );
    } finally {
      clearTimeout(timer);
    }

    if (response.type === 'opaqueredirect' || response.status === 0) {
      return noAnswer('The server gave no readable answer');
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      return noAnswer(`The answer broke off (${describe(error)})`);
    }
    return answeredResponse(response.status, response.statusText, response.headers.get('content-type'), text);
  }
}
