/*
 * Tests the chat controller without drawing anything: the providers and the navigator are replaced
 * by module mocks whose spies live in `api`. `started` signs in a given user, runs the start-up
 * calls and waits until the user, the order and the first page have settled. Tests then report
 * scroll positions, send messages or hold a reply back with `deferred` to fix the order in which
 * answers arrive. The outcome is read from the spies' calls and the controller's state.
 */
import { messagesModelFromJson, type MessagesModel } from '@/app/data/models/message/messages_model';
import { orderDetailsModelFromJson, type OrderDetailsModel } from '@/app/data/models/order/order_details_model';
import { UserModel } from '@/app/data/models/user/user_model';
import { deferred } from '@/test/promises';
import { userWithId } from '@/test/order_test_support';
import { BasketBasketChatController } from './basket_basket_chat_controller';

/**
 * `vi.mock` factories are moved above the imports, so the spies they use have to be created by
 * `vi.hoisted` to exist in time.
 */
const api = vi.hoisted(() => ({
  stored: vi.fn<() => Promise<UserModel | undefined>>(),
  fetched: vi.fn<() => Promise<UserModel>>(),
  orderDetails: vi.fn<(id: string) => Promise<OrderDetailsModel>>(),
  index: vi.fn<(id: string) => Promise<MessagesModel>>(),
  nextPage: vi.fn<(address: unknown) => Promise<MessagesModel>>(),
  store: vi.fn<(id: string, recipient: number | null, body: string) => Promise<void>>(),
}));

vi.mock('@/app/data/providers/user/user_provider', async () => (await import('@/test/order_test_support')).userProviderModule(api.stored, api.fetched));
// The controller makes a new provider for each call; the class field hands the same spy to every
// instance.
vi.mock('@/app/data/providers/order_provider', () => ({ OrderProvider: class { orderDetails = api.orderDetails; } }));
vi.mock('@/app/data/providers/message_provider', () => ({
  MessageProvider: class {
    index = api.index;
    messagesNextPage = api.nextPage;
    store = api.store;
  },
}));
// The order id comes from the route parameters as text, which is why `store` is expected to
// receive '4' and not 4.
vi.mock('@/platform/navigator', () => ({ navigator: { parameters: { orderId: '4' } } }));

/**
 * User 1 is the seller and user 11 the customer; the tests sign in as one or the other.
 */
const order = orderDetailsModelFromJson(JSON.stringify({ id: 4, seller_id: 1, customer_id: 11, status: 'processed' }));
/**
 * Even ids come from the seller and odd ids from the customer: `page([3, 2], null)` holds message
 * 3 by user 11 and message 2 by user 1, and is the last page.
 */
function page(ids: number[], next: string | null): MessagesModel {
  return messagesModelFromJson(
    JSON.stringify({ data: ids.map((id) => ({ id, sender_id: id % 2 === 0 ? 1 : 11, body: `m${id}` })), next_page_url: next }),
  );
}
const ids = (c: BasketBasketChatController) => (c.messages.data ?? []).map((m) => m.id);
/** Reports the list scrolled to `fromTop` pixels below its top (the oldest loaded message) of an `extent` px scroll. */
const scrollTo = (c: BasketBasketChatController, fromTop: number, extent: number) => c.scrollController.report(extent - fromTop, extent);

async function started(me: number): Promise<BasketBasketChatController> {
  api.stored.mockResolvedValue(userWithId(me));
  api.fetched.mockResolvedValue(userWithId(me));
  const c = new BasketBasketChatController();
  c.onInit();
  c.onReady();
  // A failed order also ends its loading flag, so this wait works for the test without an order
  // too. The id 0 belongs to the placeholder user.
  await vi.waitFor(() => expect(c.isMessagesLoading || c.isOrderLoading || c.authUser.id === 0).toBe(false));
  return c;
}

beforeEach(() => {
  // Drops recorded calls and replies alike, so the replies below have to be given again for each
  // test.
  vi.resetAllMocks();
  api.orderDetails.mockResolvedValue(order);
  api.index.mockResolvedValue(page([3, 2], 'http://api/order/4/messages?page=2'));
  // Page 2 leads to page 3, and page 3 has no next address, so paging ends there.
  api.nextPage.mockImplementation(async (address) =>
    address === 'http://api/order/4/messages?page=2' ? page([1, 0], 'http://api/order/4/messages?page=3') : page([-1], null),
  );
  api.store.mockResolvedValue(undefined);
});

