/**
 * What the page does before the app's bundle has arrived, built into `index.html`:
 * - an inline start script (`src/start/home_prefetch.ts`) that sends the home feed's requests while the bundle
 *   is still on its way (inlined, not linked: a separate file would cost the round trip it is meant to save);
 * - the home feed's loading placeholder as plain markup, in the same boxes and with the same style classes as the
 *   app's own placeholder, so that something is on screen at once and the app's first frame replaces it in place.
 *   The app always starts on the home feed in Kurdish (Sorani), so the titles are that locale's.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type IndexHtmlTransformContext, type Plugin } from 'vite';

const SOURCE = fileURLToPath(new URL('../src/start/home_prefetch.ts', import.meta.url));
const START_TEXTS = fileURLToPath(new URL('../src/utils/translation/ar_KU_SORANI.json', import.meta.url));

/** How many of the strip's product pictures are fetched with the lists: those of the first screen. */
const FIRST_SCREEN_PRODUCT_PICTURES = 3;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const shimmer = (style: string) => `<div aria-hidden="true" data-shimmer="" class="shimmer" style="${style}"></div>`;

/** The markup of the home feed while its lists load (see the home view and its placeholders). */
export function homePlaceholderMarkup(texts: Record<string, string>, base: string): string {
  const title = (key: string) => `<h2 class="home-section-title">${escapeHtml(texts[key] ?? key)}</h2>`;
  const strip = Array.from({ length: 5 }, () =>
    `<div class="home-strip-skeleton-tile">${shimmer('width:140px;height:170px;border-radius:20px')}${shimmer('width:130px;height:20px;border-radius:20px')}</div>`,
  ).join('');
  const circles = Array.from({ length: 6 }, () => `<div class="home-grid-cell">${shimmer('width:100px;height:100px;border-radius:50%')}</div>`).join('');
  const grid = `<div aria-busy="true" class="home-grid start-grid">${circles}</div>`;
  return [
    '<div class="app-root start-placeholder"><main class="home">',
    `<header class="home-app-bar"><div class="home-app-bar-start"><span class="start-language-button"></span></div>`,
    `<img src="${base}assets/icon/icon.svg" alt="Marqashel" class="home-logo" width="172" height="45"></header>`,
    '<div class="home-scroller">',
    `<div class="home-banners"><img src="${base}assets/images/f0f0f0.png" alt="" class="home-banner-placeholder"></div>`,
    `<section>${title('Products')}<div class="home-strip-box"><div aria-busy="true" class="home-strip home-strip-skeleton">${strip}</div></div></section>`,
    `<div class="home-gap"></div><section>${title('Categories')}${grid}</section>`,
    `<div class="home-gap"></div><section>${title('Brands')}${grid}</section>`,
    '</div></main></div>',
  ].join('');
}

/** The font faces that the first screen draws in Kurdish: fetched with the page instead of after the script. */
const START_FONTS = /noto-sans-arabic-(arabic-400|arabic-700|latin-400)-normal-[\w-]+\.woff2$/;

/**
 * In the built page: the start stylesheet inlined (it is small, and a linked one costs a round trip before
 * anything is drawn) and the start fonts preloaded.
 */
function inlineStartStyles(html: string, context: IndexHtmlTransformContext, base: string): { html: string; fonts: string[] } {
  const bundle = context.bundle;
  if (!bundle) return { html, fonts: [] };
  let result = html;
  for (const output of Object.values(bundle)) {
    if (output.type !== 'asset' || !output.fileName.endsWith('.css')) continue;
    const link = new RegExp(`<link rel="stylesheet"[^>]*href="${base}${output.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`);
    if (!link.test(result)) continue;
    const css = typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source);
    result = result.replace(link, () => `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`);
  }
  const fonts = Object.values(bundle)
    .filter((output) => output.type === 'asset' && START_FONTS.test(output.fileName))
    .map((output) => `${base}${output.fileName}`);
  return { html: result, fonts };
}

export function startPage(): Plugin {
  let apiBaseUrl = '';
  let base = '/';
  return {
    name: 'start-page',
    configResolved(config) {
      apiBaseUrl = typeof config.env.VITE_API_BASE_URL === 'string' ? config.env.VITE_API_BASE_URL : '';
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, context) => {
        const source = await readFile(SOURCE, 'utf8');
        const { code } = await transformWithOxc(source, SOURCE, { lang: 'ts' });
        const body = code.replace(/^export /gm, '').replace(/^import .*$/gm, '');
        const settings = JSON.stringify({ apiBaseUrl, productPictures: FIRST_SCREEN_PRODUCT_PICTURES });
        // Whatever goes wrong here, the app itself makes every request as usual.
        const script = `(function(){try{${body}\nstartHomePrefetch(${settings});}catch(e){}})();`;
        const texts = JSON.parse(await readFile(START_TEXTS, 'utf8')) as Record<string, string>;
        const inlined = inlineStartStyles(html, context, base);
        return {
          html: inlined.html.replace('<div id="root"></div>', `<div id="root">${homePlaceholderMarkup(texts, base)}</div>`),
          tags: [
            { tag: 'script', children: script.replace(/<\/script/gi, '<\\/script'), injectTo: 'head-prepend' },
            ...inlined.fonts.map((href) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href },
              injectTo: 'head' as const,
            })),
          ],
        };
      },
    },
  };
}
