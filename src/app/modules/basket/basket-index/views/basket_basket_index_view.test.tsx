/*
 * Renders the basket screen through its page entry and checks what a customer sees and can press.
 * The real controller runs behind it, while the providers, the navigator, the images and the
 * bottom bar are replaced. The flow is the same throughout: set the answers, render, wait for the
 * named list, then read cards or click and look at the mocked calls. Answers for a reload must be
 * set before the click that starts it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { registry } from '@/platform/registry';
import { renderScreen } from '@/test/page_test_support';
import { basketIndexModelFromJson, type BasketIndexModel } from '@/app/data/models/order/basket_index_model';
import type { JsonValue } from '@/app/data/models/schema';
import { UserModel } from '@/app/data/models/user/user_model';
import { startInEnglish, userWithId, verifiedUser } from '@/test/order_test_support';
import { page } from '../index';

/**
 * Created in vi.hoisted because the vi.mock factories below run before the rest of the module and
 * need these mocks.
 */
const api = vi.hoisted(() => ({
  user: vi.fn<() => Promise<UserModel | undefined>>(),
  basketIndex: vi.fn<() => Promise<BasketIndexModel>>(),
  getCheckoutCount: vi.fn<() => Promise<JsonValue>>(),
  orderDelete: vi.fn<(id: string) => Promise<void>>(),
  push: vi.fn(),
  replace: vi.fn(),
}));

vi.mock('@/app/data/providers/user/user_provider', async () => (await import('@/test/order_test_support')).userProviderModule(api.user));
vi.mock('@/app/data/providers/order_provider', () => ({
  OrderProvider: class {
    basketIndex = api.basketIndex;
    getCheckoutCount = api.getCheckoutCount;
    orderDelete = api.orderDelete;
    /**
     * A mock of its own for each provider instance is enough, since no test here presses the
     * checkout button.
     */
    setCheckout = vi.fn();
  },
}));
vi.mock('@/platform/navigator', () => ({ navigator: { push: api.push, replace: api.replace } }));
vi.mock('@/platform/cached_image', async () => (await import('@/test/order_test_support')).cachedImageModule);
vi.mock('@/app/widgets/page/page_bottom_bar', async () => (await import('@/test/order_test_support')).pageBottomBarModule);

const product = { title: { en: 'Clay vase', ar: 'مزهرية', ku_sorani: 'گوڵدان' }, created_at: '2024-01-01T00:00:00Z', updated_at: '2024-01-01T00:00:00Z' };
/**
 * One order for each case the card tells apart: a null status is still in the basket, while
 * "pending" and "returned" are checked out. They share one product, so the cards differ by id,
 * price and status.
 */
const basket = basketIndexModelFromJson(
  JSON.stringify({
    data: [
      { id: 1, price: '25000', currency: 'IQD', status: null, product },
      { id: 2, price: '12', currency: 'USD', status: 'pending', product },
      { id: 3, price: '5', currency: 'USD', status: 'returned', product },
    ],
  }),
);
const verified = verifiedUser(11);

/**
 * Finds a card by its order text. The match is by substring, so #1 would also match #10; the ids
 * here have one digit. The "!" hides a missing card from the type checker, and the test then fails
 * where the card is used.
 */
const card = (id: number) => screen.getAllByRole('listitem').find((li) => li.textContent?.includes(`Order: #${id}`))!;

beforeEach(() => {
  startInEnglish({ pending: 'pending', Checkout: 'Checkout', Order: 'Order', Delete: 'Delete', Requests: 'Requests', 'Your Basket': 'Your Basket' });
  // Clearing forgets the calls but keeps the answers, so the ones a test replaced, such as the
  // empty basket, are overwritten below.
  vi.clearAllMocks();
  api.user.mockResolvedValue(verified);
  api.basketIndex.mockResolvedValue(basket);
  api.getCheckoutCount.mockResolvedValue({ checkout_count: 1 });
  api.orderDelete.mockResolvedValue(undefined);
});
afterEach(() => registry.reset());

describe('BasketBasketIndexView', () => {
  it('draws a card per order: delete only before checkout, the status line after it', async () => {
    renderScreen(page);
    await screen.findByRole('list', { name: 'Your Basket' });
    expect(within(card(1)).getByText('25000 IQD')).toBeInTheDocument();
    expect(within(card(1)).getByRole('button', { name: 'Delete Order #1' })).toBeInTheDocument();
    // Order 1 has a null status, so it offers the delete button and has no status line; orders 2
    // and 3 are the other way round.
    expect(card(1).querySelector('[data-order-status]')).toBeNull();
    expect(within(card(2)).queryByRole('button', { name: /Delete/ })).toBeNull();
    expect(within(card(2)).getByText('Pending')).toBeInTheDocument();
    expect(card(2).querySelector('[data-status-icon]')).toHaveAttribute('data-status-icon', 'pending');
    expect(within(card(3)).getByText('Returned')).toBeInTheDocument();
    // The 1 is the mocked checkout_count, not a number taken from the three cards.
    expect(screen.getByRole('button', { name: '1 Checkout' })).toBeInTheDocument();
  });

  it('opens an order from its card and deletes from its button without opening it', async () => {
    renderScreen(page);
    await screen.findByRole('list', { name: 'Your Basket' });
    // The text lies inside the card's click area, so the click bubbles up to it and opens order 2.
    fireEvent.click(within(card(2)).getByText('Pending'));
    expect(api.push).toHaveBeenCalledWith('/basket-process/2');
    // The delete ends in a reload of both the list and the count, so both answers are changed
    // before the button is pressed.
    api.basketIndex.mockResolvedValue(basketIndexModelFromJson(JSON.stringify({ data: [] })));
    api.getCheckoutCount.mockResolvedValue({ checkout_count: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Delete Order #1' }));
    // No wait is needed: the controller runs up to the provider call within the click itself. The
    // numeric id of the card arrives as the string "1".
    expect(api.orderDelete).toHaveBeenCalledWith('1');
    // Still the single push from the click on order 2, which shows that the delete press did not
    // reach the card's own click handler.
    expect(api.push).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(0));
    // With a count of 0 the checkout button is not drawn at all.
    expect(screen.queryByRole('button', { name: /Checkout/ })).toBeNull();
  });

  it.each([
    ['a verified user', verified, true],
    ['a user without "verified_at"', userWithId(11), false],
  ])('shows %s the switch: %s', async (_, user, shown) => {
    api.user.mockResolvedValue(user);
    renderScreen(page);
    await screen.findByRole('list', { name: 'Your Basket' });
    // A missing switch proves something only after the user has been asked for, so the test waits
    // for both user requests before it looks.
    await vi.waitFor(() => expect(api.user).toHaveBeenCalledTimes(2));
    const requests = screen.queryByRole('button', { name: 'Requests' });
    expect(requests !== null).toBe(shown);
    if (requests) {
      fireEvent.click(requests);
      // The switch replaces the current route instead of pushing a new one.
      expect(api.replace).toHaveBeenCalledWith('/basket-requests');
    }
  });
});
