// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodePng } from './images.ts';
import { buildMultipart, DEMO_ACCOUNTS, FAKE_CLIENT_SECRET, startFakeApi, type FakeApi } from './server.ts';

/**
 * One server shared by the tests, set in beforeAll. It is still undefined while the describe
 * bodies run, so only code inside tests and hooks may read it.
 */
let api: FakeApi;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from api.url or
  // api.port.
  api = await startFakeApi({ port: 0 });
});
afterAll(() => api.close());
// Each test starts from the seed, which is why tests sign in afresh instead of sharing a token.
// The request log test also counts on this: it expects its own sign-in to be the first entry.
beforeEach(() => api.reset());

/**
 * When both json and body are given, json wins. Leaving json undefined sends no JSON body, whereas
 * null would be sent as the text "null".
 */
interface CallOptions {
  token?: string;
  json?: unknown;
  body?: Buffer;
  headers?: Record<string, string>;
}

/**
 * The path may be relative to the server or a full address, such as a next_page_url, in which case
 * the base address is ignored.
 */
async function call(method: string, path: string, options: CallOptions = {}) {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  // Set after the caller's headers are merged, so a token replaces an Authorization header given
  // in the options. The text "null" is sent as "Bearer null".
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | Uint8Array<ArrayBuffer> | undefined = options.body ? new Uint8Array(options.body) : undefined;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(new URL(path, api.url), { method, headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    // An empty body or one that is not JSON, such as an HTML error page, leaves json undefined
    // instead of throwing, so tests can still look at the status and the text.
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

type Json = Record<string, unknown>;
const asObject = (value: unknown): Json => {
  // Stops the test here with a readable failure when the answer held no JSON, instead of at a
  // later property access.
  expect(value).toBeTypeOf('object');
  return value as Json;
};

/**
 * The secret is a parameter only so that a test can send a wrong one; the other callers use the
 * default.
 */
async function passwordSignIn(username: string, password: string, secret = FAKE_CLIENT_SECRET) {
  return call('POST', 'oauth/token', {
    json: { grant_type: 'password', client_id: '2', client_secret: secret, username, password },
  });
}

/**
 * Every call is a real sign-in over HTTP, so it opens a session and adds an entry to the request
 * log. The status check keeps a failed sign-in from passing on the text "undefined" as a token.
 */
async function tokenOf(account: { email: string; password: string }): Promise<string> {
  const answer = await passwordSignIn(account.email, account.password);
  expect(answer.status).toBe(200);
  return String(asObject(answer.json).access_token);
}

/** A plain request, for what fetch would tidy up or refuse to send (dot segments, a Host header). */
function rawGet(base: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; text: string }>((done, fail) => {
    // The path goes in the options, apart from the URL, because parsing it as a URL would turn
    // "/../secret.txt" into "/secret.txt" before it is sent.
    const req = httpRequest(new URL(base), { path, method: 'GET', headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Two by two pixels of three bytes make the 12 values. With seed 1 they run 1, 41, 81 and so on,
 * and the eighth is 281 % 256 = 25. Another seed gives other pixels, so tests can tell the images
 * apart.
 */
const png = (seed: number) => encodePng(2, 2, Uint8Array.from({ length: 12 }, (_, i) => (i * 40 + seed) % 256));

describe('sign-in', () => {
  it('gives a bearer token for the demo account that opens the own profile', async () => {
    const answer = await passwordSignIn(DEMO_ACCOUNTS.customer.email, DEMO_ACCOUNTS.customer.password);
    expect(answer.status).toBe(200);
    const record = asObject(answer.json);
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(record)).toEqual(['token_type', 'expires_in', 'access_token', 'refresh_token']);

    const profile = await call('GET', 'api/user/profile', { token: String(record.access_token) });
    expect(profile.status).toBe(200);
    const user = asObject(profile.json);
    expect(user).toMatchObject({ email: DEMO_ACCOUNTS.customer.email, username: DEMO_ACCOUNTS.customer.username });
    // the token id of this very sign-in, which signing out revokes
    const sessions = await call('GET', 'api/user/passport/tokens', { token: String(record.access_token) });
    // The session list is sorted by last update, newest first, so the first entry is the session
    // this sign-in has just opened.
    const newest = asObject((sessions.json as unknown[])[0]);
    expect(user.authTokenId).toBe(newest.id);
  });

  // A wrong password and an unknown account share one status and error, so the answer does not
  // tell which accounts exist. Only a wrong client secret is reported differently.
  it.each([
    ['a wrong password', DEMO_ACCOUNTS.customer.email, 'wrong-password', FAKE_CLIENT_SECRET, 400, 'invalid_grant'],
    ['an unknown account', 'nobody@marqashel.test', 'password123', FAKE_CLIENT_SECRET, 400, 'invalid_grant'],
    ['a wrong client secret', DEMO_ACCOUNTS.customer.email, 'password123', 'not-the-secret', 401, 'invalid_client'],
  ])('refuses %s', async (_case, username, password, secret, status, error) => {
    const answer = await passwordSignIn(username, password, secret);
    expect(answer.status).toBe(status);
    expect(asObject(answer.json).error).toBe(error);
  });

  it('signs out by token id without a bearer header, after which the token no longer works', async () => {
    const token = await tokenOf(DEMO_ACCOUNTS.customer);
    const user = asObject((await call('GET', 'api/user/profile', { token })).json);
    // Sends no token on purpose: the session is found by its id alone. The profile request below
    // then shows that the bearer token belonging to that session has stopped working.
    const logout = await call('POST', 'api/user/passport/token/revoke', { json: { tokenId: user.authTokenId } });
    expect(logout.status).toBe(200);
    expect((await call('GET', 'api/user/profile', { token })).status).toBe(401);
  });
});

describe('protected routes', () => {
  // Covers three ways of not being signed in: no header at all, the literal text "null", and a
  // token that no session has.
  it.each([
    ['GET', 'api/user/profile', undefined],
    ['GET', 'api/order/basket', 'null'],
    ['POST', 'api/products/claps/1', 'unknown-token'],
    ['GET', 'api/notifications', 'null'],
    ['POST', 'api/notifications/fcm/subscribe', undefined],
  ])('%s %s answers 401 Unauthenticated. with token %s', async (method, path, token) => {
    // The one body carries both a count for the claps route and a token for the subscribe route,
    // so a 401 cannot be mistaken for a complaint about missing fields.
    const answer = await call(method, path, { token, json: method === 'POST' ? { count: 1, token: 'x' } : undefined });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ message: 'Unauthenticated.' });
  });

  it('serves the public lists to a guest that sends "Bearer null"', async () => {
    for (const path of ['api/categories', 'api/banners', 'api/governorates', 'api/brands', 'api/products', 'api/products/details/1']) {
      // The path is passed as the message, so a failure inside the loop names the route that
      // caused it.
      expect((await call('GET', path, { token: 'null' })).status, path).toBe(200);
    }
  });
});

describe('validation', () => {
  it('refuses a registration with the server texts as a list', async () => {
    const answer = await call('POST', 'api/register', {
      json: {
        grant_type: 'password', client_id: '2', client_secret: FAKE_CLIENT_SECRET, account_type: 'customer',
        first_name: 'Aram', last_name: 'Two', name: 'Aram Two', username: DEMO_ACCOUNTS.customer.username,
        email: DEMO_ACCOUNTS.customer.email, password: 'password123',
      },
    });
    expect(answer.status).toBe(422);
    // Registration answers with a bare list of texts, username first, and not with the message and
    // errors object that the other forms here use.
    expect(answer.json).toEqual(['The username has already been taken.', 'The email has already been taken.']);
  });

  it('answers 422 with the field errors', async () => {
    const seller = await tokenOf(DEMO_ACCOUNTS.seller);
    // Several fields are wrong at once to show that the errors are collected. Three blank titles
    // give a single title error, and blank descriptions and a blank url give none. The seller owns
    // product 1, otherwise ownership would be refused before validation.
    const update = await call('PATCH', 'api/products/update/1', {
      token: seller,
      json: { title_en: '', title_ar: '', title_ku_sorani: '', price: '', currency: 'EUR', category_id: 99, description_en: '', description_ar: '', description_ku_sorani: '', url: '' },
    });
    expect(update.status).toBe(422);
    expect(update.json).toEqual({
      message: 'The given data was invalid.',
      errors: {
        title: ['The title field is required.'],
        price: ['The price field is required.'],
        currency: ['The selected currency is invalid.'],
        category_id: ['The selected category id is invalid.'],
      },
    });

    // Only the username belongs to another account; the email sent along is the seller's own.
    const rename = await call('PATCH', 'api/user/account/settings', { token: seller, json: { email: 'seller@marqashel.test', username: 'aram.karim' } });
    expect(rename.status).toBe(422);
    expect(asObject(asObject(rename.json).errors).username).toEqual(['The username has already been taken.']);
  });
});

describe('product updates', () => {
  // Has no category_id key at all, which is the case under test; the second request adds the key
  // with null.
  const fields = { title_en: 'Vase', title_ar: '', title_ku_sorani: '', price: '1', currency: 'IQD', description_en: '', description_ar: '', description_ku_sorani: '', url: '' };
  const categoryOf = async () => asObject((await call('GET', 'api/products/details/1')).json).category_id;

  it('keep the category when its key is left out, and clear it for a null sent as such', async () => {
    const seller = await tokenOf(DEMO_ACCOUNTS.seller);
    const before = await categoryOf();
    // Makes sure there is a category to keep: had it been null from the start, the comparison
    // after the first update would prove nothing.
    expect(before).toBeTypeOf('number');
    expect((await call('PATCH', 'api/products/update/1', { token: seller, json: fields })).status).toBe(200);
    expect(await categoryOf()).toBe(before);
    expect((await call('PATCH', 'api/products/update/1', { token: seller, json: { ...fields, category_id: null } })).status).toBe(200);
    expect(await categoryOf()).toBeNull();
  });
});

describe('the request log', () => {
  it('blanks out passwords, secrets and tokens, and keeps the other entries', async () => {
    const token = await tokenOf(DEMO_ACCOUNTS.customer);
    await call('POST', 'api/socialite/access', {
      json: { client_secret: FAKE_CLIENT_SECRET, provider: 'google', authToken: 'google-token', givenName: 'Aram' },
    });
    await call('POST', 'api/notifications/fcm/subscribe', { token, json: { token: 'push-token' } });
    // No session has this id, and the answer is ignored: only the logged body matters. The nested
    // list shows that blanking reaches objects inside arrays.
    await call('POST', 'api/user/passport/token/revoke', { token, json: { tokenId: 'session-id', nested: [{ access_token: 'a', refresh_token: 'r' }] } });
    const bodies = api.requests.map((r) => r.body);
    // The first entry is the sign-in made by tokenOf, so it is skipped here. Its password and
    // secret are covered by the search through the whole log below.
    expect(bodies.slice(1)).toEqual([
      { client_secret: '[redacted]', provider: 'google', authToken: '[redacted]', givenName: 'Aram' },
      { token: '[redacted]' },
      { tokenId: '[redacted]', nested: [{ access_token: '[redacted]', refresh_token: '[redacted]' }] },
    ]);
    // Searches the complete entries and not just the bodies, so a value that slipped into another
    // logged field would be found as well.
    const logged = JSON.stringify(api.requests);
    for (const value of ['google-token', 'push-token', 'session-id', FAKE_CLIENT_SECRET, DEMO_ACCOUNTS.customer.password]) {
      expect(logged).not.toContain(value);
    }
  });
});

describe('dates', () => {
  // Returns the live record from the store, not a copy, so a test can read order.delivery_at after
  // the request to see what was stored.
  async function sellerOrder() {
    const seller = api.store.userByLogin(DEMO_ACCOUNTS.seller.email)!;
    // Takes an order that already has a status and belongs to the seller who signs in.
    const order = api.store.data.orders.find((o) => o.seller_id === seller.id && o.status !== null)!;
    return { token: await tokenOf(DEMO_ACCOUNTS.seller), order };
  }

  // A given offset is converted to UTC: 14:30 at +03:00 becomes 11:30, and 14:30 at -0130 becomes
  // 16:00. Half a second is written out to six digits, and a date alone means midnight.
  it.each([
    ['2031-05-03T14:30:00', '2031-05-03T14:30:00.000000Z'],
    ['2031-05-03 14:30:00', '2031-05-03T14:30:00.000000Z'],
    ['2031-05-03 14:30', '2031-05-03T14:30:00.000000Z'],
    ['2031-05-03T14:30:00.5+03:00', '2031-05-03T11:30:00.500000Z'],
    ['2031-05-03 14:30-0130', '2031-05-03T16:00:00.000000Z'],
    ['2031-05-03', '2031-05-03T00:00:00.000000Z'],
    ['2028-02-29T23:59:59Z', '2028-02-29T23:59:59.000000Z'],
  ])('takes the delivery date %j as %j (without zone: UTC)', async (text, stored) => {
    const { token, order } = await sellerOrder();
    const answer = await call('PATCH', `api/order/${order.id}/update/delivery`, { token, json: { delivery_at: text } });
    expect(answer.status).toBe(200);
    expect(order.delivery_at).toBe(stored);
  });

  // Each text breaks one rule: a day or month that does not exist (2030 is no leap year), an hour
  // of 24, a minute or second of 60, an offset of 24 hours, a zone without a time, another
  // notation, or nothing at all.
  it.each(['2031-02-30', '2030-02-29T10:00', '2031-13-01', '2031-00-10', '2031-05-03T24:00', '2031-05-03T12:60',
    '2031-05-03T12:00:60', '2031-05-03T12:00+24:00', '2031-05-03Z', '03/05/2031', ''])(
    'refuses the delivery date %j with 422',
    async (text) => {
      const { token, order } = await sellerOrder();
      // Remembered because the seeded order may already have a date; a refused request must leave
      // exactly that value.
      const before = order.delivery_at;
      const answer = await call('PATCH', `api/order/${order.id}/update/delivery`, { token, json: { delivery_at: text } });
      expect(answer.status).toBe(422);
      expect(Object.keys(asObject(asObject(answer.json).errors))).toEqual(['delivery_at']);
      expect(order.delivery_at).toBe(before);
    },
  );
});

describe('paging', () => {
  it('walks the product pages to the end through next_page_url', async () => {
    const ids: unknown[] = [];
    // Starts from a full address because the following ones, taken from next_page_url, are full
    // addresses too.
    let address: string | null = `${api.url}api/products?per_page=7`;
    let total = 0;
    while (address !== null) {
      const page = asObject((await call('GET', address)).json);
      total = Number(page.total);
      ids.push(...(page.data as Json[]).map((p) => p.id));
      expect(page.per_page).toBe(7);
      // The last page gives null here, which ends the loop.
      address = page.next_page_url as string | null;
    }
    // At least 40 products at 7 a page means six pages or more, so the walk really crosses page
    // borders. The two checks below then show that no product is missing and that none appears
    // twice.
    expect(total).toBeGreaterThanOrEqual(40);
    expect(ids).toHaveLength(total);
    expect(new Set(ids).size).toBe(total);
  });

  it('keeps the search in the next address and builds it on the host the client used', async () => {
    // Sent with rawGet so that the Host header can be chosen; the next address has to repeat that
    // host and port.
    const answer = await rawGet(api.url, '/api/products?search=e&per_page=2', { Host: `localhost:${api.port}` });
    const first = asObject(JSON.parse(answer.text));
    const next = new URL(String(first.next_page_url));
    expect(next.origin).toBe(`http://localhost:${api.port}`);
    expect(next.searchParams.get('search')).toBe('e');
    expect(next.searchParams.get('page')).toBe('2');
    // Uses the same search and page size as the first request, since last_page only holds for that
    // combination.
    const last = asObject((await call('GET', `api/products?search=e&per_page=2&page=${first.last_page}`)).json);
    expect(last.next_page_url).toBeNull();
  });
});

describe('uploads', () => {
  // Builds a valid form around the given files, so each test varies just the images or the title.
  // It sends no category_id, and the description holds quotes and a line break to show that they
  // survive the multipart encoding.
  const productParts = (files: Array<{ name: string; data: Uint8Array }>, title = 'Test bowl') =>
    buildMultipart([
      { name: 'title_en', value: title },
      { name: 'title_ar', value: 'وعاء' },
      { name: 'title_ku_sorani', value: '' },
      { name: 'price', value: '12000' },
      { name: 'currency', value: 'IQD' },
      { name: 'description_en', value: 'A "quoted"\r\ndescription' },
      { name: 'description_ar', value: '' },
      { name: 'description_ku_sorani', value: '' },
      { name: 'url', value: '' },
      ...files.map((f) => ({ name: 'attachments[]', filename: f.name, data: f.data })),
    ]);

  it('stores an uploaded product with its images in order and serves them back', async () => {
    const seller = await tokenOf(DEMO_ACCOUNTS.seller);
    const first = png(1);
    const second = png(2);
    // The second filename has a folder in front; the stored name is expected to be only
    // "second.png".
    const form = productParts([{ name: 'first.png', data: first }, { name: 'folder/second.png', data: second }]);
    const answer = await call('POST', 'api/products/store', { token: seller, body: form.body, headers: { 'Content-Type': form.contentType } });
    expect(answer.status).toBe(201);

    // The newest product comes first on the first page, so the upload is found at index 0.
    const newest = asObject((asObject((await call('GET', 'api/products')).json).data as Json[])[0]);
    // The blank Sorani title comes back as null, not as an empty string.
    expect(newest.title).toEqual({ en: 'Test bowl', ar: 'وعاء', ku_sorani: null });
    expect(asObject(newest.description).en).toBe('A "quoted"\r\ndescription');
    const attachments = newest.attachments as Json[];
    expect(attachments.map((a) => a.name)).toEqual(['first.png', 'second.png']);
    for (const [i, expected] of [first, second].entries()) {
      // Uses fetch directly because call reads the body as text, which would damage the bytes of
      // an image.
      const image = await fetch(String(attachments[i]!.imageUrl));
      expect(image.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await image.arrayBuffer()).equals(Buffer.from(expected))).toBe(true);
    }
    const sent = api.requests.find((r) => r.path === 'api/products/store');
    // If the request or its parts had not been logged, the optional chain would give undefined and
    // the test would fail, so the check cannot pass on an empty log.
    expect(sent?.parts?.some((p) => p.name === 'category_id')).toBe(false);
  });

  it('keeps an upload marked unlisted out of the product pages and the notifications, but serves its details', async () => {
    const seller = await tokenOf(DEMO_ACCOUNTS.seller);
    const customer = await tokenOf(DEMO_ACCOUNTS.customer);
    // Taken before the upload, so the comparison at the end shows that nothing was added. This
    // customer follows the seller and would be told of an ordinary upload, as the next test shows.
    const noticesBefore = asObject((await call('GET', 'api/notifications', { token: customer })).json).data;
    const form = productParts([{ name: 'a.png', data: png(4) }]);
    const headers = { 'Content-Type': form.contentType, 'X-Fake-Unlisted': '1' };
    const answer = await call('POST', 'api/products/store', { token: seller, body: form.body, headers });
    expect(answer.status).toBe(201);
    const id = asObject(answer.json).id;
    // Asks for a large page, so that the product's absence is not just due to it standing on a
    // later one.
    const pageIds = (asObject((await call('GET', 'api/products?per_page=100')).json).data as Json[]).map((p) => p.id);
    expect(pageIds).not.toContain(id);
    expect((await call('GET', `api/products/details/${String(id)}`)).status).toBe(200);
    expect(asObject((await call('GET', 'api/notifications', { token: customer })).json).data).toEqual(noticesBefore);
  });

  it("tells the uploader's followers, with the title escaped in the notice's HTML", async () => {
    const seller = await tokenOf(DEMO_ACCOUNTS.seller);
    // The title is markup that would run a script if it were put into the notice unescaped.
    const form = productParts([{ name: 'a.png', data: png(3) }], '<img src=x onerror=alert(1)>');
    expect((await call('POST', 'api/products/store', { token: seller, body: form.body, headers: { 'Content-Type': form.contentType } })).status).toBe(201);
    const customer = await tokenOf(DEMO_ACCOUNTS.customer);
    const page = asObject((await call('GET', 'api/notifications', { token: customer })).json);
    // The first notice is the newest, which is the one this upload caused.
    const notice = asObject(asObject((page.data as Json[])[0]).data);
    expect(notice.subtitle).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(notice.subtitle).not.toContain('<img');
  });

  // The first two rows send a valid image, so only the account can be the reason for the 403. The
  // other two use an accepted seller, so only the files can be the reason for the 422.
  it.each([
    ['a customer', DEMO_ACCOUNTS.customer, [png(1)], 403],
    ['an unverified seller', DEMO_ACCOUNTS.unverifiedSeller, [png(1)], 403],
    ['a file that is no image', DEMO_ACCOUNTS.seller, [Buffer.from('<svg onload=alert(1)>')], 422],
    ['no image at all', DEMO_ACCOUNTS.seller, [], 422],
  ])('refuses an upload by %s', async (_case, account, images, status) => {
    const token = await tokenOf(account);
    // Every file is named as a PNG, whatever it holds, so the SVG text has to be recognised by its
    // content and not by its extension.
    const form = productParts(images.map((data, i) => ({ name: `${i}.png`, data })));
    const answer = await call('POST', 'api/products/store', { token, body: form.body, headers: { 'Content-Type': form.contentType } });
    expect(answer.status).toBe(status);
  });

  it('replaces the avatar with the uploaded image', async () => {
    const token = await tokenOf(DEMO_ACCOUNTS.customer);
    const image = png(9);
    const form = buildMultipart([{ name: 'avatar', filename: 'me.png', data: image }]);
    const answer = await call('POST', 'api/profile/avatar/upload', { token, body: form.body, headers: { 'Content-Type': form.contentType } });
    expect(answer.status).toBe(200);
    // The image address is read from a fresh profile, which shows that the change was stored and
    // not merely answered.
    const user = asObject((await call('GET', 'api/user/profile', { token })).json);
    const served = await fetch(String(user.avatarImageUrl));
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(image))).toBe(true);
  });
});

describe('fault switches', () => {
  // Goes through the HTTP control endpoint, which answers 201 for a fault it accepts.
  const setFault = (fault: Json) => call('POST', '__fake/faults', { json: fault });

  // Rows without a status show the default of their kind: 502 for html502, 500 for empty and 200
  // for list. The third row shows that a given status replaces the default.
  it.each([
    [{ kind: 'html502' }, 502, (text: string) => text.includes('502 Bad Gateway')],
    [{ kind: 'empty' }, 500, (text: string) => text === ''],
    [{ kind: 'empty', status: 503 }, 503, (text: string) => text === ''],
    [{ kind: 'list' }, 200, (text: string) => text === '[]'],
    [{ kind: 'json', status: 401, body: { message: 'Unauthenticated.' } }, 401, (text: string) => text === '{"message":"Unauthenticated."}'],
  ])('%o changes the answer', async (fault, status, bodyIsRight) => {
    expect((await setFault({ method: 'GET', path: 'api/user/profile', ...fault })).status).toBe(201);
    // Sent without a token. A guest would normally get 401 here, so the 502, 500, 503 and 200 rows
    // show that the fault takes effect ahead of the sign-in check.
    const answer = await call('GET', 'api/user/profile');
    expect(answer.status).toBe(status);
    expect(bodyIsRight(answer.text)).toBe(true);
  });

  it('hangs up without an answer', async () => {
    await setFault({ method: 'GET', path: 'api/banners', kind: 'hangup' });
    // Calls fetch directly because there is no answer to read: the closed connection makes the
    // promise reject.
    await expect(fetch(`${api.url}api/banners`)).rejects.toThrow();
  });

  it('holds a delayed answer back while other requests are answered', async () => {
    await setFault({ method: 'GET', path: 'api/categories', kind: 'delay', ms: 1500 });
    const order: string[] = [];
    // Deliberately not awaited, so that the second request starts while this one is held back. The
    // answer is passed on for the checks at the end.
    const delayed = call('GET', 'api/categories').then((a) => {
      order.push('delayed');
      return a;
    });
    await call('GET', 'api/banners').then(() => order.push('other'));
    const answer = await delayed;
    // The 1500 ms delay leaves ample time for the banners to arrive first. A server that handled
    // one request at a time would give the opposite order.
    expect(order).toEqual(['other', 'delayed']);
    expect(answer.status).toBe(200);
    expect(answer.json).toHaveLength(8);
  });

  it('wears off after "times" requests, applies only to its method, and is cleared by DELETE', async () => {
    // The path is written with a leading slash and a query, yet it matches the request for page 3
    // below: neither plays a part in the match. That request uses up the single time, so the next
    // one is answered normally.
    await setFault({ method: 'GET', path: '/api/products?page=1', kind: 'empty', times: 1 });
    // Registered for POST, so the GET of the same path below must stay unaffected.
    await setFault({ method: 'POST', path: 'api/categories', kind: 'html502' });
    // The star stands for any method, and at the end of the path for any product id.
    await setFault({ method: '*', path: 'api/products/details/*', kind: 'empty' });
    expect((await call('GET', 'api/products?page=3')).status).toBe(500);
    expect((await call('GET', 'api/products')).status).toBe(200);
    expect((await call('GET', 'api/categories')).status).toBe(200);
    expect((await call('GET', 'api/products/details/2')).status).toBe(500);
    expect((await call('DELETE', '__fake/faults')).status).toBe(204);
    expect((await call('GET', 'api/products/details/2')).status).toBe(200);
  });

  it('refuses a fault it cannot apply', async () => {
    // Two values are wrong at once, and both must be named. The keys are sorted because their
    // order is not what is being tested.
    const answer = await setFault({ method: 'GET', path: 'api/products', kind: 'explode', ms: -1 });
    expect(answer.status).toBe(422);
    expect(Object.keys(asObject(asObject(answer.json).errors)).sort()).toEqual(['kind', 'ms']);
  });

  it('restores the seed and clears the faults on reset', async () => {
    const token = await tokenOf(DEMO_ACCOUNTS.customer);
    await call('POST', 'api/user/saves/products/attach/1', { token });
    await setFault({ method: 'GET', path: 'api/banners', kind: 'empty' });
    // Uses the endpoint and not api.reset(), so the route itself is tested.
    expect((await call('POST', '__fake/reset')).status).toBe(204);
    expect((await call('GET', 'api/banners')).status).toBe(200);
    // The session was opened after the seed was loaded, so restoring the seed removes it and the
    // old token is refused.
    expect((await call('GET', 'api/user/profile', { token })).status).toBe(401);
    // Opens a new session directly on the fake, since the earlier token can no longer read the
    // saved products.
    const fresh = api.signIn(DEMO_ACCOUNTS.customer.email);
    const saved = (await call('GET', 'api/user/saves/products', { token: String(fresh.access_token) })).json as Json[];
    expect(saved.map((p) => p.id)).not.toContain(1);
  });
});

describe('CORS and the served app', () => {
  it('answers a preflight for any origin with the Authorization header allowed', async () => {
    const answer = await fetch(`${api.url}api/user/profile`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  describe('the control endpoints', () => {
    // A function and not a value, because the table below is built before the server has started.
    // The header entries in the table are functions for the same reason.
    const own = () => new URL(api.url).origin;

    it.each<[string, () => Record<string, string>, number]>([
      ['a tool without Origin', () => ({}), 204],
      ['a page of the fake itself', () => ({ Origin: own(), 'Sec-Fetch-Site': 'same-origin' }), 204],
      ['a page of another site', () => ({ Origin: 'http://evil.example' }), 403],
      ['another port of the same host', () => ({ Origin: own().replace(/:\d+$/, ':1') }), 403],
      ['an opaque origin', () => ({ Origin: 'null' }), 403],
      ['a cross-site request without Origin', () => ({ 'Sec-Fetch-Site': 'cross-site' }), 403],
    ])('answer %s with %i', async (_name, headers, status) => {
      // Puts one fault in place as a marker: an accepted reset clears it, a refused one leaves it.
      // Counting the faults afterwards therefore shows whether the reset really ran, beyond its
      // status.
      await call('POST', '__fake/faults', { json: { method: 'GET', path: 'api/banners', kind: 'empty' } });
      const reset = await fetch(`${api.url}__fake/reset`, { method: 'POST', headers: headers() });
      expect(reset.status).toBe(status);
      // Read without the row's headers, as a tool would, so the count is available even when the
      // row itself is refused.
      const faults = (await call('GET', '__fake/faults')).json;
      expect(faults).toHaveLength(status === 204 ? 0 : 1);
      const log = await fetch(`${api.url}__fake/requests`, { headers: headers() });
      expect(log.status).toBe(status === 204 ? 200 : 403);
      // A refusal must also carry no CORS permission and show none of the logged paths, so the
      // other page learns nothing from the answer.
      if (status === 403) {
        expect(log.headers.get('access-control-allow-origin')).toBeNull();
        expect(await log.text()).not.toContain('api/');
      }
    });

    it('grant no preflight to another site', async () => {
      // Unlike the ordinary routes, which allow any origin, the control endpoints refuse the
      // preflight, so a browser on another site never sends the real request.
      const answer = await fetch(`${api.url}__fake/reset`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      });
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  it('serves the app folder with index.html for its own routes and nothing outside the folder', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'fake-api-static-'));
    await mkdir(join(dir, 'app', 'assets'), { recursive: true });
    await writeFile(join(dir, 'app', 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'app', 'assets', 'main.js'), 'console.log(1)');
    // Lies beside the served folder and contains its own name, so any answer holding the word
    // "secret" means that a path got out of the folder.
    await writeFile(join(dir, 'secret.txt'), 'secret');
    // A second server next to the shared one, needed because the static folder is given at the
    // start.
    const site = await startFakeApi({ staticDir: join(dir, 'app') });
    try {
      // A null text means that only the status and the absence of the secret are checked. A path
      // like "/product-details/5" falls back to index.html, while a missing asset gives 404. The
      // last three rows try to climb out plainly, with encoded dots and with encoded slashes.
      const cases: Array<[string, number, string | null]> = [
        ['/', 200, '<title>app</title>'],
        ['/product-details/5', 200, '<title>app</title>'],
        ['/assets/main.js', 200, 'console.log(1)'],
        ['/assets/missing.js', 404, null],
        ['/../secret.txt', 404, null],
        ['/%2e%2e/secret.txt', 404, null],
        ['/assets%2f..%2f..%2fsecret.txt', 404, null],
      ];
      for (const [path, status, text] of cases) {
        const answer = await rawGet(site.url, path);
        expect(answer.status, path).toBe(status);
        if (text !== null) expect(answer.text, path).toContain(text);
        expect(answer.text, path).not.toContain('secret');
      }
      // Serving an app folder must not hide the API routes behind the fallback to index.html.
      expect((await fetch(`${site.url}api/categories`)).status).toBe(200);
    } finally {
      // In the finally block, so a failed check leaves neither a running server nor a temporary
      // folder. The server is closed before the files it serves are removed.
      await site.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
