/**
 * The one failure value of every provider operation: the failure form of the operation and the
 * value that form names (the status text, the decoded body, the body text, the whole response), or
 * the error that was raised anywhere in the call ('exception').
 *
 * Its message never holds a response body, so logging a failure logs no server data.
 */
import type { HttpResponse } from '@/platform/http/http_client';
import { isJsonObject } from '../models/schema';

export type FailureForm =
  | 'statusText'
  | 'serverErrorThenStatusText'
  | 'serverErrorThenDecodedBody'
  | 'serverErrorThenBodyText'
  | 'decodedBody'
  | 'bodyText'
  | 'wholeResponse';

/** The value that a failure form names is absent (no decoded body, no body text). */
export class MissingValueError extends Error {
  constructor(what: string) {
    super(`The answer has no ${what}.`);
    this.name = 'MissingValueError';
  }
}

function messageOf(form: FailureForm | 'exception', value: unknown, response?: HttpResponse): string {
  if (form === 'exception') {
    return value instanceof Error ? value.message : String(value);
  }
  if (form === 'statusText' || form === 'serverErrorThenStatusText') {
    return typeof value === 'string' && value !== '' ? value : `The server answered with status ${response?.statusCode ?? 'none'}`;
  }
  if (response?.statusCode === undefined) return `The server gave no answer: ${response?.statusText ?? ''}`;
  return `The server refused the request (status ${response.statusCode})`;
}

export class ApiFailure extends Error {
  readonly form: FailureForm | 'exception';
  /** The status text, decoded body, body text, response, or the error raised. */
  readonly value: unknown;
  readonly response?: HttpResponse;
  /** The path of the request's address, without its query; set by the call frame once it has built the address. */
  path: string | undefined = undefined;

  constructor(form: FailureForm | 'exception', value: unknown, response?: HttpResponse) {
    super(messageOf(form, value, response), form === 'exception' ? { cause: value } : undefined);
    this.name = 'ApiFailure';
    this.form = form;
    this.value = value;
    this.response = response;
  }

  /** The status code of the answer, when an answer came. */
  get statusCode(): number | undefined {
    return this.response?.statusCode;
  }

  /** The raised error, for an 'exception' failure. */
  get error(): unknown {
    return this.form === 'exception' ? this.value : undefined;
  }

  /**
   * The server's error body as JSON, whatever the form carries: the decoded body, the body text
   * parsed, or the whole response's decoded body; undefined when there is none or it is not JSON.
   */
  json(): unknown {
    const fromText = (text: unknown): unknown => {
      if (typeof text !== 'string' || text === '') return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    };
    switch (this.form) {
      case 'decodedBody':
      case 'serverErrorThenDecodedBody':
        return typeof this.value === 'string' ? fromText(this.value) : this.value;
      case 'bodyText':
      case 'serverErrorThenBodyText':
        return fromText(this.value);
      case 'wholeResponse': {
        const body = this.response?.body;
        return typeof body === 'string' ? fromText(body) : body;
      }
      default:
        return undefined;
    }
  }

  /** A text entry of the error body's object, e.g. "message", "error", "error_description". */
  entry(key: string): string | undefined {
    const body = this.json();
    if (!isJsonObject(body)) return undefined;
    const value = body[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return undefined;
  }

  /** The "message" of the error body, when it has one. */
  serverMessage(): string | undefined {
    return this.entry('message');
  }

  /** The "errors" object of the error body: each field's messages (a lone text becomes a list of one). */
  fieldErrors(): Record<string, string[]> {
    const body = this.json();
    const errors = isJsonObject(body) ? body.errors : undefined;
    if (!isJsonObject(errors)) return {};
    const out: Record<string, string[]> = {};
    for (const [field, messages] of Object.entries(errors)) {
      if (typeof messages === 'string') out[field] = [messages];
      else if (Array.isArray(messages)) {
        const texts = messages.filter((m): m is string => typeof m === 'string');
        if (texts.length > 0) out[field] = texts;
      }
    }
    return out;
  }
}
