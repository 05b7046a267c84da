/**
 * Every request operation of every provider against the in-memory HTTP client: the exact request
 * (verb, address, headers, body text with its keys in order), the result of a successful answer,
 * and the failure form of a refused one. The same operations against the running fake server are
 * in providers.test.ts.
 */
import { installFakeServices, type FakeServices } from '@/platform/services';
import { navigator } from '@/platform/navigator';
import { snackbars } from '@/platform/snackbar';
import type { FakeReply } from '@/platform/http/fake_http_client';
import { Environment } from '@/utils/environment';
import { jsonFixtures, type FixtureName } from '@/test/json_fixtures';
import { IsoDateTime, ReaderError } from '../models/schema';
import { ApiFailure, MissingValueError, type FailureForm } from './api_failure';
import { AuthProvider } from './auth_provider';
import { UnsafeAddressError } from './call_frame';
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
import { rejection } from '@/test/promises';
import { snackbarTitles as shownTitles } from '@/test/snackbars';

/**
 * Value that `beforeEach` writes into the fake credential store. Rows marked `token: true` must
 * send it back as `Bearer stored-access-token`.
 */
const TOKEN = 'stored-access-token';
/**
 * A function, not a constant, so the setting is read when it is called; one group below replaces
 * that setting for the length of its tests. Addresses are joined to the value with no separator,
 * so it has to end in a slash.
 */
const base = () => new Environment().apiBaseUrl;
const origin = () => new URL(new Environment().apiBaseUrl).origin;
/**
 * Read from the same settings object the tests use for the address, so the expected sign-in bodies
 * follow whatever secret the test environment configures.
 */
const SECRET = () => new Environment().clientSecret;

/** The request an operation must send. */
interface Expected {
  /**
   * The same four verbs that `scripted` registers. A new verb here needs adding there too, or its
   * operation gets no scripted answer.
   */
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** Path and query after the API base address, or a whole address. */
  address: string;
  /** The bearer headers of the stored token record are sent. */
  token: boolean;
  /** The content type header: the client's own unless the operation names one. */
  contentType?: string;
  /** Extra headers that must be present with these values. */
  headers?: Record<string, string>;
  /** The body text exactly (so the keys' order counts); undefined for no body. */
  body?: unknown;
}

/**
 * One row feeds three parameterised tests: the successful answer, the 422 refusal and the request
 * that gets no answer. Adding a row therefore covers a new operation in all three.
 */
interface OperationCase {
  /**
   * Inserted into the test titles through `$name`, so it identifies the failing operation in the
   * report.
   */
  name: string;
  /**
   * A closure, because the table is built while the module loads, before any fakes exist. The
   * provider is created and called only inside a test, after `beforeEach` has installed them.
   */
  call: () => Promise<unknown>;
  expected: Expected;
  /** The successful answer. */
  reply: FakeReply;
  /** Checks the result of that answer. */
  result: (value: unknown) => void;
  /**
   * Form expected on a refusal. The test without an answer also branches on it, since only some
   * forms still have a value when there is no body.
   */
  form: FailureForm;
}

/**
 * Runs the named factory on every call. Rows in the table call it at load time, so one row's reply
 * object serves that row's tests.
 */
const fixture = (name: FixtureName) => jsonFixtures[name]();
const ok = (name: FixtureName): FakeReply => ({ status: 200, body: fixture(name) });
/**
 * Wraps the single fixture in an array, which is why the rows using it expect a length of 1.
 */
const list = (name: FixtureName): FakeReply => ({ status: 200, body: [fixture(name)] });
/**
 * Has no `body` key at all, unlike the replies with `body: {}`, so it exercises operations that
 * must succeed without anything to read.
 */
const noContent: FakeReply = { status: 204 };
/**
 * For operations that resolve with no value. Several of their replies do carry a body, such as `{
 * message: 'done' }`, so this also checks that the body is not passed on to the caller.
 */
const nothing = (value: unknown) => expect(value).toBeUndefined();
/**
 * Content type without a charset, used by the rows that name their own. Rows that leave
 * `contentType` out are checked against the default `application/json; charset=utf-8` instead.
 */
const JSON_TYPE = 'application/json';
/**
 * Spread first in each expected body, because the body is compared as text: these three keys must
 * come before the operation's own, in this order.
 */
const oauth = () => ({ grant_type: 'password', client_id: '2', client_secret: SECRET() });

/** A local moment built from picker parts: travels without zone. */
const localMoment = new Date(2021, 4, 3, 14, 30);

/**
 * Partial match: the other fields of the answer may change without breaking the row.
 */
const hasId = (id: number) => (value: unknown) => expect(value).toMatchObject({ id });
const listOf = (length: number) => (value: unknown) => expect(value).toHaveLength(length);
/**
 * Checks paged results, where the items sit under `data` beside the paging fields, in contrast to
 * `listOf` for bare arrays.
 */
const pageOf = (length: number) => (value: unknown) => expect((value as { data?: unknown[] }).data).toHaveLength(length);

/**
 * Evaluated once at module load, so replies and expected bodies, including the client secret from
 * `oauth()`, are fixed then, while each `call` runs later in its test. The order of keys in a
 * `body` matters, because it is turned into text and compared exactly.
 */
