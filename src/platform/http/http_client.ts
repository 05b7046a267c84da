/**
 * The HTTP client port that the request frame sends through, and the rules every adapter shares:
 * how a request's address, headers and body are prepared, how an answer's body is decoded, and what
 * a call without answer yields.
 */
import { MultipartBody } from './multipart';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** The whole address. */
  url: string;
  /**
   * Headers of the operation; they replace the client's own of the same name (any case), except
   * the content type of a multipart body, which names the body's boundary.
   */
  headers?: Readonly<Record<string, string>>;
  /** When given, replaces the address's query part. */
  query?: Readonly<Record<string, string>>;
  /** A JSON value (map or list) or a multipart form; absent for no body. */
  body?: unknown;
}

/**
 * What an adapter hands back. `statusCode` and `bodyText` are absent only when no answer came; the
 * status text is then a description of the failure.
 */
export interface HttpResponse {
  statusCode?: number;
  statusText: string;
  bodyText?: string;
  /** The body parsed as JSON (JSON content type and parsable text), else the text; absent when empty. */
  body?: unknown;
}

export interface HttpClient {
  /**
   * Sends one request. Transport failures (no connection, time-out, broken answer) never reject:
   * they resolve with a response without status code. Rejects only for a request that cannot be
   * built at all (an address that does not parse, a body that is not JSON-serialisable).
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A request as it goes on the wire: final address, final headers, encoded body. */
export interface PreparedRequest {
  method: HttpMethod;
  url: string;
  /** Final headers in sending order; names as given, unique without regard to case. */
  headers: Record<string, string>;
  /** JSON text, a multipart form, or nothing. */
  body?: string | MultipartBody;
}

/** Sets a header, replacing any header of the same name compared without regard to case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === lower) delete headers[existing];
  }
  headers[name] = value;
}

/** Reads a header without regard to case. */
export function getHeader(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === lower) return value;
  }
  return undefined;
}

function encodeJson(body: unknown): string {
  // Absent entries are sent as JSON null rather than dropped.
  const text = JSON.stringify(body, (_key, value: unknown) => (value === undefined ? null : value));
  if (typeof text !== 'string') throw new TypeError('The request body cannot be sent as JSON.');
  return text;
}

export function prepareRequest(request: HttpRequest): PreparedRequest {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    throw new TypeError('The request address is not an absolute address.');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new TypeError('The request address must be an http or https address.');
  }
  if (request.query) {
    url.search = new URLSearchParams(Object.entries(request.query)).toString();
  }
  const multipart = request.body instanceof MultipartBody ? request.body : undefined;
  const headers: Record<string, string> = { 'content-type': JSON_CONTENT_TYPE };
  for (const [name, value] of Object.entries(request.headers ?? {})) setHeader(headers, name, value);
  // A multipart body names its own boundary, so its content type always wins.
  if (multipart) setHeader(headers, 'content-type', multipart.contentType);

  let body: string | MultipartBody | undefined;
  if (request.method === 'GET' || request.method === 'DELETE' || request.body === undefined) {
    body = undefined;
  } else {
    body = multipart ?? encodeJson(request.body);
  }
  return { method: request.method, url: url.href, headers, body };
}

/** The decoded body: JSON for a JSON content type whose text parses, else the text; absent if empty. */
export function decodeBody(contentType: string | null | undefined, text: string): unknown {
  if (text === '') return undefined;
  if (contentType?.toLowerCase().includes('application/json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

export function answeredResponse(
  statusCode: number,
  statusText: string,
  contentType: string | null | undefined,
  bodyText: string,
): HttpResponse {
  return { statusCode, statusText, bodyText, body: decodeBody(contentType, bodyText) };
}

export function noAnswer(description: string): HttpResponse {
  return { statusText: description };
}

/** The most redirects followed in a row by the fake; fetch itself follows up to 20. */
export const MAX_REDIRECTS = 5;

/**
 * The request that follows a redirect, by the fetch standard's rules: 303 (and 301/302 after a
 * POST) turn into a GET without body; a redirect to another origin drops "Authorization", so the
 * bearer token never reaches a server the request was not addressed to.
 */
export function redirectedRequest(previous: PreparedRequest, status: number, location: string): PreparedRequest {
  const from = new URL(previous.url);
  const to = new URL(location, from);
  const headers = { ...previous.headers };
  if (to.origin !== from.origin) {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'authorization') delete headers[name];
  }
  const toGet = status === 303 ? previous.method !== 'GET' : (status === 301 || status === 302) && previous.method === 'POST';
  if (toGet) {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    return { method: 'GET', url: to.href, headers, body: undefined };
  }
  return { method: previous.method, url: to.href, headers, body: previous.body };
}

export function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}
