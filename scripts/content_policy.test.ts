// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentPolicy, FIREBASE_HOSTS, inlineScripts, withContentPolicy } from './content_policy.ts';

/**
 * Every field that the web push case relies on to get the Firebase hosts into connect-src; the
 * half set up case spreads this object and blanks the VAPID key alone, which is enough to leave
 * the hosts out.
 */
const WEB_PUSH = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '42',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_VAPID_KEY: 'vapid',
};

/**
 * Splits on the same "; " that contentPolicy joins with, then takes the first word of each part as
 * the key: "object-src 'none'" becomes { 'object-src': "'none'" }. A directive given twice would
 * keep only its last value.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('contentPolicy', () => {
  it.each<[string, Record<string, string>, string, string]>([
    ['the local demo', {}, "'self'", "'self' https: data: blob:"],
    [
      'a real server and its web site',
      { VITE_API_BASE_URL: 'https://api.marqashel.example/v1/', VITE_WEB_BASE_URL: 'https://marqashel.example/shop/' },
      "'self' https://api.marqashel.example https://marqashel.example",
      "'self' https://api.marqashel.example https: data: blob:",
    ],
    [
      'the fake on this machine over http',
      { VITE_API_BASE_URL: ' http://127.0.0.1:8787/ ' },
      "'self' http://127.0.0.1:8787",
      "'self' http://127.0.0.1:8787 https: data: blob:",
    ],
    [
      'one server for the API and the site',
      { VITE_API_BASE_URL: 'https://marqashel.example/api/', VITE_WEB_BASE_URL: 'https://marqashel.example/' },
      "'self' https://marqashel.example",
      "'self' https://marqashel.example https: data: blob:",
    ],
    ['web push set up', WEB_PUSH, `'self' ${FIREBASE_HOSTS.join(' ')}`, "'self' https: data: blob:"],
    ['web push half set up', { ...WEB_PUSH, VITE_FIREBASE_VAPID_KEY: '' }, "'self'", "'self' https: data: blob:"],
    ['an address that is no http(s) one', { VITE_API_BASE_URL: 'javascript:alert(1)' }, "'self'", "'self' https: data: blob:"],
  ])('%s: connections and pictures', (_name, settings, connect, images) => {
    const policy = directives(contentPolicy(settings, []));
    expect(policy['connect-src']).toBe(connect);
    expect(policy['img-src']).toBe(images);
    // These directives do not depend on the settings, so they must hold in every row; script-src
    // is bare 'self' because no inline scripts are passed in.
    expect(policy).toMatchObject({
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'object-src': "'none'",
      'base-uri': "'self'",
    });
  });
});

describe('withContentPolicy', () => {
  // The character set stands after the first script on purpose, so the tests can see it moved. Of
  // the three scripts one has a src and must get no hash, and the last has "\r\n" breaks that must
  // be normalised before hashing.
  const page = [
    '<!doctype html><html><head>',
    '<script>startEarly({"a":1});</script>',
    '<meta charset="UTF-8">',
    '<script type="module" crossorigin src="/assets/index.js"></script>',
    '<script type="module">\r\nimport "/assets/x.js";\r\n</script>',
    '</head><body><div id="root"></div></body></html>',
  ].join('\n');

  it('allows exactly the inline scripts of the page, by hash, and puts the policy ahead of them', () => {
    const written = withContentPolicy(page, {});
    const tag = written.indexOf('<meta http-equiv="Content-Security-Policy"');
    expect(tag).toBeGreaterThan(written.indexOf('<head>'));
    expect(tag).toBeLessThan(written.indexOf('<script'));
    // Reads up to the first semicolon, so this match needs script-src to stay the first directive
    // of the policy.
    const sources = /content="script-src ([^;]*);/.exec(written)?.[1]?.split(' ');
    // the parser hands the scripts over with "\n" line breaks, and that is what the browser hashes
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(sources).toEqual(["'self'", hash('startEarly({"a":1});'), hash('\nimport "/assets/x.js";\n')]);
  });

  it('declares the character set first, within the first 1024 bytes, and only once', () => {
    // These 2000 characters go in ahead of the character set, pushing it past byte 1024 unless
    // withContentPolicy moves it up.
    const longScript = `<script>${'x'.repeat(2000)}</script>`;
    const written = withContentPolicy(page.replace('<script>startEarly', `${longScript}<script>startEarly`), {});
    const charset = written.indexOf('<meta charset="UTF-8">');
    expect(charset).toBeGreaterThan(written.indexOf('<head>'));
    expect(charset).toBeLessThan(written.indexOf('<meta http-equiv="Content-Security-Policy"'));
    expect(charset).toBeLessThan(1024);
    // Two pieces mean one occurrence: the tag was moved, not copied.
    expect(written.split('<meta charset').length).toBe(2);
  });

  // Each row reaches a different throw in withContentPolicy, and the patterns tell them apart.
  it.each([
    ['a policy of its own', '<head><meta http-equiv="content-security-policy" content="default-src *"></head>', /written by the build alone/],
    ['script in an event attribute', '<head></head><body><img src="x.png" onerror="steal()"></body>', /"onerror" attribute/],
    ['no head', '<body></body>', /no <head>/],
  ])('refuses a page with %s', (_name, html, message) => {
    expect(() => withContentPolicy(html, {})).toThrow(message);
  });

  it('finds inline scripts only, whatever their attributes', () => {
    expect(inlineScripts('<script src="/a.js"></script><script nomodule>b()</script><SCRIPT>c()</SCRIPT >')).toEqual(['b()', 'c()']);
  });
});