const operations: OperationCase[] = [
  // AuthProvider
  {
    name: 'AuthProvider.loginWithEmail',
    // The one row that also lists `Accept` under `headers`; the general `Accept` check applies
    // only to operations that send the token.
    call: () => new AuthProvider().loginWithEmail('a@b.test', 'secret pass'),
    expected: {
      method: 'POST', address: 'oauth/token', token: false, contentType: JSON_TYPE, headers: { Accept: JSON_TYPE },
      body: { ...oauth(), username: 'a@b.test', password: 'secret pass' },
    },
    reply: ok('authModel'),
    // The result uses camel-case names although the token record itself uses keys such as
    // `access_token`, so this shows the answer went through its reader.
    result: (value) => expect(value).toMatchObject({ accessToken: 'demo-access-token' }),
    form: 'bodyText',
  },
  {
    name: 'AuthProvider.registerWithEmail',
    // The body order differs from the argument order, and `name` is derived: 'Shilan' and 'Aziz'
    // are joined with a blank to 'Shilan Aziz', in addition to the separate first and last name.
    call: () => new AuthProvider().registerWithEmail('seller', 'Shilan', 'Aziz', 'shilan', 's@b.test', 'pw'),
    expected: {
      method: 'POST', address: 'api/register', token: false, contentType: JSON_TYPE,
      body: {
        ...oauth(), account_type: 'seller', first_name: 'Shilan', last_name: 'Aziz', name: 'Shilan Aziz',
        username: 'shilan', email: 's@b.test', password: 'pw',
      },
    },
    reply: ok('authModel'),
    result: (value) => expect(value).toMatchObject({ tokenType: 'Bearer' }),
    form: 'decodedBody',
  },
  {
    name: 'AuthProvider.socialite',
    // Called without the two names, yet `givenName` and `familyName` must be sent as explicit
    // nulls. If they were undefined, `JSON.stringify` would drop the keys and the text comparison
    // would fail.
    call: () => new AuthProvider().socialite('google', 'g-token'),
    expected: {
      method: 'POST', address: 'api/socialite/access', token: false, contentType: JSON_TYPE,
      body: { ...oauth(), provider: 'google', authToken: 'g-token', givenName: null, familyName: null },
    },
    reply: ok('authModel'),
    result: (value) => expect(value).toMatchObject({ refreshToken: 'demo-refresh-token' }),
    form: 'decodedBody',
  },
  {
    name: 'AuthProvider.sendPasswordReset',
    // Needs no signed-in user, but the same client fields as a sign-in, `grant_type` included, go
    // ahead of the email.
    call: () => new AuthProvider().sendPasswordReset('a@b.test'),
    expected: {
      method: 'POST', address: 'api/reset/password/sendtoken', token: false, contentType: JSON_TYPE,
      body: { ...oauth(), email: 'a@b.test' },
    },
    reply: { status: 200, body: { email: 'We have emailed your password reset link!' } },
    result: (value) => expect(value).toEqual({ email: 'We have emailed your password reset link!' }),
    form: 'decodedBody',
  },
  {
    name: 'AuthProvider.profileDetails',
    call: () => new AuthProvider().profileDetails(),
    expected: { method: 'GET', address: 'api/user/profile', token: true },
    reply: ok('userModel'),
    result: (value) => expect(value).toMatchObject({ id: 12, username: 'shilan' }),
    form: 'serverErrorThenBodyText',
  },
  {
    name: 'AuthProvider.closeAccount',
    call: () => new AuthProvider().closeAccount('pw'),
    expected: { method: 'POST', address: 'api/user/account/close', token: true, body: { password: 'pw' } },
    reply: noContent,
    result: nothing,
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'AuthProvider.registerProfile',
    // Null and the empty string are different values here: `bioAr: ''` must travel as '' and
    // `bioKuSorani: null` as null. The birthdate has month index 4, which is May, and is written
    // from its local parts with no zone suffix, so 14:30 stays 14:30 wherever the tests run.
    call: () =>
      new AuthProvider().registerProfile({
        phoneNumber: '0750', birthdate: localMoment, bioEn: 'en', bioAr: '', bioKuSorani: null, url: 'u',
        gender: 'male', governorateId: '', location: 'Erbil',
      }),
    expected: {
      method: 'PATCH', address: 'api/user/profile/update', token: true,
      body: {
        phone_number: '0750', birthdate: '2021-05-03T14:30:00.000', bio_en: 'en', bio_ar: '', bio_ku_sorani: null,
        url: 'u', gender: 'male', governorate_id: '', location: 'Erbil',
      },
    },
    reply: { status: 200, body: {} },
    result: nothing,
    form: 'serverErrorThenDecodedBody',
  },
  // UserProvider
  {
    name: 'UserProvider.changePassword',
    call: () => new UserProvider().changePassword('old', 'new'),
    expected: {
      method: 'PATCH', address: 'api/user/password/update', token: true,
      body: { current_password: 'old', new_password: 'new' },
    },
    reply: { status: 200, body: { message: 'done' } },
    result: nothing,
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'UserProvider.userAccountSettingsUpdate',
    call: () => new UserProvider().userAccountSettingsUpdate('n@b.test', 'newname'),
    expected: {
      method: 'PATCH', address: 'api/user/account/settings', token: true,
      body: { email: 'n@b.test', username: 'newname' },
    },
    reply: ok('userModel'),
    result: hasId(12),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'UserProvider.userAccountUpdate',
    // A date without a time must come out as midnight, '1990-04-02T00:00:00.000'. Plain `new
    // Date('1990-04-02')` would read it as UTC, and writing that with local parts would shift the
    // hour, and in western zones the day; hence `IsoDateTime.parse`.
    call: () =>
      new UserProvider().userAccountUpdate({
        firstName: 'F', lastName: 'L', phoneNumber: null, birthdate: IsoDateTime.parse('1990-04-02'), bioEn: 'e',
        bioAr: 'a', bioKuSorani: 'k', url: '', governorateId: '4', location: null, gender: 'female',
      }),
    expected: {
      method: 'PATCH', address: 'api/user/account/update', token: true,
      body: {
        first_name: 'F', last_name: 'L', phone_number: null, birthdate: '1990-04-02T00:00:00.000', bio_en: 'e',
        bio_ar: 'a', bio_kuSorani: 'k', url: '', governorate_id: '4', location: null, gender: 'female',
      },
    },
    reply: ok('userModel'),
    result: hasId(12),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'UserProvider.accountSettingsStore',
    call: () => new UserProvider().accountSettingsStore([{ key: 'notification.push.product_uploaded', value: false }]),
    expected: {
      method: 'POST', address: 'api/account/settings/store', token: true,
      body: { settings: [{ key: 'notification.push.product_uploaded', value: false }] },
    },
    reply: list('accountSetting'),
    // The call sent `false` and the answer holds `true`, so a result of `true` proves the value
    // comes from the server's answer and is not an echo of the argument.
    result: (value) => expect(value).toMatchObject([{ key: 'notification.push.product_uploaded', value: true }]),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'UserProvider.accountSettingsIndex',
    // An empty list is a valid answer and is read as an empty array, not as a missing value.
    call: () => new UserProvider().accountSettingsIndex(),
    expected: { method: 'GET', address: 'api/account/settings', token: true },
    reply: { status: 200, body: [] },
    result: listOf(0),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'UserProvider.findByUsername',
    // The slash, question mark and hash must be escaped to %2F, %3F and %23. Unescaped, they would
    // split the name into two segments and start a query and a fragment.
    call: () => new UserProvider().findByUsername('a/b?c#d'),
    expected: { method: 'GET', address: 'api/user/profile/find/a%2Fb%3Fc%23d', token: true },
    reply: ok('userModel'),
    result: hasId(12),
    form: 'decodedBody',
  },
  // ProfileProvider
  {
    name: 'ProfileProvider.followToggle',
    // The first argument becomes the last path segment, while the id travels in the body as a
    // number under the camel-case key `followingId`.
    call: () => new ProfileProvider().followToggle('unfollow', 12),
    expected: { method: 'POST', address: 'api/user/unfollow', token: true, body: { followingId: 12 } },
    reply: { status: 200, body: { message: 'ok' } },
    result: nothing,
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'ProfileProvider.followList',
    call: () => new ProfileProvider().followList('followers', '12'),
    expected: { method: 'GET', address: 'api/user/followers/list/12', token: true },
    reply: list('follow'),
    result: (value) => expect(value).toMatchObject([{ username: 'daban' }]),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'ProfileProvider.postsForUsername',
    // A blank in a path segment becomes %20, unlike in the query of `productsIndex`, where it
    // becomes a plus sign.
    call: () => new ProfileProvider().postsForUsername('zagros pottery'),
    expected: { method: 'GET', address: 'api/profile/posts/find/zagros%20pottery', token: true },
    reply: list('profilePost'),
    result: listOf(1),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'ProfileProvider.getProfilePosts',
    call: () => new ProfileProvider().getProfilePosts(),
    expected: { method: 'GET', address: 'api/profile/posts', token: true },
    reply: list('profilePost'),
    result: listOf(1),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'ProfileProvider.getProfileSavedPosts',
    call: () => new ProfileProvider().getProfileSavedPosts(),
    expected: { method: 'GET', address: 'api/user/saves/products', token: true },
    reply: list('profileSavedPost'),
    result: listOf(1),
    form: 'serverErrorThenDecodedBody',
  },
  // HomeProvider, BrandProvider
  {
    name: 'HomeProvider.categoriesIndex',
    call: () => new HomeProvider().categoriesIndex(),
    expected: { method: 'GET', address: 'api/categories', token: true },
    reply: list('categoryModel'),
    result: listOf(1),
    form: 'statusText',
  },
  {
    name: 'HomeProvider.bannersIndex',
    call: () => new HomeProvider().bannersIndex(),
    expected: { method: 'GET', address: 'api/banners', token: true },
    reply: list('bannerIndexModel'),
    result: listOf(1),
    form: 'statusText',
  },
  {
    name: 'HomeProvider.governoratesIndex',
    call: () => new HomeProvider().governoratesIndex(),
    expected: { method: 'GET', address: 'api/governorates', token: true },
    reply: list('governorateModel'),
    result: listOf(1),
    form: 'statusText',
  },
  {
    name: 'BrandProvider.brandsIndex',
    // The one operation whose refusal hands over the whole response, status code and body
    // together, instead of a single part of it.
    call: () => new BrandProvider().brandsIndex(),
    expected: { method: 'GET', address: 'api/brands', token: true },
    reply: ok('brandIndexModel'),
    result: pageOf(1),
    form: 'wholeResponse',
  },
  // ProductProvider, SaveProvider
  {
    name: 'ProductProvider.productsIndex',
    // `search` comes before `category_id` in the address although the filter names the category
    // first. In the query the blank turns into `+` and the ampersand into %26, so 'vase & bowl'
    // remains one value.
    call: () => new ProductProvider().productsIndex({ categoryId: 7, search: 'vase & bowl' }),
    expected: { method: 'GET', address: 'api/products?search=vase+%26+bowl&category_id=7', token: true },
    reply: ok('productIndexModel'),
    result: pageOf(2),
    form: 'statusText',
  },
  {
    name: 'ProductProvider.productsNextPage',
    // Next-page operations take a whole address, as a paged answer supplies it, and must request
    // it unchanged, query included.
    call: () => new ProductProvider().productsNextPage(`${base()}api/products?page=3`),
    expected: { method: 'GET', address: 'api/products?page=3', token: true },
    reply: ok('productIndexModel'),
    result: pageOf(2),
    form: 'statusText',
  },
  {
    name: 'ProductProvider.productDetails',
    // Asked for '15' while the fixture's id is 7: the check is on what the answer holds, not on
    // the requested id.
    call: () => new ProductProvider().productDetails('15'),
    expected: { method: 'GET', address: 'api/products/details/15', token: true },
    reply: ok('productDetailsModel'),
    result: hasId(7),
    form: 'statusText',
  },
  {
    name: 'ProductProvider.clapsStore',
    // The product id goes into the path and only the count into the body.
    call: () => new ProductProvider().clapsStore(7, 4),
    expected: { method: 'POST', address: 'api/products/claps/7', token: true, body: { count: 4 } },
    reply: ok('productDetailsModel'),
    result: hasId(7),
    form: 'serverErrorThenStatusText',
  },
  {
    name: 'ProductProvider.productDelete',
    call: () => new ProductProvider().productDelete(7),
    expected: { method: 'DELETE', address: 'api/products/delete/7', token: true },
    reply: noContent,
    result: nothing,
    form: 'serverErrorThenStatusText',
  },
  {
    name: 'ProductProvider.productUpdate',
    // `categoryId: undefined` leaves no key at all in the expected body, while the empty `titleAr`
    // and `url` are kept as ''. The price is sent as the text '25,000', comma included, with no
    // conversion to a number.
    call: () =>
      new ProductProvider().productUpdate(7, {
        titleEn: 'Vase', titleAr: '', titleKuSorani: 'گۆزە', price: '25,000', currency: 'IQD', categoryId: undefined,
        descriptionEn: 'd', descriptionAr: 'd', descriptionKuSorani: 'd', url: '',
      }),
    expected: {
      method: 'PATCH', address: 'api/products/update/7', token: true,
      body: {
        title_en: 'Vase', title_ar: '', title_ku_sorani: 'گۆزە', price: '25,000', currency: 'IQD',
        description_en: 'd', description_ar: 'd', description_ku_sorani: 'd', url: '',
      },
    },
    reply: { status: 200, body: {} },
    result: nothing,
    form: 'serverErrorThenStatusText',
  },
  {
    name: 'SaveProvider.saveProduct',
    // A POST with no body at all, so `body` is left out of the expectation. Compare `setCheckout`,
    // which has to send an empty object.
    call: () => new SaveProvider().saveProduct(7),
    expected: { method: 'POST', address: 'api/user/saves/products/attach/7', token: true },
    reply: { status: 200, body: {} },
    result: nothing,
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'SaveProvider.unsaveProduct',
    call: () => new SaveProvider().unsaveProduct(7),
    expected: { method: 'POST', address: 'api/user/saves/products/detach/7', token: true },
    reply: { status: 200, body: {} },
    result: nothing,
    form: 'serverErrorThenDecodedBody',
  },
  // MessageProvider
  {
    name: 'MessageProvider.index',
    call: () => new MessageProvider().index('30'),
    expected: { method: 'GET', address: 'api/order/30/messages', token: true },
    reply: ok('messagesModel'),
    result: pageOf(2),
    form: 'statusText',
  },
  {
    name: 'MessageProvider.messagesNextPage',
    call: () => new MessageProvider().messagesNextPage(`${base()}api/order/30/messages?page=2`),
    expected: { method: 'GET', address: 'api/order/30/messages?page=2', token: true },
    reply: ok('messagesModel'),
    result: pageOf(2),
    form: 'statusText',
  },
  {
    name: 'MessageProvider.store',
    // The message text keeps its surrounding blanks, and a missing recipient is sent as an
    // explicit null. The 201 answer must count as success.
    call: () => new MessageProvider().store('30', null, '  hi  '),
    expected: {
      method: 'POST', address: 'api/order/30/messages/store', token: true, body: { recipient_id: null, body: '  hi  ' },
    },
    reply: { status: 201, body: {} },
    result: nothing,
    form: 'serverErrorThenDecodedBody',
  },
  // OrderProvider
  {
    name: 'OrderProvider.basketIndex',
    call: () => new OrderProvider().basketIndex(),
    expected: { method: 'GET', address: 'api/order/basket', token: true },
    reply: ok('basketIndexModel'),
    result: pageOf(1),
    form: 'statusText',
  },
  {
    name: 'OrderProvider.basketNextPage',
    call: () => new OrderProvider().basketNextPage(`${base()}api/order/basket?page=2`),
    expected: { method: 'GET', address: 'api/order/basket?page=2', token: true },
    reply: ok('basketIndexModel'),
    result: pageOf(1),
    form: 'statusText',
  },
  {
    name: 'OrderProvider.requestedNextPage',
    // Answers with the same fixture as `requestedIndex`, not the basket one, because the two order
    // lists have their own page models.
    call: () => new OrderProvider().requestedNextPage(`${base()}api/order/requested?page=2`),
    expected: { method: 'GET', address: 'api/order/requested?page=2', token: true },
    reply: ok('basketRequestsModel'),
    result: pageOf(1),
    form: 'statusText',
  },
  {
    name: 'OrderProvider.requestedIndex',
    call: () => new OrderProvider().requestedIndex(),
    expected: { method: 'GET', address: 'api/order/requested', token: true },
    reply: ok('basketRequestsModel'),
    result: pageOf(1),
    form: 'statusText',
  },
  {
    name: 'OrderProvider.orderDetails',
    call: () => new OrderProvider().orderDetails('30'),
    expected: { method: 'GET', address: 'api/order/30/details', token: true },
    reply: ok('orderDetailsModel'),
    result: hasId(30),
    form: 'serverErrorThenStatusText',
  },
  {
    name: 'OrderProvider.addToBasket',
    call: () => new OrderProvider().addToBasket(17),
    expected: { method: 'POST', address: 'api/order/store', token: true, body: { product_id: 17 } },
    reply: { status: 201, body: {} },
    result: nothing,
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'OrderProvider.setCheckout',
    // Must send the text `{}`; a request without a body would fail this row.
    call: () => new OrderProvider().setCheckout(),
    expected: { method: 'POST', address: 'api/orders/checkout', token: true, body: {} },
    reply: { status: 200, body: {} },
    result: nothing,
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'OrderProvider.getCheckoutCount',
    call: () => new OrderProvider().getCheckoutCount(),
    expected: { method: 'GET', address: 'api/order/basket/checkout/count', token: true },
    reply: { status: 200, body: { checkout_count: 2 } },
    // The answer's object is passed through with its snake-case key, unlike the models whose
    // fields are renamed. `toEqual` also rejects extra fields.
    result: (value) => expect(value).toEqual({ checkout_count: 2 }),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'OrderProvider.orderDelete',
    call: () => new OrderProvider().orderDelete('30'),
    expected: { method: 'DELETE', address: 'api/order/30/delete', token: true },
    reply: noContent,
    result: nothing,
    form: 'serverErrorThenStatusText',
  },
  {
    name: 'OrderProvider.orderDeliveryUpdate',
    // Reuses `localMoment`, so the delivery time is expected in the same zone-free form as a
    // birthdate.
    call: () => new OrderProvider().orderDeliveryUpdate('30', localMoment),
    expected: {
      method: 'PATCH', address: 'api/order/30/update/delivery', token: true,
      body: { delivery_at: '2021-05-03T14:30:00.000' },
    },
    reply: { status: 200, body: {} },
    result: nothing,
    form: 'serverErrorThenBodyText',
  },
  {
    name: 'OrderProvider.orderStatusChange',
    call: () => new OrderProvider().orderStatusChange('30', 'shipping'),
    expected: { method: 'PATCH', address: 'api/order/30/update/status', token: true, body: { status: 'shipping' } },
    reply: { status: 200, body: {} },
    result: nothing,
    form: 'serverErrorThenBodyText',
  },
  // SessionProvider
  {
    name: 'SessionProvider.sessionsIndex',
    call: () => new SessionProvider().sessionsIndex(),
    expected: { method: 'GET', address: 'api/user/passport/tokens', token: true },
    reply: list('session'),
    result: (value) => expect(value).toMatchObject([{ id: '8f14e45fceea167a5a36dedd4bea2543' }]),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'SessionProvider.sessionRevoke',
    // Returns the server's message object to the caller, whereas most operations that change
    // something resolve with nothing.
    call: () => new SessionProvider().sessionRevoke('tok-9'),
    expected: { method: 'POST', address: 'api/user/passport/token/revoke', token: true, body: { tokenId: 'tok-9' } },
    reply: { status: 200, body: { message: 'Session revoked' } },
    result: (value) => expect(value).toEqual({ message: 'Session revoked' }),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'SessionProvider.sessionsRevoke',
    call: () => new SessionProvider().sessionsRevoke('pw'),
    expected: { method: 'POST', address: 'api/user/passport/tokens/revoke', token: true, body: { password: 'pw' } },
    reply: { status: 200, body: { message: 'All sessions revoked' } },
    result: (value) => expect(value).toEqual({ message: 'All sessions revoked' }),
    form: 'serverErrorThenDecodedBody',
  },
  // NotificationProvider
  {
    name: 'NotificationProvider.notificationsIndex',
    call: () => new NotificationProvider().notificationsIndex(),
    expected: { method: 'GET', address: 'api/notifications', token: true },
    reply: ok('notificationModel'),
    result: pageOf(1),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'NotificationProvider.notificationsNextPage',
    call: () => new NotificationProvider().notificationsNextPage(`${base()}api/notifications?page=2`),
    expected: { method: 'GET', address: 'api/notifications?page=2', token: true },
    reply: ok('notificationModel'),
    result: pageOf(1),
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'NotificationProvider.notificationMarkRead',
    // The id is part of the path and no body is sent.
    call: () => new NotificationProvider().notificationMarkRead('9c2e-11'),
    expected: { method: 'POST', address: 'api/notification/read/9c2e-11', token: true },
    reply: { status: 200, body: {} },
    result: nothing,
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'NotificationProvider.notificationsMarkReadAll',
    call: () => new NotificationProvider().notificationsMarkReadAll(),
    expected: { method: 'POST', address: 'api/notifications/readall', token: true },
    reply: noContent,
    result: nothing,
    form: 'serverErrorThenDecodedBody',
  },
  {
    name: 'NotificationProvider.pushNotificationSubscribe',
    // A null device token is still sent, as `{ token: null }`, and neither skips the request nor
    // drops the key.
    call: () => new NotificationProvider().pushNotificationSubscribe(null),
    expected: { method: 'POST', address: 'api/notifications/fcm/subscribe', token: true, body: { token: null } },
    reply: { status: 200, body: {} },
    result: nothing,
    form: 'decodedBody',
  },
];

