// @vitest-environment node
/**
 * Every request operation of every provider against the running fake server: what the server
 * received (verb, path, query, content type, token, body keys in order), the result read from its
 * answer, and the failure form when it refuses. Sign-out against the real server, and a path value
 * that tries to climb out of its segment.
 */
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import {
  answeredResponse,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '@/platform/http/http_client';
import {
  UploadError,
  isUploadSuccess,
  prepareUpload,
  type UploadClient,
  type UploadRequest,
} from '@/platform/http/upload_client';
import { navigator } from '@/platform/navigator';
import { installFakeServices, installServices, services } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import type { JsonObject } from '../models/schema';
import type { FailureForm } from './api_failure';
import { rejection } from '@/test/promises';
import { snackbarTitles as titles } from '@/test/snackbars';
import { AuthProvider } from './auth_provider';
import { BrandProvider } from './brand_provider';
import { HomeProvider } from './home_provider';
import { MessageProvider } from './message_provider';
import { OrderProvider } from './order_provider';
import { ProductProvider } from './product_provider';
import { ProfileProvider } from './profile_provider';
import { NotificationProvider } from './user/notification_provider';
import { SaveProvider } from './user/save_provider';
import { SessionProvider } from './user/session_provider';
import { UserProvider } from './user/user_provider';

/** What the fake server logs of each request it received. */
interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  contentType: string | null;
  auth: 'none' | 'null' | 'valid' | 'invalid';
  /**
   * Left undefined when the request had no JSON body; the table test relies on that to tell "no
   * body" from an empty object.
   */
  body?: unknown;
  /**
   * Filled for a multipart request, one entry for each form part. The tests compare the size in
   * bytes and not the content.
   */
  parts?: Array<{ name: string; filename?: string; contentType?: string; size: number }>;
  /**
   * The status the server answered with, so a test can check the outcome from the server's side as
   * well as from the provider's result.
   */
  status?: number;
}

/** The part of the fake server's handle that these tests use. */
interface FakeApiHandle {
  /**
   * Ends with a slash: the tests append paths such as "api/notifications" to it directly, and the
   * provider base address is set to the same value.
   */
  url: string;
  /**
   * The server's live log, oldest request first. Tests empty it in place with length = 0, which
   * works because the server keeps appending to this same array.
   */
  requests: LoggedRequest[];
  faults: { add(spec: { method: string; path: string; kind: string; status?: number; body?: unknown }): unknown };
  reset(): void;
  /**
   * Opens a session on the server directly, without a login request through a provider, and
   * returns the token record that the app would have stored.
   */
  signIn(login: string): Record<string, unknown>;
  close(): Promise<void>;
}

/**
 * Written by hand because the module is imported through a variable path, so the compiler can't
 * derive its type. A change to the server's exports has to be repeated here, or it shows only at
 * run time.
 */
interface FakeApiModule {
  startFakeApi(options: { port: number }): Promise<FakeApiHandle>;
  FAKE_CLIENT_SECRET: string;
  DEMO_PASSWORD: string;
  DEMO_ACCOUNTS: Record<'customer' | 'seller', { email: string; username: string }>;
}

// Loaded at run time: the fake server is a node program outside the app's type-checked sources.
const FAKE_SERVER = '../../../../fake-api/server.ts';

/**
 * Both are filled in beforeAll, which runs after the case table below has been built. Table rows
 * may therefore read them only inside functions, never directly in a property value.
 */
let fake: FakeApiModule;
let api: FakeApiHandle;

/** Records every address the providers send to, as the HTTP client is asked for it. */
class RecordingHttpClient implements HttpClient {
  /**
   * Holds addresses exactly as the provider built them, before any server has decoded them. The
   * path tests need this form, since the server's log shows decoded segments.
   */
  readonly urls: string[] = [];
  constructor(private readonly inner: HttpClient) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    // Noted before sending, so a request that fails is listed too.
    this.urls.push(request.url);
    return this.inner.send(request);
  }
}

/** The upload client on node's fetch (XMLHttpRequest is a browser's); answers as the XHR one does. */
class FetchUploadClient implements UploadClient {
  /**
   * Shares prepareUpload, answeredResponse and isUploadSuccess with the platform code, so only the
   * transport is written here.
   */
  async upload(request: UploadRequest): Promise<HttpResponse> {
    const prepared = prepareUpload(request);
    const answer = await fetch(prepared.url, { method: prepared.method, headers: prepared.headers, body: request.body.toBlob() });
    const response = answeredResponse(answer.status, answer.statusText, answer.headers.get('content-type'), await answer.text());
    // fetch resolves on a 4xx or 5xx answer as well, so a refusal has to be turned into an
    // UploadError here. Without this line the refused avatar would count as a successful upload.
    if (!isUploadSuccess(response.statusCode)) throw new UploadError(response);
    return response;
  }
}

/**
 * Replaced before each test, so its address list starts empty and the length checks count the
 * current test alone.
 */
let recorder: RecordingHttpClient;

