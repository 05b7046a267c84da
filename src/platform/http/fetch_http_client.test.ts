// @vitest-environment node
// Runs against real HTTP servers on 127.0.0.1, through Node's own fetch.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchHttpClient } from './fetch_http_client';
import { MultipartBody } from './multipart';

interface Received {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  /**
   * Kept as raw bytes, so that a binary multipart body can be compared without a text decoding
   * that would damage it.
   */
  body: Buffer;
}

interface TestServer {
  origin: string;
  received: Received[];
  /** Resolves with each request as soon as its head and body are in. */
  nextRequest: () => Promise<Received>;
  close: () => Promise<void>;
}

/**
 * Every server started by a test is listed here, which lets the clean-up close it even when the
 * test fails halfway.
 */
const servers: Server[] = [];

/**
 * Starts a server on a free local port. `handle` runs only after the whole request body has been
 * read and the request has been recorded, so a test can inspect `received` as soon as an answer or
 * failure is back.
 */
async function startServer(handle: (req: IncomingMessage, res: ServerResponse, received: Received) => void): Promise<TestServer> {
  const received: Received[] = [];
  // Resolvers of pending `nextRequest` calls, oldest first. Each finished request releases at most
  // one of them.
  const waiting: Array<(r: Received) => void> = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      received.push(entry);
      // A request that finds nobody waiting is only recorded, so `nextRequest` has to be called
      // before the request is sent; called later, it waits for the following one.
      waiting.shift()?.(entry);
      handle(req, res, entry);
    });
  });
  servers.push(server);
  // Port 0 lets the system choose an unused port, which can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        // `close` waits for open connections to end. Without this line, a kept-alive or
        // never-answered connection could hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

afterEach(async () => {
  // Restored here rather than in the tests, so that a failing test does not leave fake timers to
  // the next one.
  vi.useRealTimers();
  // `splice(0)` empties the shared list while handing over its servers. A server that its test has
  // already closed does no harm: `close` then passes an error to its callback, which ignores it
  // and resolves.
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise<void>((resolve) => {
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    ),
  );
});

/**
 * One client can serve all tests, since it holds only its fetch function and time limit; the timer
 * and abort controller are created for each send.
 */
const client = new FetchHttpClient();

describe('FetchHttpClient against a real server', () => {
  it('hands back status, reason phrase, body text and decoded JSON', async () => {
    const server = await startServer((_req, res) => {
      res.writeHead(201, 'Created Fine', { 'content-type': 'application/json' });
      // Letters outside ASCII, here and in the request body, show that both directions use UTF-8.
      res.end('{"id":7,"name":"مزهرية"}');
    });
    const response = await client.send({ method: 'POST', url: `${server.origin}/api/x`, body: { a: 'ب' } });
    expect(response).toEqual({
      statusCode: 201,
      statusText: 'Created Fine',
      bodyText: '{"id":7,"name":"مزهرية"}',
      body: { id: 7, name: 'مزهرية' },
    });
    const [request] = server.received;
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.body.toString('utf8')).toBe('{"a":"ب"}');
  });

  it('hands back an HTML error page as text and an empty body as absent', async () => {
    const server = await startServer((req, res) => {
      if (req.url === '/html') {
        res.writeHead(502, 'Bad Gateway', { 'content-type': 'text/html' });
        res.end('<html><body>Bad gateway</body></html>');
      } else {
        // The content type promises JSON but the body is empty. The decoded body has to be
        // undefined instead of a parse failure.
        res.writeHead(500, 'Internal Server Error', { 'content-type': 'application/json' });
        res.end();
      }
    });
    expect(await client.send({ method: 'GET', url: `${server.origin}/html` })).toEqual({
      statusCode: 502,
      statusText: 'Bad Gateway',
      bodyText: '<html><body>Bad gateway</body></html>',
      body: '<html><body>Bad gateway</body></html>',
    });
    expect(await client.send({ method: 'GET', url: `${server.origin}/empty` })).toEqual({
      statusCode: 500,
      statusText: 'Internal Server Error',
      bodyText: '',
      body: undefined,
    });
  });

  it('sends the content type on a GET and lets a passed header replace it', async () => {
    const server = await startServer((_req, res) => res.end('ok'));
    await client.send({ method: 'GET', url: `${server.origin}/a` });
    await client.send({
      method: 'POST',
      url: `${server.origin}/oauth/token`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: { username: 'u' },
    });
    // The first entry is a GET without a body that still carries the client's default. In the
    // second, the passed header replaces that default instead of being joined to it.
    expect(server.received.map((r) => r.headers['content-type'])).toEqual([
      'application/json; charset=utf-8',
      'application/json',
    ]);
    expect(server.received[1]?.headers.accept).toBe('application/json');
  });

  it('sends a multipart body with its boundary and exact length', async () => {
    const server = await startServer((_req, res) => res.end());
    // The byte 255 never occurs in valid UTF-8, so sending the file through a string would change
    // it and fail the byte comparison below.
    const body = new MultipartBody()
      .addField('name', 'x')
      .addFile({ field: 'avatar', filename: 'a.png', data: new Blob([new Uint8Array([0, 255, 10])]) });
    await client.send({ method: 'POST', url: `${server.origin}/api/profile/avatar/upload`, body });
    const [request] = server.received;
    expect(request?.headers['content-type']).toBe(body.contentType);
    expect(Number(request?.headers['content-length'])).toBe(body.length);
    expect(new Uint8Array(request!.body)).toEqual(await body.bytes());
  });

  it('yields a response without status code when the socket hangs up before the head', async () => {
    // The request has arrived in full, but the socket closes before any status line. Fetch itself
    // rejects, which leads to the "No connection" text rather than the broken-off one.
    const server = await startServer((req) => req.socket.destroy());
    const response = await client.send({ method: 'GET', url: `${server.origin}/x` });
    expect(response.statusCode).toBeUndefined();
    expect(response.bodyText).toBeUndefined();
    expect(response.statusText).toMatch(/^No connection to the server/);
  });

  it('yields a response without status code when the answer breaks off in the body', async () => {
    const server = await startServer((_req, res) => {
      // Announces 100 bytes but sends 11. The socket is destroyed only in the write callback,
      // after the head and first chunk were handed over, so the failure falls into reading the
      // body and not into fetch.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"partial":', () => res.socket?.destroy());
    });
    const response = await client.send({ method: 'GET', url: `${server.origin}/x` });
    expect(response).toEqual({ statusText: expect.stringMatching(/^The answer broke off/) });
  });

  it('yields a response without status code when nothing listens', async () => {
    // Starting and closing a server yields a port that was free a moment ago and on which nothing
    // listens now.
    const server = await startServer(() => undefined);
    await server.close();
    const response = await client.send({ method: 'GET', url: `${server.origin}/x` });
    expect(response.statusCode).toBeUndefined();
    // Fetch reports a general error and keeps the system error as its cause; the client appends
    // that cause's code to the message.
    expect(response.statusText).toMatch(/No connection to the server.*ECONNREFUSED/);
  });

  it('gives up when the head has not arrived 5 seconds after the start', async () => {
    // Only these two functions are faked. The request travels over a real socket, and the rest of
    // Node's scheduling has to keep running for it to arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const server = await startServer(() => undefined); // never answers
    // Requested before `send`, because a request that arrives with no one waiting is not handed
    // out later.
    const arrived = server.nextRequest();
    let settled = false;
    const pending = client.send({ method: 'GET', url: `${server.origin}/slow` }).finally(() => (settled = true));
    // Makes sure the request has reached the server before the clock moves, so the time-out hits a
    // sent request that lacks an answer. The client's timer is already set by then, as `send`
    // starts it before calling fetch.
    await arrived;
    // One millisecond short of the 5000 limit nothing may have settled; the next single
    // millisecond brings the time-out.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ statusText: 'Connection timed out: no answer within 5 seconds' });
  });

  it('sets no time limit on reading the body once the head has come', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let finish: (() => void) | undefined;
    const server = await startServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('first ');
      // Leaves the answer open after its first chunk and lets the test decide when the body ends.
      finish = () => res.end('last');
    });
    let headArrived!: () => void;
    const head = new Promise<void>((resolve) => (headArrived = resolve));
    // Wraps the real fetch to learn when the head has arrived, since fetch resolves at that point
    // and not at the end of the body.
    const watching = new FetchHttpClient({
      fetch: async (input, init) => {
        const response = await globalThis.fetch(input, init);
        headArrived();
        return response;
      },
    });
    const pending = watching.send({ method: 'GET', url: `${server.origin}/stream` });
    await head;
    // Twelve times the head limit. A timer still running after the head would abort the shared
    // signal here and break off the body.
    await vi.advanceTimersByTimeAsync(60_000);
    finish?.();
    expect(await pending).toMatchObject({ statusCode: 200, bodyText: 'first last' });
  });
});

