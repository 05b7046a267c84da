/**
 * HTML from the server (a notification's subtitle), drawn as text with light formatting.
 *
 * The HTML is outside input, so it passes DOMPurify with a short allow-list before it reaches the page: text
 * formatting and links only; no script, no event handler, no form, no frame, no image, no style element and no
 * style or class attribute, so nothing can run or draw outside its own row. A link keeps its address only when
 * that is an absolute http(s) address, and it is opened through the URL opener, never by the page itself.
 */
import Box, { type BoxProps } from '@mui/material/Box';
import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { urlOpener, webUrlOf } from './url_opener';

const ALLOWED_TAGS = ['a', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'br', 'p', 'span', 'ul', 'ol', 'li'];
const ALLOWED_ATTR = ['href'];

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href');
    const url = href === null ? null : webUrlOf(href);
    if (url === null) node.removeAttribute('href');
    else node.setAttribute('href', url.href);
  });
  purifier = made;
  return made;
}

/** The HTML reduced to what `HtmlText` draws: formatting tags, and links that carry an http(s) address only. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  });
}

export interface HtmlTextProps extends Omit<BoxProps, 'children' | 'dangerouslySetInnerHTML'> {
  html: string | null | undefined;
}

/** Draws sanitised server HTML; a tap on one of its links opens the link in the browser and nothing else. */
export function HtmlText({ html, sx, ...rest }: HtmlTextProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLElement>): void => {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (target === null || !event.currentTarget.contains(target)) return;
    event.preventDefault();
    // The row under the text must not take a tap that was meant for the link.
    event.stopPropagation();
    const href = target.getAttribute('href');
    if (href !== null) void urlOpener.launchWeb(href);
  };
  return (
    <Box
      dir="auto"
      {...rest}
      onClick={onClick}
      sx={[
        { overflow: 'hidden', overflowWrap: 'anywhere', '& p': { margin: 0 }, '& ul, & ol': { marginBlock: 0 } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
