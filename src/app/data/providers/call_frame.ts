/**
 * The call frame that every provider operation follows: build the address, take the token headers
 * when the operation sends the token, send, test the status, read the result or fail in the
 * operation's failure form. Every error raised on the way becomes an `ApiFailure` of the form
 * 'exception'. Nothing is retried and no token is refreshed.
 *
 * Addresses are checked before anything is sent: a path must stay under the API base address (no
 * "." or ".." segment, also percent-encoded ones, which URL parsers resolve), and a whole address
 * handed over by the server ("next_page_url") must lie on the API's own origin, so the bearer token
 * never goes to another server.
 */
import type { HttpMethod, HttpResponse } from '@/platform/http/http_client';
import { HEAD_TIMEOUT_MS } from '@/platform/http/fetch_http_client';
import type { MultipartBody } from '@/platform/http/multipart';
import { UploadError, type UploadProgress } from '@/platform/http/upload_client';
import { imageCache } from '@/platform/image_cache';
import { services } from '@/platform/services';
import { TOKEN_RECORD_KEY } from '@/platform/storage/credential_store';
import { Environment } from '@/utils/environment';
import { IsoDateTime, ReaderError } from '../models/schema';
import { authModelFromJson, type AuthModel } from '../models/user/auth_model';
import { userModelFromJson, type UserModel } from '../models/user/user_model';
import { ApiFailure, MissingValueError, type FailureForm } from './api_failure';
import { Interceptor } from './interceptor_provider';

export type { HttpResponse } from '@/platform/http/http_client';
export { ApiFailure, MissingValueError, type FailureForm } from './api_failure';

export interface CallOptions<T> {
  method: HttpMethod;
  /** Appended to `Environment.apiBaseUrl`; build it with apiPath`...`. */
  path?: string;
  /**
   * The "next_page_url" of a held page, as the server gave it: requested as that whole address once
   * `pageAddress` has checked it. When this key is present `path` is not used.
   */
  nextPageUrl?: unknown;
  /** Sends the headers of `Interceptor.getHeaders()`. */
  sendToken: boolean;
  /** Headers of the operation; set after the token headers. */
  headers?: Record<string, string>;
  query?: Record<string, string>;
  body?: unknown | MultipartBody;
  /** The success test; 200 to 299 by default. */
  isSuccess?: (status: number) => boolean;
  read: (response: HttpResponse) => T;
  failure: FailureForm;
}

/** An address that the frame refuses to send to. */
export class UnsafeAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsafeAddressError';
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** "." and ".." in any spelling that a URL parser treats as a dot segment. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** Joins literal path text with values, each value one percent-encoded segment ("." and ".." encoded). */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let path = strings[0] ?? '';
  values.forEach((value, index) => {
    path += encodePathSegment(String(value)) + (strings[index + 1] ?? '');
  });
  return path;
}

/**
 * One path segment: every character but letters, digits and "-", ".", "_", "~" percent-encoded; a
 * segment that is "." or ".." has its dots encoded too. (The frame still refuses to send such a
 * segment, since URL parsers resolve "%2E%2E" as "..".)
 */