beforeAll(async () => {
  // The path is a variable, which Vite can't analyse ahead of time; the marker keeps it from
  // warning about that.
  fake = (await import(/* @vite-ignore */ FAKE_SERVER)) as FakeApiModule;
  // Port 0 lets the operating system pick a free port, so parallel runs don't collide. The real
  // address is then read from api.url.
  api = await fake.startFakeApi({ port: 0 });
});

afterAll(async () => {
  await api.close();
  vi.unstubAllEnvs();
});

// Each test gets a reset server, new services and an empty snackbar list. The fakes are installed
// first and the two network clients after them, so that these replace the fake ones and requests
// really reach the server.
beforeEach(() => {
  api.reset();
  vi.stubEnv('VITE_API_BASE_URL', api.url);
  // The secret comes from the server module itself, so what the providers send as client_secret
  // matches what the server expects.
  vi.stubEnv('VITE_OAUTH_CLIENT_SECRET', fake.FAKE_CLIENT_SECRET);
  installFakeServices();
  recorder = new RecordingHttpClient(new FetchHttpClient());
  installServices({ http: recorder, createUploadClient: () => new FetchUploadClient() });
  // The snackbar list is shared by the whole module; without clearing it, a title shown in one
  // test would turn up in the next test's titles().
  snackbars.clear();
  // Keeps navigation from really happening and records the calls, which the unauthenticated test
  // checks for "/login".
  vi.spyOn(navigator, 'push').mockResolvedValue();
});

type Account = 'customer' | 'seller';

async function signInAs(account: Account): Promise<void> {
  // Written under the key "token" as JSON text, the same record that the sign-out tests later
  // expect to be gone. It has to run after beforeEach, which replaces the services it writes to.
  await services.credentials.write('token', JSON.stringify(api.signIn(fake.DEMO_ACCOUNTS[account].email)));
}

/** The id of the first record of a list. */
const firstId = (items: readonly { id?: number | string }[] | undefined): number | string => {
  // A missing list, an empty list and a first record without id all end as undefined and throw
  // below. An id of 0 would pass, because the check is against undefined and not for truthiness.
  const id = items?.[0]?.id;
  if (id === undefined) throw new Error('the fake has no such record');
  return id;
};

/**
 * One row describes one provider operation and is run twice: once answered normally, where
 * everything but the form is checked, and once refused, where the form is.
 */
interface LiveCase {
  name: string;
  /**
   * The demo account to sign in before the call. Without it no token is stored, and the request
   * carries either "Bearer null" or no header at all.
   */
  as?: Account;
  /** Finds what the call needs, through the providers (these requests are not checked). */
  prepare?: () => Promise<Record<string, string | number>>;
  /**
   * Gets what prepare returned, or an empty object when the row has no prepare. It must cause
   * exactly one request, since the test checks the length of the log.
   */
  call: (found: Record<string, string | number>) => Promise<unknown>;
  method: string;
  /** The path as the server took it, its segments decoded; a function of what `prepare` found. */
  path: string | ((found: Record<string, string | number>) => string);
  /**
   * Includes the leading question mark, as in "?page=2". A row that leaves it out asserts that the
   * query is empty.
   */
  query?: string | ((found: Record<string, string | number>) => string);
  /** The body keys in order; absent for a request without body. */
  keys?: string[];
  /** The content type the server received; the client's own by default. */
  contentType?: string;
  /** Whether the request carried a token the server knew; "null" for "Bearer null", "none" without the header. */
  auth?: LoggedRequest['auth'];
  /**
   * Makes its own expect calls on the value the provider returned; its return value is ignored, so
   * a check that merely returns false would not fail the test.
   */
  result: (value: unknown) => void;
  /**
   * How the failure is expected to be presented when the server answers 422. The prefix
   * "serverError" also means that a snackbar with the server's message is expected.
   */
  form: FailureForm;
}

/**
 * Without a charset, unlike the default the table test falls back to, "application/json;
 * charset=utf-8". The comparison is exact, so rows whose request sends the short form must name
 * it.
 */
const JSON_TYPE = 'application/json';
/**
 * These three keys come first in the body of the requests that obtain a token or reset a password.
 * Rows spread them ahead of their own keys because the order is compared.
 */
const OAUTH = ['grant_type', 'client_id', 'client_secret'];
/**
 * Even isList(0) checks something: undefined has no length, so a call that returned nothing would
 * throw and fail the test.
 */
const isList = (min: number) => (value: unknown) => expect((value as unknown[]).length).toBeGreaterThanOrEqual(min);
/**
 * Asks only that data is an array, so a page without records passes as well.
 */
const isPage = (value: unknown) => expect(Array.isArray((value as { data?: unknown }).data)).toBe(true);
const nothing = (value: unknown) => expect(value).toBeUndefined();
const hasToken = (value: unknown) => expect(typeof (value as { accessToken?: unknown }).accessToken).toBe('string');

/**
 * Needs the seller signed in, because it takes the first of the signed-in user's own posts.
 */
const sellerProduct = async () => ({ product: firstId(await new ProfileProvider().getProfilePosts()) });
/**
 * Finds an entry that is still only in the basket, recognised by its missing status. The basket
 * list also holds placed orders, which placedOrder picks out by the opposite test.
 */
