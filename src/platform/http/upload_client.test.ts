/*
 * Drives the upload client through a scripted request object whose events the tests fire by hand,
 * then through a real local HTTP server, and finally checks the fake client. `upload` installs its
 * handlers and sends before it returns, so a test may fire progress, load or error events straight
 * after the call. The outcome is read from the returned promise: a response for 200 to 299, an
 * `UploadError` otherwise. The time-out tests replace the clock, so minutes of sending pass at
 * once.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MultipartBody } from './multipart';
import { FakeUploadClient, UploadError, XhrUploadClient, type UploadProgress } from './upload_client';

/** Just the part of XMLHttpRequest that the client uses, driven by the test. */
class ScriptedXhr {
  /**
   * The client creates the request object inside `upload`, so the newest instance is kept here for
   * the test to reach.
   */
  static last: ScriptedXhr | undefined;
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  sentBody: unknown;
  /**
   * The starting values of `timeout` and `withCredentials` differ from the 0 and false expected
   * later, so those checks pass only if the client has set them.
   */
  timeout = -1;
  withCredentials = true;
  responseType = '';
  status = 0;
  statusText = '';
  responseText = '';
  private responseHeaders: Record<string, string> = {};
  upload: { onprogress: ((e: ProgressEvent) => void) | null; onload: (() => void) | null } = {
    onprogress: null,
    onload: null,
  };
  aborted = false;
  onprogress: ((e: ProgressEvent) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    ScriptedXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sentBody = body;
  }
  abort() {
    this.aborted = true;
    // The abort handler runs synchronously within `abort()`. On a time-out the client has already
    // rejected by then, so this second rejection is ignored.
    this.onabort?.();
  }
  getResponseHeader(name: string) {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }
  sendProgress(loaded: number, total: number) {
    // With a computable length the client takes the total from the event instead of the body's own
    // length.
    this.upload.onprogress?.({ loaded, total, lengthComputable: true } as ProgressEvent);
  }
  answer(status: number, statusText: string, body = '', contentType = 'application/json') {
    // The status, text and headers must be in place before `onload` runs, because the handler
    // reads them at once.
    this.status = status;
    this.statusText = statusText;
    this.responseText = body;
    this.responseHeaders = { 'content-type': contentType };
    this.onload?.();
  }
}

function startUpload(onSendProgress?: (p: UploadProgress) => void, answerTimeoutMs?: number) {
  const body = new MultipartBody('bnd').addField('title_en', 'Vase');
  const client = new XhrUploadClient(() => new ScriptedXhr() as unknown as XMLHttpRequest);
  const pending = client.upload({
    url: 'https://api.example.com/api/products/store',
    headers: { Accept: 'application/json; charset=UTF-8', Authorization: 'Bearer t' },
    body,
    onSendProgress,
    answerTimeoutMs,
  });
  // The promise's executor runs during the `upload` call, so the scripted object already exists
  // here.
  return { pending, xhr: ScriptedXhr.last!, body };
}

describe('XhrUploadClient', () => {
  it('sends one POST with the token headers, the multipart type and no time-out', () => {
    const { xhr, body } = startUpload();
    expect(xhr.opened).toEqual(['POST', 'https://api.example.com/api/products/store']);
    expect(xhr.headers).toEqual({
      'content-type': 'multipart/form-data; boundary=bnd',
      Accept: 'application/json; charset=UTF-8',
      Authorization: 'Bearer t',
    });
    expect(xhr.timeout).toBe(0);
    expect(xhr.withCredentials).toBe(false);
    expect((xhr.sentBody as Blob).size).toBe(body.length);
  });

  it('reports the bytes sent and the share of the body from 0 to 1', () => {
    const reports: UploadProgress[] = [];
    const { xhr } = startUpload((p) => reports.push(p));
    xhr.sendProgress(0, 8000);
    xhr.sendProgress(3000, 8000);
    xhr.sendProgress(8000, 8000);
    // The middle report is 3000 / 8000 = 0.375. The total of 8000 is the event's and has nothing
    // to do with the small body being sent.
    expect(reports).toEqual([
      { sent: 0, total: 8000, fraction: 0 },
      { sent: 3000, total: 8000, fraction: 0.375 },
      { sent: 8000, total: 8000, fraction: 1 },
    ]);
  });

  it.each([200, 201, 299])('completes with the answer of status %i', async (status) => {
    const { pending, xhr } = startUpload();
    xhr.answer(status, 'OK', '{"id":5}');
    await expect(pending).resolves.toEqual({ statusCode: status, statusText: 'OK', bodyText: '{"id":5}', body: { id: 5 } });
  });

  // 199 and 300 lie just outside the accepted range on either side.
  it.each([199, 300, 302, 401, 422, 500])('fails on status %i with the response', async (status) => {
    const { pending, xhr } = startUpload();
    xhr.answer(status, 'Nope', '{"message":"x"}');
    // Turns the rejection into a plain value; if the upload resolved instead, `error` would be
    // undefined and the class check would fail.
    const error = await pending.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(UploadError);
    expect((error as UploadError).response).toMatchObject({ statusCode: status, body: { message: 'x' } });
    // The error message is built from the status and status text, as in "The upload failed with
    // status 422 Nope"; the answer's body stays in `response`.
    expect((error as UploadError).message).not.toContain('message');
  });

  it('fails without status code when the connection breaks', async () => {
    const { pending, xhr } = startUpload();
    xhr.onerror?.();
    await expect(pending).rejects.toMatchObject({ response: { statusText: 'No connection to the server' } });
  });
});