/** Any method and address: the one scripted answer of a test. */
const everything = () => true;

/**
 * Replaced before each test, so recorded requests, scripted answers and stored credentials do not
 * carry over from one test to the next.
 */
let fakes: FakeServices;


// Runs before every test in the file. The fakes must be installed first, because the token is
// written into the store they provide.
beforeEach(async () => {
  fakes = installFakeServices();
  // Stored even for the sign-in operations. Without a token in the store, their check that no
  // `Authorization` header is sent would prove little.
  await fakes.credentials.write('token', JSON.stringify({ access_token: TOKEN }));
  // The snackbar queue is imported as a shared object, so titles left by an earlier refusal would
  // otherwise show up in the `shownTitles` checks.
  snackbars.clear();
  // Replaces navigation with a promise that resolves at once, so an operation that navigates on
  // failure has no effect on the test environment.
  vi.spyOn(navigator, 'push').mockResolvedValue();
});

/**
 * Gives every verb and every address the same answer. A request with a wrong verb or address is
 * still answered, so the mistake shows up in the assertion on that field and not as an unrelated
 * missing route.
 */
function scripted(reply: FakeReply): void {
  for (const method of ['GET', 'POST', 'PATCH', 'DELETE'] as const) fakes.http.on(method, everything, reply);
}

