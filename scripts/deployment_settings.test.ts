// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  checkSettings,
  describeProblems,
  isThisMachine,
  parsePlatform,
  type BuildPlatform,
} from './deployment_settings.ts';

/**
 * A complete phone configuration that yields no problems. Rows spread it and override one or two
 * values, so any problem reported comes from the override.
 */
const PHONE_SETTINGS = {
  VITE_API_BASE_URL: 'https://api.marqashel.example/',
  VITE_OAUTH_CLIENT_SECRET: 'deployment-secret',
  VITE_WEB_BASE_URL: 'https://marqashel.example/',
  VITE_PORTFOLIO_BASE_URL: 'https://portfolio.marqashel.example/',
};

describe('checkSettings', () => {
  it.each<[string, Record<string, string>, BuildPlatform, string[]]>([
    ['the local demo build keeps the defaults', {}, 'web', []],
    ['a browser build for the fake on this machine', { VITE_API_BASE_URL: 'http://127.0.0.1:8787/' }, 'web', []],
    ['a browser build for localhost', { VITE_API_BASE_URL: 'http://localhost:9000' }, 'web', []],
    [
      'a browser build for a real server without a secret',
      { VITE_API_BASE_URL: 'https://api.marqashel.example/' },
      'web',
      ['VITE_OAUTH_CLIENT_SECRET'],
    ],
    [
      'a browser build for a server on the local network is a real server',
      { VITE_API_BASE_URL: 'https://192.168.1.20:8787/' },
      'web',
      ['VITE_OAUTH_CLIENT_SECRET'],
    ],
    [
      'a phone build without any settings',
      {},
      'android',
      ['VITE_API_BASE_URL', 'VITE_OAUTH_CLIENT_SECRET', 'VITE_WEB_BASE_URL', 'VITE_PORTFOLIO_BASE_URL'],
    ],
    [
      'a phone build without the API address',
      { ...PHONE_SETTINGS, VITE_API_BASE_URL: '  ' },
      'ios',
      ['VITE_API_BASE_URL'],
    ],
    ['a phone build with every setting', PHONE_SETTINGS, 'ios', []],
    [
      'a phone build pointing at this machine still needs a secret',
      { ...PHONE_SETTINGS, VITE_API_BASE_URL: 'http://localhost:8787/', VITE_OAUTH_CLIENT_SECRET: '' },
      'android',
      ['VITE_OAUTH_CLIENT_SECRET'],
    ],
    [
      'an address that is not http(s)',
      { ...PHONE_SETTINGS, VITE_WEB_BASE_URL: 'marqashel.example' },
      'android',
      ['VITE_WEB_BASE_URL'],
    ],
    [
      'a local build with a broken address',
      { VITE_PORTFOLIO_BASE_URL: 'javascript:alert(1)' },
      'web',
      ['VITE_PORTFOLIO_BASE_URL'],
    ],
    // Over http the token and the password travel in the clear: only this machine's addresses may use it.
    [
      'a phone build with an http API address',
      { ...PHONE_SETTINGS, VITE_API_BASE_URL: 'http://api.marqashel.example/' },
      'android',
      ['VITE_API_BASE_URL'],
    ],
    [
      'a phone build with an http web address',
      { ...PHONE_SETTINGS, VITE_WEB_BASE_URL: 'HTTP://marqashel.example/' },
      'ios',
      ['VITE_WEB_BASE_URL'],
    ],
    [
      'a phone build with an http portfolio address',
      { ...PHONE_SETTINGS, VITE_PORTFOLIO_BASE_URL: 'http://portfolio.marqashel.example/' },
      'android',
      ['VITE_PORTFOLIO_BASE_URL'],
    ],
    [
      'a browser build for a real server over http',
      { VITE_API_BASE_URL: 'http://192.168.1.20:8787/', VITE_OAUTH_CLIENT_SECRET: 'deployment-secret' },
      'web',
      ['VITE_API_BASE_URL'],
    ],
    [
      'a real-server browser build with an http web address',
      { VITE_API_BASE_URL: 'https://api.marqashel.example/', VITE_OAUTH_CLIENT_SECRET: 's', VITE_WEB_BASE_URL: 'http://marqashel.example/' },
      'web',
      ['VITE_WEB_BASE_URL'],
    ],
    [
      'a phone build for this machine may use http',
      { ...PHONE_SETTINGS, VITE_API_BASE_URL: 'http://127.0.0.1:8787/', VITE_WEB_BASE_URL: 'http://localhost:8787/' },
      'android',
      [],
    ],
    [
      'the local demo may link to an http web site',
      { VITE_API_BASE_URL: 'http://127.0.0.1:8787/', VITE_WEB_BASE_URL: 'http://marqashel.example/' },
      'web',
      [],
    ],
  ])('%s', (_case, settings, platform, missing) => {
    const { problems } = checkSettings(settings, platform);
    // Every problem line starts with the setting's name and a space, so the first word identifies
    // it. Comparing whole lists also catches an extra problem, such as an unset address reported a
    // second time as a malformed one.
    expect(problems.map((line) => line.split(' ')[0])).toEqual(missing);
  });

  it('names each missing setting with its meaning in the message', () => {
    // The platform alone makes this a build for a real server; no API address is needed for that.
    const report = checkSettings({}, 'android');
    expect(report.forRealServer).toBe(true);
    const message = describeProblems('android', report);
    expect(message).toContain('The android build needs the deployment');
    expect(message).toContain('VITE_API_BASE_URL is not set: the API address.');
    expect(message).toContain('VITE_OAUTH_CLIENT_SECRET is not set: the client secret.');
  });

  it('says why an http address is refused', () => {
    const report = checkSettings({ ...PHONE_SETTINGS, VITE_API_BASE_URL: 'http://api.marqashel.example/' }, 'android');
    expect(report.problems).toEqual([
      'VITE_API_BASE_URL must be an https address, not "http://api.marqashel.example/": over http the bearer token, ' +
        'the password and what the app shows would travel in the clear (only addresses on this machine may use http).',
    ]);
  });

  it('does not call a local build with a broken address one for a real server', () => {
    const report = checkSettings({ VITE_WEB_BASE_URL: 'ftp://marqashel.example/' }, 'web');
    expect(report.forRealServer).toBe(false);
    // Compares the full message line by line: the heading for a build that is not for a real
    // server, one indented line per problem, and the closing hint.
    expect(describeProblems('web', report).split('\n')).toEqual([
      'The build cannot use its settings.',
      '  - VITE_WEB_BASE_URL is not an absolute http or https address: "ftp://marqashel.example/".',
      'Set or correct them in .env.local or the environment (see the settings table in README.md).',
    ]);
  });
});

