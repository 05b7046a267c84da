/**
 * The right-to-left plugin of the app's style cache: stylis-plugin-rtl (which mirrors each rule with cssjanus),
 * handed only the rules that cssjanus could change.
 *
 * cssjanus runs some twenty large regular expressions over every rule, and compiles them the first time it runs:
 * about 60 ms on a desktop, several times that on a phone, spent while the first screen is drawn. Most rules have
 * nothing to mirror (a button's `margin:0;border:0;padding:0`). A rule is passed over only when its text holds
 * none of what any of cssjanus's rewrites looks for (see `mayMirror`), so every rule comes out exactly as the
 * plugin alone would write it. `warmRtlStyles` lets the expressions compile in idle time after the start, before
 * a rule that needs them (a touch ripple, say) appears.
 */
import { compile, middleware, serialize, stringify, KEYFRAMES, RULESET, SUPPORTS, type Element, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { whenIdle } from './idle';

/**
 * Words that some rewrite of cssjanus looks for, comments (`@noflip`), the backtick it escapes, and a double
 * slash (which the plugin's second reading of the rule takes for a comment). It swaps "ltr" and "rtl" only in a
 * `direction` or, when asked to, in addresses; the cache's own class names hold "rtl".
 */
const WORDS = /left|right|direction|resize|shadow|translate|\/\*|\/\/|`/i;
/** Box sides and colours: only four values in a row are reordered. */
const FOUR_SIDES = /(?:margin|padding|border-width|color|border-style)[\w-]*\s*:\s*([^;{}]*)/gi;
/** Corners: two or more values, or a slash, are reordered. */
const CORNERS = /border-radius\s*:\s*([^;{}]*)/gi;
/** Background positions: percentages are mirrored. */
const BACKGROUND_PERCENT = /background[\w-]*\s*:[^;{}]*%/i;

/** The number of values in a declaration's value; a bracketed group (`rgba(...)`, `calc(...)`) counts as one. */
function valueCount(value: string): number {
  let flat = value;
  for (let previous = ''; previous !== flat; ) {
    previous = flat;
    flat = flat.replace(/\([^()]*\)/g, '()');
  }
  return flat.replace(/!important/gi, ' ').split(/\s+/).filter((part) => part !== '').length;
}

function anyValue(text: string, pattern: RegExp, test: (value: string) => boolean): boolean {
  for (const match of text.matchAll(pattern)) if (test(match[1] ?? '')) return true;
  return false;
}

/** All the text of an element and of everything in it, as written and as prefixed. */
function textOf(element: Element): string {
  const own = `${element.value}\n${element.return}\n`;
  if (typeof element.children === 'string') return own + element.children;
  return own + element.children.map(textOf).join('\n');
}

/**
 * False only when cssjanus is sure to leave the text as it is: it names no side, direction, cursor edge, shadow or
 * translation, holds no comment, no four-value side or colour list, no multi-value corner radius and no
 * background percentage. True is the safe answer for anything else.
 */
export function mayMirror(text: string): boolean {
  return (
    WORDS.test(text) ||
    BACKGROUND_PERCENT.test(text) ||
    anyValue(text, FOUR_SIDES, (value) => valueCount(value) >= 4) ||
    anyValue(text, CORNERS, (value) => value.includes('/') || valueCount(value) >= 2)
  );
}

/** The element kinds that stylis-plugin-rtl may rewrite (declarations and comments it leaves to their rule). */
function isRewritten(element: Element): boolean {
  return element.type === RULESET || element.type === KEYFRAMES || element.type === SUPPORTS;
}

/** stylis-plugin-rtl for the rules that it could change; the others go on untouched. */
export const rtlStyles: Middleware = (element, index, children, callback) => {
  if (isRewritten(element) && !mayMirror(textOf(element))) return;
  return rtlPlugin(element, index, children, callback);
};

/** The warming waits this long after it is asked for, so that it never falls into the start. */
export const WARM_DELAY_MS = 8000;

let warmed = false;

/**
 * Runs the mirroring once on a small rule, in idle time some seconds after the start, so that its expressions are
 * compiled before the first rule that needs them (a touch ripple) appears.
 */
export function warmRtlStyles(): void {
  if (warmed) return;
  warmed = true;
  setTimeout(() => {
    whenIdle(() => {
      serialize(compile('.warm{margin-left:1px}'), middleware([rtlPlugin, stringify]));
    }, 5000);
  }, WARM_DELAY_MS);
}
