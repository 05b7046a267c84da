/*
 * Checks which texts become web, mail and telephone links, and that the opener hands on only
 * those. A new fake adapter is installed before each test, so its record starts empty and nothing
 * reaches a real browser.
 */
import { FakeUrlOpener, installUrlOpener, mailtoUrlOf, telUrlOf, urlOpener, webUrlOf } from './url_opener';

describe('the URL opener', () => {
  let fake: FakeUrlOpener;
  beforeEach(() => {
    fake = new FakeUrlOpener();
    installUrlOpener(fake);
  });

  it.each([
    ['https://maker.example/shop?a=1', 'https://maker.example/shop?a=1'],
    ['  HTTP://maker.example  ', 'http://maker.example/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//maker.example', null],
    ['maker.example', null],
    ['shop', null],
    ['https://', null],
    [42, null],
  ])('%j opens as %j', async (text, opened) => {
    expect(webUrlOf(text)?.href ?? null).toBe(opened);
    expect(await urlOpener.launchWeb(text)).toBe(opened !== null);
    expect(fake.opened).toEqual(opened === null ? [] : [opened]);
  });

  it.each([
    ['office@maker.example', 'mailto:office@maker.example'],
    ['office@maker.example?cc=x@y.example', null],
    ['a@b@c', null],
    ['not an address', null],
  ])('e-mail %j is %j', (address, link) => {
    expect(mailtoUrlOf(address)).toBe(link);
  });

  // Separators are dropped before the digits are checked; a semicolon is not one, so "12;ext=9" is
  // refused.
  it.each([
    ['+964 750 123 4567', 'tel:+9647501234567'],
    ['0750-123-4567', 'tel:07501234567'],
    ['12;ext=9', null],
    ['call me', null],
  ])('telephone %j is %j', (number, link) => {
    expect(telUrlOf(number)).toBe(link);
  });

  // Both addresses are valid, so false can come only from the adapter's rejection.
  it('reports a failed open as not opened', async () => {
    fake.failure = new Error('no browser');
    expect(await urlOpener.launchWeb('https://maker.example')).toBe(false);
    expect(await urlOpener.launchMail('office@maker.example')).toBe(false);
  });
});
