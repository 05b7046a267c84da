import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { registry } from '@/platform/registry';
import { installFakeServices, type FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { translations } from '@/platform/translations';
import type { FakeReply } from '@/platform/http/fake_http_client';
import { Environment } from '@/utils/environment';
import { jsonFixtures } from '@/test/json_fixtures';
import { renderScreen, startInKurdish } from '@/test/page_test_support';
import { UserUserNotificationsController } from '../controllers/user_user_notifications_controller';
import { page } from '../index';

const nav = vi.hoisted(() => ({
  sheet: undefined as ComponentType | undefined,
  push: vi.fn(async (..._args: unknown[]) => undefined),
  replace: vi.fn(async (..._args: unknown[]) => undefined),
  back: vi.fn(),
  openOverlay: vi.fn(async (view: ComponentType) => {
    nav.sheet = view;
  }),
}));
vi.mock('@/platform/navigator', () => ({ navigator: nav, navigatorOf: () => nav }));
vi.mock('@/platform/cached_image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/cached_image')>()),
  NetworkImage: () => <img alt="" data-loaded="" />,
}));
vi.mock('@/app/widgets/bottom_navigation/bottom_navigation', () => ({
  BOTTOM_NAVIGATION_CLEARANCE: '76px',
  BottomNavigationWidget: () => <nav aria-label="Bottom bar" />,
}));

let fakes: FakeServices;
// Another path than the first page, so that the fake answers each with its own reply.
const PAGE_2 = `${new Environment().apiBaseUrl}api/notifications/page/2`;

function note(id: string, productId: number | null, readAt: string | null = null) {
  const datum = jsonFixtures.notificationDatum();
  const data = datum.data as Record<string, unknown>;
  return {
    ...datum,
    id,
    read_at: readAt,
    data: { ...data, title: `Title ${id}`, data: { ...(data.data as object), id: productId } },
  };
}
function envelope(items: unknown[], next: string | null) {
  return { current_page: 1, data: items, first_page_url: null, from: 1, next_page_url: next, path: null, per_page: 2, prev_page_url: null, to: 2 };
}
function held(reply: FakeReply) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { handler: async () => (await gate, reply), release };
}

beforeEach(async () => {
  startInKurdish();
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
  fakes = installFakeServices();
  snackbars.clear();
  Object.values(nav).forEach((value) => typeof value === 'function' && 'mockClear' in value && value.mockClear());
  nav.sheet = undefined;
  await fakes.preferences.write('user', JSON.stringify({ ...jsonFixtures.userModel(), unread_notifications_count: 3 }));
  fakes.http.on('GET', 'api/notifications', { status: 200, body: envelope([note('a', 42), note('b', 43, '2026-01-01T00:00:00Z')], PAGE_2) });
  fakes.http.on('GET', PAGE_2, { status: 200, body: { ...envelope([note('c', 44)], null), current_page: 2 } });
});
afterEach(() => registry.reset());

const rows = () => within(screen.getByRole('list', { name: 'Notifications' })).getAllByRole('listitem');

async function openScreen() {
  renderScreen(page);
  await vi.waitFor(() => expect(rows()).toHaveLength(2));
  return registry.find(UserUserNotificationsController);
}

function scrollTo(pixels: number, max: number) {
  act(() => registry.find(UserUserNotificationsController).scrollController.report(pixels, max));
}

