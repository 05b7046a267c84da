/*
 * Runs one table of texts through both the bare function and its StringExtension member; empty
 * text, a leading blank and caseless letters come back unchanged.
 */
import { StringExtension, inCaps } from './string_extension';

describe('inCaps', () => {
  it.each([
    ['pending', 'Pending'],
    ['Pending', 'Pending'],
    ['a', 'A'],
    ['', ''],
    ['pending order', 'Pending order'],
    ['iPhone case', 'IPhone case'],
    ['قيد الانتظار', 'قيد الانتظار'],
    ['چاوەروانی', 'چاوەروانی'],
    [' pending', ' pending'],
  ])('inCaps(%j) is %j', (text, expected) => {
    expect(inCaps(text)).toBe(expected);
    expect(StringExtension.inCaps(text)).toBe(expected);
  });
});