describe('FetchHttpClient redirects', () => {
  it('carries the token along a redirect on the same origin only', async () => {
    // Both servers use the same host but different ports, which is enough to make them different
    // origins.
    const other = await startServer((_req, res) => res.end('elsewhere'));
    const api = await startServer((req, res) => {
      if (req.url === '/same') res.writeHead(307, { location: '/final' }).end();
      else if (req.url === '/away') res.writeHead(307, { location: `${other.origin}/steal` }).end();
      else res.end('final');
    });
    const headers = { Authorization: 'Bearer secret-token', Accept: 'application/json; charset=UTF-8' };

    const same = await client.send({ method: 'GET', url: `${api.origin}/same`, headers });
    expect(same.bodyText).toBe('final');
    expect(api.received.find((r) => r.path === '/final')?.headers.authorization).toBe('Bearer secret-token');

    const away = await client.send({ method: 'GET', url: `${api.origin}/away`, headers });
    expect(away.bodyText).toBe('elsewhere');
    // Proves that the redirect was really followed; otherwise the missing token below would mean
    // nothing.
    expect(other.received).toHaveLength(1);
    expect(other.received[0]?.headers.authorization).toBeUndefined();
    expect(other.received[0]?.headers.accept).toBe('application/json; charset=UTF-8');
  });
});

describe('FetchHttpClient with a stalled fetch', () => {
  it('aborts the stalled call at the 5-second mark and describes the time-out', async () => {
    // All timers can be faked here because no socket is involved: the stub stands in for fetch.
    vi.useFakeTimers();
    const stalled = vi.fn<typeof fetch>(
      (_input, init) =>
        new Promise((_resolve, reject) => {
          // The promise settles only through the abort signal, so a client that failed to pass or
          // trigger it would hang. The rejection's own message does not show up in the result,
          // because the client chooses the time-out text by its flag.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const pending = new FetchHttpClient({ fetch: stalled }).send({ method: 'GET', url: 'https://api.example.com/x' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pending).toEqual({ statusText: 'Connection timed out: no answer within 5 seconds' });
  });
});

describe('FetchHttpClient request settings', () => {
  it('asks fetch to send no cookies or other credentials, and to follow redirects itself', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('ok'));
    await new FetchHttpClient({ fetch: fetchFn }).send({ method: 'GET', url: 'https://api.example.com/x' });
    // The second argument of the first call holds the settings. The stub ignores them, so this
    // checks what is asked of fetch, not what fetch does with it.
    expect(fetchFn.mock.calls[0]?.[1]).toMatchObject({ credentials: 'omit', redirect: 'follow' });
  });
});