const basketOrder = async () => {
  const basket = await new OrderProvider().basketIndex();
  const order = basket.data?.find((o) => o.status === undefined);
  if (order?.id === undefined) throw new Error('the basket is empty');
  return { order: order.id };
};
/**
 * Finds an entry that has a status and returns its seller too, since storing a message needs a
 * recipient. Throwing here makes missing seed data show up as a preparation error and not as a
 * wrong request.
 */
const placedOrder = async () => {
  const basket = await new OrderProvider().basketIndex();
  const order = basket.data?.find((o) => o.status !== undefined);
  if (order?.id === undefined || order.sellerId === undefined) throw new Error('no placed order');
  return { order: order.id, seller: order.sellerId };
};
/**
 * Needs the seller signed in; the orders listed are those requested from that account.
 */
const requestedOrder = async () => ({ order: firstId((await new OrderProvider().requestedIndex()).data) });

const cases: LiveCase[] = [
  {
    name: 'AuthProvider.loginWithEmail',
    // The demo address and password are read when the call runs, not when the table is built, as
    // the server module isn't loaded until beforeAll.
    call: () => new AuthProvider().loginWithEmail(fake.DEMO_ACCOUNTS.customer.email, fake.DEMO_PASSWORD),
    method: 'POST', path: 'oauth/token', keys: [...OAUTH, 'username', 'password'], contentType: JSON_TYPE, auth: 'none',
    result: hasToken, form: 'bodyText',
  },
  {
    name: 'AuthProvider.registerWithEmail',
    call: () => new AuthProvider().registerWithEmail('customer', 'Dara', 'Ali', 'dara.ali', 'dara.ali@marqashel.test', 'long enough'),
    method: 'POST', path: 'api/register', contentType: JSON_TYPE, auth: 'none',
    keys: [...OAUTH, 'account_type', 'first_name', 'last_name', 'name', 'username', 'email', 'password'],
    result: hasToken, form: 'decodedBody',
  },
  {
    name: 'AuthProvider.socialite',
    // The family name is null, yet familyName is still among the expected keys: the provider sends
    // the key and doesn't drop it.
    call: () => new AuthProvider().socialite('apple', 'apple-identity', 'Dara', null),
    method: 'POST', path: 'api/socialite/access', contentType: JSON_TYPE, auth: 'none',
    keys: [...OAUTH, 'provider', 'authToken', 'givenName', 'familyName'],
    result: hasToken, form: 'decodedBody',
  },
  {
    name: 'AuthProvider.sendPasswordReset',
    call: () => new AuthProvider().sendPasswordReset(fake.DEMO_ACCOUNTS.customer.email),
    method: 'POST', path: 'api/reset/password/sendtoken', keys: [...OAUTH, 'email'], contentType: JSON_TYPE, auth: 'none',
    result: (value) => expect(typeof (value as JsonObject).email).toBe('string'), form: 'decodedBody',
  },
  {
    name: 'AuthProvider.profileDetails', as: 'customer',
    call: () => new AuthProvider().profileDetails(),
    method: 'GET', path: 'api/user/profile',
    // The session id differs from run to run, so only its type is checked. It is the id that
    // sign-out later sends to revoke the session.
    result: (value) => expect(value).toMatchObject({ username: 'aram.karim', authTokenId: expect.any(String) }),
    form: 'serverErrorThenBodyText',
  },
  {
    name: 'AuthProvider.closeAccount', as: 'customer',
    call: () => new AuthProvider().closeAccount(fake.DEMO_PASSWORD),
    method: 'POST', path: 'api/user/account/close', keys: ['password'], result: nothing, form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'AuthProvider.registerProfile', as: 'customer',
    // Empty strings are still sent, so all nine keys are expected although four of the values are
    // blank. The month in the date counts from zero: 2 means March.
    call: () =>
      new AuthProvider().registerProfile({
        phoneNumber: '07701234567', birthdate: new Date(1994, 2, 21), bioEn: 'Hello', bioAr: '', bioKuSorani: '',
        url: '', gender: 'male', governorateId: '', location: 'Sulaymaniyah',
      }),
    method: 'PATCH', path: 'api/user/profile/update',
    keys: ['phone_number', 'birthdate', 'bio_en', 'bio_ar', 'bio_ku_sorani', 'url', 'gender', 'governorate_id', 'location'],
    result: nothing, form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'UserProvider.changePassword', as: 'customer',
    call: () => new UserProvider().changePassword(fake.DEMO_PASSWORD, 'a new password'),
    method: 'PATCH', path: 'api/user/password/update', keys: ['current_password', 'new_password'],
    result: nothing, form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'UserProvider.userAccountSettingsUpdate', as: 'customer',
    call: () => new UserProvider().userAccountSettingsUpdate('aram.new@marqashel.test', 'aram.new'),
    method: 'PATCH', path: 'api/user/account/settings', keys: ['email', 'username'],
    result: (value) => expect(value).toMatchObject({ email: 'aram.new@marqashel.test', username: 'aram.new' }),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'UserProvider.userAccountUpdate', as: 'customer',
    // Asks the server for a governorate that exists, so the update doesn't depend on a fixed id.
    prepare: async () => ({ governorate: firstId(await new HomeProvider().governoratesIndex()) }),
    call: (found) =>
      new UserProvider().userAccountUpdate({
        firstName: 'Aram', lastName: 'Karimi', phoneNumber: '07701234567', birthdate: new Date(1990, 0, 2), bioEn: 'en',
        bioAr: 'ar', bioKuSorani: 'ku', url: 'https://aram.example', governorateId: String(found.governorate),
        location: 'Sulaymaniyah', gender: 'male',
      }),
    method: 'PATCH', path: 'api/user/account/update',
    keys: ['first_name', 'last_name', 'phone_number', 'birthdate', 'bio_en', 'bio_ar', 'bio_kuSorani', 'url', 'governorate_id', 'location', 'gender'],
    // The server's answer is read back into nested models: the Kurdish text sent as one flat key
    // appears under profile.bio.kuSorani.
    result: (value) => expect(value).toMatchObject({ lastName: 'Karimi', profile: { bio: { kuSorani: 'ku' } } }),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'UserProvider.accountSettingsStore', as: 'customer',
    call: () => new UserProvider().accountSettingsStore([{ key: 'notification.push.product_uploaded', value: false }]),
    method: 'POST', path: 'api/account/settings/store', keys: ['settings'],
    // The server may return further settings, so the check looks for the changed one anywhere in
    // the list instead of comparing the whole list.
    result: (value) =>
      expect(value).toEqual(expect.arrayContaining([expect.objectContaining({ key: 'notification.push.product_uploaded', value: false })])),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'UserProvider.accountSettingsIndex', as: 'customer',
    call: () => new UserProvider().accountSettingsIndex(),
    method: 'GET', path: 'api/account/settings', result: isList(1), form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'UserProvider.findByUsername', as: 'customer',
    call: () => new UserProvider().findByUsername('zagros.pottery'),
    method: 'GET', path: 'api/user/profile/find/zagros.pottery',
    result: (value) => expect(value).toMatchObject({ username: 'zagros.pottery' }), form: 'decodedBody',
  },
  {
    name: 'ProfileProvider.followToggle', as: 'customer',
    prepare: async () => ({ user: (await new UserProvider().findByUsername('rojin.art')).id }),
    call: (found) => new ProfileProvider().followToggle('follow', Number(found.user)),
    method: 'POST', path: 'api/user/follow', keys: ['followingId'], result: nothing, form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'ProfileProvider.followList', as: 'customer',
    prepare: async () => ({ user: (await new UserProvider().findByUsername('zagros.pottery')).id }),
    // The followers may be an empty list for this account, hence isList(0) in the result.
    call: (found) => new ProfileProvider().followList('followers', String(found.user)),
    method: 'GET', path: (found) => `api/user/followers/list/${found.user}`, result: isList(0),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'ProfileProvider.postsForUsername', as: 'customer',
    call: () => new ProfileProvider().postsForUsername('zagros.pottery'),
    method: 'GET', path: 'api/profile/posts/find/zagros.pottery', result: isList(1), form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'ProfileProvider.getProfilePosts', as: 'seller',
    call: () => new ProfileProvider().getProfilePosts(),
    method: 'GET', path: 'api/profile/posts', result: isList(1), form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'ProfileProvider.getProfileSavedPosts', as: 'customer',
    call: () => new ProfileProvider().getProfileSavedPosts(),
    method: 'GET', path: 'api/user/saves/products', result: isList(1), form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'HomeProvider.categoriesIndex',
    call: () => new HomeProvider().categoriesIndex(),
    method: 'GET', path: 'api/categories', auth: 'null', result: isList(1), form: 'statusText',
  },
  {
    name: 'HomeProvider.bannersIndex',
    call: () => new HomeProvider().bannersIndex(),
    method: 'GET', path: 'api/banners', auth: 'null', result: isList(1), form: 'statusText',
  },
  {
    name: 'HomeProvider.governoratesIndex',
    call: () => new HomeProvider().governoratesIndex(),
    method: 'GET', path: 'api/governorates', auth: 'null', result: isList(1), form: 'statusText',
  },
  {
    name: 'BrandProvider.brandsIndex',
    call: () => new BrandProvider().brandsIndex(),
    method: 'GET', path: 'api/brands', auth: 'null', result: isPage, form: 'wholeResponse',
  },
  {
    name: 'ProductProvider.productsIndex', as: 'customer',
    prepare: async () => ({ category: firstId(await new HomeProvider().categoriesIndex()) }),
    // The space in the search text arrives as a plus sign, and the search comes before the
    // category. With category 4 the expected query would be "?search=clay+jug&category_id=4".
    call: (found) => new ProductProvider().productsIndex({ search: 'clay jug', categoryId: Number(found.category) }),
    method: 'GET', path: 'api/products', query: (found) => `?search=clay+jug&category_id=${found.category}`, result: isPage, form: 'statusText',
  },
  {
    name: 'ProductProvider.productsNextPage', as: 'customer',
    // Takes the address of page 2 from the server's first answer, as the app would. If everything
    // fitted on one page there would be no next address, and the row would have nothing to
    // request.
    prepare: async () => {
      const next = (await new ProductProvider().productsIndex()).nextPageUrl;
      if (typeof next !== 'string') throw new Error('the fake has one product page only');
      return { next };
    },
    call: (found) => new ProductProvider().productsNextPage(found.next),
    method: 'GET', path: 'api/products', query: '?page=2', result: isPage, form: 'statusText',
  },
  {
    name: 'ProductProvider.productDetails', as: 'customer',
    // The id goes out as text in the path and comes back as a number in the record.
    call: () => new ProductProvider().productDetails('1'),
    method: 'GET', path: 'api/products/details/1', result: (value) => expect(value).toMatchObject({ id: 1 }), form: 'statusText',
  },
  {
    name: 'ProductProvider.clapsStore', as: 'customer',
    // The first argument ends up in the path and the second in the body under count. Only the key
    // is checked, not the number 5.
    call: () => new ProductProvider().clapsStore(1, 5),
    method: 'POST', path: 'api/products/claps/1', keys: ['count'],
    result: (value) => expect(value).toMatchObject({ id: 1 }), form: 'serverErrorThenStatusText',
  },
  {
    name: 'ProductProvider.productDelete', as: 'seller',
    prepare: sellerProduct,
    call: (found) => new ProductProvider().productDelete(Number(found.product)),
    method: 'DELETE', path: (found) => `api/products/delete/${found.product}`, result: nothing, form: 'serverErrorThenStatusText',
  },
  {
    name: 'ProductProvider.productUpdate', as: 'seller',
    prepare: sellerProduct,
    call: (found) =>
      new ProductProvider().productUpdate(Number(found.product), {
        titleEn: 'Jug', titleAr: 'إبريق', titleKuSorani: 'گۆزە', price: '6000', currency: 'IQD', categoryId: null,
        descriptionEn: 'A jug', descriptionAr: '', descriptionKuSorani: '', url: '',
      }),
    method: 'PATCH', path: (found) => `api/products/update/${found.product}`,
    // No category chosen: its key is left out, and the server keeps the product's own.
    keys: ['title_en', 'title_ar', 'title_ku_sorani', 'price', 'currency', 'description_en', 'description_ar', 'description_ku_sorani', 'url'],
    result: nothing, form: 'serverErrorThenStatusText',
  },
  {
    name: 'SaveProvider.saveProduct', as: 'customer',
    call: () => new SaveProvider().saveProduct(2),
    method: 'POST', path: 'api/user/saves/products/attach/2', result: nothing, form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'SaveProvider.unsaveProduct', as: 'customer',
    call: () => new SaveProvider().unsaveProduct(2),
    method: 'POST', path: 'api/user/saves/products/detach/2', result: nothing, form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'MessageProvider.index', as: 'customer',
    prepare: placedOrder,
    call: (found) => new MessageProvider().index(String(found.order)),
    method: 'GET', path: (found) => `api/order/${found.order}/messages`, result: isPage, form: 'statusText',
  },
  {
    name: 'MessageProvider.messagesNextPage', as: 'customer',
    prepare: placedOrder,
    // Passes a full address, because the next-page methods take the link that a page contained and
    // not a page number.
    call: (found) => new MessageProvider().messagesNextPage(`${api.url}api/order/${found.order}/messages?page=1`),
    method: 'GET', path: (found) => `api/order/${found.order}/messages`, query: '?page=1', result: isPage, form: 'statusText',
  },
  {
    name: 'MessageProvider.store', as: 'customer',
    prepare: placedOrder,
    // The order goes into the path; the seller found with it becomes recipient_id in the body.
    call: (found) => new MessageProvider().store(String(found.order), Number(found.seller), 'Is it still available?'),
    method: 'POST', path: (found) => `api/order/${found.order}/messages/store`, keys: ['recipient_id', 'body'],
    result: nothing, form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'OrderProvider.basketIndex', as: 'customer',
    call: () => new OrderProvider().basketIndex(),
    method: 'GET', path: 'api/order/basket', result: isPage, form: 'statusText',
  },
  {
    name: 'OrderProvider.requestedIndex', as: 'seller',
    call: () => new OrderProvider().requestedIndex(),
    method: 'GET', path: 'api/order/requested', result: isPage, form: 'statusText',
  },
  {
    name: 'OrderProvider.orderDetails', as: 'customer',
    prepare: placedOrder,
    call: (found) => new OrderProvider().orderDetails(String(found.order)),
    method: 'GET', path: (found) => `api/order/${found.order}/details`,
    result: (value) => expect(value).toMatchObject({ id: expect.any(Number), seller: expect.any(Object) }),
    form: 'serverErrorThenStatusText',
  },
  {
    name: 'OrderProvider.addToBasket', as: 'customer',
    call: () => new OrderProvider().addToBasket(3),
    method: 'POST', path: 'api/order/store', keys: ['product_id'], result: nothing, form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'OrderProvider.setCheckout', as: 'customer',
    // An empty key list is different from none: this request does send a body, an object without
    // keys, while a row without keys expects no body at all.
    call: () => new OrderProvider().setCheckout(),
    method: 'POST', path: 'api/orders/checkout', keys: [], result: nothing, form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'OrderProvider.getCheckoutCount', as: 'customer',
    call: () => new OrderProvider().getCheckoutCount(),
    method: 'GET', path: 'api/order/basket/checkout/count',
    // The count is handed on as the server wrote it, with the snake case key and not as a model.
    result: (value) => expect(value).toEqual({ checkout_count: expect.any(Number) }), form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'OrderProvider.orderDelete', as: 'customer',
    prepare: basketOrder,
    call: (found) => new OrderProvider().orderDelete(String(found.order)),
    method: 'DELETE', path: (found) => `api/order/${found.order}/delete`, result: nothing, form: 'serverErrorThenStatusText',
  },
  {
    name: 'OrderProvider.orderDeliveryUpdate', as: 'seller',
    prepare: requestedOrder,
    // The month counts from zero, so this is 3 May 2031 at 14:30 local time. Only the key
    // delivery_at is checked, not how the date is written.
    call: (found) => new OrderProvider().orderDeliveryUpdate(String(found.order), new Date(2031, 4, 3, 14, 30)),
    method: 'PATCH', path: (found) => `api/order/${found.order}/update/delivery`, keys: ['delivery_at'],
    result: nothing, form: 'serverErrorThenBodyText',
  },
  {
    name: 'OrderProvider.orderStatusChange', as: 'seller',
    prepare: requestedOrder,
    call: (found) => new OrderProvider().orderStatusChange(String(found.order), 'processed'),
    method: 'PATCH', path: (found) => `api/order/${found.order}/update/status`, keys: ['status'],
    result: nothing, form: 'serverErrorThenBodyText',
  },
  {
    name: 'SessionProvider.sessionsIndex', as: 'customer',
    call: () => new SessionProvider().sessionsIndex(),
    method: 'GET', path: 'api/user/passport/tokens', result: isList(1), form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'SessionProvider.sessionRevoke', as: 'customer',
    // Takes the session id from the list request, which is cleared from the log before the revoke
    // call is checked.
    prepare: async () => ({ session: firstId(await new SessionProvider().sessionsIndex()) }),
    call: (found) => new SessionProvider().sessionRevoke(String(found.session)),
    method: 'POST', path: 'api/user/passport/token/revoke', keys: ['tokenId'],
    result: (value) => expect(typeof (value as JsonObject).message).toBe('string'), form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'SessionProvider.sessionsRevoke', as: 'customer',
    call: () => new SessionProvider().sessionsRevoke(fake.DEMO_PASSWORD),
    method: 'POST', path: 'api/user/passport/tokens/revoke', keys: ['password'],
    result: (value) => expect(typeof (value as JsonObject).message).toBe('string'), form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'NotificationProvider.notificationsIndex', as: 'customer',
    call: () => new NotificationProvider().notificationsIndex(),
    method: 'GET', path: 'api/notifications', result: isPage, form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'NotificationProvider.notificationsNextPage', as: 'customer',
    // The address is built from api.url because the server's port changes with each run.
    call: () => new NotificationProvider().notificationsNextPage(`${api.url}api/notifications?page=2`),
    method: 'GET', path: 'api/notifications', query: '?page=2', result: isPage, form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'NotificationProvider.notificationMarkRead', as: 'customer',
    prepare: async () => ({ notification: firstId((await new NotificationProvider().notificationsIndex()).data) }),
    call: (found) => new NotificationProvider().notificationMarkRead(String(found.notification)),
    method: 'POST', path: (found) => `api/notification/read/${found.notification}`, result: nothing,
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'NotificationProvider.notificationsMarkReadAll', as: 'customer',
    call: () => new NotificationProvider().notificationsMarkReadAll(),
    method: 'POST', path: 'api/notifications/readall', result: nothing, form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'NotificationProvider.pushNotificationSubscribe', as: 'customer',
    call: () => new NotificationProvider().pushNotificationSubscribe('fcm-device-token'),
    method: 'POST', path: 'api/notifications/fcm/subscribe', keys: ['token'], result: nothing, form: 'decodedBody',
  },
];

