/*
 * Runs productIdFromCode over a table of scanned texts, each paired with the expected id or null.
 * The function trims the text, keeps what follows the last "/" and accepts one to fifteen ASCII
 * digits with a value above zero, so "007" gives "7", while a trailing slash, a query or a
 * sixteenth digit gives null.
 */
import { productIdFromCode } from './scanned_code';

describe('productIdFromCode', () => {
  it.each([
    // the app's own codes
    ['https://portfolio.marqashel.test/#/portfolio/details/15', '15'],
    ['https://marqashel.test/#/product/details/7', '7'],
    // no "/": the whole text
    ['42', '42'],
    [' 42\n', '42'],
    ['007', '7'],
    ['999999999999999', '999999999999999'],
    // anything else opens nothing
    ['https://marqashel.test/#/product/details/', null],
    ['https://marqashel.test/#/product/details/7/', null],
    ['https://marqashel.test/#/product/details/7?ref=qr', null],
    ['https://evil.test/#/product/details/../../login', null],
    ['https://marqashel.test/#/product/details/%2e%2e', null],
    ['https://marqashel.test/#/product/details/qr-code', null],
    ['/product-details/3/qr-code/4x', null],
    ['javascript:alert(1)', null],
    ['-5', null],
    ['1e3', null],
    ['3.5', null],
    ['0', null],
    ['١٢٣', null],
    ['1234567890123456', null],
    ['', null],
  ])('%j names %j', (code, id) => {
    expect(productIdFromCode(code)).toBe(id);
  });
});
