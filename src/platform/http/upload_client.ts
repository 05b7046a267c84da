/**
 * The upload client: one multipart request over XMLHttpRequest, which reports how much of the body
 * has been sent. Nothing limits the time for connecting and sending, so a large body over a slow
 * connection is not cut off; once the last byte is out, a caller may limit the wait for the answer
 * (`answerTimeoutMs`), so that a server that never answers cannot hold the caller for ever. Any
 * status outside 200..299, or no answer, makes the upload fail with an `UploadError`. Redirects are followed by the platform, which drops
 * "Authorization" when a redirect leads to another origin (the same rule as fetch).
 */
import { answeredResponse, noAnswer, prepareRequest, type HttpResponse, type PreparedRequest } from './http_client';
import type { MultipartBody } from './multipart';

export interface UploadProgress {
  /** Bytes of the body sent so far. */
  sent: number;
  /** The body's total length. */
  total: number;
  /** `sent / total`, from 0 to 1. */
  fraction: number;
}

export interface UploadRequest {
  url: string;
  method?: 'POST' | 'PATCH';
  headers?: Readonly<Record<string, string>>;
  body: MultipartBody;
  onSendProgress?: (progress: UploadProgress) => void;
  /** Bytes of the answer received so far and the answer's total length (0 when unknown). */
  onReceiveProgress?: (received: number, total: number) => void;
  /**
   * How long to wait for the answer once the whole body has been sent; no limit when absent. The
   * sending itself is never timed.
   */
  answerTimeoutMs?: number;
}

/** A failed upload: a status outside 200..299 (the response carries it) or no answer. */
export class UploadError extends Error {
  readonly response: HttpResponse;

  constructor(response: HttpResponse) {
    super(
      response.statusCode === undefined
        ? `The upload got no answer: ${response.statusText}`
        : `The upload failed with status ${response.statusCode}${response.statusText ? ` ${response.statusText}` : ''}`,
    );
    this.name = 'UploadError';
    this.response = response;
  }
}

export interface UploadClient {
  /** Resolves with the answer of a status from 200 to 299; rejects with `UploadError` otherwise. */
  upload(request: UploadRequest): Promise<HttpResponse>;
}

export function isUploadSuccess(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status <= 299;
}

export function progressOf(sent: number, total: number): UploadProgress {
  const fraction = total > 0 ? Math.min(1, Math.max(0, sent / total)) : 0;
  return { sent, total, fraction };
}

/** Prepares the wire form of an upload (the client's multipart content type, passed headers over it). */
export function prepareUpload(request: UploadRequest): PreparedRequest {
  return prepareRequest({
    method: request.method ?? 'POST',
    url: request.url,
    headers: request.headers,
    body: request.body,
  });
}

export class XhrUploadClient implements UploadClient {
  constructor(private readonly createXhr: () => XMLHttpRequest = () => new XMLHttpRequest()) {}

  upload(request: UploadRequest): Promise<HttpResponse> {
    const prepared = prepareUpload(request);
    const body = request.body;
    const total = body.length;
    return new Promise<HttpResponse>((resolveUpload, rejectUpload) => {
      const xhr = this.createXhr();
      let answerTimer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        clearTimeout(answerTimer);
        return true;
      };
      const resolve = (response: HttpResponse) => {
        if (settle()) resolveUpload(response);
      };
      const reject = (error: UploadError) => {
        if (settle()) rejectUpload(error);
      };
      xhr.open(prepared.method, prepared.url, true);
      xhr.timeout = 0;
      xhr.withCredentials = false;
      xhr.responseType = 'text';
      for (const [name, value] of Object.entries(prepared.headers)) xhr.setRequestHeader(name, value);

      xhr.upload.onprogress = (event) => {
        request.onSendProgress?.(progressOf(event.loaded, event.lengthComputable ? event.total : total));
      };
      // The body is out: from now on the answer's wait may be limited.
      xhr.upload.onload = () => {
        const limit = request.answerTimeoutMs;
        if (limit === undefined || settled || answerTimer !== undefined) return;
        answerTimer = setTimeout(() => {
          reject(new UploadError(noAnswer(`No answer within ${limit / 1000} seconds after the upload`)));
          xhr.abort();
        }, limit);
      };
      xhr.onprogress = (event) => {
        request.onReceiveProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
      };
      xhr.onload = () => {
        if (xhr.status === 0) {
          reject(new UploadError(noAnswer('The server gave no readable answer')));
          return;
        }
        const response = answeredResponse(
          xhr.status,
          xhr.statusText,
          xhr.getResponseHeader('content-type'),
          typeof xhr.responseText === 'string' ? xhr.responseText : '',
        );
        if (isUploadSuccess(response.statusCode)) resolve(response);
        else reject(new UploadError(response));
      };
      xhr.onerror = () => reject(new UploadError(noAnswer('No connection to the server')));
      xhr.onabort = () => reject(new UploadError(noAnswer('The upload was abandoned')));
      xhr.ontimeout = () => reject(new UploadError(noAnswer('The upload timed out')));

      xhr.send(body.toBlob());
    });
  }
}

/** A recorded upload of the fake. */
export interface RecordedUpload {
  request: PreparedRequest;
  body: MultipartBody;
}

/**
 * An upload client for tests: records each upload, reports the scripted progress steps (bytes sent)
 * and answers with the scripted status, or with no answer.
 */
export class FakeUploadClient implements UploadClient {
  readonly uploads: RecordedUpload[] = [];
  reply: { status: number; statusText?: string; body?: string; contentType?: string } | { noAnswer: string } = {
    status: 200,
    statusText: 'OK',
    body: '{}',
    contentType: 'application/json',
  };
  /** Bytes sent at each progress report; by default one report of the whole body. */
  progressSteps?: number[];

  async upload(request: UploadRequest): Promise<HttpResponse> {
    const prepared = prepareUpload(request);
    this.uploads.push({ request: prepared, body: request.body });
    const total = request.body.length;
    for (const sent of this.progressSteps ?? [total]) request.onSendProgress?.(progressOf(sent, total));
    await Promise.resolve();
    const reply = this.reply;
    const response =
      'noAnswer' in reply
        ? noAnswer(reply.noAnswer)
        : answeredResponse(reply.status, reply.statusText ?? '', reply.contentType ?? 'text/plain', reply.body ?? '');
    if (!isUploadSuccess(response.statusCode)) throw new UploadError(response);
    return response;
  }
}