describe('the notification list', () => {
  it('highlights the unread rows and shows the stored unread count', async () => {
    await openScreen();
    expect(rows()[0]).toHaveAttribute('data-unread');
    expect(rows()[1]).not.toHaveAttribute('data-unread');
    expect(screen.getByRole('heading', { name: 'Notifications' }).parentElement).toHaveTextContent('Notifications3');
    expect(within(rows()[0]!).getByText('shilan')).toContainHTML('<b>shilan</b>');
  });

  it.each([[0], [null]])('shows no chip for an unread count of %j', async (count) => {
    await fakes.preferences.write('user', JSON.stringify({ ...jsonFixtures.userModel(), unread_notifications_count: count }));
    const { container } = renderScreen(page);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(container.querySelector('[data-unread-count]')).toBeNull();
  });

  it('pages once within a few pixels of the end, one page at a time, and not past the last page', async () => {
    await openScreen();
    const second = held({ status: 200, body: { ...envelope([note('c', 44)], null), current_page: 2 } });
    fakes.http.on('GET', PAGE_2, second.handler);
    scrollTo(400, 500);
    expect(registry.find(UserUserNotificationsController).isNextPageLoading).toBe(false);
    // A fractional offset just short of the end still counts as the end.
    scrollTo(497.5, 500);
    scrollTo(499.6, 500);
    await vi.waitFor(() => expect(fakes.http.requests.map((r) => r.url)).toEqual([expect.stringContaining('api/notifications'), PAGE_2]));
    await act(async () => second.release());
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((r) => within(r).getByText(/^Title/).textContent)).toEqual(['Title a', 'Title b', 'Title c']);
    scrollTo(700, 700);
    expect(registry.find(UserUserNotificationsController).isNextPageLoading).toBe(false);
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('asks for the same page again after a failed further page', async () => {
    fakes.http.on('GET', PAGE_2, { noAnswer: 'No connection' }, 1);
    const controller = await openScreen();
    scrollTo(500, 500);
    await vi.waitFor(() => expect(controller.isNextPageLoading).toBe(false));
    expect(rows()).toHaveLength(2);
    scrollTo(500, 500);
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    expect(fakes.http.requests.filter((r) => r.url === PAGE_2)).toHaveLength(2);
  });
});

describe('a tap on a notification', () => {
  it.each([
    ['succeeds', { status: 200, body: {} }],
    ['fails', { status: 500, body: { message: 'Server Error' } }],
  ] as const)('marks it read and opens its product in place of the list when marking %s', async (_name, reply) => {
    fakes.http.on('POST', 'api/notification/read/a', reply);
    await openScreen();
    fireEvent.click(within(rows()[0]!).getByRole('button'));
    await vi.waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/product-details/42'));
    expect(fakes.http.requests.some((r) => r.method === 'POST' && r.url.endsWith('api/notification/read/a'))).toBe(true);
  });

  it('marks a notification without a product read and opens nothing', async () => {
    fakes.http.on('GET', 'api/notifications', { status: 200, body: envelope([note('x', null), note('b', 43)], null) });
    fakes.http.on('POST', 'api/notification/read/x', { status: 200, body: {} });
    await openScreen();
    fireEvent.click(within(rows()[0]!).getByRole('button'));
    await vi.waitFor(() => expect(rows()[0]).not.toHaveAttribute('data-unread'));
    expect(nav.replace).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });
});

describe('the more-options sheet', () => {
  async function openSheet() {
    await openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'More Options' }));
    const Sheet = nav.sheet!;
    return render(<Sheet />);
  }

  it('"Mark all as read" closes the sheet first, confirms and loads the first page again', async () => {
    fakes.http.on('POST', 'api/notifications/readall', (request) => {
      // The sheet is closed before the request goes out.
      expect(nav.back).toHaveBeenCalledTimes(1);
      expect(request.body).toBeUndefined();
      return { status: 200, body: { message: 'ok' } };
    });
    const sheet = await openSheet();
    fakes.http.on('GET', 'api/notifications', { status: 200, body: envelope([note('a', 42, '2026-01-02T00:00:00Z')], null) });
    fireEvent.click(within(sheet.container).getByRole('button', { name: 'Mark all as read' }));
    await vi.waitFor(() => expect(snackbars.current?.message).toBe('Marked all notifications as read'));
    expect(snackbars.current?.title).toBe('Notifications');
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).not.toHaveAttribute('data-unread');
    // The chip keeps the stored count.
    expect(screen.getByRole('heading', { name: 'Notifications' }).parentElement).toHaveTextContent('Notifications3');
  });

  it('a second "Mark all as read" while the first runs neither goes back again nor sends again', async () => {
    fakes.http.on('POST', 'api/notifications/readall', { status: 200, body: { message: 'ok' } });
    const sheet = await openSheet();
    const button = within(sheet.container).getByRole('button', { name: 'Mark all as read' });
    fireEvent.click(button);
    fireEvent.click(button);
    await vi.waitFor(() => expect(snackbars.current?.message).toBe('Marked all notifications as read'));
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(fakes.http.requests.filter((r) => r.url.endsWith('api/notifications/readall'))).toHaveLength(1);
  });

  it('tells of a failed "Mark all as read" and keeps the list', async () => {
    fakes.http.on('POST', 'api/notifications/readall', { noAnswer: 'No connection' });
    const sheet = await openSheet();
    fireEvent.click(within(sheet.container).getByRole('button', { name: 'Mark all as read' }));
    await vi.waitFor(() => expect(snackbars.current).toMatchObject({ title: 'Error', message: 'Something went wrong' }));
    expect(rows()).toHaveLength(2);
    expect(fakes.http.requests.filter((r) => r.url.endsWith('api/notifications'))).toHaveLength(1);
  });

  it('"Notifications settings" opens the settings in place of the sheet', async () => {
    const sheet = await openSheet();
    fireEvent.click(within(sheet.container).getByRole('button', { name: 'Notifications settings' }));
    expect(nav.replace).toHaveBeenCalledWith('/notifications-settings');
  });
});