describe('BasketBasketChatController', () => {
  it.each([
    // position from the top of a list that scrolls 500 pixels, and whether an older page is asked for
    [0, true],
    [69.5, true],
    [70, false],
    [300, false],
  ])('asks for an older page at %d px from the top: %s (strictly within 70)', async (pixels, asks) => {
    const c = await started(11);
    // At 69.5 the controller is told 430.5 of 500, which leaves 69.5 and asks; at 70 it is told
    // 430, which leaves exactly 70 and does not.
    scrollTo(c, pixels, 500);
    expect(api.nextPage).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('pages back one page at a time until the last one, then asks for nothing', async () => {
    const c = await started(11);
    scrollTo(c, 10, 500);
    // Reported while page 2 is still on its way, so it must not start a second request.
    scrollTo(c, 5, 500);
    await vi.waitFor(() => expect(ids(c)).toEqual([3, 2, 1, 0]));
    scrollTo(c, 0, 800);
    await vi.waitFor(() => expect(ids(c)).toEqual([3, 2, 1, 0, -1]));
    scrollTo(c, 0, 900);
    // Three pages are held but only two were asked for here, as the first came from `index`. The
    // scroll at extent 900 adds no call because the last page has no next address.
    expect(api.nextPage.mock.calls.map(([a]) => a)).toEqual([
      'http://api/order/4/messages?page=2',
      'http://api/order/4/messages?page=3',
    ]);
  });

  it.each([
    ['the customer', 11, 1],
    ['the seller', 1, 11],
  ])('sends %s\'s text as typed to the other party, clears the composer, scrolls to the newest and reloads', async (_, me, recipient) => {
    const c = await started(me);
    // A single blank counts as text: only the length is checked and nothing is trimmed.
    c.setMessageText(' ');
    api.index.mockResolvedValue(page([9, 3, 2], null));
    await c.messageStore();
    expect(api.store).toHaveBeenCalledWith('4', recipient, ' ');
    expect(c.messageText).toBe('');
    expect(c.scrollToNewestRequests).toBe(1);
    expect(ids(c)).toEqual([9, 3, 2]);
    expect(c.isOwn(me)).toBe(true);
  });

  it('drops an older page that arrives after a send has reloaded the first page', async () => {
    const c = await started(11);
    const older = deferred<MessagesModel>();
    api.nextPage.mockReturnValue(older.promise);
    scrollTo(c, 0, 500);
    expect(c.isNextPageLoading).toBe(true);
    c.setMessageText('hello');
    api.index.mockResolvedValue(page([9, 3, 2], 'http://api/order/4/messages?page=2'));
    // Returns after the reload, so the first page is already replaced when the older page is
    // released below.
    await c.messageStore();
    older.resolve(page([1, 0], null));
    await older.promise;
    // One more turn of the microtask queue, so the controller can handle the late page before the
    // list is read.
    await Promise.resolve();
    expect(ids(c)).toEqual([9, 3, 2]);
    expect(c.isNextPageLoading).toBe(false);
  });

  it('sends one message per press while the first is on its way', async () => {
    const c = await started(11);
    const answer = deferred<void>();
    api.store.mockReturnValue(answer.promise);
    c.setMessageText('once');
    const first = c.messageStore();
    await c.messageStore();
    // The text "once" is still in the composer and the recipient is known, so only the message in
    // flight closes the button.
    expect(c.canSend).toBe(false);
    answer.resolve();
    await first;
    expect(api.store).toHaveBeenCalledTimes(1);
  });

  it('keeps the composer shut until both the user and the order are known', async () => {
    const stored = deferred<UserModel | undefined>();
    const details = deferred<OrderDetailsModel>();
    api.stored.mockReturnValue(stored.promise);
    api.fetched.mockResolvedValue(userWithId(11));
    api.orderDetails.mockReturnValue(details.promise);
    const c = new BasketBasketChatController();
    c.onInit();
    c.setMessageText('too early');
    // Resolves without sending, because no recipient can be named yet.
    await c.messageStore();
    expect(c.isComposerEnabled).toBe(false);
    details.resolve(order);
    await vi.waitFor(() => expect(c.isOrderLoading).toBe(false));
    // The order is known, the user (id 0) not yet: a message would go to the seller from nobody.
    expect(c.isComposerEnabled).toBe(false);
    await c.messageStore();
    stored.resolve(userWithId(11));
    await vi.waitFor(() => expect(c.isComposerEnabled).toBe(true));
    expect(api.store).not.toHaveBeenCalled();
  });

  it('lets the user write when the order could not be loaded, and leaves the recipient to the server', async () => {
    // `onInit` catches and logs this rejection; what remains is `isOrderMissing`, which turns the
    // recipient into null. Null still allows sending, while undefined does not.
    api.orderDetails.mockRejectedValue(new Error('500'));
    const c = await started(11);
    expect(c.order.id).toBeUndefined();
    expect(c.isComposerEnabled).toBe(true);
    c.setMessageText('still there?');
    await c.messageStore();
    expect(api.store).toHaveBeenCalledWith('4', null, 'still there?');
  });

  it('asks for no older page while the list moves to the newest end after a send, and again once it is there', async () => {
    const c = await started(11);
    scrollTo(c, 0, 500);
    await vi.waitFor(() => expect(ids(c)).toEqual([3, 2, 1, 0]));
    c.setMessageText('hello');
    api.index.mockResolvedValue(page([9, 3], 'http://api/order/4/messages?page=2'));
    await c.messageStore();
    // On its way down the reloaded, shorter list passes its top.
    scrollTo(c, 0, 200);
    // Within 70 px of the top as well, yet the count stays at the one call made before the send.
    scrollTo(c, 30, 200);
    expect(api.nextPage).toHaveBeenCalledTimes(1);
    c.movedToNewest();
    scrollTo(c, 0, 200);
    // The reloaded page names page 2 as its next address, so that page may be fetched a second
    // time.
    expect(api.nextPage).toHaveBeenCalledTimes(2);
  });

  it('keeps the text and the list when the send fails', async () => {
    const c = await started(11);
    api.store.mockRejectedValue(new Error('422'));
    c.setMessageText('kept');
    // The error reaches the caller, and it leaves the method before the composer is emptied or the
    // list reloaded.
    await expect(c.messageStore()).rejects.toThrow('422');
    expect(c.messageText).toBe('kept');
    expect(ids(c)).toEqual([3, 2]);
    // The single call is the first load in `started`.
    expect(api.index).toHaveBeenCalledTimes(1);
  });
});
