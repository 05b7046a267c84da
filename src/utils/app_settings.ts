/**
 * Settings of the app beyond the connection settings of `Environment`, compiled in from the build's
 * `VITE_...` settings.
 */

import { buildSettings, settingText } from './build_settings';

/** An absolute http(s) address ending with "/", or the page's own origin when the setting is unset or unusable. */
function baseAddress(value: string | undefined): string {
  const origin = globalThis.location?.origin;
  const fallback = origin && origin !== 'null' ? `${origin}/` : 'http://127.0.0.1/';
  if (value === undefined) return fallback;
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return fallback;
    return url.href.endsWith('/') ? url.href : `${url.href}/`;
  } catch {
    return fallback;
  }
}

export const AppSettings = {
  /** The portfolio web app that product QR codes link to; ends with "/". */
  get portfolioBaseUrl(): string {
    return baseAddress(settingText(buildSettings().VITE_PORTFOLIO_BASE_URL));
  },
  /** The key of the map embed on profiles; empty when none is set (no map is shown). */
  get mapEmbedKey(): string {
    return settingText(buildSettings().VITE_MAP_EMBED_KEY) ?? '';
  },
};
