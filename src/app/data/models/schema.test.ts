/*
 * Checks how JSON records are read and written, from single kinds up to whole body texts. The
 * first group hands values straight to a kind's `read` and `write`. The second nests one small
 * record in another and follows values through `fromJson` and `toJson`, and the last starts from
 * text, so decoding comes before reading. Refusals are mostly caught through `readerError`, and
 * the tests then compare the problem, path, subject or message of the error.
 */
import {
  IsoDateTime, ReaderError, bool, date, decodeJson, decodeJsonObject, int, json, list, map, num, optional, raw,
  readListText, readObjectText, record, required, text, textForm, withDefault, writeJsonText, type Kind,
} from './schema';
import { readerError } from '@/test/record_contract';

describe('kinds', () => {
  // The edge rows matter most: 2 ** 53 is one above `Number.MAX_SAFE_INTEGER`, so `int` refuses it
  // although it is whole. `new Map()` and `new Date(0)` are objects, but their prototype is not
  // the plain one, so they do not count as JSON.
  const cases: [string, Kind<unknown>, unknown[], unknown[]][] = [
    // kind, values it reads (held unchanged), values it refuses
    ['int', int, [0, -3, 42, Number.MAX_SAFE_INTEGER], [1.5, '1', true, {}, [], 2 ** 53, NaN]],
    ['num', num, [0, 1.5, -2e10], ['1', true, {}, Infinity]],
    ['text', text, ['', 'x'], [1, false, {}, []]],
    ['bool', bool, [true, false], ['true', 0, {}]],
    ['json', json, [1, 'x', true, null, [1, [null]], { a: { b: [] } }], [undefined, () => 1, new Date(0), Infinity]],
    ['map', map, [{}, { a: [1] }], [[], 'x', 1, new Map(), { a: undefined }]],
    ['list of int', list(int), [[], [1, 2]], [{}, 'x', [1, '2'], [null]]],
  ];

  it.each(cases)('%s reads what it accepts unchanged and refuses the rest', (_, kind, accepted, refused) => {
    for (const value of accepted) expect(kind.read(value)).toEqual(value);
    for (const value of refused) expect(() => kind.read(value), String(value)).toThrow(ReaderError);
  });

  it('reads a date text as an IsoDateTime and writes its extended form', () => {
    const value = date.read('2024-05-01T10:15:30.000000Z');
    expect(value).toBeInstanceOf(IsoDateTime);
    // Six fraction digits go in and three come out, so the written text may differ from the one
    // that was read.
    expect(date.write(value)).toBe('2024-05-01T10:15:30.000Z');
    expect(readerError(() => date.read('2024-02-30')).problem).toBe('the date text does not parse');
    expect(readerError(() => date.read(20240501)).problem).toBe('expected a date text, got a number');
  });

  it('holds a number, text or boolean as its text form', () => {
    expect([1250, '1250', 12.5, true].map((v) => textForm.read(v))).toEqual(['1250', '1250', '12.5', 'true']);
    expect([{ a: 1 }, [1, 'b'], {}].map((v) => textForm.read(v))).toEqual(['{"a":1}', '[1,"b"]', '{}']);
    // NaN must be refused before any conversion, since `JSON.stringify` would turn it into the
    // text "null".
    expect(() => textForm.read(Number.NaN)).toThrow(ReaderError);
    expect(() => textForm.read(() => 1)).toThrow(ReaderError);
  });

  it('refuses a raw value nested beyond any sensible depth with a ReaderError', () => {
    let deep: unknown = 1;
    // The depth check throws once an array or object sits at depth 257, so its recursion ends long
    // before 10,000 nested calls could exhaust the stack.
    for (let i = 0; i < 10_000; i++) deep = [deep];
    expect(readerError(() => json.read(deep)).problem).toBe('value nested too deeply');
  });

  it('writes a list as a new array', () => {
    const items = [1, 2];
    const written = list(int).write(items);
    expect(written).toEqual([1, 2]);
    expect(written).not.toBe(items);
  });
});