/**
 * Starts the operation and hands back the reason it rejected with. The `ApiFailure` type is only
 * declared here; the tests establish the actual content by checking `form` and `value`.
 */
async function failureOf(call: () => Promise<unknown>): Promise<ApiFailure> {
  return rejection(call());
}

describe('each operation', () => {
  it.each(operations)('$name sends its request and reads the answer', async ({ call, expected, reply, result }) => {
    scripted(reply);
    // The result is checked before the request, so when both are wrong the report shows the result
    // first.
    result(await call());

    const request = fakes.http.onlyRequest();
    expect(request.method).toBe(expected.method);
    // Turns a relative address such as 'api/brands' into a full one by putting the base in front;
    // a whole address would be compared as written.
    const address = expected.address.startsWith('http') ? expected.address : base() + expected.address;
    expect(request.url).toBe(address);
    expect(request.url.startsWith(origin())).toBe(true);
    // Expects the header to be absent, not empty, for `token: false`, even though a token is in
    // the store at that moment.
    expect(request.header('Authorization')).toBe(expected.token ? `Bearer ${TOKEN}` : undefined);
    // Header values are compared character by character: the charset is upper case here but lower
    // case in the default content type on the next line.
    if (expected.token) expect(request.header('Accept')).toBe('application/json; charset=UTF-8');
    // Checked on every request, so GET and DELETE without a body are expected to carry the content
    // type as well.
    expect(request.header('Content-Type')).toBe(expected.contentType ?? 'application/json; charset=utf-8');
    for (const [name, value] of Object.entries(expected.headers ?? {})) expect(request.header(name)).toBe(value);
    // Separates "no body" from "an empty object". Comparing the serialised text, not the parsed
    // object, is what makes key order and dropped undefined keys count.
    if (expected.body === undefined) expect(request.body).toBeUndefined();
    else expect(request.body).toBe(JSON.stringify(expected.body));
  });

  // Runs the whole table against a refusal. The operations share the same answer, so any
  // difference in the failure comes from the form the operation uses.
  it.each(operations)('$name fails in the form "$form" on a refusal', async ({ call, form }) => {
    // Has both texts, because the forms that show the server error are expected to display
    // `message` first and `error` second.
    const errorBody = { message: 'Refused here', error: 'Try again' };
    // Only the number is scripted; the expected status text 'Unprocessable Content' belongs to
    // code 422.
    scripted({ status: 422, body: errorBody });

    const failure = await failureOf(call);

    expect(failure.form).toBe(form);
    expect(failure.statusCode).toBe(422);
    // Typed as a record over `FailureForm`, so adding a form fails the type check until its
    // expected value is listed here. A form and its `serverErrorThen…` counterpart carry the same
    // value and differ only in what appears on the screen. For instance, `decodedBody` gives the
    // object and `bodyText` the string `{"message":"Refused here","error":"Try again"}`.
    const expectedValue: Record<FailureForm, unknown> = {
      statusText: 'Unprocessable Content',
      serverErrorThenStatusText: 'Unprocessable Content',
      decodedBody: errorBody,
      serverErrorThenDecodedBody: errorBody,
      bodyText: JSON.stringify(errorBody),
      serverErrorThenBodyText: JSON.stringify(errorBody),
      wholeResponse: expect.objectContaining({ statusCode: 422, body: errorBody }),
    };
    expect(failure.value).toEqual(expectedValue[form]);
    // Only the forms that show the server error put its texts on the screen.
    expect(shownTitles()).toEqual(form.startsWith('serverError') ? ['Refused here', 'Try again'] : []);
  });

  it.each(operations)('$name fails when no answer comes', async ({ call, form }) => {
    // Stands for a connection that broke before any response, so there is neither a status code
    // nor a body, just this text.
    scripted({ noAnswer: 'Connection timed out' });

    const failure = await failureOf(call);

    // The first letter is left off on purpose of matching: 'tatusText' fits both `statusText` and
    // `serverErrorThenStatusText`, whose S differs in case. These forms keep working without an
    // answer, because the connection error takes the place of the status text.
    if (form.endsWith('tatusText')) {
      expect(failure.form).toBe(form);
      expect(failure.value).toBe('Connection timed out');
    } else if (form === 'wholeResponse') {
      // The response object still exists here but has just the status text, with no code and no
      // body.
      expect(failure.value).toEqual({ statusText: 'Connection timed out' });
    } else {
      // The form names the body, which is absent without an answer.
      expect(failure.form).toBe('exception');
      // Body forms turn into `exception`, with an error that says a value was missing, so code
      // handling failures cannot rely on the operation's usual form when the connection drops.
      expect(failure.value).toBeInstanceOf(MissingValueError);
    }
    // Holds for the `serverError` forms too: without a body there are no server texts to show.
    expect(shownTitles()).toEqual([]);
  });
});

