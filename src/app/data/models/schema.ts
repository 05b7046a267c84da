/**
 * The reader and writer of every JSON record of the API.
 *
 * A record is described once, at module load, as an ordered list of entries: each names its JSON key, how it is
 * read (required, optional, raw or with a default) and its kind (int, num, text, bool, date, list of X, record X,
 * map, json). The description yields the reader (`fromJson`), which builds a plain object with one field per
 * entry, and the writer (`toJson`), which gives a new JSON object with the same keys in the same order.
 *
 * - required: must be present, not null and of its kind.
 * - optional: may be missing or null and is then absent (undefined); a present value of another kind fails.
 * - raw: whatever JSON value came, held and written back unchanged; missing reads as null, as it is written.
 * - with a default: missing or null reads as the default; a present value of another kind fails.
 * Keys that no entry names are dropped. Absent values are written as JSON null.
 *
 * Every fault fails with a ReaderError that names the path of the faulty value; a reader never returns a
 * partly read record.
 */
import { IsoDateTime } from '@/utils/iso_date_time';

export { IsoDateTime };

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A body or record that does not have the expected form. */
export class ReaderError extends Error {
  override readonly name = 'ReaderError';
  /** Where the fault lies, such as `data[2].user.email`; empty when the top value itself is at fault. */
  path = '';
  /** What was being read, such as "UserModel". */
  subject: string | undefined;

  constructor(readonly problem: string) {
    super(problem);
    this.message = this.describe();
  }

  /** Adds one step in front of the path while the error travels outwards through the nested readers. */
  within(step: string | number): this {
    const head = typeof step === 'number' ? `[${step}]` : step;
    this.path = this.path === '' || this.path.startsWith('[') ? `${head}${this.path}` : `${head}.${this.path}`;
    this.message = this.describe();
    return this;
  }

  /** Names what was being read, once (the outermost reader that knows it). */
  about(subject: string): this {
    if (this.subject === undefined) {
      this.subject = subject;
      this.message = this.describe();
    }
    return this;
  }

  private describe(): string {
    const where = this.path === '' ? '' : ` at ${this.path}`;
    return `Cannot read ${this.subject ?? 'the server data'}${where}: ${this.problem}`;
  }
}

/** How a value of one kind is read from a JSON value that is present and not null, and written back. */
export interface Kind<T> {
  /** The expected value in error messages, such as "an integer". */
  readonly expected: string;
  read(value: unknown): T;
  write(value: T): JsonValue;
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'object': return 'an object';
    case 'string': return 'a text';
    case 'number': return 'a number';
    case 'boolean': return 'a boolean';
    default: return typeof value;
  }
}

function mismatch(expected: string, value: unknown): ReaderError {
  return new ReaderError(`expected ${expected}, got ${describeJson(value)}`);
}

export function isJsonObject(value: unknown): value is { [key: string]: unknown } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const MAX_DEPTH = 256;

/** Checks that a value is plain JSON (as JSON.parse makes it), down to a sensible depth. */
function checkJson(value: unknown, depth: number): value is JsonValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object': {
      if (value === null) return true;
      if (depth > MAX_DEPTH) throw new ReaderError('value nested too deeply');
      if (Array.isArray(value)) return value.every((item) => checkJson(item, depth + 1));
      return isJsonObject(value) && Object.values(value).every((item) => checkJson(item, depth + 1));
    }
    default:
      return false;
  }
}

function scalar<T extends JsonValue>(expected: string, test: (value: unknown) => value is T): Kind<T> {
  return {
    expected,
    read(value) {
      if (test(value)) return value;
      throw mismatch(expected, value);
    },
    write: (value) => value,
  };
}

