/**
 * Test harness: checks a record's reader and writer against its table of entries, written compactly as
 * `key:type` followed by `!` (required), `?` (optional) or `=` (missing reads as the default), or `key:~` (raw).
 * Types: int, text, bool, date, obj, list, textform. The record field of a key is its camelCase form.
 */
import { ReaderError, type JsonObject, type JsonValue } from '@/app/data/models/schema';
import { jsonFixtures, type FixtureName } from '@/test/json_fixtures';

interface Codec<T> {
  fromJson(value: unknown): T;
  toJson(record: T): JsonObject;
}

export interface ContractRow {
  name: string;
  fixture: FixtureName;
  /**
   * The order of the tokens counts: the writer's keys are compared with it.
   */
  entries: string;
  /** What a `=` entry reads as when missing or null (the empty text unless given). */
  defaults: Record<string, unknown>;
  read(value: unknown): Record<string, unknown>;
  write(value: unknown): JsonObject;
}

/**
 * Hides the record type `T` behind functions on plain values, so that rows for different records
 * fit in one array.
 */
export function contract<T extends object>(
  name: string,
  codec: Codec<T>,
  fixture: FixtureName,
  entries: string,
  defaults: Record<string, unknown> = {},
): ContractRow {
  return {
    name,
    fixture,
    entries,
    defaults,
    read: (value) => Object.fromEntries(Object.entries(codec.fromJson(value))),
    // Takes JSON, not a record: the value goes through the reader first, so a write check also
    // depends on `fromJson`.
    write: (value) => codec.toJson(codec.fromJson(value)),
  };
}

type Rule = 'required' | 'optional' | 'default' | 'raw';
interface EntryRule { key: string; type: string; rule: Rule }

/**
 * Splits on any white space, line breaks included. `id:int! name:text?` gives a required `id` of
 * type int and an optional `name` of type text.
 */
function parseEntries(entries: string): EntryRule[] {
  return entries.trim().split(/\s+/).map((token) => {
    const m = /^([A-Za-z_]+):(~|(\w+)([!?=]))$/.exec(token);
    if (m === null) throw new Error(`bad entry notation: ${token}`);
    // Must come before the lines below: with `~`, groups 3 and 4 of the match are undefined.
    if (m[2] === '~') return { key: m[1]!, type: 'raw', rule: 'raw' };
    const rule: Rule = m[4] === '!' ? 'required' : m[4] === '?' ? 'optional' : 'default';
    return { key: m[1]!, type: m[3]!, rule };
  });
}

/**
 * `next_page_url` becomes `nextPageUrl`, while a key without underscores, such as
 * `avatarImageUrl`, stays as it is.
 */
const camel = (key: string): string => key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

/** Values of another JSON type (or unreadable) for each entry type; a text form takes every JSON value. */
const wrongValues: Record<string, JsonValue[]> = {
  int: ['1', 1.5, true, {}, []],
  text: [1, true, {}, []],
  bool: ['true', 0, {}],
  date: [20240501, 'not a date', '2024-13-01T00:00:00Z', {}],
  obj: ['x', 1, [], true],
  list: [{}, 'x', 1],
};

/** Runs `read` and gives the ReaderError it throws; fails the test when it returns or throws anything else. */
export function readerError(read: () => unknown): ReaderError {
  try {
    read();
  } catch (error) {
    if (error instanceof ReaderError) return error;
    throw new Error(`expected a ReaderError, got ${String(error)}`);
  }
  // Stands outside the `try`, so that the `catch` above does not take it for a wrong error thrown
  // by the reader.
  throw new Error('expected a ReaderError, but the reader returned');
}

/**
 * Tells missing from null: undefined removes the key, null stays as a value. The copy is shallow,
 * which is enough because only a top-level key changes.
 */
