/**
 * An in-memory HTTP client for tests: answers from scripted routes, records every request as it
 * would go on the wire (after the client's own header and body rules), and follows redirects by the
 * fetch standard's rules (at most 5 in a row, "Authorization" dropped on a change of origin).
 */
import { Environment } from '@/utils/environment';
import {
  MAX_REDIRECTS,
  answeredResponse,
  getHeader,
  isRedirect,
  noAnswer,
  prepareRequest,
  redirectedRequest,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type PreparedRequest,
} from './http_client';
import { MultipartBody } from './multipart';

/** A scripted answer, or no answer at all (the status text then describes the failure). */
export type FakeReply =
  | {
      status: number;
      statusText?: string;
      /** Text is sent as it stands; any other value is sent as JSON. */
      body?: unknown;
      /** Defaults to JSON for a non-text body and to "text/plain" for text. */
      contentType?: string;
      /** For redirects. */
      location?: string;
    }
  | { noAnswer: string };

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

export class RecordedRequest implements PreparedRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body?: string | MultipartBody;

  constructor(prepared: PreparedRequest) {
    this.method = prepared.method;
    this.url = prepared.url;
    this.headers = prepared.headers;
    this.body = prepared.body;
  }

  /** A header's value, the name compared without regard to case. */
  header(name: string): string | undefined {
    return getHeader(this.headers, name);
  }

  /** The address without origin, e.g. "/api/products?page=2". */
  get path(): string {
    const url = new URL(this.url);
    return url.pathname + url.search;
  }

  /** The JSON body, parsed. */
  json(): unknown {
    if (typeof this.body !== 'string') throw new Error('The request has no JSON body.');
    return JSON.parse(this.body) as unknown;
  }

  get multipart(): MultipartBody {
    if (!(this.body instanceof MultipartBody)) throw new Error('The request has no multipart body.');
    return this.body;
  }
}

interface Route {
  method: HttpMethod;
  matches: (url: URL) => boolean;
  reply: FakeReply | FakeHandler;
  times: number;
}

function statusTextOf(status: number): string {
  const texts: Record<number, string> = {
    200: 'OK', 201: 'Created', 204: 'No Content', 301: 'Moved Permanently', 302: 'Found', 303: 'See Other',
    307: 'Temporary Redirect', 308: 'Permanent Redirect', 400: 'Bad Request', 401: 'Unauthorized',
    403: 'Forbidden', 404: 'Not Found', 422: 'Unprocessable Content', 500: 'Internal Server Error',
    502: 'Bad Gateway', 503: 'Service Unavailable',
  };
  return texts[status] ?? '';
}

export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Route[] = [];

  /**
   * Scripts an answer. `target` is a path under the API base address ("api/products", query
   * ignored), a whole address, or a predicate on the address. Later routes win over earlier ones;
   * with `times` the route answers that many requests only.
   */
  on(method: HttpMethod, target: string | ((url: URL) => boolean), reply: FakeReply | FakeHandler, times = Infinity): this {
    let matches: (url: URL) => boolean;
    if (typeof target === 'function') {
      matches = target;
    } else {
      const expected = new URL(target, new Environment().apiBaseUrl);
      matches = (url) => url.origin === expected.origin && url.pathname === expected.pathname;
    }
    this.routes.unshift({ method, matches, reply, times });
    return this;
  }

  /** The one recorded request; fails when there is not exactly one. */
  onlyRequest(): RecordedRequest {
    if (this.requests.length !== 1) throw new Error(`Expected one request, got ${this.requests.length}.`);
    return this.requests[0]!;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    let prepared = prepareRequest(request);
    for (let hop = 0; ; hop += 1) {
      const recorded = new RecordedRequest(prepared);
      this.requests.push(recorded);
      const reply = await this.answer(recorded);
      if ('noAnswer' in reply) return noAnswer(reply.noAnswer);
      if (isRedirect(reply.status) && reply.location !== undefined) {
        if (hop === MAX_REDIRECTS) return noAnswer(`Too many redirects (more than ${MAX_REDIRECTS})`);
        prepared = redirectedRequest(prepared, reply.status, reply.location);
        continue;
      }
      const isText = typeof reply.body === 'string' || reply.body === undefined;
      const text = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      const contentType = reply.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json');
      return answeredResponse(reply.status, reply.statusText ?? statusTextOf(reply.status), contentType, text);
    }
  }

  private async answer(request: RecordedRequest): Promise<FakeReply> {
    const url = new URL(request.url);
    const route = this.routes.find((r) => r.times > 0 && r.method === request.method && r.matches(url));
    if (!route) return { noAnswer: `No fake answer for ${request.method} ${url.pathname}` };
    route.times -= 1;
    return typeof route.reply === 'function' ? route.reply(request) : route.reply;
  }
}
