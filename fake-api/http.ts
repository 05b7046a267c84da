// What a route handler gets and gives: the request context, answers, error answers and field checks.
import type { IncomingHttpHeaders } from 'node:http';
import type { MultipartPart } from './multipart.ts';
import type { SessionRec, Store, UserRec } from './store.ts';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface Reply {
  status: number;
  /** A JSON value; absent for an answer without body. */
  body?: unknown;
}

export interface Ctx {
  store: Store;
  method: Method;
  /** The path without the leading "/", as the route was matched. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** "http://host:port" as the client addressed the server. */
  origin: string;
  user: UserRec | null;
  session: SessionRec | null;
  /** The decoded JSON (or URL-encoded form) body; undefined without one. */
  body: unknown;
  parts: MultipartPart[];
  remoteAddress: string | null;
}

/** An error answer that a handler throws; the server sends its status and body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`answer ${status}`);
  }
}

export const unauthenticated = (): ApiError => new ApiError(401, { message: 'Unauthenticated.' });
export const forbidden = (message = 'This action is unauthorized.'): ApiError => new ApiError(403, { message });
export const notFound = (): ApiError => new ApiError(404, { message: 'Not Found' });
export const badRequest = (message: string): ApiError => new ApiError(400, { message });
export const invalid = (errors: Record<string, string[]>): ApiError =>
  new ApiError(422, { message: 'The given data was invalid.', errors });

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const created = (body: unknown): Reply => ({ status: 201, body });
export const noContent = (): Reply => ({ status: 204 });

/** The signed-in user of a route that requires one (the server has checked the token already). */
export function me(ctx: Ctx): UserRec {
  if (!ctx.user) throw unauthenticated();
  return ctx.user;
}

export function currentSession(ctx: Ctx): SessionRec {
  if (!ctx.session) throw unauthenticated();
  return ctx.session;
}

/** A path parameter that must be a positive decimal id; anything else finds nothing. */
export function idParam(ctx: Ctx, name: string): number {
  const text = ctx.params[name] ?? '';
  if (!/^[1-9]\d{0,9}$/.test(text)) throw notFound();
  return Number(text);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as an object: no body counts as an empty one, any other JSON value is refused. */
export function bodyObject(ctx: Ctx): Record<string, unknown> {
  if (ctx.body === undefined || ctx.body === null) return {};
  if (!isPlainObject(ctx.body)) throw badRequest('The request body must be a JSON object.');
  return ctx.body;
}

/** The text fields of a multipart body, the first value of each name. */
export function multipartFields(ctx: Ctx): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const part of ctx.parts) {
    if (part.filename === undefined && !(part.name in fields)) fields[part.name] = part.data.toString('utf8');
  }
  return fields;
}

const label = (key: string): string => key.replace(/_/g, ' ');
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface TextRules {
  required?: boolean;
  min?: number;
  max?: number;
  email?: boolean;
  /** The key under which a failure is listed, when not the field's own. */
  errorKey?: string;
}

/** year-month-day, then optionally "T" or " " with hours:minutes[:seconds[.fraction]] and a zone ("Z", "+03:00", "-0130"). */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:Z|([+-])(\d{2}):?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/**
 * The moment an ISO 8601 date or date-time names, or null when the text is not of the accepted forms
 * or names a day or time that does not exist ("2024-02-30", "24:00"; no rolling over). A text without
 * zone is the server's own time, which is UTC.
 */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const part = (i: number): number => Number(m[i] ?? 0);
  const year = part(1);
  const month = part(2);
  const day = part(3);
  const hour = part(4);
  const minute = part(5);
  const second = part(6);
  const offsetHours = part(9);
  const offsetMinutes = part(10);
  if (month < 1 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, Number((m[7] ?? '').padEnd(3, '0').slice(0, 3)));
  const offset = (m[8] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return new Date(date.getTime() - offset);
}

/** Field checks in the server's usual wording; `check()` throws the 422 answer with every failure. */
export class Form {
  readonly errors: Record<string, string[]> = {};

  constructor(private readonly data: Record<string, unknown>) {}

  has(key: string): boolean {
    return key in this.data;
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  /** A text (null when missing, null or empty and not required). Numbers are taken as their digits. */
  text(key: string, rules: TextRules = {}): string | null {
    const errorKey = rules.errorKey ?? key;
    const raw = this.data[key];
    if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
      if (rules.required) this.fail(errorKey, `The ${label(key)} field is required.`);
      return null;
    }
    if (typeof raw !== 'string' && typeof raw !== 'number') {
      this.fail(errorKey, `The ${label(key)} must be a string.`);
      return null;
    }
    const value = String(raw);
    if (rules.max !== undefined && value.length > rules.max) {
      this.fail(errorKey, `The ${label(key)} may not be greater than ${rules.max} characters.`);
    }
    if (rules.min !== undefined && value.length < rules.min) {
      this.fail(errorKey, `The ${label(key)} must be at least ${rules.min} characters.`);
    }
    if (rules.email && !EMAIL.test(value.trim())) this.fail(errorKey, `The ${label(key)} must be a valid email address.`);
    return value;
  }

  /** An integer, given as a JSON number or as decimal text. */
  int(key: string, rules: { required?: boolean; min?: number; max?: number } = {}): number | null {
    const raw = this.data[key];
    if (raw === undefined || raw === null || raw === '') {
      if (rules.required) this.fail(key, `The ${label(key)} field is required.`);
      return null;
    }
    const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d{1,12}$/.test(raw.trim()) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(value)) {
      this.fail(key, `The ${label(key)} must be an integer.`);
      return null;
    }
    if ((rules.min !== undefined && value < rules.min) || (rules.max !== undefined && value > rules.max)) {
      this.fail(key, `The ${label(key)} must be between ${rules.min ?? '-∞'} and ${rules.max ?? '∞'}.`);
      return null;
    }
    return value;
  }

  /** A date-time in ISO 8601 text, returned as given. */
  date(key: string, rules: { required?: boolean } = {}): string | null {
    const value = this.text(key, { required: rules.required, max: 64 });
    if (value === null) return null;
    if (parseDateTime(value) === null) {
      this.fail(key, `The ${label(key)} is not a valid date.`);
      return null;
    }
    return value;
  }

  oneOf<T extends string>(key: string, allowed: readonly T[], rules: { required?: boolean } = {}): T | null {
    const value = this.text(key, rules);
    if (value === null) return null;
    if (!(allowed as readonly string[]).includes(value)) {
      this.fail(key, `The selected ${label(key)} is invalid.`);
      return null;
    }
    return value as T;
  }

  check(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}
