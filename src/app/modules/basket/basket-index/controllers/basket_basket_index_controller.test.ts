/*
 * Tests the basket controller and its count parser against a mocked order provider, without
 * drawing anything. The mocks live in one shared object that is given fresh default answers before
 * each test; a test then replaces the answer it cares about and drives the controller through its
 * public methods. Requests that must overlap are held open with a deferred promise, so that a
 * second press really arrives while the first is running.
 */
import { reaction } from 'mobx';
import { basketIndexModelFromJson, type BasketIndexModel } from '@/app/data/models/order/basket_index_model';
import type { JsonValue } from '@/app/data/models/schema';
import { UserModel } from '@/app/data/models/user/user_model';
import { deferred } from '@/test/promises';
import { userWithId } from '@/test/order_test_support';
import { BasketBasketIndexController, checkoutCountOf } from './basket_basket_index_controller';

/**
 * Vitest lifts vi.mock calls above the imports, so the mocks their factories use must be created
 * in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  stored: vi.fn<() => Promise<UserModel | undefined>>(),
  fetched: vi.fn<() => Promise<UserModel>>(),
  basketIndex: vi.fn<() => Promise<BasketIndexModel>>(),
  basketNextPage: vi.fn<(address: unknown) => Promise<BasketIndexModel>>(),
  getCheckoutCount: vi.fn<() => Promise<JsonValue>>(),
  setCheckout: vi.fn<() => Promise<void>>(),
  orderDelete: vi.fn<(id: string) => Promise<void>>(),
}));

vi.mock('@/app/data/providers/user/user_provider', async () => (await import('@/test/order_test_support')).userProviderModule(api.stored, api.fetched));
vi.mock('@/app/data/providers/order_provider', () => ({
  OrderProvider: class {
    /**
     * The controller makes a new OrderProvider for each request; pointing the fields at shared
     * mocks lets the tests count calls across those instances.
     */
    basketIndex = api.basketIndex;
    basketNextPage = api.basketNextPage;
    getCheckoutCount = api.getCheckoutCount;
    setCheckout = api.setCheckout;
    orderDelete = api.orderDelete;
  },
}));

/**
 * Builds a page through the real JSON parser. With no second argument next_page_url is null, which
 * makes it the last page.
 */
const page = (ids: number[], next: string | null = null): BasketIndexModel =>
  basketIndexModelFromJson(JSON.stringify({ data: ids.map((id) => ({ id, status: null })), next_page_url: next }));
const ids = (c: BasketBasketIndexController) => (c.basket.data ?? []).map((o) => o.id);

/**
 * Runs the lifecycle in order and returns once the first page is in. The checkout count is a
 * separate request that isLoading does not cover, so tests that need it wait for it themselves.
 */
async function started(): Promise<BasketBasketIndexController> {
  const c = new BasketBasketIndexController();
  c.onInit();
  c.onReady();
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

beforeEach(() => {
  // The reset also drops answers set by the previous test, so the defaults below have to be set
  // again each time.
  vi.resetAllMocks();
  api.stored.mockResolvedValue(undefined);
  api.fetched.mockResolvedValue(userWithId(11));
  api.basketIndex.mockResolvedValue(page([1, 2], 'http://api/order/basket?page=2'));
  api.basketNextPage.mockResolvedValue(page([3]));
  api.getCheckoutCount.mockResolvedValue({ checkout_count: 2 });
  api.setCheckout.mockResolvedValue(undefined);
  api.orderDelete.mockResolvedValue(undefined);
});

describe('checkoutCountOf', () => {
  // A missing or null count reads as 0, while -1 passes through because the parser checks for a
  // whole number, not for a range.
  it.each([
    [{ checkout_count: 3 }, 3],
    [{ checkout_count: 0 }, 0],
    [{ checkout_count: -1 }, -1],
    [{ checkout_count: null }, 0],
    [{}, 0],
  ])('%j counts %d', (body, count) => {
    expect(checkoutCountOf(body)).toBe(count);
  });

  // Each row is an argument list, so [[1]] passes the array [1]. It has to fail as a non-object;
  // otherwise its missing checkout_count would be read as 0.
  it.each([[[1]], ['3'], [{ checkout_count: '3' }], [{ checkout_count: 1.5 }], [null]])('fails on %j', (body) => {
    expect(() => checkoutCountOf(body)).toThrow(TypeError);
  });
});

describe('BasketBasketIndexController', () => {
  it('loads the user, the count and the first page, and pages on near the end', async () => {
    const c = await started();
    await vi.waitFor(() => expect(c.checkoutCount).toBe(2));
    expect(c.authUser.id).toBe(11);
    c.scrollController.report(430, 500);
    expect(api.basketNextPage).not.toHaveBeenCalled();
    // At 430 of 500 nothing may be requested yet. The two reports from here on come back to back,
    // and together they must cause exactly one request for the next page.
    c.scrollController.report(430.5, 500);
    c.scrollController.report(450, 500);
    await vi.waitFor(() => expect(ids(c)).toEqual([1, 2, 3]));
    expect(api.basketNextPage).toHaveBeenCalledTimes(1);
  });

  it('checks out once per press, then reloads the page and the count', async () => {
    const c = await started();
    const answer = deferred<void>();
    api.setCheckout.mockReturnValue(answer.promise);
    const first = c.setCheckout();
    // The first call sets isCheckingOut before it waits, so this one returns at once. Were it to
    // send a request too, the await would hang on the unresolved answer.
    await c.setCheckout();
    expect(c.isCheckingOut).toBe(true);
    // Changed before the checkout is answered, because the reload that follows it must already
    // read 0.
    api.getCheckoutCount.mockResolvedValue({ checkout_count: 0 });
    answer.resolve();
    await first;
    expect(api.setCheckout).toHaveBeenCalledTimes(1);
    expect(c.isCheckingOut).toBe(false);
    await vi.waitFor(() => expect(c.checkoutCount).toBe(0));
    expect(api.basketIndex).toHaveBeenCalledTimes(2);
  });

  it('reloads nothing after a refused checkout', async () => {
    const c = await started();
    // The rejection passes through the controller's finally, which clears the flag, and leaves
    // before the reload; basketIndex therefore stays at its one call from the start.
    api.setCheckout.mockRejectedValue(new Error('422'));
    await expect(c.setCheckout()).rejects.toThrow('422');
    expect(c.isCheckingOut).toBe(false);
    expect(api.basketIndex).toHaveBeenCalledTimes(1);
  });

  it('deletes an order once per press and reloads without the placeholder', async () => {
    const c = await started();
    const answer = deferred<void>();
    api.orderDelete.mockReturnValue(answer.promise);
    const first = c.orderDelete('2');
    await c.orderDelete('2');
    api.basketIndex.mockResolvedValue(page([1]));
    answer.resolve();
    // The answer is resolved, but the code waiting on it runs only after this synchronous stretch,
    // so the reaction is in place before the reload begins. A reaction does not report the
    // starting value, so an empty array also means that the placeholder never came back.
    const loading: boolean[] = [];
    const stopWatching = reaction(
      () => c.isLoading,
      (value) => loading.push(value),
    );
    await first;
    stopWatching();
    expect(api.orderDelete.mock.calls).toEqual([['2']]);
    expect(ids(c)).toEqual([1]);
    expect(loading).not.toContain(true);
  });

  it('keeps the list when the first page fails', async () => {
    // Just the first page fails here; the user and the count keep their default answers.
    api.basketIndex.mockRejectedValue(new Error('500'));
    const c = new BasketBasketIndexController();
    c.onInit();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.basket.data).toBeUndefined();
  });
});
