// The content security policy of the built page, written into its HTML as a <meta http-equiv> tag.
//
// Scripts run only from the page's own origin and for the inline scripts of the final page, by their hashes;
// the page connects only to its own origin, the API and the web site of the build (and Firebase when web push is
// set up); pictures come from the page, the API, any https host (the server's records may point at a picture
// host), data: and blob: addresses; styles as the UI kit injects them. The plugin runs last, on the final HTML,
// so every inline script that another step has put in is hashed as it stands.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { firebaseWebConfigFromEnv } from '../src/platform/firebase_web_config.ts';

/** The hosts that the Firebase web SDK talks to when it registers for web push. */
export const FIREBASE_HOSTS = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];

type Settings = Readonly<Record<string, string | boolean | undefined>>;

/** The origin of an address setting, or undefined when it is unset or not an http(s) address. */
function originOf(settings: Settings, name: string): string | undefined {
  const value = settings[name];
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The texts of the page's inline scripts (those without a `src`), exactly as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const [, attributes = '', text = ''] of html.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    // The parser turns every line break into "\n" before the text is hashed.
    scripts.push(text.replace(/\r\n?/g, '\n'));
  }
  return scripts;
}

function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The policy for a page with these inline scripts, built with these settings. */
export function contentPolicy(settings: Settings, scripts: readonly string[]): string {
  const api = originOf(settings, 'VITE_API_BASE_URL');
  const web = originOf(settings, 'VITE_WEB_BASE_URL');
  const firebase = firebaseWebConfigFromEnv(settings) !== null ? FIREBASE_HOSTS : [];
  const list = (...sources: (string | undefined)[]) =>
    [...new Set(sources.filter((source): source is string => source !== undefined))].join(' ');
  return [
    `script-src ${list("'self'", ...scripts.map(scriptHash))}`,
    `connect-src ${list("'self'", api, web, ...firebase)}`,
    `img-src ${list("'self'", api, 'https:', 'data:', 'blob:')}`,
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * The page with its policy tag first in its head (after the character set), ahead of every script (a policy given in a
 * meta tag covers only what comes after it). Refuses a page that already has a policy tag, or that runs script
 * from an event attribute, which no hash can allow.
 */
export function withContentPolicy(html: string, settings: Settings): string {
  if (/<meta[^>]+http-equiv\s*=\s*["']?content-security-policy/i.test(html)) {
    throw new Error('The page has a content security policy tag already; it is written by the build alone.');
  }
  const handler = /<[a-z][^>]*\s(on[a-z]+)\s*=/i.exec(html.replace(INLINE_SCRIPT, ''));
  if (handler) throw new Error(`The page runs script from an "${handler[1]}" attribute, which the content policy forbids.`);
  // The character set must be declared within the page's first 1024 bytes, which the start script would push
  // it out of: it moves to the top of the head, ahead of the policy.
  const charset = /<meta\s+charset\s*=[^>]*>[^\S\n]*\n?/i.exec(html);
  let page = html;
  if (charset) page = page.slice(0, charset.index) + page.slice(charset.index + charset[0].length);
  const head = /<head\b[^>]*>/i.exec(page);
  if (!head) throw new Error('The page has no <head> for its content security policy.');
  const policy = contentPolicy(settings, inlineScripts(page));
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  const first = charset ? `\n    ${charset[0].trim()}` : '';
  const at = head.index + head[0].length;
  return `${page.slice(0, at)}${first}\n    ${tag}${page.slice(at)}`;
}

/** Writes the policy into every HTML page of the build, after every other step has finished the page. */
export function contentPolicyPlugin(): Plugin {
  let settings: Settings = {};
  return {
    name: 'marqashel:content-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      settings = config.env;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'asset' || !output.fileName.endsWith('.html')) continue;
          const html = typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source);
          output.source = withContentPolicy(html, settings);
        }
      },
    },
  };
}