/**
 * The order matters: prepare may need the signed-in account, and the log is emptied last so that
 * the requests prepare made don't count towards the single one expected.
 */
async function prepared(liveCase: LiveCase): Promise<Record<string, string | number>> {
  if (liveCase.as) await signInAs(liveCase.as);
  const found = liveCase.prepare ? await liveCase.prepare() : {};
  // Empties the array in place. Assigning a new array would leave the server's own log untouched
  // if it holds a separate reference.
  api.requests.length = 0;
  return found;
}

describe('against the fake server', () => {
  it.each(cases)('$name is answered and read', async (liveCase) => {
    const found = await prepared(liveCase);
    // The provider's result is checked first, then what the server logged while producing it.
    liveCase.result(await liveCase.call(found));

    // Exactly one request, so a hidden retry or an extra lookup inside a provider method fails the
    // row.
    expect(api.requests).toHaveLength(1);
    const logged = api.requests[0]!;
    expect(logged.status).toBeGreaterThanOrEqual(200);
    expect(logged.status).toBeLessThan(300);
    expect(logged.method).toBe(liveCase.method);
    expect(logged.path).toBe(typeof liveCase.path === 'string' ? liveCase.path : liveCase.path(found));
    // A row without a query expects an empty string, so a stray parameter is caught too.
    expect(logged.query).toBe(typeof liveCase.query === 'function' ? liveCase.query(found) : (liveCase.query ?? ''));
    expect(logged.contentType).toBe(liveCase.contentType ?? 'application/json; charset=utf-8');
    expect(logged.auth).toBe(liveCase.auth ?? 'valid');
    // Both arrays are compared in order, so swapping two body keys fails the row just as a missing
    // key does.
    if (liveCase.keys === undefined) expect(logged.body).toBeUndefined();
    else expect(Object.keys(logged.body as object)).toEqual(liveCase.keys);
  });

  it.each(cases)('$name fails in the form "$form" when the server refuses', async (liveCase) => {
    // Preparation runs before the faults are added; otherwise its own lookups would be refused and
    // the call under test would never be reached.
    const found = await prepared(liveCase);
    const refusal = { message: 'Refused by the fake' };
    // Two patterns are needed because the login goes to "oauth/token" while the other operations
    // live under "api/".
    for (const path of ['api/*', 'oauth/*']) api.faults.add({ method: '*', path, kind: 'json', status: 422, body: refusal });

    const failure = await rejection(liveCase.call(found));

    expect(failure.form).toBe(liveCase.form);
    expect(failure.statusCode).toBe(422);
    // Typed as a record over FailureForm, so a newly added form doesn't compile until its expected
    // value is given here. The forms with and without "serverError" carry the same value; they
    // differ in the snackbar checked below.
    const value: Record<FailureForm, unknown> = {
      statusText: 'Unprocessable Entity',
      serverErrorThenStatusText: 'Unprocessable Entity',
      decodedBody: refusal,
      serverErrorThenDecodedBody: refusal,
      bodyText: JSON.stringify(refusal),
      serverErrorThenBodyText: JSON.stringify(refusal),
      wholeResponse: expect.objectContaining({ statusCode: 422, body: refusal }),
    };
    // For the 422 refusal, a bodyText row expects the string {"message":"Refused by the fake"}, a
    // decodedBody row the object, and a statusText row "Unprocessable Entity".
    expect(failure.value).toEqual(value[liveCase.form]);
    // Forms that start with "serverError" show the server's message exactly once; the others leave
    // it to the caller and show nothing.
    expect(titles()).toEqual(liveCase.form.startsWith('serverError') ? ['Refused by the fake'] : []);
  });

  it('a request without a stored token is refused as unauthenticated and opens the sign-in screen', async () => {
    // Nothing has signed in, so the provider finds no token and sends "Bearer null", which the
    // server logs as "null".
    const failure = await rejection(new AuthProvider().profileDetails());
    expect(failure.form).toBe('serverErrorThenBodyText');
    expect(failure.value).toBe('{"message":"Unauthenticated."}');
    expect(api.requests[0]?.auth).toBe('null');
    expect(navigator.push).toHaveBeenCalledWith('/login');
    expect(titles()).toEqual(['Unauthenticated.']);
  });

  it('wrong credentials fail with the body text of the OAuth error', async () => {
    const failure = await rejection(new AuthProvider().loginWithEmail(fake.DEMO_ACCOUNTS.customer.email, 'wrong'));
    expect(failure.form).toBe('bodyText');
    // With the bodyText form the value is the raw text, so the test has to parse it before looking
    // at the error code.
    expect(JSON.parse(failure.value as string)).toMatchObject({ error: 'invalid_grant' });
    expect(titles()).toEqual([]);
  });

  it('an unknown username fails with the decoded body and shows nothing', async () => {
    await signInAs('customer');
    // The customer is signed in, so the 404 stems from the unknown name and not from missing
    // authentication.
    const failure = await rejection(new UserProvider().findByUsername('nobody.here'));
    expect(failure.form).toBe('decodedBody');
    expect(failure.statusCode).toBe(404);
    expect(titles()).toEqual([]);
  });

  it('sends the avatar through the upload client', async () => {
    await signInAs('customer');
    // atob gives a string with one character per byte; charCodeAt turns each character back into
    // its byte, giving the binary image that the server accepts.
    const png = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
      (c) => c.charCodeAt(0),
    );
    // The path has folders and a space so that the part's file name can be checked: only the last
    // segment, "avatar 1.png", may be sent, with its space kept.
    await new UserProvider().avatarUpload({ path: '/data/user/0/cache/picked/avatar 1.png', data: new Blob([png]) });
    // The recorder sees only the ordinary HTTP client, so an empty list proves that the upload
    // took the other route. Signing in adds nothing here, as it bypasses the providers.
    expect(recorder.urls).toEqual([]);
    const logged = api.requests.at(-1)!;
    expect(logged).toMatchObject({ method: 'POST', path: 'api/profile/avatar/upload', auth: 'valid', status: 200 });
    // The boundary is generated for each request, so only the beginning of the header can be
    // compared.
    expect(logged.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(logged.parts).toEqual([
      { name: 'avatar', filename: 'avatar 1.png', contentType: 'application/octet-stream', size: png.length },
    ]);
  });

  it('a refused avatar shows the server error and fails with the status text', async () => {
    await signInAs('customer');
    // Plain text in place of an image makes the server itself refuse the upload, without an added
    // fault. fetch still resolves, and the upload client raises the UploadError that the provider
    // turns into this failure.
    const failure = await rejection(new UserProvider().avatarUpload({ path: 'notes.txt', data: new Blob(['not an image']) }));
    expect(failure.form).toBe('serverErrorThenStatusText');
    expect(failure.value).toBe('Unprocessable Entity');
    // The exact wording is left open; it is enough that at least one message was shown.
    expect(titles().length).toBeGreaterThan(0);
  });

  it('keeps the stored user record in step with the server', async () => {
    await signInAs('seller');
    // Fetches the profile, stores it and returns it. Reading it back must give an equal record,
    // which shows that nothing is lost when the user is written to storage and parsed again.
    const user = await new UserProvider().userDetailsToStorage();
    expect(user.username).toBe('zagros.pottery');
    await expect(new UserProvider().userDetailsFromStorage()).resolves.toEqual(user);
  });

  it.each([
    ['../admin', (v: string) => new ProfileProvider().postsForUsername(v), 'api/profile/posts/find/'],
    ['../../oauth/token', (v: string) => new UserProvider().findByUsername(v), 'api/user/profile/find/'],
    ['1/../../../api/user/profile?x#y', (v: string) => new ProductProvider().productDetails(v), 'api/products/details/'],
  ])('the path value %j stays one segment', async (value, call, prefix) => {
    // Signed in so that a 404 can only come from the lookup; without a token the answer could be a
    // 401.
    await signInAs('customer');
    const failure = await rejection(call(value));
    // The server looked the whole value up as one name or id, and found nothing.
    expect(failure.statusCode).toBe(404);
    // The recorded address is needed because the server's log is already decoded, and there an
    // escaped slash can't be told from a real one.
    expect(recorder.urls).toHaveLength(1);
    // URL parsing resolves ".." segments and splits off "?" and "#". A value sent unescaped would
    // therefore show up here as a shorter path, a query or both.
    const url = new URL(recorder.urls[0]!);
    // "../admin" must appear as "..%2Fadmin". encodeURIComponent leaves the characters ! ' ( ) *
    // as they are, so the replace escapes them as well, for example "(" as "%28", to match an
    // encoder that does so.
    expect(url.origin + url.pathname).toBe(`${api.url}${prefix}${encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`);
    // Matters for the third value, whose question mark must have become "%3F" and so start no
    // query.
    expect(url.search).toBe('');
    // Decoded by the server, the segment is again the whole value, dots and slashes included.
    expect(api.requests.map((r) => r.path)).toEqual([prefix + value]);
  });
});

