import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { installFakeServices, type FakeServices } from '@/platform/services';
import { translations } from '@/platform/translations';
import { jsonFixtures } from '@/test/json_fixtures';
import { renderScreen, startInKurdish } from '@/test/page_test_support';
import { held } from '@/test/held_reply';
import { UserUserProfileDetailsAuthController } from '../controllers/user_user_profile_details_auth_controller';
import { page } from '../index';

vi.mock('@/platform/cached_image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/cached_image')>()),
  CachedImage: () => <img alt="" data-loaded="" data-kind="cached" />,
  NetworkImage: () => <img alt="" data-loaded="" data-kind="network" />,
}));
vi.mock('@/app/widgets/bottom_navigation/bottom_navigation', () => ({
  BOTTOM_NAVIGATION_CLEARANCE: '76px',
  BottomNavigationWidget: () => <nav aria-label="Bottom bar" />,
}));

const signSout = vi.hoisted(() => ({ signOut: vi.fn<(id: string | null | undefined) => Promise<void>>() }));
vi.mock('@/app/widgets/session/sign_out', () => signSout);

let fakes: FakeServices;

function user(overrides: Record<string, unknown> = {}) {
  return { ...jsonFixtures.userModel(), ...overrides };
}
function post(id: number) {
  return { ...jsonFixtures.profilePost(), id, attachments: [{ ...jsonFixtures.attachment(), id: id * 10 }] };
}