export function encodePathSegment(value: string): string {
  const encoded = encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

/**
 * The "next_page_url" of a held page as the address of the next request. The page keeps it as the
 * server sent it; it must be a text holding an absolute address on the API's own origin, so the
 * bearer token never goes to another server. Anything else fails before a request is made.
 */
export function pageAddress(nextPageUrl: unknown, environment: Environment = new Environment()): string {
  if (typeof nextPageUrl !== 'string') {
    throw new UnsafeAddressError('The address of the next page is not a text.');
  }
  let url: URL;
  try {
    url = new URL(nextPageUrl);
  } catch {
    throw new UnsafeAddressError('The address of the next page is not an absolute address.');
  }
  if (url.origin !== new URL(environment.apiBaseUrl).origin) {
    throw new UnsafeAddressError('The address of the next page does not lie on the API server.');
  }
  return url.href;
}

function addressOf(options: CallOptions<unknown>, environment: Environment): string {
  if (Object.hasOwn(options, 'nextPageUrl')) return pageAddress(options.nextPageUrl, environment);
  const base = new URL(environment.apiBaseUrl);
  const path = options.path ?? '';
  const beforeQuery = path.split(/[?#]/, 1)[0] ?? '';
  if (beforeQuery.startsWith('/') || beforeQuery.split('/').some((segment) => DOT_SEGMENT.test(segment))) {
    throw new UnsafeAddressError('The request path would leave the API base address.');
  }
  const url = new URL(environment.apiBaseUrl + path);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) {
    throw new UnsafeAddressError('The request path would leave the API base address.');
  }
  return url.href;
}

/** The failure, with the path of the request it came from (a path it has already is kept). */
function withPathOf(address: string | undefined, failure: ApiFailure): ApiFailure {
  if (failure.path === undefined && address !== undefined) failure.path = new URL(address).pathname;
  return failure;
}

function failureOf(form: FailureForm, response: HttpResponse): ApiFailure {
  const decodedBody = (): unknown => {
    if (response.body === undefined) throw new MissingValueError('decoded body');
    return response.body;
  };
  const bodyText = (): string => {
    if (response.bodyText === undefined) throw new MissingValueError('body text');
    return response.bodyText;
  };
  switch (form) {
    case 'statusText':
      return new ApiFailure(form, response.statusText, response);
    case 'serverErrorThenStatusText':
      new Interceptor().errorHandler(response);
      return new ApiFailure(form, response.statusText, response);
    case 'serverErrorThenDecodedBody':
      new Interceptor().errorHandler(response);
      return new ApiFailure(form, decodedBody(), response);
    case 'serverErrorThenBodyText':
      new Interceptor().errorHandler(response);
      return new ApiFailure(form, bodyText(), response);
    case 'decodedBody':
      return new ApiFailure(form, decodedBody(), response);
    case 'bodyText':
      return new ApiFailure(form, bodyText(), response);
    case 'wholeResponse':
      return new ApiFailure(form, response, response);
  }
}

/** The status of an answer without its body, for failures that must not carry the answer's data. */
function statusOnly(response: HttpResponse): HttpResponse {
  return { statusCode: response.statusCode, statusText: response.statusText };
}

/**
 * Runs one provider operation; rejects only with an `ApiFailure`, and never throws. The options may
 * be given as a function that builds them, so that an error raised while building them (a value
 * that cannot be encoded into the path, a date that is not a date) is a failure of the call too.
 *
 * A successful answer that its reader refuses fails without the answer's body: that body may hold
 * the data the reader guards, such as a token record, and the failure may be logged.
 */
export async function callApi<T>(options: CallOptions<T> | (() => CallOptions<T>)): Promise<T> {
  let response: HttpResponse | undefined;
  let address: string | undefined;
  let failure: ApiFailure;
  try {
    const call = typeof options === 'function' ? options() : options;
    address = addressOf(call, new Environment());
    const headers = call.sendToken
      ? { ...(await new Interceptor().getHeaders()), ...call.headers }
      : call.headers;
    const answer = await services.http.send({
      method: call.method,
      url: address,
      headers,
      query: call.query,
      body: call.body,
    });
    response = answer;
    const status = answer.statusCode;
    if (status !== undefined && (call.isSuccess ?? isSuccessStatus)(status)) {
      response = statusOnly(answer);
      return call.read(answer);
    }
    failure = failureOf(call.failure, answer);
  } catch (error) {
    throw withPathOf(address, error instanceof ApiFailure ? error : new ApiFailure('exception', error, response));
  }
  throw withPathOf(address, failure);
}

/** A moment as the server takes it: a `Date` travels as local time without zone. */
export type DateTimeArgument = Date | IsoDateTime;

/** ISO 8601 text of a moment; a `Date` is written as this device's local time, without zone. */
export function isoText(value: DateTimeArgument): string {
  return (value instanceof IsoDateTime ? value : IsoDateTime.fromDate(value, false)).toIso8601String();
}

/** Any error as the one failure value of provider operations. */
export function asApiFailure(error: unknown): ApiFailure {
  return error instanceof ApiFailure ? error : new ApiFailure('exception', error);
}

/** Runs a step that is not a request (a store, a platform sign-in) so that it fails with an `ApiFailure`. */
export async function guarded<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw asApiFailure(error);
  }
}

