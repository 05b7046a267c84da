/*
 * Checks the rules for building a request, decoding an answer and continuing after a redirect,
 * without any network. The functions are called directly, and the redirect cases take a request
 * built by `prepareRequest` as their input, just as a client does between hops.
 */
import { decodeBody, prepareRequest, redirectedRequest, type HttpRequest } from './http_client';
import { MultipartBody } from './multipart';

const url = 'https://api.example.com/api/things';

describe('prepareRequest', () => {
  it('sends a map body as UTF-8 JSON with the JSON content type, absent values as null', () => {
    const prepared = prepareRequest({ method: 'POST', url, body: { name: 'کوردی', none: null, missing: undefined } });
    expect(prepared.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    // A plain `JSON.stringify` would leave out the undefined key; here it has to arrive as null,
    // like the explicit null.
    expect(prepared.body).toBe('{"name":"کوردی","none":null,"missing":null}');
  });

  // The GET row does pass a body, which has to be dropped; the other two rows pass none.
  it.each<[string, HttpRequest]>([
    ['GET', { method: 'GET', url, body: { ignored: true } }],
    ['DELETE', { method: 'DELETE', url }],
    ['POST without body', { method: 'POST', url }],
  ])('gives %s no body but the same content type header', (_name, request) => {
    const prepared = prepareRequest(request);
    expect(prepared.body).toBeUndefined();
    expect(prepared.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
  });

  it('lets a passed header replace the client one of the same name in any case', () => {
    const prepared = prepareRequest({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: {},
    });
    // The comparison covers the whole object, so a second lower-case "content-type" beside the
    // passed one would fail it.
    expect(prepared.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  it('keeps the multipart content type, which names the boundary, over a passed one', () => {
    const body = new MultipartBody('xyz');
    const prepared = prepareRequest({ method: 'POST', url, headers: { 'Content-Type': 'text/plain', Accept: 'a' }, body });
    // A passed type would lack the boundary, and the server could not split the parts. It is
    // removed despite its different case, while other passed headers stay.
    expect(prepared.headers).toEqual({ Accept: 'a', 'content-type': 'multipart/form-data; boundary=xyz' });
    expect(prepared.body).toBe(body);
  });

  it('replaces the query part of the address with the query map', () => {
    const prepared = prepareRequest({
      method: 'GET',
      url: 'https://api.example.com/api/products?page=9&old=1',
      query: { search: 'a&b=c', category_id: '3' },
    });
    // Both old parameters are gone, not merged. The "&" and "=" inside the value are escaped, so
    // they cannot split it into further parameters.
    expect(prepared.url).toBe('https://api.example.com/api/products?search=a%26b%3Dc&category_id=3');
  });

  // One relative address and two absolute ones whose schemes are not HTTP.
  it.each(['api/things', 'javascript:alert(1)', 'file:///etc/passwd'])('refuses the address %j', (address) => {
    expect(() => prepareRequest({ method: 'GET', url: address })).toThrow(TypeError);
  });

  it('refuses a body that cannot be JSON', () => {
    // `JSON.stringify` returns undefined for a function instead of throwing, so the refusal needs
    // its own check.
    expect(() => prepareRequest({ method: 'POST', url, body: () => 1 })).toThrow(TypeError);
  });
});

describe('decodeBody', () => {
  // JSON is parsed only under a JSON content type, in whatever case it is written. Text that fails
  // to parse is handed back as it stands, and an empty body is undefined under either type.
  it.each<[string | null, string, unknown]>([
    ['application/json', '{"a":1}', { a: 1 }],
    ['application/json; charset=utf-8', '[1,2]', [1, 2]],
    ['Application/JSON', '"text"', 'text'],
    ['application/json', '<html>oops</html>', '<html>oops</html>'],
    ['text/html', '{"a":1}', '{"a":1}'],
    [null, 'plain', 'plain'],
    ['application/json', '', undefined],
    ['text/html', '', undefined],
  ])('content type %j with %j decodes to %j', (contentType, text, expected) => {
    expect(decodeBody(contentType, text)).toEqual(expected);
  });
});

describe('redirectedRequest', () => {
  // Shared by all cases below, so `redirectedRequest` must not change its argument: if the 301 row
  // turned this object into a GET without body, the 307 row would fail.
  const withToken = prepareRequest({
    method: 'POST',
    url: 'https://api.example.com/api/a',
    headers: { Authorization: 'Bearer secret', Accept: 'application/json' },
    body: { a: 1 },
  });

  it('keeps the token on the same origin and drops it on another', () => {
    // The relative target is resolved against the address of the request being redirected, hence
    // the same origin.
    expect(redirectedRequest(withToken, 307, '/api/b').headers.Authorization).toBe('Bearer secret');
    const away = redirectedRequest(withToken, 307, 'https://evil.example.net/steal');
    expect(away.headers).not.toHaveProperty('Authorization');
    expect(away.headers.Accept).toBe('application/json');
    // Another port or scheme is another origin too.
    expect(redirectedRequest(withToken, 307, 'https://api.example.com:8443/x').headers).not.toHaveProperty('Authorization');
    expect(redirectedRequest(withToken, 307, 'http://api.example.com/x').headers).not.toHaveProperty('Authorization');
  });

  // 301, 302 and 303 turn the POST into a GET and drop the body; 307 and 308 repeat it with method
  // and body unchanged.
  it.each<[number, string, boolean]>([
    [301, 'GET', false],
    [302, 'GET', false],
    [303, 'GET', false],
    [307, 'POST', true],
    [308, 'POST', true],
  ])('after a POST, status %i continues with %s (body kept: %s)', (status, method, bodyKept) => {
    const next = redirectedRequest(withToken, status, '/api/b');
    expect(next.method).toBe(method);
    expect(next.body !== undefined).toBe(bodyKept);
  });
});
