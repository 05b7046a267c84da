/*
 * Renders the whole chat page with mocked providers and checks how the two parties' messages, the
 * order header and the send button appear. The signed-in user is the customer, id 11, so the
 * seller is the other party. Both tests choose a locale before rendering and wait for the message
 * list, which replaces its spinner once loaded.
 */
import { screen, within } from '@testing-library/react';
import { registry } from '@/platform/registry';
import { translations } from '@/platform/translations';
import { renderScreen, startInKurdish } from '@/test/page_test_support';
import { messagesModelFromJson, type MessagesModel } from '@/app/data/models/message/messages_model';
import { orderDetailsModelFromJson, type OrderDetailsModel } from '@/app/data/models/order/order_details_model';
import { UserModel } from '@/app/data/models/user/user_model';
import { userWithId } from '@/test/order_test_support';
import { page } from '../index';

const api = vi.hoisted(() => ({
  user: vi.fn<() => Promise<UserModel | undefined>>(),
  orderDetails: vi.fn<() => Promise<OrderDetailsModel>>(),
  index: vi.fn<() => Promise<MessagesModel>>(),
}));

vi.mock('@/app/data/providers/user/user_provider', async () => (await import('@/test/order_test_support')).userProviderModule(api.user));
vi.mock('@/app/data/providers/order_provider', () => ({ OrderProvider: class { orderDetails = api.orderDetails; } }));
// `index` is enough here, as no test sends a message or pages back.
vi.mock('@/app/data/providers/message_provider', () => ({ MessageProvider: class { index = api.index; } }));
vi.mock('@/platform/navigator', () => ({ navigator: { parameters: { orderId: '4' }, push: vi.fn(), back: vi.fn() } }));
vi.mock('@/platform/cached_image', async () => (await import('@/test/order_test_support')).cachedImageModule);

const order = orderDetailsModelFromJson(
  JSON.stringify({
    id: 4, seller_id: 1, customer_id: 11, status: 'canceled', price: '69', currency: 'USD',
    seller: { id: 1, first_name: 'Zagros', last_name: 'Pottery', username: 'zagros' },
    customer: { id: 11, first_name: 'Aram', last_name: 'Karim', username: 'aram' },
  }),
);
/**
 * The newest message comes first, as the list is drawn from the bottom up. The second one has no
 * `created_at`, which covers a message without a time.
 */
const messages = messagesModelFromJson(
  JSON.stringify({
    data: [
      { id: 2, sender_id: 11, body: 'mine', created_at: new Date(Date.now() - 3 * 3600_000).toISOString() },
      { id: 1, sender_id: 1, body: 'theirs' },
    ],
    next_page_url: null,
  }),
);

beforeEach(() => {
  startInKurdish();
  // The status is stored in lower case, while the header is expected to show "Canceled" with a
  // capital.
  translations.addAll({ en_US: { canceled: 'canceled', Message: 'Message', 'Chat Messages': 'Chat Messages' } });
  api.user.mockResolvedValue(userWithId(11));
  api.orderDetails.mockResolvedValue(order);
  api.index.mockResolvedValue(messages);
});
// Clears the registry so that the next test does not find this test's controller.
afterEach(() => registry.reset());

describe('BasketBasketChatView', () => {
  it.each([
    ['en', 'US'],
    ['ar', 'KU_SORANI'],
  ])('in %s_%s draws own messages on the right without a name, the other party\'s on the left under the name', async (languageCode, countryCode) => {
    translations.setLocale({ languageCode, countryCode });
    renderScreen(page);
    const list = await screen.findByRole('list', { name: 'Chat Messages' });
    // The composer opens only when user and order are known. Before that no message counts as the
    // user's own, and both rows would sit on the left.
    await vi.waitFor(() => expect(screen.getByRole('textbox')).toBeEnabled());
    const [mine, theirs] = within(list).getAllByRole('listitem');
    // The row's direction is fixed to left-to-right, so `flex-end` means the right side in Kurdish
    // too.
    expect(mine).toHaveStyle({ direction: 'ltr', alignItems: 'flex-end' });
    expect(within(mine!).queryByRole('button')).toBeNull();
    expect(within(mine!).getByText('3 hours ago')).toBeInTheDocument();
    expect(theirs).toHaveStyle({ alignItems: 'flex-start' });
    expect(within(theirs!).getByRole('button')).toHaveTextContent('Zagros Pottery');
    expect(screen.getByRole('heading', { name: 'Zagros Pottery' })).toBeInTheDocument();
  });

  it('shows the status in the header and a grey, disabled send button while the field is empty', async () => {
    translations.setLocale({ languageCode: 'en', countryCode: 'US' });
    renderScreen(page);
    await screen.findByRole('list', { name: 'Chat Messages' });
    expect(screen.getByText('Canceled')).toBeInTheDocument();
    expect(document.querySelector('[data-status-icon]')).toHaveAttribute('data-status-icon', 'canceled');
    // With the field empty, `canSend` is false even when the recipient is known.
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });
});
