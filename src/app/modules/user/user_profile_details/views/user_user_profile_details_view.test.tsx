import { act, fireEvent, screen } from '@testing-library/react';
import { registry } from '@/platform/registry';
import { installFakeServices, type FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { translations } from '@/platform/translations';
import { FakeUrlOpener, installUrlOpener } from '@/platform/url_opener';
import { jsonFixtures } from '@/test/json_fixtures';
import { UserModel } from '@/app/data/models/user/user_model';
import { renderScreen, startInKurdish } from '@/test/page_test_support';
import { held } from '@/test/held_reply';
import { mapEmbedUrl, UserUserProfileDetailsController } from '../controllers/user_user_profile_details_controller';
import { page } from '../index';
import { contactRowsOf } from './contact_sheet';

vi.mock('@/platform/cached_image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/cached_image')>()),
  CachedImage: () => <img alt="" data-loaded="" />,
  NetworkImage: () => <img alt="" data-loaded="" />,
}));
vi.mock('@/app/widgets/bottom_navigation/bottom_navigation', () => ({
  BOTTOM_NAVIGATION_CLEARANCE: '76px',
  BottomNavigationWidget: () => <nav aria-label="Bottom bar" />,
}));

const nav = vi.hoisted(() => ({
  argument: undefined as unknown,
  push: vi.fn(async () => undefined),
  back: vi.fn(),
  openOverlay: vi.fn(async () => undefined),
}));
vi.mock('@/platform/navigator', () => ({ navigator: nav }));

let fakes: FakeServices;

function user(overrides: Record<string, unknown> = {}) {
  return { ...jsonFixtures.userModel(), id: 30, username: 'zagros', first_name: 'Zagros', last_name: 'Pottery', ...overrides };
}
function post(id: number) {
  return { ...jsonFixtures.profilePost(), id };
}