describe('success tests', () => {
  // Pins down which status codes count as success, since operations differ. `clapsStore` takes 200
  // but not 201, `productDelete` takes 204 but not 200, and `saveProduct` accepts 299 and refuses
  // 300, the two sides of the upper edge of the 2xx range. The last element of a row says whether
  // the call should succeed.
  it.each([
    ['clapsStore answered 201', () => new ProductProvider().clapsStore(7, 1), { status: 201, body: fixture('productDetailsModel') }, false],
    ['clapsStore answered 200', () => new ProductProvider().clapsStore(7, 1), { status: 200, body: fixture('productDetailsModel') }, true],
    ['productDelete answered 200', () => new ProductProvider().productDelete(7), { status: 200, body: {} }, false],
    ['productDelete answered 204', () => new ProductProvider().productDelete(7), { status: 204 }, true],
    ['orderDelete answered 204', () => new OrderProvider().orderDelete('1'), { status: 204 }, true],
    ['saveProduct answered 299', () => new SaveProvider().saveProduct(1), { status: 299 }, true],
    ['saveProduct answered 300', () => new SaveProvider().saveProduct(1), { status: 300, body: {} }, false],
  ] satisfies [string, () => Promise<unknown>, FakeReply, boolean][])('%s', async (_name, call, reply, succeeds) => {
    scripted(reply);
    // Folds both endings into one value: 'ok' replaces whatever the call resolved with, and a
    // rejection becomes its error. Neither ending can then slip past the check below.
    const outcome = await call().then(() => 'ok', (error: unknown) => error);
    if (succeeds) expect(outcome).toBe('ok');
    else expect(outcome).toBeInstanceOf(ApiFailure);
  });
});

