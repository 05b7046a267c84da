/**
 * The UserProvider operations beyond one JSON request: the stored user record and the avatar
 * upload (through the upload client, which has no time-out while the body is sent).
 */
import { navigator } from '@/platform/navigator';
import { installFakeServices, installServices, type FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import type { UploadClient, UploadRequest } from '@/platform/http/upload_client';
import { Environment } from '@/utils/environment';
import { ReaderError } from '@/app/data/models/schema';
import { jsonFixtures } from '@/test/json_fixtures';
import { userModelFromJson } from '@/app/data/models/user/user_model';
import { rejection } from '@/test/promises';
import { snackbarTitles as titles } from '@/test/snackbars';
import { UserProvider, fileNameOf } from './user_provider';

/**
 * Replaced before each test, so requests, uploads and stored values never carry over from one test
 * to the next.
 */
let fakes: FakeServices;

// The token is stored as JSON text, and its "access_token" is what the tests later expect behind
// "Bearer ". `navigator.push` is stubbed because a 401 answer leads to a push of "/login", which
// can then be checked without a real route change.
beforeEach(async () => {
  fakes = installFakeServices();
  snackbars.clear();
  vi.spyOn(navigator, 'push').mockResolvedValue();
  await fakes.credentials.write('token', JSON.stringify({ access_token: 'phone-token' }));
});

describe('the stored user record', () => {
  // An absent record is a normal outcome and not a failure: the promise resolves with undefined,
  // and the empty request list shows that the storage path never falls back to fetching the
  // profile.
  it('reads nothing as no record, without a request', async () => {
    await expect(new UserProvider().userDetailsFromStorage()).resolves.toBeUndefined();
    expect(fakes.http.requests).toEqual([]);
  });

  it('reads the stored record', async () => {
    await fakes.preferences.write('user', JSON.stringify(jsonFixtures.userModel()));
    await expect(new UserProvider().userDetailsFromStorage()).resolves.toMatchObject({ id: 12, username: 'shilan' });
  });

  // The first text breaks the JSON parser, while the second parses but lacks a required field.
  // Both must surface the same way, as a `ReaderError` carried in the failure's `value`, so
  // callers need not tell them apart.
  it.each([['not JSON', '{'], ['a record without "email"', '{"id":1,"username":"u"}']])(
    'fails on a stored text that is %s',
    async (_name, stored) => {
      await fakes.preferences.write('user', stored);
      const failure = await rejection(new UserProvider().userDetailsFromStorage());
      expect(failure.value).toBeInstanceOf(ReaderError);
    },
  );

  // The stored text is compared after parsing, so key order and spacing in it do not matter. The
  // returned user must equal both the stored record and the server's answer, which catches a field
  // lost on the way through `userModelToJson` and back.
  it('stores the fetched profile and completes with the record read back', async () => {
    fakes.http.on('GET', 'api/user/profile', { status: 200, body: jsonFixtures.userModel() });
    const user = await new UserProvider().userDetailsToStorage();
    const stored = fakes.preferences.values.get('user');
    expect(stored).toBeDefined();
    expect(userModelFromJson(stored)).toEqual(user);
    expect(user).toEqual(userModelFromJson(JSON.stringify(jsonFixtures.userModel())));
    expect(fakes.http.onlyRequest().header('Authorization')).toBe('Bearer phone-token');
  });

  // The rejected fetch leaves `userDetailsToStorage` before its write, so the old text survives.
  // "earlier" is not valid JSON, so reading it back would fail with another error than the one
  // expected here. The failure value is the raw body text, not a decoded object.
  it('writes nothing when the fetch fails, and fails as the fetch does', async () => {
    await fakes.preferences.write('user', 'earlier');
    fakes.http.on('GET', 'api/user/profile', { status: 401, body: { message: 'Unauthenticated.' } });
    const failure = await rejection(new UserProvider().userDetailsToStorage());
    expect(failure.form).toBe('serverErrorThenBodyText');
    expect(failure.value).toBe('{"message":"Unauthenticated."}');
    expect(fakes.preferences.values.get('user')).toBe('earlier');
    expect(navigator.push).toHaveBeenCalledWith('/login');
  });
});

describe('avatarUpload', () => {
  // 0xff never occurs in valid UTF-8, so these bytes show whether the image data is passed on
  // unchanged and not treated as text.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00]);

  // Covers both branches of the `instanceof File` choice. The first path has folders, of which
  // only "IMG_01.jpg" may reach the server; the second takes the name from the `File` itself.
  it.each([
    ['a picked file inside folders', { path: '/storage/emulated/0/DCIM/Camera/IMG_01.jpg', data: new Blob([bytes]) }, 'IMG_01.jpg'],
    ['a browser File', new File([bytes], 'photo.png', { type: 'image/png' }), 'photo.png'],
  ])('sends %s as the one file part "avatar" through the upload client', async (_name, image, filename) => {
    await new UserProvider().avatarUpload(image);

    // Nothing may go through the ordinary request client, since its time-out would apply to the
    // upload as well.
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.upload.uploads).toHaveLength(1);
    const { request, body } = fakes.upload.uploads[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${new Environment().apiBaseUrl}api/profile/avatar/upload`);
    expect(request.headers.Authorization).toBe('Bearer phone-token');
    // The header must name the very boundary the body is written with, otherwise the receiver
    // cannot split the parts.
    expect(request.headers['content-type']).toBe(`multipart/form-data; boundary=${body.boundary}`);
    expect(body.fields).toEqual([]);
    expect(body.files).toHaveLength(1);
    expect(body.files[0]).toMatchObject({ field: 'avatar', filename, contentType: 'application/octet-stream' });
    // This decoding turns each byte into exactly one character, so a binary body can be searched
    // as a string, first for the part's header and then for the image bytes.
    const sent = new TextDecoder('latin1').decode(await body.bytes());
    expect(sent).toContain(`name="avatar"; filename="${filename}"`);
    expect(sent).toContain(new TextDecoder('latin1').decode(bytes));
  });

  // The two texts go to different places: the message in the JSON body becomes the snackbar title,
  // while the failure's value is the status text.
  it('shows the server error and fails with the status text when refused', async () => {
    fakes.upload.reply = {
      status: 422, statusText: 'Unprocessable Content', contentType: 'application/json',
      body: JSON.stringify({ message: 'The avatar must be an image.' }),
    };
    const failure = await rejection(new UserProvider().avatarUpload({ path: 'a.txt', data: new Blob(['x']) }));
    expect(failure.form).toBe('serverErrorThenStatusText');
    expect(failure.value).toBe('Unprocessable Content');
    expect(failure.statusCode).toBe(422);
    expect(titles()).toEqual(['The avatar must be an image.']);
  });

  // Without an answer there is no status text, so the client's own description takes its place as
  // the value, and no snackbar is shown.
  it('fails with the description when no answer comes', async () => {
    fakes.upload.reply = { noAnswer: 'No connection to the server' };
    const failure = await rejection(new UserProvider().avatarUpload({ path: 'a.jpg', data: bytes }));
    expect(failure.form).toBe('serverErrorThenStatusText');
    expect(failure.value).toBe('No connection to the server');
    expect(titles()).toEqual([]);
  });

  // An HTML answer changes the failure's form from "serverErrorThenStatusText" to "exception",
  // though the status code is still kept.
  it('fails with the display error when the refusal is an HTML page', async () => {
    fakes.upload.reply = { status: 502, statusText: 'Bad Gateway', body: '<html></html>', contentType: 'text/html' };
    const failure = await rejection(new UserProvider().avatarUpload({ path: 'a.jpg', data: bytes }));
    expect(failure.form).toBe('exception');
    expect(failure.statusCode).toBe(502);
  });

  it('does not give up while a slow body is still being sent', async () => {
    vi.useFakeTimers();
    try {
      // Stays silent for 60 seconds, then reports progress and answers at once, so a time-out that
      // waits for the first sign of progress would show up too.
      const slow: UploadClient = {
        upload: (request: UploadRequest) =>
          new Promise((resolve) => {
            setTimeout(() => {
              request.onSendProgress?.({ sent: 1, total: 1, fraction: 1 });
              resolve({ statusCode: 200, statusText: 'OK', bodyText: '' });
            }, 60_000);
          }),
      };
      installServices({ createUploadClient: () => slow });
      let settled: string | undefined;
      // Both outcomes are recorded, so a rejection is handled here and `settled` tells a finished
      // upload from one that gave up early.
      const upload = new UserProvider().avatarUpload({ path: 'big.jpg', data: new Blob([new Uint8Array(1024)]) }).then(
        () => (settled = 'done'),
        () => (settled = 'failed'),
      );
      // Ten seconds is twice the request client's 5-second limit; the next 50 reach the 60 at
      // which the slow client answers.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(50_000);
      await upload;
      expect(settled).toBe('done');
    } finally {
      // Restored even when an expectation throws, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('fileNameOf', () => {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name. For
  // "folder/" the slash is at 6 and the slice starts at 7, the end of the text, which leaves an
  // empty name.
  it.each([
    ['/a/b/c.jpg', 'c.jpg'],
    ['c.jpg', 'c.jpg'],
    ['folder/', ''],
  ])('%j gives %j', (path, name) => expect(fileNameOf(path)).toBe(name));
});
