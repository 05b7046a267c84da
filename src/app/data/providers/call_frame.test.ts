import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { installFakeServices, installServices, type FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { Environment } from '@/utils/environment';
import { authModelFromJson } from '../models/user/auth_model';
import { ReaderError } from '../models/schema';
import { ApiFailure, MissingValueError, type FailureForm } from './api_failure';
import { UnsafeAddressError, apiPath, callApi, type CallOptions } from './call_frame';
import { ErrorBodyError } from './interceptor_provider';
import { rejection } from '@/test/promises';
import { snackbarTitles } from '@/test/snackbars';

const api = new Environment().apiBaseUrl;
/**
 * Assigned anew before each test, so read it inside a test or hook; while the describe blocks are
 * being collected it is still undefined.
 */
let fakes: FakeServices;

beforeEach(() => {
  fakes = installFakeServices();
  // The snackbars live in their own module, apart from the fakes, so a title shown by one test
  // would otherwise be counted in the next.
  snackbars.clear();
});

/** The failure a call rejects with (fails the test when it completes). */
async function failureOf(options: CallOptions<unknown>): Promise<ApiFailure> {
  return rejection(callApi(options));
}

/**
 * A GET with the token whose reader hands back the decoded body. The extra entries are spread
 * last, so they override the defaults.
 */
const get = (failure: FailureForm, extra: Partial<CallOptions<unknown>> = {}): CallOptions<unknown> => ({
  method: 'GET',
  path: 'api/things',
  sendToken: true,
  read: (r) => r.body,
  failure,
  ...extra,
});

describe('the success test', () => {
  // The statuses sit on both sides of the inclusive range 200 to 299, so an off-by-one at either
  // end shows up.
  it.each<[number, boolean]>([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
  ])('status %i passes the default test: %s', async (status, passes) => {
    fakes.http.on('GET', 'api/things', { status, body: { ok: true } });
    // Both outcomes are wrapped in an object, so the key tells success from failure even when the
    // value itself is undefined.
    const outcome = await callApi(get('statusText')).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    expect('value' in outcome).toBe(passes);
  });

  it('uses the operation own test', async () => {
    fakes.http.on('DELETE', 'api/things', { status: 200 });
    // The operation's test replaces the default range rather than narrowing it afterwards: 200 is
    // not 204, so this answer fails, with the status text "OK" as its value.
    const failure = await failureOf({ ...get('statusText'), method: 'DELETE', isSuccess: (s) => s === 204 });
    expect(failure.value).toBe('OK');
  });

  it('reads the result from the answer', async () => {
    fakes.http.on('POST', 'oauth/token', { status: 200, body: { access_token: 'abc', token_type: 'Bearer' } });
    const auth = await callApi({
      method: 'POST',
      path: 'oauth/token',
      sendToken: false,
      body: { username: 'u' },
      read: (r) => authModelFromJson(r.bodyText ?? ''),
      failure: 'bodyText',
    });
    expect(auth?.accessToken).toBe('abc');
  });
});

describe('the failure forms', () => {
  const body = { message: 'Invalid data.', errors: { email: ['The email has already been taken.'] } };
  const bodyText = JSON.stringify(body);

  // The last column is true just for the forms that pass the answer to the interceptor's error
  // handler before the failure is built.
  it.each<[FailureForm, unknown, boolean]>([
    ['statusText', 'Unprocessable Content', false],
    ['serverErrorThenStatusText', 'Unprocessable Content', true],
    ['serverErrorThenDecodedBody', body, true],
    ['serverErrorThenBodyText', bodyText, true],
    ['decodedBody', body, false],
    ['bodyText', bodyText, false],
  ])('%s fails with %j (server error shown: %s)', async (form, value, shown) => {
    fakes.http.on('GET', 'api/things', { status: 422, body });
    const failure = await failureOf(get(form));
    expect(failure.form).toBe(form);
    expect(failure.value).toEqual(value);
    expect(failure.statusCode).toBe(422);
    expect(snackbarTitles()).toEqual(shown ? ['Invalid data.'] : []);
  });

  it('wholeResponse fails with the response itself', async () => {
    fakes.http.on('GET', 'api/things', { status: 500, statusText: 'Server Error', body: 'oops', contentType: 'text/plain' });
    const failure = await failureOf(get('wholeResponse'));
    expect(failure.value).toEqual({ statusCode: 500, statusText: 'Server Error', bodyText: 'oops', body: 'oops' });
  });

  it('gives the screens the decoded error body, and keeps it out of the message', async () => {
    fakes.http.on('POST', 'api/register', { status: 422, body });
    const failure = await failureOf({ ...get('decodedBody'), method: 'POST', path: 'api/register', sendToken: false });
    expect(failure.value).toEqual(body);
    // The body reaches the screens through value; message is the part that tends to end up in
    // logs, so the server's text must stay out of it.
    expect(failure.message).not.toContain('taken');
  });

  it('gives the screens the body text of a body-text failure', async () => {
    fakes.http.on('POST', 'oauth/token', { status: 401, body: { error: 'invalid_grant', error_description: 'Wrong.' } });
    const failure = await failureOf({ ...get('bodyText'), method: 'POST', path: 'oauth/token', sendToken: false });
    expect(failure.value).toBe('{"error":"invalid_grant","error_description":"Wrong."}');
  });

  describe('with an empty error body', () => {
    // The void drops what on() returns, since the test runner treats a function returned from
    // beforeEach as a clean-up step.
    beforeEach(() => void fakes.http.on('GET', 'api/things', { status: 500 }));

    // With no body the decoded body is undefined, so building the failure throws
    // MissingValueError. callApi catches it and wraps it, which is why the form is 'exception' and
    // not the one asked for.
    it.each<FailureForm>(['decodedBody', 'serverErrorThenDecodedBody'])('%s fails with a null-value error', async (form) => {
      const failure = await failureOf(get(form));
      expect(failure.form).toBe('exception');
      expect(failure.value).toBeInstanceOf(MissingValueError);
      expect(snackbarTitles()).toEqual([]);
    });

    // An empty body still has a body text, "", and just undefined counts as missing, so these
    // forms keep their own form and value.
    it.each<FailureForm>(['bodyText', 'serverErrorThenBodyText'])('%s fails with the empty text', async (form) => {
      expect((await failureOf(get(form))).value).toBe('');
    });
  });

  describe('without an answer', () => {
    const described = 'Connection timed out: no answer within 5 seconds';
    // Such an answer has no status code, so callApi skips the success test and goes straight to
    // the failure form; the description arrives as the status text.
    beforeEach(() => void fakes.http.on('GET', 'api/things', { noAnswer: described }));

    it.each<FailureForm>(['statusText', 'serverErrorThenStatusText'])('%s fails with the description', async (form) => {
      const failure = await failureOf(get(form));
      expect([failure.form, failure.value, failure.statusCode]).toEqual([form, described, undefined]);
    });

    it.each<FailureForm>(['decodedBody', 'bodyText', 'serverErrorThenDecodedBody', 'serverErrorThenBodyText'])(
      '%s fails with a null-value error',
      async (form) => {
        expect((await failureOf(get(form))).value).toBeInstanceOf(MissingValueError);
      },
    );
  });

  // The error handler raises ErrorBodyError on a body it cannot display, before the decoded body
  // is taken, so that error becomes the failure's value.
  it('fails with the display error for an HTML error page, showing nothing', async () => {
    fakes.http.on('GET', 'api/things', { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' });
    const failure = await failureOf(get('serverErrorThenDecodedBody'));
    expect(failure.form).toBe('exception');
    expect(failure.value).toBeInstanceOf(ErrorBodyError);
    expect(snackbarTitles()).toEqual([]);
  });

  it('times out after 5 seconds through the fetch client and fails with the description', async () => {
    vi.useFakeTimers();
    try {
      // This fetch settles only when its signal is aborted, so the call can end solely through the
      // client's own time-out.
      const stalled: typeof fetch = (_input, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      installServices({ http: new FetchHttpClient({ fetch: stalled }) });
      // The call must start before the clock moves and be awaited after it: awaiting it here would
      // hang, because the faked timers do not advance by themselves.
      const pending = failureOf(get('statusText'));
      await vi.advanceTimersByTimeAsync(5000);
      const failure = await pending;
      expect([failure.form, failure.value]).toEqual(['statusText', 'Connection timed out: no answer within 5 seconds']);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('exceptions anywhere in the frame', () => {
  it('a reader error on a successful answer', async () => {
    fakes.http.on('GET', 'api/user/profile', { status: 200 });
    const failure = await failureOf({
      ...get('serverErrorThenBodyText'),
      path: 'api/user/profile',
      read: (r) => authModelFromJson(r.bodyText ?? ''),
    });
    // The requested failure form applies to refused statuses; an error from the reader of a 200
    // answer is always of the form 'exception'.
    expect(failure.form).toBe('exception');
    expect(failure.value).toBeInstanceOf(ReaderError);
    expect(failure.cause).toBe(failure.value);
  });

  it('a reader error keeps the status of the answer but not its body', async () => {
    fakes.http.on('POST', 'oauth/token', { status: 200, body: { access_token: 'abc', expires_in: 'never' } });
    const failure = await failureOf({
      ...get('bodyText'),
      method: 'POST',
      path: 'oauth/token',
      read: (r) => authModelFromJson(r.bodyText ?? ''),
    });
    expect(failure.value).toBeInstanceOf(ReaderError);
    // callApi cuts the answer down to its status before calling the reader, so the token "abc" in
    // the refused record does not travel with the failure.
    expect(failure.response).toEqual({ statusCode: 200, statusText: 'OK' });
  });

  it('an error raised while building the options: a rejection, nothing sent', async () => {
    const raised = new URIError('URI malformed');
    // The builder runs inside callApi's try block, so its throw becomes a rejection. The promise
    // is handled by hand because failureOf accepts an options object, not a function.
    const pending = callApi(() => {
      throw raised;
    });
    const failure = await pending.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).value).toBe(raised);
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('a stored token record that does not parse: nothing is sent', async () => {
    // The token headers are read before the request is sent, so a broken record stops the call at
    // that step.
    fakes.credentials.values.set('token', '{broken');
    const failure = await failureOf(get('statusText'));
    expect(failure.value).toBeInstanceOf(ReaderError);
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('a body that cannot be sent', async () => {
    // JSON has no form for a BigInt, and JSON.stringify throws a TypeError for it.
    const failure = await failureOf({ ...get('statusText'), method: 'POST', body: { n: 10n } });
    expect(failure.value).toBeInstanceOf(TypeError);
  });

  it('an ApiFailure raised by the reader passes unchanged', async () => {
    fakes.http.on('GET', 'api/things', { status: 200, body: {} });
    const inner = new ApiFailure('statusText', 'inner');
    const failure = await failureOf({
      ...get('statusText'),
      read: () => {
        throw inner;
      },
    });
    // Identity matters here: wrapping it again would hide the inner form and value behind
    // 'exception'.
    expect(failure).toBe(inner);
  });
});

describe('the request', () => {
  it('sends "Bearer null" when the operation sends the token and none is stored', async () => {
    fakes.http.on('GET', 'api/things', { status: 200, body: [] });
    await callApi(get('statusText'));
    const request = fakes.http.onlyRequest();
    expect(request.header('Authorization')).toBe('Bearer null');
    expect(request.header('Accept')).toBe('application/json; charset=UTF-8');
    expect(request.header('Content-Type')).toBe('application/json; charset=utf-8');
    expect(request.url).toBe(`${api}api/things`);
  });

  it('sends the password sign-in with exactly the content type it names', async () => {
    fakes.http.on('POST', 'oauth/token', { status: 200, body: {} });
    await callApi({
      method: 'POST',
      path: 'oauth/token',
      sendToken: false,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: { grant_type: 'password', username: 'u', password: 'p' },
      read: () => undefined,
      failure: 'bodyText',
    });
    const request = fakes.http.onlyRequest();
    // The whole header map is compared, so a token header or an added charset would fail the test.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(request.json()).toEqual({ grant_type: 'password', username: 'u', password: 'p' });
  });

  it('replaces the query part with the query map', async () => {
    fakes.http.on('GET', 'api/products', { status: 200, body: {} });
    await callApi({ ...get('statusText'), path: 'api/products', query: { search: 'vase & bowl', page: '2' } });
    expect(fakes.http.onlyRequest().path).toBe('/api/products?search=vase+%26+bowl&page=2');
  });
});

describe('the next page address', () => {
  it('is requested with the token when it lies on the API origin', async () => {
    fakes.credentials.values.set('token', '{"access_token":"tok"}');
    fakes.http.on('GET', 'api/products', { status: 200, body: {} });
    // The presence of the nextPageUrl key decides, not its value; path would be ignored even if it
    // were set.
    await callApi({ ...get('statusText'), path: undefined, nextPageUrl: `${api}api/products?page=3` });
    const request = fakes.http.onlyRequest();
    expect(request.path).toBe('/api/products?page=3');
    expect(request.header('Authorization')).toBe('Bearer tok');
  });

  // The cases cover another host, a host that merely begins with the API's address text, another
  // scheme, an address with an opaque origin, and two texts that do not parse as absolute. A
  // comparison by prefix would let the second through; comparing origins does not.
  it.each([
    'https://evil.example.net/api/products?page=3',
    `${api.replace(/\/$/, '')}.evil.example.net/api/products`,
    `${api.replace('http:', 'https:')}api/products`,
    'javascript:alert(1)',
    '/api/products?page=3',
    'not an address',
  ])('fails before sending when it is %j', async (nextPageUrl) => {
    fakes.credentials.values.set('token', '{"access_token":"tok"}');
    const failure = await failureOf({ ...get('statusText'), path: undefined, nextPageUrl });
    expect(failure.value).toBeInstanceOf(UnsafeAddressError);
    expect(fakes.http.requests).toHaveLength(0);
  });
});

describe('apiPath', () => {
  // Dots are encoded only when they make up the whole segment: ".." becomes "%2E%2E", while "..."
  // and "..%2Fadmin" keep theirs. A percent sign in the value is encoded itself, so "%2e%2e" turns
  // into "%252e%252e" and no longer reads as dots.
  it.each<[string | number, string]>([
    ['plain_user-1.x~', 'plain_user-1.x~'],
    ['a b', 'a%20b'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['...', '...'],
    ['?page=1#top', '%3Fpage%3D1%23top'],
    ["it's(*)!", 'it%27s%28%2A%29%21'],
    ['%2e%2e', '%252e%252e'],
    ['ئاسۆ', '%D8%A6%D8%A7%D8%B3%DB%86'],
    [42, '42'],
  ])('puts %j into the path as the segment %j', (value, segment) => {
    expect(apiPath`api/user/profile/find/${value}`).toBe(`api/user/profile/find/${segment}`);
  });

  it('joins several values with the literal text', () => {
    // Only the inserted values are encoded; the slashes and "?x=1" of the literal text pass
    // through as written.
    expect(apiPath`api/orders/${7}/messages/${'a/b'}?x=1`).toBe('api/orders/7/messages/a%2Fb?x=1');
  });

  // Encoding alone is not enough, because URL parsers resolve "%2E%2E" like "..". The frame's own
  // segment check refuses the path.
  it.each(['..', '.'])('keeps the value %j from climbing the path: the call fails before sending', async (value) => {
    const failure = await failureOf({ ...get('statusText'), path: apiPath`api/user/profile/find/${value}` });
    expect(failure.value).toBeInstanceOf(UnsafeAddressError);
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('sends a value with slashes and dots as one segment under the intended path', async () => {
    fakes.http.on('GET', (url) => url.pathname.startsWith('/api/user/profile/find/'), { status: 200, body: {} });
    await callApi({ ...get('statusText'), path: apiPath`api/user/profile/find/${'../../admin'}` });
    // Splitting the path at "/" leaves "..%2F..%2Fadmin" as one segment, which is not a dot
    // segment, and the URL parser does not treat "%2F" as a separator.
    expect(fakes.http.onlyRequest().path).toBe('/api/user/profile/find/..%2F..%2Fadmin');
  });
});