describe('reading successful answers', () => {
  // Every answer here has status 200 but the wrong shape: no body, a list in place of an object,
  // an object in place of a list, or a required field left out. Success by status code alone must
  // not be enough.
  it.each([
    ['an empty body of a sign-in', () => new AuthProvider().loginWithEmail('a', 'b'), { status: 200 }],
    ['a JSON list from the password reset', () => new AuthProvider().sendPasswordReset('a'), { status: 200, body: [] }],
    ['a user without "username"', () => new AuthProvider().profileDetails(), { status: 200, body: { id: 1, email: 'e' } }],
    ['an empty body of the user look-up', () => new UserProvider().findByUsername('x'), { status: 200 }],
    ['a product page without "data"', () => new ProductProvider().productsIndex(), { status: 200, body: { next_page_url: null } }],
    ['product details that are a list', () => new ProductProvider().productDetails('1'), { status: 200, body: [] }],
    ['an empty checkout count', () => new OrderProvider().getCheckoutCount(), { status: 200 }],
    ['sessions as an object', () => new SessionProvider().sessionsIndex(), { status: 200, body: {} }],
    ['a revoke answered with a list', () => new SessionProvider().sessionRevoke('t'), { status: 200, body: [] }],
    ['a message page without "data"', () => new MessageProvider().index('1'), { status: 200, body: {} }],
  ] satisfies [string, () => Promise<unknown>, FakeReply][])('%s fails with the reader error', async (_name, call, reply) => {
    scripted(reply);
    const failure = await failureOf(call);
    // The form is `exception` whatever form the operation uses for refusals, because the server
    // accepted the request and it was the reading that failed.
    expect(failure.form).toBe('exception');
    expect(failure.value).toBeInstanceOf(ReaderError);
    // The refused answer's body is not kept: it may be a token record, and failures get logged.
    expect(failure.response).toEqual({ statusCode: 200, statusText: 'OK' });
  });

  it('keeps no token of a token answer that fails its reader', async () => {
    // Both tokens are well formed and only `expires_in` is unreadable, so the reader fails on an
    // answer that does contain secrets. The shared prefix `fresh-` lets one pattern look for both.
    scripted({ status: 200, body: { access_token: 'fresh-access', refresh_token: 'fresh-refresh', expires_in: 'soon' } });
    const failure = await failureOf(() => new AuthProvider().loginWithEmail('a', 'b'));
    expect(failure.value).toBeInstanceOf(ReaderError);
    // `failure.message` is listed by itself because an Error's message is not enumerable, and
    // `JSON.stringify` would leave it out of the serialised failure.
    expect(JSON.stringify([failure, failure.response, failure.value, failure.message])).not.toMatch(/fresh-/);
  });

  // Counterpart of the empty checkout count above: no body at all is an error, while an object
  // without `checkout_count` is passed on as `{}`. Callers have to allow for the missing key.
  it('keeps an empty checkout count object as it came', async () => {
    scripted({ status: 200, body: {} });
    await expect(new OrderProvider().getCheckoutCount()).resolves.toEqual({});
  });
});

