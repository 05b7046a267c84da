/*
 * Pins the short form of counts at each unit's bounds, and for absent, NaN and negative input.
 */
import { ShortNumber } from './short_number';

describe('ShortNumber.convert', () => {
  // 99998 / 1000 is 99.998, which one decimal rounds to "100.0 K"; 100500 / 1000 is 100.5, which
  // no decimals round up to "101 K".
  it.each<[number | null | undefined, string]>([
    [undefined, '0'],
    [null, '0'],
    [Number.NaN, '0'],
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.0 K'],
    [1250, '1.3 K'], // exact tie, rounded up
    [1450, '1.4 K'], // the double quotient lies just below 1.45
    [99998, '100.0 K'],
    [99999, '99999'],
    [100000, '100 K'],
    [100500, '101 K'],
    [999998, '1000 K'],
    [999999, '999999'],
    [1000000, '1.0 M'],
    [2345678, '2.3 M'],
    [999999998, '1000.0 M'],
    [999999999, '999999999'],
    [1000000000, '1.0 B'],
    [2500000000, '2.5 B'],
    [-5000, '-5000'],
    [-2000000000, '-2000000000'],
  ])('convert(%s) is %j', (n, expected) => {
    expect(ShortNumber.convert(n)).toBe(expected);
  });
});