describe('signing out against the fake server', () => {
  // Leaves both records on the phone, the token and the user, and returns the session id that
  // logout needs. Without the stored user, the later check that it is gone would pass even if
  // logout never removed it.
  async function signedInSession(): Promise<string> {
    await signInAs('customer');
    const user = await new UserProvider().userDetailsToStorage();
    if (user.authTokenId === undefined) throw new Error('the profile names no session');
    return user.authTokenId;
  }

  it('revokes the session with the bearer token and clears the phone records', async () => {
    const tokenId = await signedInSession();
    // Drops the profile request made while signing in, so that the log shows only what logout
    // sent.
    api.requests.length = 0;

    await new AuthProvider().logout(tokenId);

    // The fake's log blanks the session id; that it was the right one shows in the refusal below.
    expect(api.requests).toMatchObject([
      { method: 'POST', path: 'api/user/passport/token/revoke', auth: 'valid', contentType: JSON_TYPE, body: { tokenId: '[redacted]' }, status: 200 },
    ]);
    expect(await services.credentials.read('token')).toBeNull();
    await expect(new UserProvider().userDetailsFromStorage()).resolves.toBeUndefined();
    // The revoked session no longer signs requests in.
    const sessions = await rejection(new SessionProvider().sessionsIndex());
    expect(sessions.statusCode).toBe(401);
  });

  // Three ways the revoke request can go wrong: an answer that isn't JSON, no answer at all, and a
  // proper refusal. Signing out on the phone must not depend on the server in any of them.
  it.each([
    ['an HTML error page', { kind: 'html502' }],
    ['a hang-up', { kind: 'hangup' }],
    ['a refusal', { kind: 'json', status: 404, body: { message: 'Not Found' } }],
  ])('clears the phone records also after %s', async (_name, fault) => {
    const tokenId = await signedInSession();
    // Added after signing in and limited to the revoke path, so the profile request before it
    // still succeeds.
    api.faults.add({ method: 'POST', path: 'api/user/passport/token/revoke', ...fault });

    // The failure stays inside logout: the promise resolves as it does after a successful revoke,
    // and the caller needn't handle an error.
    await expect(new AuthProvider().logout(tokenId)).resolves.toBeUndefined();

    expect(await services.credentials.read('token')).toBeNull();
    await expect(new UserProvider().userDetailsFromStorage()).resolves.toBeUndefined();
    // The failed revoke isn't shown to the user either, since the sign-out on the phone did take
    // place.
    expect(titles()).toEqual([]);
  });
});