/** A whole JSON number (a number is not text, and text is not a number). */
export const int = scalar('an integer', (v): v is number => typeof v === 'number' && Number.isSafeInteger(v));
export const num = scalar('a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
export const text = scalar('a text', (v): v is string => typeof v === 'string');
export const bool = scalar('a boolean', (v): v is boolean => typeof v === 'boolean');

/** Any JSON value, held unchanged. */
export const json: Kind<JsonValue> = {
  expected: 'a JSON value',
  read(value) {
    if (checkJson(value, 0)) return value;
    throw mismatch('a JSON value', value);
  },
  write: (value) => value,
};

/** A JSON object of any entries, held unchanged. */
export const map: Kind<JsonObject> = {
  expected: 'an object',
  read(value) {
    if (isJsonObject(value) && checkJson(value, 0)) return value;
    throw mismatch('an object', value);
  },
  write: (value) => value,
};

/** An ISO 8601 date text, held as an IsoDateTime and written in the extended form. */
export const date: Kind<IsoDateTime> = {
  expected: 'a date text',
  read(value) {
    if (typeof value !== 'string') throw mismatch('a date text', value);
    const parsed = IsoDateTime.tryParse(value);
    if (parsed === undefined) throw new ReaderError('the date text does not parse');
    return parsed;
  },
  write: (value) => value.toIso8601String(),
};

/**
 * Whatever JSON value stands there, held as its text form: a text unchanged, the number 1250 as "1250", a
 * boolean as "true" or "false", an object or a list as its JSON text. Only a value that is no JSON at all fails.
 */
export const textForm: Kind<string> = {
  expected: 'a JSON value',
  read(value) {
    if (typeof value === 'string') return value;
    if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
    if (typeof value === 'object' && value !== null) {
      try {
        return JSON.stringify(value);
      } catch {
        // A cycle or a value JSON cannot write: no JSON value.
      }
    }
    throw mismatch('a JSON value', value);
  },
  write: (value) => value,
};

/** An array whose items are read one by one in order; the first faulty item fails the whole list. */
export function list<T>(item: Kind<T>): Kind<T[]> {
  const expected = 'an array';
  return {
    expected,
    read(value) {
      if (!Array.isArray(value)) throw mismatch(expected, value);
      const out: T[] = new Array<T>(value.length);
      let i = 0;
      try {
        for (; i < value.length; i++) out[i] = item.read(value[i]);
      } catch (error) {
        if (error instanceof ReaderError) throw error.within(i);
        throw error;
      }
      return out;
    },
    write: (value) => value.map((v) => item.write(v)),
  };
}

type Mode = 'required' | 'optional' | 'raw' | 'default';

export interface Entry<M extends Mode, T> {
  readonly key: string;
  readonly mode: M;
  readonly kind: Kind<T>;
  readonly fallback?: T;
}

export function required<T>(key: string, kind: Kind<T>): Entry<'required', T> {
  return { key, mode: 'required', kind };
}

export function optional<T>(key: string, kind: Kind<T>): Entry<'optional', T> {
  return { key, mode: 'optional', kind };
}

export function raw(key: string): Entry<'raw', JsonValue> {
  return { key, mode: 'raw', kind: json };
}

/** Like optional, but missing or null reads as `fallback`. */
export function withDefault<T>(key: string, kind: Kind<T>, fallback: T): Entry<'default', T> {
  return { key, mode: 'default', kind, fallback };
}

export type Fields = { readonly [name: string]: Entry<Mode, unknown> };

type ValueOf<E> = E extends Entry<Mode, infer T> ? T : never;
type HeldKeys<F> = { [K in keyof F]: F[K] extends Entry<'required' | 'default', unknown> ? K : never }[keyof F];
type Flatten<T> = { [K in keyof T]: T[K] };

/** The record that a description of fields reads: required and defaulted fields always held, the others optional. */
export type RecordOf<F extends Fields> = Flatten<
  { [K in HeldKeys<F>]: ValueOf<F[K]> } & { [K in Exclude<keyof F, HeldKeys<F>>]?: ValueOf<F[K]> }
>;

/** The value type that a kind or record schema reads, e.g. `Infer<typeof Attachment>`. */
export type Infer<S extends Kind<unknown>> = S extends Kind<infer T> ? T : never;

interface CompiledEntry {
  readonly name: string;
  readonly key: string;
  readonly mode: Mode;
  readonly kind: Kind<unknown>;
  readonly fallback: unknown;
}

/** The reader and writer of one record, compiled once from its fields. */
export class RecordSchema<F extends Fields> implements Kind<RecordOf<F>> {
  readonly expected: string;
  readonly #entries: readonly CompiledEntry[];
  readonly #finish: ((record: RecordOf<F>) => void) | undefined;

  /**
   * @param name the record's name in error messages
   * @param fields the entries in the order of the JSON keys; field names are the record's names
   * @param finish completes a freshly read record (e.g. fills one field from another)
   */
  constructor(readonly name: string, fields: F, finish?: (record: RecordOf<F>) => void) {
    this.expected = 'an object';
    this.#entries = Object.entries(fields).map(([fieldName, e]) => ({
      name: fieldName, key: e.key, mode: e.mode, kind: e.kind, fallback: e.fallback,
    }));
    this.#finish = finish;
  }

  /** Reads a decoded JSON object (a nested value: errors carry the path but not this record's name). */
  read(value: unknown): RecordOf<F> {
    if (!isJsonObject(value)) throw mismatch('an object', value);
    const entries = this.#entries;
    const out: Record<string, unknown> = {};
    let i = 0;
    try {
      for (; i < entries.length; i++) {
        const e = entries[i]!;
        const v = value[e.key];
        if (v === undefined || v === null) {
          if (e.mode === 'required') throw new ReaderError(v === null ? 'required entry is null' : 'required entry is missing');
          out[e.name] = e.mode === 'raw' ? null : e.mode === 'default' ? e.fallback : undefined;
        } else {
          out[e.name] = e.kind.read(v);
        }
      }
    } catch (error) {
      if (error instanceof ReaderError) throw error.within(entries[i]!.key);
      throw error;
    }
    // The loop above gave every field of the description a value of its entry's kind.
    const record = out as RecordOf<F>;
    this.#finish?.(record);
    return record;
  }

  /** The JSON object of a record: the same keys in the same order, absent values as null. */
  write(record: RecordOf<F>): JsonObject {
    return this.toJson(record);
  }

  /** The writer: a new JSON object with the same keys in the same order (any field may be absent). */
  toJson(record: Partial<RecordOf<F>>): JsonObject {
    const fields: Record<string, unknown> = record;
    const out: JsonObject = {};
    for (const e of this.#entries) {
      const v = fields[e.name];
      out[e.key] = v === undefined || v === null ? null : e.kind.write(v);
    }
    return out;
  }

  /** Reads a decoded JSON object into a new record; fails with a ReaderError naming this record. */
  fromJson(value: unknown): RecordOf<F> {
    try {
      return this.read(value);
    } catch (error) {
      if (error instanceof ReaderError) throw error.about(this.name);
      throw error;
    }
  }

  /** A record with every field absent (raw entries null, as a reader holds them when missing). */
  empty(): Partial<RecordOf<F>> {
    const out: Partial<RecordOf<F>> = {};
    const fields: Record<string, unknown> = out;
    for (const e of this.#entries) fields[e.name] = e.mode === 'raw' ? null : undefined;
    return out;
  }
}