/** The token record of a successful answer; an empty body fails with the parse error. */
export function readAuth(bodyText: string | undefined): AuthModel {
  const auth = authModelFromJson(bodyText ?? '');
  if (auth === undefined) throw new ReaderError('the answer holds no token record');
  return auth;
}

/** The user record of a successful answer; an empty body fails with the parse error. */
export function readUser(bodyText: string | undefined): UserModel {
  const user = userModelFromJson(bodyText ?? '');
  if (user === undefined) throw new ReaderError('the answer holds no user record');
  return user;
}

/**
 * Removes the records kept on the phone: every key of the preferences store, the token record in the
 * credential store, and the picture cache with its index (which shows what the user looked at).
 */
export async function clearStoredRecords(): Promise<void> {
  await Promise.all([services.preferences.clear(), services.credentials.delete(TOKEN_RECORD_KEY), imageCache.clear()]);
}

// ---------------------------------------------------------------------------------------------------
// Uploads: one multipart POST through the upload client, which reports send progress.
// ---------------------------------------------------------------------------------------------------

export interface UploadCallOptions {
  /** Appended to `Environment.apiBaseUrl`; build it with apiPath`...`. */
  path: string;
  /** The form to send; built after the token headers have been read. */
  body: () => MultipartBody | Promise<MultipartBody>;
  /** How a refused upload fails (and whether the server's error texts are shown first). */
  failure: FailureForm;
  onSendProgress?: (progress: UploadProgress) => void;
  onReceiveProgress?: (received: number, total: number) => void;
}

/**
 * Sends one upload with the token headers: no time-out while the body is sent (a large photo over a
 * slow connection is not cut off), then the request client's usual time-out for the answer once
 * the last byte is out. A status from 200 to 299 completes with the answer. Any other status reads
 * the answer's body and fails in the given failure form, as every provider call does (the
 * 'serverErrorThen...' forms show the server's "message" and "errors" first); no answer fails with
 * the upload client's description. Rejects only with an `ApiFailure`.
 */
export async function uploadApi(options: UploadCallOptions | (() => UploadCallOptions)): Promise<HttpResponse> {
  let response: HttpResponse | undefined;
  let address: string | undefined;
  let failure: ApiFailure;
  try {
    const call = typeof options === 'function' ? options() : options;
    address = addressOf(
      { method: 'POST', path: call.path, sendToken: true, read: () => undefined, failure: call.failure },
      new Environment(),
    );
    const headers = await new Interceptor().getHeaders();
    const body = await call.body();
    const refused = await services
      .createUploadClient()
      .upload({
        url: address,
        method: 'POST',
        headers,
        body,
        onSendProgress: call.onSendProgress,
        onReceiveProgress: call.onReceiveProgress,
        answerTimeoutMs: HEAD_TIMEOUT_MS,
      })
      .then(
        (answer) => ({ answer }),
        (error: unknown) => {
          if (error instanceof UploadError) return { refused: error.response };
          throw error;
        },
      );
    if ('answer' in refused) return refused.answer;
    response = refused.refused;
    failure = failureOf(call.failure, refused.refused);
  } catch (error) {
    throw withPathOf(address, error instanceof ApiFailure ? error : new ApiFailure('exception', error, response));
  }
  throw withPathOf(address, failure);
}
