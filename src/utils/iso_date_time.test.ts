/*
 * Checks reading and writing of ISO 8601 texts, first with fixed tables of accepted and refused
 * texts, then with generated instants and fractions that must survive a round trip. Expectations
 * on local times avoid fixed instants, so they hold in whatever time zone the tests run.
 */
import fc from 'fast-check';
import { IsoDateTime } from './iso_date_time';

describe('IsoDateTime', () => {
  it.each([
    // text received, text written back
    ['2024-05-01T10:15:30.000000Z', '2024-05-01T10:15:30.000Z'],
    ['2024-05-01T10:15:30.123456Z', '2024-05-01T10:15:30.123456Z'],
    ['2024-05-01T10:15:30.1234567Z', '2024-05-01T10:15:30.123456Z'],
    ['2024-05-01T10:15:30.5Z', '2024-05-01T10:15:30.500Z'],
    ['2024-05-01T10:15:30,25Z', '2024-05-01T10:15:30.250Z'],
    ['2024-05-01 10:15:30Z', '2024-05-01T10:15:30.000Z'],
    ['2024-05-01T10:15:30 Z', '2024-05-01T10:15:30.000Z'],
    ['2024-05-01T10:15:30z', '2024-05-01T10:15:30.000Z'],
    ['2024-05-01T10:15:30+02:00', '2024-05-01T08:15:30.000Z'],
    ['2024-05-01T01:15:30+0230', '2024-04-30T22:45:30.000Z'],
    ['2024-05-01T22:15-03', '2024-05-02T01:15:00.000Z'],
    ['20240501T101530Z', '2024-05-01T10:15:30.000Z'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['2024-05-01T10', '2024-05-01T10:00:00.000'],
    ['2024-05-01 10:15', '2024-05-01T10:15:00.000'],
    ['2024-05-01T10:15:30.000001', '2024-05-01T10:15:30.000001'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
    ['-0001-06-01T00:00:00Z', '-0001-06-01T00:00:00.000Z'],
    ['+012024-05-01T00:00:00Z', '+012024-05-01T00:00:00.000Z'],
  ])('reads %s and writes %s', (input, output) => {
    // An offset is subtracted to reach UTC: 01:15:30+0230 goes back 150 minutes, to 22:45:30 on
    // the day before.
    expect(IsoDateTime.parse(input).toIso8601String()).toBe(output);
  });

  // Some texts fail the pattern, such as a zone without a time or non-ASCII digits; others match
  // it and fail a range check, such as 29 February 2023. Year 275761 passes both but lies beyond
  // what a Date can hold, so its epoch is NaN.
  it.each([
    '', 'yesterday', '2024-5-1', '2024-05-01T', '2024-05-01T10:15:30.', '2024-05-01Z', '24-05-01',
    '2024-13-01', '2024-00-10', '2023-02-29', '2024-04-31', '2024-05-01T24:00:00Z', '2024-05-01T10:60:00Z',
    '2024-05-01T10:15:60Z', '2024-05-01T10:15:30+25:00', ' 2024-05-01', '2024-05-01T10:15:30Zjunk',
    '٢٠٢٤-05-01', '+275761-01-01T00:00:00Z',
  ])('refuses %j', (input) => {
    expect(IsoDateTime.tryParse(input)).toBeUndefined();
    expect(() => IsoDateTime.parse(input)).toThrow(RangeError);
  });

  it('keeps a local time (no zone) as its own components and reads it as local', () => {
    const local = IsoDateTime.parse('2024-05-01T10:15:30.250');
    expect(local.isUtc).toBe(false);
    // The Date constructor counts months from 0, so 4 is May.
    expect(local.toDate().getTime()).toBe(new Date(2024, 4, 1, 10, 15, 30, 250).getTime());
  });

  it('gives the instant as a Date, compares by it and writes its ISO text into JSON', () => {
    const earlier = IsoDateTime.parse('2024-05-01T10:00:00+01:00');
    const later = IsoDateTime.parse('2024-05-01T09:30:00Z');
    expect(earlier.toDate().toISOString()).toBe('2024-05-01T09:00:00.000Z');
    // `<` compares through `valueOf`: 10:00+01:00 is 09:00Z, which comes before 09:30Z although
    // its clock time reads later.
    expect(earlier < later).toBe(true);
    expect(JSON.stringify({ at: later })).toBe('{"at":"2024-05-01T09:30:00.000Z"}');
  });

  it('builds UTC and local values from a Date', () => {
    const d = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
    expect(IsoDateTime.fromDate(d).toIso8601String()).toBe('2024-01-02T03:04:05.006Z');
    // The local components depend on the machine's zone, so only the instant and the missing "Z"
    // are checked.
    expect(IsoDateTime.fromDate(d, false).toDate().getTime()).toBe(d.getTime());
    expect(IsoDateTime.fromDate(d, false).toIso8601String()).not.toMatch(/Z$/);
    expect(() => IsoDateTime.fromDate(new Date(NaN))).toThrow(RangeError);
  });

  it('reads back every UTC and local instant it writes', () => {
    // Invalid dates are left out because `fromDate` throws on them.
    const dates = fc.date({ min: new Date(Date.UTC(-9999, 0, 1)), max: new Date(Date.UTC(9999, 11, 31)), noInvalidDate: true });
    fc.assert(fc.property(dates, fc.boolean(), (d, utc) => {
      const value = IsoDateTime.fromDate(d, utc);
      const again = IsoDateTime.parse(value.toIso8601String());
      expect(again.toIso8601String()).toBe(value.toIso8601String());
      // A local text in the hour that a clock change repeats names either instant; a UTC text names one.
      if (utc) expect(again).toEqual(value);
    }));
  });

  it('keeps the microseconds of any fraction it reads', () => {
    fc.assert(fc.property(fc.integer({ min: 0, max: 999_999 }), (micros) => {
      // The padding keeps the place value: 42 must become ".000042", since ".42" would be read as
      // 420000 microseconds.
      const text = `2024-05-01T10:15:30.${String(micros).padStart(6, '0')}Z`;
      const value = IsoDateTime.parse(text);
      // The fraction is held in two fields: 123456 is split into 123 milliseconds and 456
      // microseconds.
      expect(value.millisecond * 1000 + value.microsecond).toBe(micros);
      expect(IsoDateTime.parse(value.toIso8601String())).toEqual(value);
    }));
  });
});