export function record<F extends Fields>(
  name: string,
  fields: F,
  finish?: (record: RecordOf<F>) => void,
): RecordSchema<F> {
  return new RecordSchema(name, fields, finish);
}

/** Decodes a body text as JSON; fails with a ReaderError when it is not JSON (an empty text included). */
export function decodeJson(body: string): JsonValue {
  try {
    const value: JsonValue = JSON.parse(body);
    return value;
  } catch {
    throw new ReaderError('the text is not JSON');
  }
}

/** Decodes a body text whose top value must be a JSON object. */
export function decodeJsonObject(body: string): JsonObject {
  const value = decodeJson(body);
  if (!isJsonObject(value)) throw mismatch('an object', value);
  return value;
}

/** Reads a body text whose top value is one record. */
export function readObjectText<T>(body: string, schema: Kind<T> & { readonly name: string }): T {
  try {
    return schema.read(decodeJson(body));
  } catch (error) {
    if (error instanceof ReaderError) throw error.about(schema.name);
    throw error;
  }
}

/** Reads a body text whose top value is an array of records, in order; one faulty item fails the whole list. */
export function readListText<T>(body: string, schema: Kind<T> & { readonly name: string }): T[] {
  try {
    return list(schema).read(decodeJson(body));
  } catch (error) {
    if (error instanceof ReaderError) throw error.about(`list of ${schema.name}`);
    throw error;
  }
}

/** The JSON text of a written record or list. */
export function writeJsonText(value: JsonValue): string {
  return JSON.stringify(value);
}