describe('arguments that cannot be sent', () => {
  // Contains half of a surrogate pair, which has no UTF-8 encoding; `encodeURIComponent` throws a
  // `URIError` for it.
  const lone = 'a\uD800b';
  // A Date holding NaN has no calendar parts, and turning it into ISO text is a `RangeError`.
  const invalid = new Date(NaN);
  // Everything except the birthdate is null, so the invalid date is the only thing that can make
  // the call fail.
  const completion = {
    phoneNumber: null, birthdate: invalid, bioEn: null, bioAr: null, bioKuSorani: null,
    url: null, gender: null, governorateId: null, location: null,
  };
  // Adds the two name fields that `userAccountUpdate` takes beyond those of `registerProfile`.
  const update = { ...completion, firstName: null, lastName: null };

  // Each row names the error class expected inside the failure. `orderDeliveryUpdate` appears
  // twice, once with a bad id and a good date and once the other way round, so both of its
  // arguments are covered separately.
  it.each([
    ['MessageProvider.index', () => new MessageProvider().index(lone), URIError],
    ['MessageProvider.store', () => new MessageProvider().store(lone, 1, 'hi'), URIError],
    ['OrderProvider.orderDetails', () => new OrderProvider().orderDetails(lone), URIError],
    ['OrderProvider.orderDelete', () => new OrderProvider().orderDelete(lone), URIError],
    ['OrderProvider.orderStatusChange', () => new OrderProvider().orderStatusChange(lone, 'shipping'), URIError],
    ['OrderProvider.orderDeliveryUpdate (id)', () => new OrderProvider().orderDeliveryUpdate(lone, localMoment), URIError],
    ['OrderProvider.orderDeliveryUpdate (date)', () => new OrderProvider().orderDeliveryUpdate('1', invalid), RangeError],
    ['ProductProvider.productDetails', () => new ProductProvider().productDetails(lone), URIError],
    ['ProfileProvider.postsForUsername', () => new ProfileProvider().postsForUsername(lone), URIError],
    ['ProfileProvider.followList', () => new ProfileProvider().followList('followers', lone), URIError],
    ['UserProvider.findByUsername', () => new UserProvider().findByUsername(lone), URIError],
    ['NotificationProvider.notificationMarkRead', () => new NotificationProvider().notificationMarkRead(lone), URIError],
    ['AuthProvider.registerProfile', () => new AuthProvider().registerProfile(completion), RangeError],
    ['UserProvider.userAccountUpdate', () => new UserProvider().userAccountUpdate(update), RangeError],
  ] satisfies [string, () => Promise<unknown>, new (...args: never[]) => Error][])(
    '%s rejects with the error as an ApiFailure and sends nothing',
    async (_name, call, errorType) => {
      // A success is scripted although none should be used: if a request did go out, the call
      // would resolve and the request would be recorded, and the test would fail on either.
      scripted({ status: 200, body: {} });
      let pending: Promise<unknown> | undefined;
      // The call must not throw while building the request; the error has to arrive through the
      // returned promise. Otherwise a caller that handles failures with `.catch` alone would miss
      // it.
      expect(() => {
        pending = call();
      }).not.toThrow();
      // The fallback satisfies the type checker, which cannot see that the callback assigned
      // `pending`. Were it ever used, it would resolve, and there would be no rejection to
      // inspect.
      const failure = await failureOf(() => pending ?? Promise.resolve());
      expect(failure.form).toBe('exception');
      expect(failure.value).toBeInstanceOf(errorType);
      // The error must come before sending: no partial or wrongly encoded request may have reached
      // the client.
      expect(fakes.http.requests).toEqual([]);
    },
  );

  describe('with a client setting that is not an address', () => {
    // Runs after the outer `beforeEach`, so the fakes and the token are already in place when the
    // address becomes unusable. `void` keeps the hook from returning a value, as Vitest would
    // treat a returned function as a cleanup step.
    beforeEach(() => void vi.stubEnv('VITE_API_BASE_URL', 'not an address'));
    // Restores the setting, because `base()` and `origin()` read it again in the tests that
    // follow.
    afterEach(() => void vi.unstubAllEnvs());

    // These are the four operations that send no stored token, the `token: false` rows of the
    // table.
    it.each([
      ['loginWithEmail', () => new AuthProvider().loginWithEmail('a', 'b')],
      ['registerWithEmail', () => new AuthProvider().registerWithEmail('customer', 'a', 'b', 'u', 'e', 'p')],
      ['socialite', () => new AuthProvider().socialite('google', 't')],
      ['sendPasswordReset', () => new AuthProvider().sendPasswordReset('e')],
    ] satisfies [string, () => Promise<unknown>][])('AuthProvider.%s rejects with an ApiFailure', async (_name, call) => {
      let pending: Promise<unknown> | undefined;
      expect(() => {
        pending = call();
      }).not.toThrow();
      const failure = await failureOf(() => pending ?? Promise.resolve());
      expect(failure.form).toBe('exception');
      // The message has to name the setting, so that someone with a wrong configuration can tell
      // which value to correct.
      expect((failure.value as Error).message).toContain('VITE_API_BASE_URL');
      expect(fakes.http.requests).toEqual([]);
    });
  });
});

