/*
 * Renders the order screen through its page entry with the user provider, order provider and
 * navigator replaced by spies, then checks what each party sees. The signed-in user's id decides
 * the role: 11 matches the order's customer and 1 its seller. The two tests differ in that id and
 * in the order's fields, while the real controller, models and views run in between. Navigation
 * and overlays are checked by the calls they make, as nothing is really opened.
 */
import { fireEvent, screen } from '@testing-library/react';
import { registry } from '@/platform/registry';
import { renderScreen } from '@/test/page_test_support';
import { orderDetailsModelFromJson, type OrderDetailsModel } from '@/app/data/models/order/order_details_model';
import { UserModel } from '@/app/data/models/user/user_model';
import { startInEnglish, userWithId } from '@/test/order_test_support';
import { page } from '../index';

/**
 * Vitest lifts vi.mock calls above the imports, so the spies their factories use must be created
 * by vi.hoisted, or they would not exist yet.
 */
const api = vi.hoisted(() => ({
  user: vi.fn<() => Promise<UserModel | undefined>>(),
  orderDetails: vi.fn<() => Promise<OrderDetailsModel>>(),
  push: vi.fn(),
  openOverlay: vi.fn(),
}));

vi.mock('@/app/data/providers/user/user_provider', async () => (await import('@/test/order_test_support')).userProviderModule(api.user));
// The controller builds a new OrderProvider for each request; the field hands every instance the
// same spy.
vi.mock('@/app/data/providers/order_provider', () => ({ OrderProvider: class { orderDetails = api.orderDetails; } }));
vi.mock('@/platform/navigator', () => ({
  navigator: { parameters: { orderId: '57' }, push: api.push, back: vi.fn(), openOverlay: api.openOverlay },
}));
vi.mock('@/platform/cached_image', async () => (await import('@/test/order_test_support')).cachedImageModule);

/**
 * The extra fields are spread last and so replace the defaults. No delivery_at is given here,
 * which leaves the delivery date undefined unless a test adds one.
 */
const details = (extra: Record<string, unknown>) =>
  orderDetailsModelFromJson(
    JSON.stringify({
      id: 57, status: 'delivered', price: '25000', currency: 'IQD', unseen_messages_count: 3,
      product: { title: { en: 'Clay vase' }, created_at: '2024-01-01T00:00:00Z', updated_at: '2024-01-01T00:00:00Z', attachments: [] },
      seller: { id: 1, first_name: 'Zagros', last_name: 'Pottery', username: 'zagros', email: 'seller@x.test' },
      customer: { id: 11, first_name: 'Aram', username: 'aram', email: 'customer@x.test' },
      ...extra,
    }),
  );

beforeEach(() => {
  startInEnglish({ delivered: 'delivered', Order: 'Order', Seller: 'Seller', Customer: 'Customer', Pending: 'Pending' });
  vi.clearAllMocks();
  // Set after the clearing, so that a test starts from the delivered order and not from one that
  // an earlier test put in.
  api.orderDetails.mockResolvedValue(details({}));
});
// Drops the registered controller, so the next test does not start with this one's order and user.
afterEach(() => registry.reset());

describe('BasketBasketProcessView', () => {
  it('shows the customer the seller, the full track and the chat button with its badge', async () => {
    api.user.mockResolvedValue(userWithId(11));
    renderScreen(page);
    expect(await screen.findByText('Order #57: Clay vase')).toBeInTheDocument();
    await vi.waitFor(() => expect(api.user).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Seller')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Zagros Pottery/ })).toBeInTheDocument();
    // Delivered is the last of the four steps, so the value is 4 and the bar has its full 280
    // pixels.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '4');
    expect(document.querySelector('[data-track-bar]')).toHaveStyle({ width: '280px' });
    expect(screen.getByText('Delivered')).toBeInTheDocument();
    // This is the text for a missing delivery date, not the order's status, which reads Delivered.
    expect(screen.getByText('Pending')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Chat Messages' }));
    expect(api.push).toHaveBeenCalledWith('/basket-chat/57');
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('shows the seller the customer and the bar, without the chat button in the body', async () => {
    api.user.mockResolvedValue(userWithId(1));
    api.orderDetails.mockResolvedValue(details({ unseen_messages_count: 0, status: 'canceled', delivery_at: '2031-05-03T11:30:00Z' }));
    renderScreen(page);
    const bar = await screen.findByRole('toolbar');
    expect(screen.getByText('Customer')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Aram/ })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Chat Messages' })).toHaveLength(1);
    expect(bar).toContainElement(screen.getByRole('button', { name: 'Chat Messages' }));
    expect(screen.queryByText('0')).toBeNull();
    // A canceled order lies outside the four steps, so no progress is reported.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    // The hour is left open so that the check does not hang on the time zone of the machine that
    // runs it.
    expect(screen.getByText(/^2031-05-03 \d\d:30:00\.000$/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Status' }));
    expect(api.openOverlay).toHaveBeenCalledWith(expect.anything(), 'bottomSheet');
  });
});
