/*
 * Tests the controller of the single order screen: loading the order named by the route, its
 * progress track, and the changes of status and delivery date. Providers and navigator are mocked,
 * while the snackbar store is the real one, so messages are checked as the values it holds. Each
 * test starts a controller for a chosen user, swaps the order that the next load returns, calls a
 * method and compares the state afterwards. Changes are followed by a reload, so the new order
 * must be set up before the change is answered.
 */
import { orderDetailsModelFromJson, type OrderDetailsModel } from '@/app/data/models/order/order_details_model';
import { UserModel } from '@/app/data/models/user/user_model';
import { ApiFailure } from '@/app/data/providers/api_failure';
import { snackbars } from '@/platform/snackbar';
import { deferred } from '@/test/promises';
import { userWithId } from '@/test/order_test_support';
import { BasketBasketProcessController } from './basket_basket_process_controller';

/**
 * Held in vi.hoisted so that the lifted vi.mock factories can reach the mocks.
 */
const api = vi.hoisted(() => ({
  stored: vi.fn<() => Promise<UserModel | undefined>>(),
  fetched: vi.fn<() => Promise<UserModel>>(),
  orderDetails: vi.fn<(id: string) => Promise<OrderDetailsModel>>(),
  orderStatusChange: vi.fn<(id: string, status: string) => Promise<void>>(),
  orderDeliveryUpdate: vi.fn<(id: string, at: Date) => Promise<void>>(),
  back: vi.fn(),
}));

vi.mock('@/app/data/providers/user/user_provider', async () => (await import('@/test/order_test_support')).userProviderModule(api.stored, api.fetched));
vi.mock('@/app/data/providers/order_provider', () => ({
  OrderProvider: class {
    orderDetails = api.orderDetails;
    orderStatusChange = api.orderStatusChange;
    orderDeliveryUpdate = api.orderDeliveryUpdate;
  },
}));
// The route parameter is a string, and "57" must reach the provider unchanged. The back mock
// counts how often the sheet is closed.
vi.mock('@/platform/navigator', () => ({ navigator: { parameters: { orderId: '57' }, back: api.back } }));

/**
 * The seller is user 1 and the customer user 11, so the id passed to started() decides which side
 * of the order the test is on.
 */
const order = (status: string | null): OrderDetailsModel =>
  orderDetailsModelFromJson(JSON.stringify({ id: 57, status, seller: { id: 1 }, customer: { id: 11 } }));

/**
 * Starts a controller for the given user and waits until the order is loaded and the user's id is
 * no longer 0. Both are needed, since isSeller compares the two. The id must not be 0, or the wait
 * runs into its timeout.
 */
async function started(me = 1): Promise<BasketBasketProcessController> {
  api.stored.mockResolvedValue(userWithId(me));
  api.fetched.mockResolvedValue(userWithId(me));
  const c = new BasketBasketProcessController();
  c.onInit();
  await vi.waitFor(() => expect(c.isLoading || c.authUser.id === 0).toBe(false));
  return c;
}

beforeEach(() => {
  vi.resetAllMocks();
  // The snackbar store is shared by the tests and is not a mock, so the reset above does not touch
  // it. A message left over from an earlier test would break the checks for null.
  snackbars.clear();
  api.orderDetails.mockResolvedValue(order('pending'));
  api.orderStatusChange.mockResolvedValue(undefined);
  api.orderDeliveryUpdate.mockResolvedValue(undefined);
});

describe('BasketBasketProcessController', () => {
  it('loads the order of the route and tracks it; the seller is the user whose id is the seller\'s', async () => {
    const c = await started(1);
    expect(api.orderDetails).toHaveBeenCalledWith('57');
    // A pending order stands at step 1 with a track width of 20.
    expect([c.trackStep, c.trackWidth, c.isSeller]).toEqual([1, 20, true]);
    expect((await started(11)).isSeller).toBe(false);
  });

  it('keeps the track of an earlier load for a status outside the table', async () => {
    api.orderDetails.mockResolvedValue(order('delivered'));
    const c = await started();
    // The status change reloads the order, which now has a status that is not in the table. The
    // step 4 and width 280 of "delivered" must survive that load.
    api.orderDetails.mockResolvedValue(order('lost'));
    await c.orderStatusChange('canceled');
    expect([c.trackStep, c.trackWidth]).toEqual([4, 280]);
    // A new controller has no earlier track to keep. With a null status it ends at step 2 and
    // width 20, which differs from the step 1 of a pending order.
    api.orderDetails.mockResolvedValue(order(null));
    const fresh = await started();
    expect([fresh.trackStep, fresh.trackWidth]).toEqual([2, 20]);
  });

  it('closes the sheet, changes the status once per press and reloads the order', async () => {
    const c = await started();
    const answer = deferred<void>();
    api.orderStatusChange.mockReturnValue(answer.promise);
    const first = c.orderStatusChange('shipping');
    // Ignored although it asks for another status, because the first change is still running. It
    // returns at once; a second request would wait on the same open answer and hang the test.
    await c.orderStatusChange('delivered');
    // Set before the answer resolves, so that the reload inside the first call finds the shipping
    // order and moves the track to step 3 and width 200.
    api.orderDetails.mockResolvedValue(order('shipping'));
    answer.resolve();
    await first;
    expect(api.back).toHaveBeenCalledTimes(1);
    expect(api.orderStatusChange.mock.calls).toEqual([['57', 'shipping']]);
    expect([c.trackStep, c.trackWidth, c.isLoading]).toEqual([3, 200, false]);
  });

  it('sends a delivery date, reloads and confirms in white on black', async () => {
    const c = await started();
    // Months count from 0 in this constructor, so 4 is May, and the time is local. The date is
    // handed over as a Date object; the test does not cover how it is written into a request.
    const at = new Date(2031, 4, 3, 14, 30);
    await c.orderDeliveryUpdate(at);
    expect(api.orderDeliveryUpdate).toHaveBeenCalledWith('57', at);
    // Once for the start and once for the reload after the update.
    expect(api.orderDetails).toHaveBeenCalledTimes(2);
    expect(snackbars.current).toMatchObject({ title: 'Order', message: 'Delivery date updated.', colorText: '#ffffff', backgroundColor: '#000000' });
  });

  // Only a body with a readable message and field errors yields a snackbar: the message becomes
  // the title and the list of errors the text, brackets included. An HTML body or a failure
  // without an answer shows nothing.
  it.each([
    ['a refusal that names the field', new ApiFailure('serverErrorThenBodyText', '{"message":"Invalid.","errors":{"delivery_at":["Not a date."]}}'),
      { title: 'Invalid.', message: '[Not a date.]', colorText: '#f44336', backgroundColor: '#ffffff' }],
    ['an HTML error page', new ApiFailure('serverErrorThenBodyText', '<html></html>'), null],
    ['no answer at all', new ApiFailure('exception', new TypeError('offline')), null],
  ])('after %s shows %j', async (_, failure, shown) => {
    const c = await started();
    api.orderDeliveryUpdate.mockRejectedValue(failure);
    // The caller must get the very same failure object, whether or not a snackbar was shown for
    // it.
    await expect(c.orderDeliveryUpdate(new Date())).rejects.toBe(failure);
    if (shown === null) expect(snackbars.current).toBeNull();
    else expect(snackbars.current).toMatchObject(shown);
    // The flag has to fall after a failure too, or the screen would go on counting the update as
    // running.
    expect(c.isUpdatingDelivery).toBe(false);
  });
});