describe('XhrUploadClient answer time-out', () => {
  // The fake clock has to be in place before the upload starts its timer. Real timers come back
  // afterwards because the server test below waits on real network events.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never limits the sending, then gives the answer its time once the last byte is out', async () => {
    const { pending, xhr } = startUpload(undefined, 5000);
    let outcome: unknown;
    // Both handlers are attached before the clock moves, so the later rejection is handled and its
    // value can be read directly from `outcome`.
    pending.then(
      () => (outcome = 'done'),
      (e: unknown) => (outcome = e),
    );
    xhr.sendProgress(1, 8000);
    // Two minutes pass with 1 of 8000 bytes sent, far beyond the 5000 ms limit, but no timer runs
    // until the upload's load event.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(outcome).toBeUndefined();

    xhr.sendProgress(8000, 8000);
    // This event starts the answer timer; the progress report of 8000 out of 8000 does not. The
    // wait ends at 4999 + 1 = 5000 ms.
    xhr.upload.onload?.();
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(UploadError);
    // The text is that of the time-out and not "The upload was abandoned", because the client
    // rejects before it aborts and only the first outcome counts.
    expect((outcome as UploadError).response).toEqual({ statusText: 'No answer within 5 seconds after the upload' });
    expect(xhr.aborted).toBe(true);
  });

  it('keeps an answer that comes in time', async () => {
    const { pending, xhr } = startUpload(undefined, 5000);
    xhr.upload.onload?.();
    await vi.advanceTimersByTimeAsync(4000);
    xhr.answer(201, 'Created', '{}');
    await expect(pending).resolves.toMatchObject({ statusCode: 201 });
    // Settling clears the timer, so passing the 5000 ms mark after the answer must not abort the
    // request.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(xhr.aborted).toBe(false);
  });
});

describe('XhrUploadClient against a real server', () => {
  let server: Server;
  afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('delivers the multipart body through the test DOM XMLHttpRequest', async () => {
    const received: { headers: IncomingMessage['headers']; body: Buffer }[] = [];
    server = createServer((req, res) => {
      const cors = {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'authorization, content-type, accept',
        'access-control-allow-methods': 'POST',
      };
      // The Authorization header makes a cross-origin request ask permission first. That OPTIONS
      // request is answered here and not recorded, which keeps `received` at one entry for the
      // POST.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        received.push({ headers: req.headers, body: Buffer.concat(chunks) });
        res.writeHead(422, 'Unprocessable Content', { ...cors, 'content-type': 'application/json' });
        res.end('{"message":"The given data was invalid."}');
      });
    });
    // Port 0 lets the system choose a free port, which is read back from the server's address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;

    const body = new MultipartBody()
      .addField('title_en', 'Vase')
      .addFile({ field: 'attachments[]', filename: 'a.jpg', data: new Uint8Array([1, 2, 3]) });
    const failure = await new XhrUploadClient()
      .upload({ url: `http://127.0.0.1:${port}/api/products/store`, headers: { Authorization: 'Bearer t' }, body })
      .catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(UploadError);
    expect((failure as UploadError).response).toMatchObject({
      statusCode: 422,
      body: { message: 'The given data was invalid.' },
    });
    expect(received).toHaveLength(1);
    expect(received[0]?.headers['content-type']).toBe(body.contentType);
    expect(received[0]?.headers.authorization).toBe('Bearer t');
    // A body keeps its boundary once built, so encoding it a second time gives the same bytes that
    // were sent.
    expect(new Uint8Array(received[0]!.body)).toEqual(await body.bytes());
  });
});

describe('FakeUploadClient', () => {
  it('records the upload, reports the scripted progress and fails on a scripted status', async () => {
    const fake = new FakeUploadClient();
    fake.progressSteps = [10, 20];
    // Without a content type the fake answers as plain text, so the body would stay the string
    // "{}"; the status 422 is what causes the rejection.
    fake.reply = { status: 422, body: '{}' };
    const body = new MultipartBody().addField('a', 'b');
    const reports: number[] = [];
    await expect(
      fake.upload({ url: 'https://api.example.com/api/products/store', body, onSendProgress: (p) => reports.push(p.sent) }),
    ).rejects.toBeInstanceOf(UploadError);
    // The steps are reported before the scripted reply is evaluated, so they arrive even though
    // the upload fails.
    expect(reports).toEqual([10, 20]);
    expect(fake.uploads[0]?.body).toBe(body);
  });
});