beforeEach(() => {
  startInKurdish();
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
  fakes = installFakeServices();
  snackbars.clear();
  nav.argument = 'zagros';
  nav.push.mockClear();
  fakes.http.on('GET', 'api/user/profile/find/zagros', {
    status: 200,
    body: user({ followersCount: 10, isFollowed: false }),
  });
  fakes.http.on('GET', 'api/profile/posts/find/zagros', { status: 200, body: [post(1), post(2)] });
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

const followers = () => document.querySelector('[data-counter="Followers"]');

describe('following from a public profile', () => {
  it('follows and unfollows, the button and the count following the server', async () => {
    fakes.http.on('POST', 'api/user/follow', { status: 200, body: { message: 'Followed.' } });
    fakes.http.on('POST', 'api/user/unfollow', { status: 200, body: { message: 'Unfollowed.' } });
    renderScreen(page);
    fireEvent.click(await screen.findByRole('button', { name: 'Follow' }));
    expect(await screen.findByRole('button', { name: 'Following' })).toBeInTheDocument();
    expect(followers()).toHaveTextContent('11 Followers');
    fireEvent.click(screen.getByRole('button', { name: 'Following' }));
    expect(await screen.findByRole('button', { name: 'Follow' })).toBeInTheDocument();
    expect(followers()).toHaveTextContent('10 Followers');
    const sent = fakes.http.requests.filter((r) => r.method === 'POST');
    expect(sent.map((r) => [new URL(r.url).pathname, r.json()])).toEqual([
      ['/api/user/follow', { followingId: 30 }],
      ['/api/user/unfollow', { followingId: 30 }],
    ]);
  });

  it('sends one request however often the button is pressed while it runs', async () => {
    const answer = held({ status: 200, body: {} });
    fakes.http.on('POST', 'api/user/follow', answer.handler);
    renderScreen(page);
    const button = await screen.findByRole('button', { name: 'Follow' });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => answer.release());
    expect(await screen.findByRole('button', { name: 'Following' })).toBeInTheDocument();
    expect(fakes.http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(followers()).toHaveTextContent('11 Followers');
  });

  it('keeps button and count when the server refuses', async () => {
    fakes.http.on('POST', 'api/user/follow', { status: 500, body: { message: 'Server Error' } });
    renderScreen(page);
    fireEvent.click(await screen.findByRole('button', { name: 'Follow' }));
    await vi.waitFor(() => expect(snackbars.current?.title).toBe('Server Error'));
    expect(screen.getByRole('button', { name: 'Follow' })).toBeEnabled();
    expect(followers()).toHaveTextContent('10 Followers');
  });

  it('reads an absent "isFollowed" as not followed', async () => {
    fakes.http.on('GET', 'api/user/profile/find/zagros', { status: 200, body: user({ isFollowed: null }) });
    renderScreen(page);
    expect(await screen.findByRole('button', { name: 'Follow' })).toBeInTheDocument();
  });
});

describe('looking a user up', () => {
  it('never lets a late answer for an earlier username replace the user shown now', async () => {
    const first = held({ status: 200, body: user({ username: 'older', first_name: 'Older', last_name: null }) });
    fakes.http.on('GET', 'api/user/profile/find/older', first.handler);
    fakes.http.on('GET', 'api/user/profile/find/newer', {
      status: 200,
      body: user({ id: 31, username: 'newer', first_name: 'Newer', last_name: null }),
    });
    fakes.http.on('GET', 'api/profile/posts/find/older', { status: 200, body: [post(1), post(2), post(3)] });
    fakes.http.on('GET', 'api/profile/posts/find/newer', { status: 200, body: [post(4)] });
    const controller = new UserUserProfileDetailsController();
    controller.setUsername('older');
    const older = controller.profileDetails();
    controller.setUsername('newer');
    await controller.profileDetails();
    first.release();
    await older;
    await vi.waitFor(() => expect(controller.isPostsLoading).toBe(false));
    expect(controller.user.username).toBe('newer');
    expect(controller.posts.map((p) => p.id)).toEqual([4]);
    expect(fakes.http.requests.some((r) => r.url.endsWith('posts/find/older'))).toBe(false);
  });

  it('shows "Not Found" rather than spinning when no user has the username', async () => {
    fakes.http.on('GET', 'api/user/profile/find/zagros', { status: 404, body: { message: 'Not Found' } });
    renderScreen(page);
    expect(await screen.findByText('Not Found')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
    ['a bad gateway', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a time-out', { noAnswer: 'The request timed out' }],
    ['no answer', { noAnswer: 'No connection' }],
  ] as const)('says that the profile failed after %s, not "Not Found", and tries again', async (_case, reply) => {
    fakes.http.on('GET', 'api/user/profile/find/zagros', reply, 1);
    renderScreen(page);
    const again = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('The profile could not be loaded.')).toBeInTheDocument();
    expect(screen.queryByText('Not Found')).toBeNull();
    fireEvent.click(again);
    expect(await screen.findByRole('button', { name: 'Follow' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('the contact sheet', () => {
  const base = UserModel.fromJson(user());

  it.each([
    ['no profile', { ...base, profile: undefined }, ['mail']],
    ['a governorate and no phone', { ...base, profile: { ...base.profile!, phoneNumber: undefined } }, ['mail', 'map']],
    ['a phone and no governorate', { ...base, profile: { ...base.profile!, governorate: undefined } }, ['mail', 'phone']],
    ['everything', base, ['mail', 'phone', 'map']],
  ])('shows the rows of a user with %s', (_name, shown, kinds) => {
    expect(contactRowsOf(shown, 'en_US').map((row) => row.kind)).toEqual(kinds);
  });

  it('names the governorate in Kurdish but maps it by its English name', () => {
    const shown = { ...base, profile: { ...base.profile!, governorate: { en: 'Erbil', ar: 'أربيل', kuSorani: 'هەولێر' } } };
    const map = contactRowsOf(shown, 'ar_KU_SORANI').find((row) => row.kind === 'map');
    expect(map?.text).toBe('هەولێر');
    expect(map?.target).toEqual({ kind: 'map', place: 'Erbil' });
  });

  it('builds the map address with the place percent-encoded, and none without key or place', () => {
    expect(mapEmbedUrl('Erbil & Duhok#x', 'k1')).toBe(
      'https://www.google.com/maps/embed/v1/place?key=k1&q=Erbil%20%26%20Duhok%23x',
    );
    expect(mapEmbedUrl('Erbil', '')).toBeNull();
    expect(mapEmbedUrl('', 'k1')).toBeNull();
  });

  it('opens mail and phone through the opener, and names a failure without the map key', async () => {
    const opener = new FakeUrlOpener();
    installUrlOpener(opener);
    const controller = new UserUserProfileDetailsController();
    await controller.launchURL({ kind: 'mail', address: 'seller@shop.test' });
    await controller.launchURL({ kind: 'phone', number: '+964 750 100' });
    expect(opener.opened).toEqual(['mailto:seller@shop.test', 'tel:+964750100']);

    await controller.launchURL({ kind: 'mail', address: 'a@b.test?cc=evil@x.test' });
    expect(snackbars.current).toMatchObject({ title: 'Failed', message: 'Could not launch mailto:a@b.test?cc=evil@x.test' });
    snackbars.clear();
    // The test build has no map key: nothing opens and the message shows no key.
    await controller.launchURL({ kind: 'map', place: 'Erbil' });
    expect(opener.opened).toHaveLength(2);
    expect(snackbars.current?.message).toBe('Could not launch https://www.google.com/maps/embed/v1/place?q=Erbil');
  });
});
