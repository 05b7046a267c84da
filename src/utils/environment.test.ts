/*
 * Builds `Environment` objects from hand-made settings and checks the defaults, the checking and
 * completing of base addresses, and the hiding of the client secret.
 */
import { Environment } from './environment';

describe('Environment', () => {
  it('defaults to the page origin, the password grant, client 2 and the demo secret', () => {
    // Passing an object, even an empty one, keeps the constructor from reading the build's
    // settings, so each field takes its own fallback.
    const env = new Environment({});
    expect(env.apiBaseUrl).toBe(`${location.origin}/`);
    expect(env.webBaseUrl).toBe(`${location.origin}/`);
    expect(env.grantType).toBe('password');
    expect(env.clientId).toBe('2');
    // the unit tests run as the local demo, which the build gives the fake's demo secret
    expect(env.clientSecret).toBe(__LOCAL_DEMO_CLIENT_SECRET__);
    expect(env.clientSecret).toMatch(/^[A-Za-z0-9]{40}$/);
  });

  it.each([
    ['https://api.example.com', 'https://api.example.com/'],
    ['https://api.example.com/', 'https://api.example.com/'],
    ['https://example.com/backend', 'https://example.com/backend/'],
  ])('makes the base address %j end with "/"', (given, expected) => {
    expect(new Environment({ VITE_API_BASE_URL: given }).apiBaseUrl).toBe(expected);
    expect(new Environment({ VITE_WEB_BASE_URL: given }).webBaseUrl).toBe(expected);
  });

  // The four addresses fail in turn on parsing, protocol, query and credentials; each error names
  // the setting, which the pattern relies on.
  it.each(['api.example.com', 'ftp://api.example.com/', 'https://api.example.com/?x=1', 'https://u:p@api.example.com/'])(
    'refuses the base address %j with a clear error',
    (given) => {
      expect(() => new Environment({ VITE_API_BASE_URL: given })).toThrow(/VITE_API_BASE_URL/);
    },
  );

  it('keeps the supplied secret out of enumeration, JSON and its text form', () => {
    const secret = 'S3cretS3cretS3cretS3cretS3cretS3cretS3cr';
    const env = new Environment({ VITE_OAUTH_CLIENT_SECRET: secret });
    expect(env.clientSecret).toBe(secret);
    expect(Object.keys(env)).not.toContain('clientSecret');
    expect(JSON.stringify(env)).not.toContain(secret);
    expect(String(env)).not.toContain(secret);
    // A spread copies own enumerable properties and leaves `toJSON` behind on the prototype, so
    // here only the non-enumerable definition hides the secret.
    expect(JSON.stringify({ ...env })).not.toContain(secret);
  });
});
