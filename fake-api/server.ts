// The fake REST server of the app: the API, its images, the built app (optional) and a control API for tests.
//
//   tsx fake-api/server.ts --port 8787 --static dist
//
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { FaultSpecError, FaultTable, parseFault, type Fault } from './faults.ts';
import { ApiError, isPlainObject, type Ctx } from './http.ts';
import { multipartBoundary, MultipartError, parseMultipart, type MultipartPart } from './multipart.ts';
import { attachmentBytes } from './present.ts';
import { Router } from './router.ts';
import { apiRoutes } from './routes/index.ts';
import { tokenJson } from './routes/auth.ts';
import { StaticFiles } from './static.ts';
import { Store, type StoreOptions } from './store.ts';

export { FAKE_CLIENT_ID, FAKE_CLIENT_SECRET, Store } from './store.ts';
export { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed.ts';
export type { FaultSpec, FaultKind } from './faults.ts';
export { buildMultipart } from './multipart.ts';

/**
 * The whole object also goes to the Store constructor, so the store's own options can be given
 * here beside the server's.
 */
export interface FakeApiOptions extends StoreOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** A folder (the built app) served for every path outside the API. */
  staticDir?: string;
  /** Prints one line per request (method, path, status). */
  verbose?: boolean;
}

/**
 * One log entry, filled in stages: the request line and auth state go in once the body has been
 * read, body or parts after parsing, and status when the reply has been sent. A test that reads
 * the log early can therefore see an entry without its later fields.
 */
export interface RecordedRequest {
  method: string;
  /**
   * The decoded segments joined with "/", so there is no leading slash: a request for "/api/x?y=1"
   * is logged as path "api/x" and query "?y=1".
   */
  path: string;
  query: string;
  contentType: string | null;
  /** What the "Authorization" header held: nothing, "Bearer null", a live token or any other text. */
  auth: 'none' | 'null' | 'valid' | 'invalid';
  /** The JSON body, with passwords, secrets and tokens blanked out. */
  body?: unknown;
  /** The parts of a multipart body; file parts with their size instead of their bytes. */
  parts?: Array<{ name: string; filename?: string; contentType?: string; size: number; value?: string }>;
  /**
   * Set when the response finishes. It stays undefined while a reply is pending or when the
   * connection is dropped before one, as the "hangup" fault does.
   */
  status?: number;
}

export interface FakeApi {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  store: Store;
  /**
   * The live table that request handling reads, so a fault added here works the same as one posted
   * to the control endpoint.
   */
  faults: FaultTable;
  /** The latest requests to the API (not to the control endpoints, images or static files), oldest first. */
  requests: RecordedRequest[];
  /** Restores the seed, clears the faults and the request log. */
  reset(): void;
  /** A token record for an account, as the password sign-in would give it. */
  signIn(login: string): Record<string, unknown>;
  /**
   * Drops open connections and pending delays instead of waiting for them, and resolves once the
   * server has stopped.
   */
  close(): Promise<void>;
}

/**
 * The limits are in bytes: 1,048,576 for ordinary bodies and 67,108,864 for routes that declare a
 * multipart body. A body of exactly the limit still passes.
 */
const JSON_LIMIT = 1024 * 1024;
const MULTIPART_LIMIT = 64 * 1024 * 1024;
const REQUEST_LOG_SIZE = 500;
const HOST_PATTERN = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;
/** Keys whose values the request log blanks out: passwords, secrets and every kind of token. */
const SECRET_KEY = /password|secret|^(?:token|tokenId|authToken|access_token|refresh_token)$/i;

/**
 * A browser app on another origin needs these to call the API. "Authorization" has to be named in
 * the header list because a wildcard would not cover it. Preflight results may be cached for 600
 * seconds.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Accept-Language, X-Requested-With',
  'Access-Control-Max-Age': '600',
};

const BAD_GATEWAY_PAGE =
  '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>\n<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>\n';

/**
 * A type of its own lets handleApi tell an oversized body, which gets a 413, from a broken
 * connection, which gets no reply.
 */
class BodyTooLarge extends Error {}

/**
 * Collects the body in memory and rejects as soon as the running total passes the limit. The data
 * listener stays attached after that and drops further chunks, so memory use stops growing while
 * the 413 goes out.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolveBody(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
      failed = true;
    });
  });
}

/**
 * Builds a copy and leaves the input alone, because the route handler still needs the real values.
 * Null secrets stay null, so the log shows that none was sent: {"password":"x","token":null}
 * becomes {"password":"[redacted]","token":null}. "password" and "secret" match anywhere in a key,
 * while the token names must match the whole key.
 */
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) && v !== null ? '[redacted]' : redact(v)]));
  }
  return value;
}

