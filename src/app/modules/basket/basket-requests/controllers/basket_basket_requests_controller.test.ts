/*
 * Runs the requests controller against a spied order provider, without any view. One test goes
 * through its life in order: the first page, the next page after a scroll report, then a reload
 * that replaces both. Throughout, it checks that the basket's own endpoint is never called,
 * although the reload method shares its name.
 */
import { basketRequestsModelFromJson, type BasketRequestsModel } from '@/app/data/models/order/basket_requests_model';
import type { UserModel } from '@/app/data/models/user/user_model';
import { userWithId } from '@/test/order_test_support';
import { BasketBasketRequestsController } from './basket_basket_requests_controller';

const api = vi.hoisted(() => ({
  user: vi.fn<() => Promise<UserModel | undefined>>(),
  basketIndex: vi.fn<() => Promise<never>>(),
  requestedIndex: vi.fn<() => Promise<BasketRequestsModel>>(),
  requestedNextPage: vi.fn<(address: unknown) => Promise<BasketRequestsModel>>(),
}));

vi.mock('@/app/data/providers/user/user_provider', async () => (await import('@/test/order_test_support')).userProviderModule(api.user));
vi.mock('@/app/data/providers/order_provider', () => ({
  OrderProvider: class {
    basketIndex = api.basketIndex;
    requestedIndex = api.requestedIndex;
    requestedNextPage = api.requestedNextPage;
  },
}));

/**
 * A null address marks the last page, after which there is nothing more to fetch.
 */
const page = (ids: number[], next: string | null): BasketRequestsModel =>
  basketRequestsModelFromJson(JSON.stringify({ data: ids.map((id) => ({ id, status: 'pending' })), next_page_url: next }));
const ids = (c: BasketBasketRequestsController) => (c.requests.data ?? []).map((o) => o.id);

beforeEach(() => {
  // Resetting also removes the answers given to the spies, so each one is set again below.
  vi.resetAllMocks();
  api.user.mockResolvedValue(userWithId(1));
  // A mistaken call to the basket fails instead of passing unseen.
  api.basketIndex.mockRejectedValue(new Error('the basket is not the requests'));
  api.requestedIndex.mockResolvedValue(page([1, 2], 'http://api/order/requested?page=2'));
  api.requestedNextPage.mockResolvedValue(page([3], null));
});

describe('BasketBasketRequestsController', () => {
  it('loads the requests, never the basket: first page, the next one near the end, and a reload with the placeholder', async () => {
    const c = new BasketBasketRequestsController();
    c.onInit();
    c.onReady();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(ids(c)).toEqual([1, 2]);
    // Equal numbers stand for a list scrolled to its end; the next page's orders are added after
    // the first two.
    c.scrollController.report(500, 500);
    await vi.waitFor(() => expect(ids(c)).toEqual([1, 2, 3]));
    expect(api.requestedNextPage).toHaveBeenCalledWith('http://api/order/requested?page=2');

    api.requestedIndex.mockResolvedValue(page([7], null));
    const reload = c.basketIndex();
    // Read before the await: the flag must already be up when the call returns its promise.
    expect(c.isLoading).toBe(true);
    await reload;
    expect(ids(c)).toEqual([7]);
    // One call comes from the start and one from the reload.
    expect(api.requestedIndex).toHaveBeenCalledTimes(2);
    expect(api.basketIndex).not.toHaveBeenCalled();
  });
});
