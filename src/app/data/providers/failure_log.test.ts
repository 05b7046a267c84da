/*
 * Checks what a logged failure leaves on the console: the caller's sentence plus the failure's
 * kind, status and path, with no text from the server or the user. Each table row first builds its
 * failure, through the fake HTTP or upload service or directly as a plain value. The log module is
 * then loaded anew under development flags, and its one console line is compared whole. The fake
 * services are renewed for each test, so a row must set up its answer while it runs.
 */
import { MultipartBody } from '@/platform/http/multipart';
import { installFakeServices, type FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import type { FailureForm } from './api_failure';
import { apiPath, callApi, uploadApi } from './call_frame';

/** Stands for anything the server or the user sends that must never reach the log. */
const SECRET = 'sk_live_51Hq9ZtSecret';

let fakes: FakeServices;

beforeEach(() => {
  fakes = installFakeServices();
  snackbars.clear();
});

afterEach(() => {
  // Without this, the stubbed DEV and MODE flags would carry over into the next test.
  vi.unstubAllEnvs();
  snackbars.clear();
});

/** The log module as a development build runs it (a test build writes nothing). */
async function developmentLog(): Promise<typeof import('@/platform/log')> {
  vi.stubEnv('DEV', true);
  // The flags are stubbed before the import, and the registry is reset, so that a module which
  // reads them while loading is evaluated again and sees these values.
  vi.stubEnv('MODE', 'development');
  vi.resetModules();
  return import('@/platform/log');
}

/** The failure that `run` rejects with. */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  // A call that unexpectedly completes becomes a plain Error, which no expected line names, so the
  // row fails instead of passing unnoticed.
  return run().then(
    () => new Error('the call completed'),
    (failure: unknown) => failure,
  );
}

/** A refusal whose status text, body and body text all hold the secret, to a path with the secret in its query. */
function refusedCall(form: FailureForm): () => Promise<unknown> {
  fakes.http.on('GET', 'api/things/7', {
    status: 500,
    statusText: `Server Error ${SECRET}`,
    body: { message: `token ${SECRET}`, errors: { password: [SECRET] } },
  });
  // The query carries the secret too: the expected path is /api/things/7, without "?code=".
  return () =>
    callApi({ method: 'GET', path: apiPath`api/things/${7}`, query: { code: SECRET }, sendToken: false, read: () => null, failure: form });
}

const forms: FailureForm[] = [
  'statusText',
  'serverErrorThenStatusText',
  'serverErrorThenDecodedBody',
  'serverErrorThenBodyText',
  'decodedBody',
  'bodyText',
  'wholeResponse',
];

describe('logFailure', () => {
  // Rows hold functions because the table is built before beforeEach has assigned `fakes`.
  it.each<[string, () => unknown, string]>([
    ...forms.map((form): [string, () => unknown, string] => [
      `a refusal failing as ${form}`,
      () => failureOf(refusedCall(form)),
      `The things could not be loaded (${form}, status 500, path /api/things/7)`,
    ]),
    [
      'an answer its reader refuses (the parse error quotes the body)',
      () => {
        // Status 200 lets the reader run; its SyntaxError is then logged by name only, beside the
        // status.
        fakes.http.on('GET', 'api/things/7', { status: 200, body: `<html>${SECRET}</html>`, contentType: 'text/html' });
        return failureOf(() =>
          callApi({ method: 'GET', path: 'api/things/7', sendToken: false, read: (r) => JSON.parse(r.bodyText ?? '') as unknown, failure: 'statusText' }),
        );
      },
      'The things could not be loaded (exception SyntaxError, status 200, path /api/things/7)',
    ],
    [
      'no answer at all',
      () => {
        // Without an answer there is no status, so the expected line leaves that part out.
        fakes.http.on('GET', 'api/things/7', { noAnswer: `connect ECONNREFUSED ${SECRET}` });
        return failureOf(() => callApi({ method: 'GET', path: 'api/things/7', sendToken: false, read: () => null, failure: 'statusText' }));
      },
      'The things could not be loaded (statusText, path /api/things/7)',
    ],
    [
      'a refused upload',
      () => {
        fakes.upload.reply = { status: 422, statusText: 'Unprocessable Content', contentType: 'application/json', body: JSON.stringify({ message: SECRET }) };
        return failureOf(() => uploadApi({ path: 'api/products/store', body: () => new MultipartBody(), failure: 'serverErrorThenDecodedBody' }));
      },
      'The things could not be loaded (serverErrorThenDecodedBody, status 422, path /api/products/store)',
    ],
    ['an Error', () => new TypeError(`Cannot read ${SECRET}`), 'The things could not be loaded (TypeError)'],
    ['a thrown text', () => SECRET, 'The things could not be loaded (string)'],
    ['an answer handed over as it came', () => ({ statusCode: 503, bodyText: SECRET }), 'The things could not be loaded (status 503)'],
    ['nothing', () => undefined, 'The things could not be loaded'],
  ])('writes %s by its kind, status and path only', async (_case, make, expected) => {
    const failure = await make();
    // Loaded after the failure was made: the reset gives new module instances, so an instanceof
    // check against a class loaded now would not match that failure.
    const { logFailure } = await developmentLog();
    const written = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    logFailure('The things could not be loaded', failure);

    // Exactly one call with one argument: passing the failure object along as a second argument
    // would fail here.
    expect(written.mock.calls).toEqual([[expected]]);
    expect(JSON.stringify(written.mock.calls)).not.toContain(SECRET);
  });

  it('writes nothing in a production build', async () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('PROD', true);
    // MODE is set as well, because a test build is silent anyway and would prove nothing about
    // production.
    vi.stubEnv('MODE', 'production');
    vi.resetModules();
    const { logFailure } = await import('@/platform/log');
    const written = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logFailure('The things could not be loaded', new Error('boom'));
    expect(written).not.toHaveBeenCalled();
  });
});