export async function startFakeApi(options: FakeApiOptions = {}): Promise<FakeApi> {
  const host = options.host ?? '127.0.0.1';
  const store = new Store(options);
  const faults = new FaultTable();
  const router = new Router(apiRoutes);
  const files = options.staticDir ? new StaticFiles(options.staticDir) : null;
  const requests: RecordedRequest[] = [];
  // Timers of running delays, kept so that close can cancel them; otherwise they would hold the
  // process open.
  const timers = new Set<NodeJS.Timeout>();
  // Stays 0 until the server listens. The closures below read it per request, by which time it
  // holds the bound port.
  let port = 0;

  // Takes the Host header when it looks like a host with an optional port, so links in replies use
  // the name the client used. Otherwise it falls back to the configured host and bound port, with
  // brackets around an IPv6 address: "::1" gives "[::1]".
  const originOf = (req: IncomingMessage): string => {
    const hostHeader = req.headers.host;
    return `http://${hostHeader && HOST_PATTERN.test(hostHeader) ? hostHeader : `${host.includes(':') ? `[${host}]` : host}:${port}`}`;
  };

  // The common JSON reply. An undefined body means an empty response, while null is sent as the
  // JSON text "null". Extra headers are spread last, so they override the defaults.
  const send = (res: ServerResponse, req: IncomingMessage, status: number, body?: unknown, headers: Record<string, string> = {}) => {
    // The client may have gone, or a reply may have begun, while a handler was waiting; writing
    // headers then would throw.
    if (res.headersSent || res.destroyed) return;
    if (body === undefined) {
      res.writeHead(status, { ...CORS_HEADERS, 'Cache-Control': 'no-store', 'Content-Length': '0', ...headers });
      res.end();
      return;
    }
    const text = Buffer.from(JSON.stringify(body), 'utf8');
    // Compression starts at 1024 bytes of encoded JSON, counted in bytes and not characters, and
    // only when the client lists gzip.
    const gzip = text.length >= 1024 && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const payload = gzip ? gzipSync(text) : text;
    res.writeHead(status, {
      ...CORS_HEADERS,
      'Content-Type': 'application/json',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      'Content-Length': String(payload.length),
      ...headers,
    });
    // A HEAD reply keeps the Content-Length that GET would have but carries no body.
    res.end(req.method === 'HEAD' ? undefined : payload);
  };

  // If close clears the timer, the promise never settles, so the delayed request does not resume
  // on a stopped server.
  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });

  /** Answers in the fault's way; false when the request is to be answered normally afterwards (delay). */
  const applyFault = async (fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms ?? 6000);
        // True when the client left during the wait, which ends the request there; the route
        // handler then does not run and changes nothing in the store.
        return res.destroyed || req.socket.destroyed;
      case 'hangup':
        // Cuts the connection with no response at all, which a client sees as a network error and
        // not as an HTTP status.
        req.socket.destroy();
        return true;
      case 'html502':
        res.writeHead(fault.status ?? 502, { ...CORS_HEADERS, 'Content-Type': 'text/html; charset=utf-8' });
        res.end(BAD_GATEWAY_PAGE);
        return true;
      case 'empty':
        res.writeHead(fault.status ?? 500, { ...CORS_HEADERS, 'Content-Length': '0' });
        res.end();
        return true;
      case 'list':
        send(res, req, fault.status ?? 200, Array.isArray(fault.body) ? fault.body : []);
        return true;
      case 'json':
        // The fallback to null matters: send would answer an undefined body with an empty response
        // instead of JSON.
        send(res, req, fault.status ?? 200, fault.body ?? null);
        return true;
    }
  };

  // Sorts the header into the four states of the log and finds the session. The scheme is matched
  // in any case, but "null" must be lower case. Another scheme, or a token containing a space,
  // counts as "invalid", just like an unknown token.
  const authOf = (req: IncomingMessage) => {
    const header = req.headers.authorization;
    if (header === undefined) return { auth: 'none' as const, session: undefined };
    const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
    if (match?.[1] === 'null') return { auth: 'null' as const, session: undefined };
    const session = match?.[1] ? store.sessionByAccessToken(match[1]) : undefined;
    return { auth: session ? ('valid' as const) : ('invalid' as const), session };
  };

  const handleApi = async (req: IncomingMessage, res: ServerResponse, method: string, segments: string[], url: URL) => {
    const path = segments.join('/');
    // The route is matched before the body is read because it decides the size limit. HEAD uses
    // the GET route; send leaves out the body later.
    const match = router.match(method === 'HEAD' ? 'GET' : method, segments);
    const limit = match.kind === 'found' && match.route.body === 'multipart' ? MULTIPART_LIMIT : JSON_LIMIT;
    let raw: Buffer;
    try {
      raw = await readBody(req, limit);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        send(res, req, 413, { message: 'The request body is too large.' }, { Connection: 'close' });
        // The client may still be uploading, so the socket is destroyed, but only after the 413
        // has been handed over. The finish event comes asynchronously, so a listener added after
        // send still gets it.
        res.on('finish', () => req.socket.destroy());
      }
      return;
    }
    const { auth, session } = authOf(req);
    const contentType = req.headers['content-type'] ?? null;
    const record: RecordedRequest = { method, path, query: url.search, contentType, auth };
    // Logged before faults apply, so a request that meets a fault is recorded too.
    requests.push(record);
    // Trims in place, since api.requests is this same array. At 501 entries the oldest one is
    // removed.
    if (requests.length > REQUEST_LOG_SIZE) requests.splice(0, requests.length - REQUEST_LOG_SIZE);
    res.on('finish', () => (record.status = res.statusCode));

    const fault = faults.take(method, path);
    // Comes after the body has been read but before parsing, routing errors and the sign-in check,
    // so a fault can replace the reply even for an unknown path.
    if (fault && (await applyFault(fault, req, res))) return;

    try {
      // Thrown inside the try so that the catch below turns it into the JSON reply, as it does for
      // handler errors.
      if (match.kind === 'none') throw new ApiError(404, { message: 'Not Found' });
      if (match.kind === 'wrongMethod') {
        send(res, req, 405, { message: `The ${method} method is not supported for this route. Supported methods: ${match.allowed.join(', ')}.` }, { Allow: match.allowed.join(', ') });
        return;
      }
      const { route, params } = match;
      let body: unknown;
      let parts: MultipartPart[] = [];
      // Bodies sent with GET, HEAD or DELETE are read from the socket but not parsed, and handlers
      // see them as undefined.
      const hasBody = raw.length > 0 && method !== 'GET' && method !== 'HEAD' && method !== 'DELETE';
      const boundary = multipartBoundary(contentType ?? undefined);
      if (hasBody && boundary !== null) {
        try {
          parts = parseMultipart(raw, boundary);
        } catch (error) {
          if (error instanceof MultipartError) throw new ApiError(400, { message: `Malformed multipart body: ${error.message}.` });
          throw error;
        }
        record.parts = parts.map((p) => ({
          name: p.name,
          ...(p.filename !== undefined ? { filename: p.filename } : {}),
          ...(p.contentType !== undefined ? { contentType: p.contentType } : {}),
          size: p.data.length,
          ...(p.filename === undefined ? { value: SECRET_KEY.test(p.name) ? '[redacted]' : p.data.toString('utf8') } : {}),
        }));
      } else if (hasBody && /application\/x-www-form-urlencoded/i.test(contentType ?? '')) {
        // The values are strings, and a repeated key keeps its last value: "a=1&a=2" gives
        // {"a":"2"}.
        body = Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
      } else if (hasBody) {
        // Any other content type, or none, is treated as JSON.
        try {
          body = JSON.parse(raw.toString('utf8'));
        } catch {
          throw new ApiError(400, { message: 'The request body is not valid JSON.' });
        }
      }
      if (body !== undefined) record.body = redact(body);

      // Runs after parsing, so a malformed body gets a 400 even without a token.
      if (route.auth === 'required' && !session) throw new ApiError(401, { message: 'Unauthenticated.' });
      // A route with auth "none" gets no session even if a live token was sent. A route that is
      // neither "none" nor "required" gets the session when there is one.
      const signedIn = route.auth !== 'none' ? session : undefined;
      if (signedIn) signedIn.updated_at = store.now();
      const ctx: Ctx = {
        store,
        method: route.method,
        path,
        params,
        query: url.searchParams,
        headers: req.headers,
        origin: originOf(req),
        user: signedIn ? (store.user(signedIn.user_id) ?? null) : null,
        session: signedIn ?? null,
        body,
        parts,
        remoteAddress: req.socket.remoteAddress ?? null,
      };
      // Handlers return their reply or throw an ApiError; any other error is logged to the console
      // and answered with a plain 500.
      const reply = await route.handler(ctx);
      send(res, req, reply.status, reply.body);
    } catch (error) {
      if (error instanceof ApiError) {
        send(res, req, error.status, error.body);
      } else {
        console.error(`fake API: ${method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
        send(res, req, 500, { message: 'Internal Server Error' });
      }
    }
  };

  const handleImage = (req: IncomingMessage, res: ServerResponse, segments: string[]) => {
    // Accepts paths such as "storage/attachments/12.png": the number is the attachment's id. The
    // full name must equal the stored filename as well, so "012.png" finds id 12 but still gets a
    // 404 when the file is called "12.png".
    const match = segments.length === 3 && segments[1] === 'attachments' ? /^(\d{1,9})\.([a-z]{3,4})$/.exec(segments[2]!) : null;
    const attachment = match ? store.data.attachments.get(Number(match[1])) : undefined;
    if (!attachment || attachment.filename !== segments[2]) {
      send(res, req, 404, { message: 'Not Found' });
      return;
    }
    const bytes = attachmentBytes(attachment);
    // Derived from the image bytes, so the tag changes when the picture does. It is the first 20
    // hex digits of the hash, in the quotes that HTTP requires.
    const etag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 20)}"`;
    const headers = {
      ...CORS_HEADERS,
      'Content-Type': attachment.mime_type,
      'Cache-Control': 'public, max-age=3600',
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'",
      'Cross-Origin-Resource-Policy': 'cross-origin',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(bytes.length) });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };

  const handleStatic = async (req: IncomingMessage, res: ServerResponse, segments: string[]) => {
    const file = files ? await files.find(segments) : null;
    if (!file) {
      // The root path splits into one empty segment, so this answers "/" with a short hint when no
      // static folder is set.
      if (!files && segments.join('/') === '') {
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Marqashel fake API. See fake-api/README.md.\n');
        return;
      }
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found\n');
      return;
    }
    const headers: Record<string, string> = { 'Content-Type': file.type, 'Cache-Control': file.cacheControl, ETag: file.etag, Vary: 'Accept-Encoding' };
    if (req.headers['if-none-match'] === file.etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const gzip = file.gzipped !== null && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const payload = gzip ? file.gzipped! : file.body;
    res.writeHead(200, { ...headers, ...(gzip ? { 'Content-Encoding': 'gzip' } : {}), 'Content-Length': String(payload.length) });
    res.end(req.method === 'HEAD' ? undefined : payload);
  };

  // Created before the server listens because the control handler calls reset and signIn on it.
  // The url, port and close members get their final values after listening.
  const api: FakeApi = {
    url: '',
    port: 0,
    store,
    faults,
    requests,
    // Empties the log array in place; assigning a new one would leave api.requests and the
    // handlers looking at different arrays.
    reset() {
      store.reset();
      faults.clear();
      requests.length = 0;
    },
    // Needs no password and issues a session in the store, so the token works at once. Throws for
    // an unknown or deleted account, which the login control endpoint answers with a 404.
    signIn(login: string) {
      const user = store.userByLogin(login);
      if (!user || user.deleted_at !== null) throw new Error(`no open account for ${login}`);
      const session = store.issueSession(user.id, { ip: '127.0.0.1', userAgent: 'fake-api' });
      return tokenJson(session);
    },
    close: () => Promise.resolve(),
  };

  const handleControl = async (req: IncomingMessage, res: ServerResponse, method: string, action: string) => {
    let body: unknown;
    try {
      const raw = await readBody(req, JSON_LIMIT);
      body = raw.length > 0 ? JSON.parse(raw.toString('utf8')) : undefined;
    } catch {
      send(res, req, 400, { message: 'The request body is not valid JSON.' });
      return;
    }
    const key = `${method} ${action}`;
    switch (key) {
      case 'GET health':
        send(res, req, 200, { ok: true });
        return;
      case 'POST faults':
        try {
          send(res, req, 201, faults.add(parseFault(body)));
        } catch (error) {
          // Only a bad fault description becomes a 422 with its field errors; anything else goes
          // up to the server's catch and ends as a 500.
          if (!(error instanceof FaultSpecError)) throw error;
          send(res, req, 422, { message: 'The given data was invalid.', errors: error.errors });
        }
        return;
      case 'GET faults':
        send(res, req, 200, faults.list());
        return;
      case 'DELETE faults':
        faults.clear();
        send(res, req, 204);
        return;
      case 'POST reset':
        api.reset();
        send(res, req, 204);
        return;
      case 'GET requests':
        send(res, req, 200, requests);
        return;
      case 'DELETE requests':
        requests.length = 0;
        send(res, req, 204);
        return;
      case 'POST login': {
        const login = isPlainObject(body) && typeof body.email === 'string' ? body.email : '';
        try {
          send(res, req, 200, api.signIn(login));
        } catch {
          send(res, req, 404, { message: 'Not Found' });
        }
        return;
      }
      default:
        send(res, req, 404, { message: 'Not Found' });
    }
  };

  /**
   * The control endpoints serve tools (no "Origin") and pages of the fake's own origin only, so that a
   * page of another site cannot reset the fake, set faults or read the request log through CORS.
   */
  const fromOwnOrigin = (req: IncomingMessage): boolean => {
    const site = req.headers['sec-fetch-site'];
    // Browsers send "none" when the user opens the address directly. Tools usually send no such
    // header and pass on to the Origin check. A page on another port of the same host is
    // "same-site" and is refused.
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
    const origin = req.headers.origin;
    return origin === undefined || origin === originOf(req);
  };

  // Written without send, which would add the CORS headers and let the refused page read the
  // answer.
  const refuseControl = (res: ServerResponse) => {
    const text = JSON.stringify({ message: 'The control endpoints answer the fake\'s own origin only.' });
    res.writeHead(403, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', 'Content-Length': String(Buffer.byteLength(text)) });
    res.end(text);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    let segments: string[];
    try {
      url = new URL(req.url ?? '/', 'http://fake.invalid');
      // Splitting comes before decoding, so an encoded slash stays inside its segment:
      // "/api/a%2Fb" gives "api" and "a/b". A broken escape such as "%zz" throws and ends in the
      // 400.
      segments = url.pathname.slice(1).split('/').map((s) => decodeURIComponent(s));
    } catch {
      send(res, req, 400, { message: 'Malformed request address.' });
      return;
    }
    const first = segments[0];
    // Must stay ahead of the OPTIONS branch, so that a foreign page's preflight is refused as
    // well.
    if (first === '__fake' && !fromOwnOrigin(req)) return refuseControl(res);
    if (method === 'OPTIONS') {
      // no CORS grant for the control endpoints: the fake's own pages need none
      res.writeHead(204, first === '__fake' ? {} : CORS_HEADERS);
      res.end();
      return;
    }
    if (first === '__fake' && segments.length === 2) return handleControl(req, res, method, segments[1]!);
    if (first === 'api' || first === 'oauth') return handleApi(req, res, method, segments, url);
    if (first === 'storage' && (method === 'GET' || method === 'HEAD')) return handleImage(req, res, segments);
    if (method === 'GET' || method === 'HEAD') return handleStatic(req, res, segments);
    send(res, req, 404, { message: 'Not Found' });
  };

  const server: Server = createServer((req, res) => {
    const started = Date.now();
    if (options.verbose) {
      // Prints the path without its query string, and only once a response is complete, so a
      // dropped connection leaves no line.
      res.on('finish', () => console.log(`${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`));
    }
    handle(req, res).catch((error: unknown) => {
      console.error(`fake API: request failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) send(res, req, 500, { message: 'Internal Server Error' });
      else res.destroy();
    });
  });

  // the seed's pictures are drawn once per process (they are cached by their spec), so no page waits for them
  for (const attachment of store.data.attachments.values()) attachmentBytes(attachment);

  // Turns a failed bind, such as a port in use, into a rejection of startFakeApi. The listener is
  // removed after success because it belongs to startup only.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  port = (server.address() as AddressInfo).port;
  api.port = port;
  api.url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  api.close = () =>
    new Promise<void>((done) => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      // New connections stop first, then the open ones are cut; without the second step, close
      // would wait for clients that are still connected.
      server.close(() => done());
      server.closeAllConnections();
    });
  return api;
}

/**
 * Returns the word after the first occurrence of the name, or undefined when the name is missing
 * or comes last, so the caller's default applies.
 */
function argument(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function main(args: string[]): Promise<void> {
  // The command line wins over the environment variable, and 8787 is the last resort. Text such as
  // "80a" becomes NaN and is rejected below, while 0 is allowed and takes a free port.
  const portText = argument(args, '--port') ?? process.env.FAKE_API_PORT ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${portText}`);
  const staticDir = argument(args, '--static');
  const api = await startFakeApi({
    port,
    host: argument(args, '--host') ?? '127.0.0.1',
    staticDir: staticDir ? resolve(staticDir) : undefined,
    verbose: args.includes('--verbose'),
  });
  console.log(`Fake API listening on ${api.url}`);
  const stop = () => {
    void api.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script being run. A test that imports it starts no server and
// installs no signal handlers.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