describe('isThisMachine', () => {
  // The whole 127.x.x.x range counts as loopback, not just 127.0.0.1. The name must be "localhost"
  // or end in ".localhost", so "localhost.marqashel.example" does not pass. URL keeps the brackets
  // of an IPv6 host, which is why "[::1]" is matched with them. Text that does not parse gives
  // false instead of throwing.
  it.each([
    ['http://127.0.0.1:8787/', true],
    ['http://127.12.0.1/', true],
    ['http://localhost/', true],
    ['http://app.localhost/', true],
    ['http://[::1]:8787/', true],
    ['https://localhost.marqashel.example/', false],
    ['http://10.0.2.2:8787/', false],
    ['not an address', false],
  ])('%s -> %s', (address, expected) => {
    expect(isThisMachine(address)).toBe(expected);
  });
});

describe('parsePlatform', () => {
  it('reads the platform and refuses an unknown one', () => {
    // An unset variable means a browser build, so a plain build needs no platform.
    expect(parsePlatform(undefined)).toBe('web');
    expect(parsePlatform('ios')).toBe('ios');
    // toThrow with a string looks for it within the message, so the closing part that quotes the
    // refused value is not checked here. The list follows the order of PLATFORMS, so reordering or
    // extending that array changes this text.
    expect(() => parsePlatform('windows')).toThrow('MARQASHEL_PLATFORM must be one of web, android, ios');
  });
});
