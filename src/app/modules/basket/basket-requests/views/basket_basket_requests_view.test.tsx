/*
 * Renders the requests screen through its page entry, with the providers and the navigator
 * replaced by spies, so the real controller and list run on two prepared pages. The first test
 * covers what a card shows and where its taps lead. The second scrolls the list's container and
 * expects the following page to be fetched and added.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { registry } from '@/platform/registry';
import { renderScreen } from '@/test/page_test_support';
import { basketRequestsModelFromJson, type BasketRequestsModel } from '@/app/data/models/order/basket_requests_model';
import { UserModel } from '@/app/data/models/user/user_model';
import { startInEnglish, verifiedUser } from '@/test/order_test_support';
import { page } from '../index';

/**
 * Created by vi.hoisted because the mock factories below are lifted above the imports and use
 * these spies.
 */
const api = vi.hoisted(() => ({
  user: vi.fn<() => Promise<UserModel | undefined>>(),
  requestedIndex: vi.fn<() => Promise<BasketRequestsModel>>(),
  requestedNextPage: vi.fn<(address: unknown) => Promise<BasketRequestsModel>>(),
  push: vi.fn(),
  replace: vi.fn(),
}));

vi.mock('@/app/data/providers/user/user_provider', async () => (await import('@/test/order_test_support')).userProviderModule(api.user));
vi.mock('@/app/data/providers/order_provider', () => ({
  OrderProvider: class {
    /**
     * Each request builds its own provider, and these fields give every one of them the shared
     * spies.
     */
    requestedIndex = api.requestedIndex;
    requestedNextPage = api.requestedNextPage;
  },
}));
vi.mock('@/platform/navigator', () => ({ navigator: { push: api.push, replace: api.replace } }));
vi.mock('@/platform/cached_image', async () => (await import('@/test/order_test_support')).cachedImageModule);
vi.mock('@/app/widgets/page/page_bottom_bar', async () => (await import('@/test/order_test_support')).pageBottomBarModule);

/**
 * The status may be null, which lets a test check the card of an order that has none.
 */
const request = (id: number, status: string | null) => ({
  id, status, price: '5', currency: 'USD',
  customer: { id: 11, first_name: 'Aram', last_name: 'Karim', email: 'aram@x.test' },
});

beforeEach(() => {
  startInEnglish({ shipping: 'shipping', Order: 'Order', Requests: 'Requests', 'Your Basket': 'Your Basket' });
  vi.clearAllMocks();
  api.user.mockResolvedValue(verifiedUser(1));
  // Two orders and an address for more. The address must be present, or scrolling would have
  // nothing to fetch.
  api.requestedIndex.mockResolvedValue(
    basketRequestsModelFromJson(JSON.stringify({ data: [request(8, 'shipping'), request(9, null)], next_page_url: 'http://api/order/requested?page=2' })),
  );
  // This page names no further address, so paging ends after it.
  api.requestedNextPage.mockResolvedValue(basketRequestsModelFromJson(JSON.stringify({ data: [request(10, 'pending')] })));
});
afterEach(() => registry.reset());

describe('BasketBasketRequestsView', () => {
  it('draws the customer and an always-present status line on each card, and opens the order', async () => {
    renderScreen(page);
    const list = await screen.findByRole('list', { name: 'Requests' });
    const [first, second] = within(list).getAllByRole('listitem');
    expect(first).toHaveTextContent('Aram Karim');
    expect(first).toHaveTextContent('aram@x.test');
    expect(within(first!).getByText('Shipping')).toBeInTheDocument();
    // Order 9 came with a null status and is still drawn with the pending icon.
    expect(second!.querySelector('[data-status-icon]')).toHaveAttribute('data-status-icon', 'pending');
    fireEvent.click(within(first!).getByText('Aram Karim'));
    expect(api.push).toHaveBeenCalledWith('/basket-process/8');
    fireEvent.click(await screen.findByRole('button', { name: 'Your Basket' }));
    // A card pushes the order's page, while the switch to the basket replaces the present one.
    expect(api.replace).toHaveBeenCalledWith('/basket-index');
  });

  it('pages on when scrolled near the end', async () => {
    renderScreen(page);
    const list = await screen.findByRole('list', { name: 'Requests' });
    const scroller = list.closest('[data-scroll-page]')!;
    // The test DOM does no layout and would report every size as 0, so the sizes are set by hand:
    // 1000 - 500 - 440 leaves 60 pixels below the visible part, which counts as near the end.
    Object.defineProperties(scroller, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 }, scrollTop: { value: 440, writable: true } });
    // The paging listener is added once the first frame has been drawn.
    await vi.waitFor(() => {
      // Fired again on each retry, as a scroll sent before the listener exists is lost.
      fireEvent.scroll(scroller);
      expect(api.requestedNextPage).toHaveBeenCalled();
    });
    // The two orders of the first page stay and the third is added to the same list.
    await vi.waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(3));
    expect(api.requestedNextPage).toHaveBeenCalledWith('http://api/order/requested?page=2');
  });
});
