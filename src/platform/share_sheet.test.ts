/*
 * Runs the browser share sheet against a stubbed `navigator.share` and a fake clipboard, then the
 * `shareSheet` and `clipboard` wrappers with adapters of their own. Each share test checks two
 * things: the outcome, and whether the text landed on the clipboard, which should happen only when
 * the sheet did not take it. The fake board is renewed before each test and the share stub is
 * removed after it, so no test inherits either.
 */
import { BrowserClipboard, FakeClipboard, clipboard, installClipboard } from './clipboard';
import { BrowserShareSheet, installShareSheet, shareSheet, type ShareSheetAdapter } from './share_sheet';

const content = { text: 'https://shop.test/#/product/details/7', subject: 'Clay vase' };

function setShare(share: ((data: ShareData) => Promise<void>) | undefined): void {
  // `configurable` lets later tests define the property again. With `undefined` as its value the
  // adapter's `typeof nav.share === 'function'` test is false, as in a browser without a sheet.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
}

let board: FakeClipboard;

beforeEach(() => {
  installClipboard((board = new FakeClipboard()));
});
afterEach(() => setShare(undefined));

describe('BrowserShareSheet', () => {
  it("hands the link and the subject to the browser's share sheet where there is one", async () => {
    const share = vi.fn((data: ShareData) => Promise.resolve(void data));
    setShare(share);
    expect(await new BrowserShareSheet().share(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Clay vase', text: content.text });
    expect(board.written).toEqual([]);
  });

  it('counts a sheet the user closed as shared', async () => {
    // Only the name "AbortError" marks a closed sheet, and the adapter then returns before it
    // reaches the clipboard.
    setShare(() => Promise.reject(new DOMException('closed', 'AbortError')));
    expect(await new BrowserShareSheet().share(content)).toBe('shared');
    expect(board.written).toEqual([]);
  });

  // The first row skips the sheet entirely; the second enters it, catches an error that is no
  // abort and falls through to the same clipboard line.
  it.each([
    ['without a share sheet', undefined],
    ['when the sheet refuses', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('copies the link %s', async (_, share) => {
    setShare(share);
    expect(await new BrowserShareSheet().share(content)).toBe('copied');
    expect(board.text).toBe(content.text);
  });

  it('fails when neither sharing nor copying works', async () => {
    board.failure = new Error('denied');
    expect(await new BrowserShareSheet().share(content)).toBe('failed');
  });
});

it('shareSheet.share reads an adapter that throws as a failure', async () => {
  // The adapter itself rejects, so "failed" can only come from the catch in `shareSheet.share`.
  const broken: ShareSheetAdapter = { share: () => Promise.reject(new Error('plugin missing')) };
  installShareSheet(broken);
  expect(await shareSheet.share(content)).toBe('failed');
});

describe('clipboard', () => {
  it('writes through the async Clipboard API, and resolves false where there is none or it refuses', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    installClipboard(new BrowserClipboard());
    expect(await clipboard.writeText('abc')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('abc');

    writeText.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    expect(await clipboard.writeText('abc')).toBe(false);

    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    expect(await clipboard.writeText('abc')).toBe(false);
  });
});