describe('request details', () => {
  // An empty search text is not the same as none: `''` still produces `?search=`, while an absent
  // filter leaves no question mark at all.
  it.each([
    ['no filter', {}, ''],
    ['an empty search text', { search: '' }, '?search='],
    ['a category alone', { categoryId: 3 }, '?category_id=3'],
  ])('productsIndex with %s', async (_name, filter, query) => {
    scripted(ok('productIndexModel'));
    await new ProductProvider().productsIndex(filter);
    expect(fakes.http.onlyRequest().url).toBe(`${base()}api/products${query}`);
  });

  // The full name is always joined with a blank: '' + ' ' + '' gives ' ', which is sent without
  // trimming.
  it('registerWithEmail with both names empty sends a single blank as the name', async () => {
    scripted(ok('authModel'));
    await new AuthProvider().registerWithEmail('customer', '', '', 'u', 'e@b.test', 'p');
    expect(fakes.http.onlyRequest().json()).toMatchObject({ first_name: '', last_name: '', name: ' ' });
  });

  // The store changes between the two calls, so a token remembered from an earlier request would
  // produce the wrong second header. With no record stored, the header is still sent, with the
  // text 'null' in place of a token.
  it('sends the token stored at the moment of each call', async () => {
    scripted(list('categoryModel'));
    await fakes.credentials.delete('token');
    await new HomeProvider().categoriesIndex();
    await fakes.credentials.write('token', JSON.stringify({ access_token: 'second' }));
    await new HomeProvider().categoriesIndex();
    expect(fakes.http.requests.map((r) => r.header('Authorization'))).toEqual(['Bearer null', 'Bearer second']);
  });

  // Each row pairs a value containing path or query syntax with the prefix its request must stay
  // under. `%j` prints the value in JSON quotes, which keeps dots and slashes readable in the
  // title.
  it.each([
    ['../admin', 'ProfileProvider.postsForUsername', (v: string) => new ProfileProvider().postsForUsername(v), 'api/profile/posts/find/'],
    ['..', 'UserProvider.findByUsername', (v: string) => new UserProvider().findByUsername(v), 'api/user/profile/find/'],
    ['1/../../admin?x=1#y', 'ProductProvider.productDetails', (v: string) => new ProductProvider().productDetails(v), 'api/products/details/'],
    ['9/../../users', 'OrderProvider.orderDetails', (v: string) => new OrderProvider().orderDetails(v), 'api/order/'],
    ['../../x', 'NotificationProvider.notificationMarkRead', (v: string) => new NotificationProvider().notificationMarkRead(v), 'api/notification/read/'],
  ])('a path value %j stays one segment (%s)', async (value, _name, call, prefix) => {
    // The empty list suits only some of these operations. For the others the reading fails after
    // the request was sent, which does not matter, as the outcome is examined only when nothing
    // was sent.
    scripted({ status: 200, body: [] });
    const outcome = await call(value).then(() => undefined, (error: unknown) => error);
    // Either the request stays one segment under its prefix, or the frame refuses to send it.
    if (fakes.http.requests.length === 0) {
      // Sending nothing is acceptable only as a deliberate refusal. The value '..' depends on this
      // branch: `encodeURIComponent` leaves dots alone, and URL parsing resolves such a segment
      // away, even when written as %2E%2E, so it cannot travel as one segment.
      expect(outcome).toBeInstanceOf(ApiFailure);
      expect((outcome as ApiFailure).value).toBeInstanceOf(UnsafeAddressError);
    }
    for (const request of fakes.http.requests) {
      // Parsing resolves dot segments just as a client would. An unescaped '../admin' would
      // therefore land outside the prefix and fail the next check.
      const url = new URL(request.url);
      expect(url.href.startsWith(base() + prefix)).toBe(true);
      // A '?x=1' or '#y' inside the value must remain part of the path, so both the query and the
      // fragment have to be empty.
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
      // Cuts off the prefix and leaves the value plus any fixed ending. For '9/../../users' the
      // rest is '9%2F..%2F..%2Fusers/details'; its first segment decodes back to the original
      // value.
      const rest = url.pathname.slice(new URL(base() + prefix).pathname.length);
      expect(rest.split('/')[0]).not.toBe('..');
      expect(decodeURIComponent(rest.split('/')[0] ?? '')).toBe(value);
    }
  });

  // Next-page addresses come from server answers and may hold anything, so non-text values must be
  // refused as well. An address on another server must not be followed, because these requests
  // carry the stored bearer token.
  it.each([
    ['a number', 5],
    ['null', null],
    ['another server', 'https://elsewhere.example/api/products?page=2'],
  ])('a next page address that is %s fails before any request', async (_name, address) => {
    scripted(ok('productIndexModel'));
    // All five next-page operations run in the same test against the same address, so a new paged
    // operation should be added to this list.
    for (const call of [
      () => new ProductProvider().productsNextPage(address),
      () => new MessageProvider().messagesNextPage(address),
      () => new OrderProvider().basketNextPage(address),
      () => new OrderProvider().requestedNextPage(address),
      () => new NotificationProvider().notificationsNextPage(address),
    ]) {
      const failure = await failureOf(call);
      expect(failure.form).toBe('exception');
    }
    // Checked once after the loop, so it covers the requests of all five calls together.
    expect(fakes.http.requests).toEqual([]);
  });
});