function withEntry(fixture: JsonObject, key: string, value: JsonValue | undefined): JsonObject {
  const copy = { ...fixture };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

export function runContracts(rows: ContractRow[]): void {
  describe.each(rows)('$name', (row) => {
    // Parsed while the tests are collected, since `it.each` below needs the list by then; a bad
    // token therefore stops the collection.
    const specs = parseEntries(row.entries);
    const fixture = (): JsonObject => jsonFixtures[row.fixture]();

    it('writes exactly its keys, in table order', () => {
      // Comparing arrays checks the order as well as the set of keys.
      expect(Object.keys(row.write(fixture()))).toEqual(specs.map((s) => s.key));
    });

    it('reads back what it writes, and drops unknown keys', () => {
      const first = row.read({ ...fixture(), unknown_key: 1, extra: { a: 1 } });
      const written = row.write({ ...fixture(), unknown_key: 1 });
      expect(written).not.toHaveProperty('unknown_key');
      expect(first).not.toHaveProperty('unknownKey');
      expect(first).not.toHaveProperty('unknown_key');
      // What was written must read as the same record, and writing that again must change nothing.
      expect(row.read(written)).toEqual(first);
      expect(row.write(written)).toEqual(written);
    });

    it('holds each present entry under its camelCase field', () => {
      const source = fixture();
      const read = row.read(source);
      for (const s of specs) {
        // A raw entry is compared with its source, null included. A typed one need only be
        // defined, because its reader may turn it into another kind of value; a null one is
        // skipped, as it reads as absent.
        if (s.rule === 'raw') expect(read[camel(s.key)], s.key).toEqual(source[s.key]);
        else if (source[s.key] !== null && source[s.key] !== undefined) expect(read[camel(s.key)], s.key).toBeDefined();
      }
    });

    const required = specs.filter((s) => s.rule === 'required');
    if (required.length > 0) {
      it.each(required)('fails without required "$key", or with it null', ({ key }) => {
        for (const value of [undefined, null]) {
          // The path must be the bare key, so the error has to name the entry at fault.
          expect(readerError(() => row.read(withEntry(fixture(), key, value))).path).toBe(key);
        }
      });
    }

    const absentable = specs.filter((s) => s.rule === 'optional' || s.rule === 'default');
    if (absentable.length > 0) {
      it.each(absentable)('reads "$key" missing or null as absent (or default) and writes it as null', (s) => {
        for (const value of [undefined, null]) {
          const read = row.read(withEntry(fixture(), s.key, value));
          // `defaults` is looked up by the JSON key, not by the camelCase field. `toBe` compares
          // by identity, so an object given as a default must be the very one the reader returns.
          expect(read[camel(s.key)]).toBe(s.rule === 'default' ? (row.defaults[s.key] ?? '') : undefined);
          if (s.rule === 'optional') expect(row.write(withEntry(fixture(), s.key, value))[s.key]).toBeNull();
        }
      });
    }

    // Raw entries and text forms are left out because they take every JSON value, so no wrong one
    // exists.
    const typed = specs.filter((s) => s.rule !== 'raw' && s.type !== 'textform');
    it.each(typed)('fails when "$key" ($type) holds a value of another type', (s) => {
      const values = wrongValues[s.type];
      // Without this a mistyped type such as `txt` would have nothing to try.
      if (values === undefined) throw new Error(`no wrong values for type ${s.type}`);
      for (const value of values) {
        // No value may be converted: the text "1" has to fail for an int. The second argument
        // names the value in the failure message.
        expect(readerError(() => row.read(withEntry(fixture(), s.key, value))).path, JSON.stringify(value)).toBe(s.key);
      }
    });

    const raws = specs.filter((s) => s.rule === 'raw');
    if (raws.length > 0) {
      it.each(raws)('holds raw "$key" as it came and writes it back unchanged', ({ key }) => {
        for (const value of [{ kept: [1, 'x', null] }, 'text', 5, true, null]) {
          expect(row.write(withEntry(fixture(), key, value))[key]).toEqual(value);
        }
        // A missing raw entry is written as null, not left out.
        expect(row.write(withEntry(fixture(), key, undefined))[key]).toBeNull();
      });
    }
  });
}

/** The page envelope's nine entries, with "data" required (`!`) or optional (`?`). */
export function envelopeEntries(data: '!' | '?'): string {
  // The line break inside the text is harmless, as `parseEntries` splits on any white space. Both
  // page links are raw, so they come back as they were.
  return `current_page:int? data:list${data} first_page_url:text? from:int? next_page_url:~ path:text? per_page:int?
    prev_page_url:~ to:int?`;
}
