/*
 * Compares the filtered right-to-left plugin with stylis-plugin-rtl run on its own, taking the
 * plain plugin's output as the expected value instead of hand-written CSS. Fixed style sheets come
 * first, then randomly built rules, all sent through the same stylis chain. Equal output alone
 * would not show that a rule is ever passed over, so the predicate that decides this is also
 * tested directly, including texts for which it must answer false.
 */
import fc from 'fast-check';
import { compile, middleware, prefixer, serialize, stringify, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { mayMirror, rtlStyles } from './rtl_styles';

/** The CSS that a style cache with the given right-to-left plugin inserts for `css`. */
function inserted(css: string, rtl: Middleware): string {
  // The plugin sits between prefixing and stringifying in both runs, so a difference in the text
  // can only come from the plugin passed in.
  return serialize(compile(css), middleware([prefixer, rtl, stringify]));
}

describe('rtlStyles', () => {
  it.each([
    // first-screen styles that have nothing to mirror
    '.a{display:inline-flex;margin:0;border:0;border-radius:0;padding:0;color:inherit;&::-moz-focus-inner{border-style:none;}&.Mui-disabled{pointer-events:none;}@media print{color-adjust:exact;}}',
    '.b{transition:background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;&:hover{background-color:rgba(0, 0, 0, 0.04);}}',
    'body{margin:0;color:rgba(0, 0, 0, 0.87);font-family:"Brisolva Kurdish",sans-serif;line-height:1.5;background-color:#fff;}',
    // rules that are mirrored
    '.c{margin-left:4px;padding-right:2px;float:left;text-align:right;}',
    '.d{left:0;right:auto;inset-inline-start:0;}',
    '.e{margin:1px 2px 3px 4px;padding:0 calc(1px + 2px) 3px 4px !important;}',
    '.f{border-color:red green blue rgba(0, 0, 0, 0.5);border-style:solid dotted none double;border-width:1px 2px 3px 4px;}',
    '.g{border-radius:1px 2px 3px 4px;}.h{border-radius:1px 2px;}.i{border-radius:1px / 2px 3px;}',
    '.j{box-shadow:5px 10px 30px #000;text-shadow:-1px 0 red;}',
    '.k{transform:translateX(10px) rotate(3deg);}.l{transform:translate(4px, 2px);}',
    '.m{background-position:10% 50%;background:url(a.png) 25% top;background-position-x:30%;}',
    '.n{cursor:e-resize;}.o{cursor:nw-resize;}',
    '.p{direction:ltr;}.muirtl-p{direction:rtl;}',
    '.muirtl-q{background:url(ltr.png);}',
    '.q{/* @noflip */ margin-left:2px;padding-left:1px;}',
    '/* @noflip */ .r{left:0;}',
    '@keyframes s{from{transform:translateX(-100%);}to{transform:none;}}',
    '@media (min-width: 600px){.t{margin-right:8px;}}',
    '@supports (display: grid){.u{padding-left:3px;}}',
    '.v{content:"`";left:1px;}',
    '.w{margin:/ / 0;}.w2{background:url(https://a.test/b.png);}',
  ])('writes %s exactly as the plugin alone does', (css) => {
    expect(inserted(css, rtlStyles)).toBe(inserted(css, rtlPlugin));
  });

  // Many generated declarations are meaningless as CSS, such as 'margin:ltr /'; that does no harm,
  // since only the equality of the two outputs is checked.
  it('writes any rule from a vocabulary of sides, corners, shadows and positions exactly as the plugin alone', () => {
    const property = fc.constantFrom(
      'margin', 'padding', 'border-width', 'border-color', 'border-style', 'border-radius', 'border', 'left',
      'margin-inline-start', 'padding-block', 'background', 'background-position', 'background-color', 'box-shadow',
      'text-shadow', 'transform', 'cursor', 'direction', 'float', 'color', 'transition', 'inset', 'outline',
    );
    const value = fc.constantFrom(
      '0', '1px', '-2px', '3em', '10%', 'auto', 'inherit', 'calc(1px + 2px)', 'rgba(0, 0, 0, 0.5)', '#fff', 'red',
      'left', 'right', 'top', 'ltr', 'rtl', 'e-resize', 'sw-resize', 'translateX(4px)', 'translate(1px, 2px)',
      'solid', 'none', '/', 'url(a.png)', '!important',
    );
    // One to five values fall on both sides of the limits in mayMirror, four for box sides and
    // colours and two for corners. A rule holding just 'margin:0 1px auto 3em' reaches the plugin;
    // without the '3em' it is passed over.
    const declaration = fc.tuple(property, fc.array(value, { minLength: 1, maxLength: 5 })).map(([p, v]) => `${p}:${v.join(' ')};`);
    const declarations = fc.array(declaration, { minLength: 1, maxLength: 4 }).map((d) => d.join(''));
    // A null hover gives a lone rule; otherwise the nested block becomes a second rule. The media
    // wrapper puts them inside an at-rule, where the filter still has to decide for each rule.
    const rule = fc
      .tuple(declarations, fc.option(declarations), fc.boolean())
      .map(([own, hover, media]) => {
        const body = `.x{${own}${hover === null ? '' : `&:hover{${hover}}`}}`;
        return media ? `@media (min-width: 600px){${body}}` : body;
      });
    fc.assert(
      fc.property(rule, (css) => inserted(css, rtlStyles) === inserted(css, rtlPlugin)),
      { numRuns: 1000 },
    );
  });
});

describe('mayMirror', () => {
  // The false rows show what leaves nothing to mirror: 'border-radius:50%' is a single value, and
  // a percentage matters only in a background, while 'rgb(0 0 0)' shrinks to 'rgb()' and counts as
  // one value, not three.
  it.each([
    ['.muirtl-x6mmeu{margin:0;border:0;border-radius:50%;padding:8px}', false],
    ['background-color:rgba(0, 0, 0, 0.04);color:rgb(0 0 0)', false],
    ['padding:1px 2px 3px', false],
    ['border-radius:1px 2px', true],
    ['border-radius:1px/2px', true],
    ['margin:1px 2px 3px 4px', true],
    ['border-color:#000 #111 rgba(0, 0, 0, 0.5) red', true],
    ['background-position:50% 0', true],
    ['padding-left:2px', true],
    ['box-shadow:0 0 1px #000', true],
    ['/* note */ color:red', true],
  ])('%s -> %s', (text, expected) => {
    expect(mayMirror(text)).toBe(expected);
  });
});
