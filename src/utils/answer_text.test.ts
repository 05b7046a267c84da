/*
 * Checks the text form of decoded answers, first with single values and short lists in a table,
 * then with one nested answer.
 */
import { answerText } from './answer_text';

describe('answerText', () => {
  it.each<[unknown, string]>([
    ['The user credentials were incorrect.', 'The user credentials were incorrect.'],
    ['', ''],
    [42, '42'],
    [1.5, '1.5'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [[], '[]'],
    [['a', 1, null], '[a, 1, null]'],
    [{}, '{}'],
  ])('%j reads %j', (value, text) => {
    expect(answerText(value)).toBe(text);
  });

  it('writes an object in the answer order, nested values in their own forms', () => {
    // Parsed from JSON text as a real answer would be; names like these keep their written order
    // through JSON.parse and Object.entries.
    const answer = JSON.parse(
      '{"error":"invalid_grant","error_description":"The user credentials were incorrect.","errors":{"email":["taken","bad"],"code":7},"ok":false}',
    ) as unknown;
    expect(answerText(answer)).toBe(
      '{error: invalid_grant, error_description: The user credentials were incorrect., errors: {email: [taken, bad], code: 7}, ok: false}',
    );
  });
});