beforeEach(() => {
  startInKurdish();
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
  fakes = installFakeServices();
  vi.spyOn(navigator, 'push').mockResolvedValue();
  vi.spyOn(navigator, 'replace').mockResolvedValue();
  vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
  signSout.signOut.mockReset().mockResolvedValue();
  fakes.http.on('GET', 'api/user/profile', { status: 200, body: user() });
  fakes.http.on('GET', 'api/profile/posts', { status: 200, body: [post(1), post(2), post(3)] });
  fakes.http.on('GET', 'api/user/saves/products', { status: 200, body: [post(9)] });
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

const counter = (label: string) => document.querySelector(`[data-counter="${label}"]`);

describe('the own profile', () => {
  it('shows the stored record at once, before the server answers', async () => {
    await fakes.preferences.write('user', JSON.stringify(user({ first_name: 'Stored', last_name: null })));
    const profile = held({ status: 200, body: user() });
    fakes.http.on('GET', 'api/user/profile', profile.handler);
    renderScreen(page);
    expect(await screen.findByRole('heading', { name: 'Stored' })).toBeInTheDocument();
    await act(async () => profile.release());
    expect(await screen.findByRole('heading', { name: 'Shilan Aziz' })).toBeInTheDocument();
  });

  it('spins without a stored record until the server record arrives, then shows header and counters', async () => {
    const profile = held({ status: 200, body: user({ followersCount: 1500, followingsCount: null }) });
    fakes.http.on('GET', 'api/user/profile', profile.handler, 1);
    renderScreen(page);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => profile.release());
    expect(await screen.findByRole('heading', { name: 'Shilan Aziz' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Verified' })).toBeInTheDocument();
    expect(screen.getByText('@shilan')).toBeInTheDocument();
    // "Posts" counts the loaded posts, not a figure of the server.
    await vi.waitFor(() => expect(counter('Posts')).toHaveTextContent('3 Posts'));
    expect(counter('Followers')).toHaveTextContent('120 Followers');
    expect(counter('Followings')).toHaveTextContent('8 Followings');
  });

  it.each([
    [{ followersCount: 1500, verified_at: null }, '1.5 K', false],
    [{ followersCount: 99999, verified_at: '2999-01-01T00:00:00.000000Z' }, '99999', true],
    [{ followersCount: null }, '0', true],
  ])('draws the counter and mark of %j', async (overrides, followers, verified) => {
    fakes.http.on('GET', 'api/user/profile', { status: 200, body: user(overrides) });
    renderScreen(page);
    await screen.findByRole('heading', { name: 'Shilan Aziz' });
    await vi.waitFor(() => expect(counter('Followers')).toHaveTextContent(`${followers} Followers`));
    expect(screen.queryByRole('img', { name: 'Verified' }) !== null).toBe(verified);
  });

  it('opens the follow lists with the user id and the tab to show', async () => {
    renderScreen(page);
    fireEvent.click(await screen.findByRole('button', { name: '120 Followers' }));
    fireEvent.click(screen.getByRole('button', { name: '8 Followings' }));
    expect(navigator.push).toHaveBeenNthCalledWith(1, '/user-follow-list/12', 'followers');
    expect(navigator.push).toHaveBeenNthCalledWith(2, '/user-follow-list/12', 'followings');
  });

  it('shows the placeholder grid while the posts load, then the own posts and the saved products', async () => {
    const posts = held({ status: 200, body: [post(1), post(2), post(3)] });
    fakes.http.on('GET', 'api/profile/posts', posts.handler);
    const saved = held({ status: 200, body: [post(9)] });
    fakes.http.on('GET', 'api/user/saves/products', saved.handler);
    const { container } = renderScreen(page);
    await screen.findByRole('heading', { name: 'Shilan Aziz' });
    await vi.waitFor(() => expect(container.querySelector('[data-skeleton]')).not.toBeNull());
    await act(async () => {
      posts.release();
      saved.release();
    });
    const own = await screen.findByRole('tabpanel', { name: 'Posts' });
    await vi.waitFor(() => expect(within(own).getAllByRole('link')).toHaveLength(3));
    expect(within(own).getAllByRole('link')[0]).toHaveAttribute('href', '#/product-details/1');
    expect(own.querySelectorAll('[data-kind="cached"]')).toHaveLength(3);

    fireEvent.click(screen.getByRole('tab', { name: 'Saved' }));
    const savedPanel = await screen.findByRole('tabpanel', { name: 'Saved' });
    await vi.waitFor(() => expect(within(savedPanel).getAllByRole('link')).toHaveLength(1));
    expect(savedPanel.querySelectorAll('[data-kind="network"]')).toHaveLength(1);
  });

  it('keeps the stored header and asks for no lists when the server record cannot be had', async () => {
    await fakes.preferences.write('user', JSON.stringify(user({ first_name: 'Stored', last_name: null })));
    fakes.http.on('GET', 'api/user/profile', { noAnswer: 'No connection' });
    renderScreen(page);
    expect(await screen.findByRole('heading', { name: 'Stored' })).toBeInTheDocument();
    await vi.waitFor(() => expect(fakes.http.requests).toHaveLength(1));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fakes.http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/user/profile']);
    expect(counter('Posts')).toHaveTextContent('0 Posts');
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
    ['a bad gateway', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a time-out', { noAnswer: 'The request timed out' }],
    ['no answer', { noAnswer: 'No connection' }],
  ] as const)('says that the profile failed after %s, never asks to sign in, and tries again', async (_case, reply) => {
    await fakes.credentials.write('token', JSON.stringify({ access_token: 'signed-in' }));
    fakes.http.on('GET', 'api/user/profile', reply, 1);
    renderScreen(page);
    const again = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('The profile could not be loaded.')).toBeInTheDocument();
    expect(screen.queryByText('Please sign in is required')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    expect(navigator.push).not.toHaveBeenCalledWith('/login');

    fireEvent.click(again);
    await vi.waitFor(() => expect(counter('Posts')).toHaveTextContent('3 Posts'));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('leads a visitor without a record to sign in, and offers it again instead of spinning', async () => {
    fakes.http.on('GET', 'api/user/profile', { status: 401, body: { message: 'Unauthenticated.' } });
    renderScreen(page);
    await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledWith('/login'));
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/login');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the menu sheet', () => {
  let sheet: ComponentType | undefined;

  beforeEach(() => {
    sheet = undefined;
    vi.spyOn(navigator, 'openOverlay').mockImplementation(async (view) => {
      sheet = view;
    });
  });

  async function openMenu() {
    renderScreen(page);
    fireEvent.click(await screen.findByRole('button', { name: 'Account Settings' }));
    expect(navigator.openOverlay).toHaveBeenCalledWith(expect.any(Function), 'bottomSheet');
    const Sheet = sheet!;
    return render(<Sheet />);
  }

  it.each([
    ['Language', '/language-select'],
    ['Edit Profile', '/profile-edit'],
    ['Account Settings', '/account-settings'],
    ['Notifications', '/notifications-settings'],
    ['Security', '/security-settings'],
  ])('"%s" opens %s in place of the sheet', async (title, route) => {
    const menu = await openMenu();
    fireEvent.click(within(menu.container).getByRole('button', { name: title }));
    expect(navigator.replace).toHaveBeenCalledWith(route);
    expect(navigator.push).not.toHaveBeenCalledWith(route);
  });

  it('"Logout" closes the sheet and signs out with the token id of the shown user', async () => {
    const menu = await openMenu();
    await vi.waitFor(() => expect(registry.find(UserUserProfileDetailsAuthController).user.authTokenId).toBe('a1b2c3'));
    fireEvent.click(within(menu.container).getByRole('button', { name: 'Logout' }));
    expect(navigator.back).toHaveBeenCalledTimes(1);
    expect(signSout.signOut).toHaveBeenCalledWith('a1b2c3');
  });
});
