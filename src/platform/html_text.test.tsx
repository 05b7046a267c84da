/*
 * Checks the cleaning of server HTML by exact output, then the tap handling of a rendered
 * `HtmlText`. The component reaches the opener through the shared `urlOpener`, so each tap test
 * installs its own `FakeUrlOpener` before rendering and reads the recorded addresses afterwards.
 * The two halves meet in the last test, where an address dropped by the cleaning leaves the tap
 * with nothing to open.
 */
import { fireEvent, render } from '@testing-library/react';
import { HtmlText, sanitizeHtml } from './html_text';
import { FakeUrlOpener, installUrlOpener } from './url_opener';

describe('sanitizeHtml', () => {
  // Each row holds a name, the input and the exact output. Dropping a tag keeps its text, except
  // for elements such as script and style, whose content goes too. In the entity row `&#x09;` is
  // already a tab when the address is checked, so the link loses its `href`.
  it.each([
    ['a script element', '<b>hi</b><script>alert(1)</script>', '<b>hi</b>'],
    ['an image with onerror', 'x<img src=x onerror="alert(1)">y', 'xy'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="5"/></svg>ok', 'ok'],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>', '<a>tap</a>'],
    ['an entity-hidden javascript: link', '<a href="jav&#x09;ascript:alert(1)">tap</a>', '<a>tap</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">tap</a>', '<a>tap</a>'],
    ['a relative link', '<a href="/api/user/follow">tap</a>', '<a>tap</a>'],
    ['an event handler on a kept tag', '<b onclick="alert(1)" onmouseover="x()">bold</b>', '<b>bold</b>'],
    ['a style attribute that covers the page', '<span style="position:fixed;inset:0;z-index:9999">cover</span>', '<span>cover</span>'],
    ['a style element', '<style>body{display:none}</style><i>it</i>', '<i>it</i>'],
    ['a class that borrows the app\'s styles', '<p class="route-scrim">p</p>', '<p>p</p>'],
    ['a frame', '<iframe src="https://evil.test"></iframe>text', 'text'],
    ['a form', '<form action="https://evil.test"><input name="password"></form>after', 'after'],
  ])('drops %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps formatting and http(s) links', () => {
    // `target` goes because `href` is the one attribute on the allow-list.
    expect(sanitizeHtml('<b>Zagros</b> uploaded <i>a vase</i>: <a href="https://shop.test/p/7" target="_top">see</a>')).toBe(
      '<b>Zagros</b> uploaded <i>a vase</i>: <a href="https://shop.test/p/7">see</a>',
    );
  });

  it.each([[null], [undefined], ['']])('gives an empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});

describe('HtmlText', () => {
  it('opens a tapped link through the URL opener and keeps the tap from the row under it', () => {
    const opener = new FakeUrlOpener();
    installUrlOpener(opener);
    const rowTap = vi.fn();
    const { getByRole } = render(
      <div onClick={rowTap}>
        <HtmlText html={'see <a href="https://shop.test/p/7">the vase</a>'} />
      </div>,
    );
    const link = getByRole('link', { name: 'the vase' });
    // Built by hand so that `defaultPrevented` can be read afterwards; it must be cancelable, or
    // `preventDefault` would leave that false, and must bubble to reach React's listener.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
    expect(opener.opened).toEqual(['https://shop.test/p/7']);
    expect(rowTap).not.toHaveBeenCalled();
  });

  it('draws a link whose address was dropped as plain text that opens nothing', () => {
    const opener = new FakeUrlOpener();
    installUrlOpener(opener);
    const { container, getByText } = render(<HtmlText html={'<a href="javascript:alert(1)">tap</a>'} />);
    // The `a` element is still there and still takes the tap, but without an `href` the handler
    // never calls the opener.
    fireEvent.click(getByText('tap'));
    expect(opener.opened).toEqual([]);
    expect(container.querySelector('[href]')).toBeNull();
  });
});