describe('record', () => {
  const Inner = record('Inner', { code: required('code', int) });
  const Sample = record(
    'Sample',
    {
      id: required('id', int),
      label: optional('label', text),
      extra: raw('extra'),
      nick: withDefault('nick', text, 'anon'),
      inner: optional('inner', Inner),
      items: optional('items', list(Inner)),
      echo: optional('echo', text),
    },
    (r) => {
      // Runs once all entries are read, and fills `echo` only where it is absent. Writing does not
      // run it.
      r.echo ??= r.label;
    },
  );

  it('reads the entries into fields and writes the keys back in order, absent ones as null', () => {
    const read = Sample.fromJson({ items: [], nick: null, id: 1, surprise: true, label: 'a' });
    // `toStrictEqual` tells a field held as undefined from a field that does not exist, so `inner`
    // has to be present as a key.
    expect(read).toStrictEqual({ id: 1, label: 'a', extra: null, nick: 'anon', inner: undefined, items: [], echo: 'a' });
    // Comparing text pins the key order, which an object comparison would ignore.
    expect(writeJsonText(Sample.toJson(read))).toBe(
      '{"id":1,"label":"a","extra":null,"nick":"anon","inner":null,"items":[],"echo":"a"}',
    );
  });

  it('builds an empty record with every field absent, raw ones null', () => {
    // Neither the default nor the finishing step applies here, so `nick` stays undefined instead
    // of "anon".
    const empty = Sample.empty();
    expect(empty).toStrictEqual({
      id: undefined, label: undefined, extra: null, nick: undefined, inner: undefined, items: undefined, echo: undefined,
    });
  });

  // A path grows from the inside out: in the second row "code" becomes "[1].code" in the list and
  // "items[1].code" in the outer record.
  it.each([
    [{ id: 1, inner: { code: 'x' } }, 'inner.code', 'expected an integer, got a text'],
    [{ id: 1, items: [{ code: 1 }, {}] }, 'items[1].code', 'required entry is missing'],
    [{ id: 1, items: [{ code: 1 }, null] }, 'items[1]', 'expected an object, got null'],
    [{ id: null }, 'id', 'required entry is null'],
    [{ id: 1, inner: [] }, 'inner', 'expected an object, got an array'],
    [[{ id: 1 }], '', 'expected an object, got an array'],
  ])('names where %j fails: %s', (value, path, problem) => {
    const error = readerError(() => Sample.fromJson(value));
    expect(error.path).toBe(path);
    expect(error.problem).toBe(problem);
    // The message names Sample even for a fault inside Inner, because nested records are read with
    // `read`, which adds no name.
    expect(error.message).toBe(`Cannot read Sample${path === '' ? '' : ` at ${path}`}: ${problem}`);
  });

  it('does not change its input', () => {
    const input = { id: 1, items: [{ code: 1, x: 2 }] };
    // A deep copy is needed, as a shallow one would share `items` and hide a change made inside
    // it.
    const snapshot = structuredClone(input);
    Sample.toJson(Sample.fromJson(input));
    expect(input).toEqual(snapshot);
  });
});

describe('body texts', () => {
  const Item = record('Item', { id: required('id', int) });

  it.each([
    ['', 'the text is not JSON', ''],
    ['<html>', 'the text is not JSON', ''],
    ['[]', 'expected an object, got an array', ''],
    ['null', 'expected an object, got null', ''],
    ['{"id":"1"}', 'expected an integer, got a text', 'id'],
  ])('the object reader refuses %j', (body, problem, path) => {
    const error = readerError(() => readObjectText(body, Item));
    // The subject is set even when the text is not JSON, because decoding happens inside the same
    // try block as reading.
    expect([error.problem, error.path, error.subject]).toEqual([problem, path, 'Item']);
  });

  it('reads a list in order and fails it whole on one bad item', () => {
    expect(readListText('[{"id":1},{"id":2}]', Item)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(readListText('[]', Item)).toEqual([]);
    const error = readerError(() => readListText('[{"id":1},{"id":2},3]', Item));
    // The list itself is the top value, so the path starts with the bare index, and the two good
    // items before it are not returned.
    expect(error.message).toBe('Cannot read list of Item at [2]: expected an object, got a number');
    expect(readerError(() => readListText('{"id":1}', Item)).problem).toBe('expected an array, got an object');
  });

  it('decodes any JSON value, or an object only', () => {
    expect(decodeJson('[1,"x"]')).toEqual([1, 'x']);
    expect(decodeJsonObject('{"message":"Done"}')).toEqual({ message: 'Done' });
    expect(() => decodeJsonObject('[1]')).toThrow(ReaderError);
    expect(() => decodeJson('')).toThrow(ReaderError);
  });
});
