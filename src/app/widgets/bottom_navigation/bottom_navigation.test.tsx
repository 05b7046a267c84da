/*
 * Drives the bottom bar inside the real navigator, with fake services, fake connectivity and fake
 * timers. Each route opens a small screen that registers a bar controller and draws the bar; a
 * test acts on it, lets `settle` run out the pending work, and then looks at the stack, the
 * registry and the page. Navigator and registry are shared by all tests, so the setup must reset
 * the registry and install the fakes before a test stores a user or opens a screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FakeConnectivity, setConnectivityFactory } from '@/platform/connectivity';
import { configureNavigator, navigator } from '@/platform/navigator';
import { NavigatorOutlet } from '@/platform/navigator_view';
import { registry } from '@/platform/registry';
import type { RouteRecord, ScreenModule } from '@/platform/routes';
import { installFakeServices, services } from '@/platform/services';
import { usePutController } from '@/platform/use_controller';
import { UserModel, userModelToJson } from '@/app/data/models/user/user_model';
import { AVATAR_PLACEHOLDER, BottomNavigationWidget } from './bottom_navigation';
import { BottomNavigationController } from './bottom_navigation_controller';

const AVATAR = 'https://cdn.example.com/avatars/7.jpg';

/** A screen that carries the bar, as the real screens do: it registers a controller and places the widget. */
function screenWithBar(name: string): ScreenModule {
  function View() {
    // Has to run before the widget renders, because the widget looks the controller up and never
    // makes one. When a screen below has already registered one, that one stays in use.
    usePutController(BottomNavigationController, () => new BottomNavigationController());
    return (
      <main>
        <h1>{`screen ${name}`}</h1>
        <BottomNavigationWidget />
      </main>
    );
  }
  return { binding: { dependencies: () => undefined }, view: View };
}

/**
 * The five targets of the bar plus '/user-notifications', which no item opens and which thus
 * serves as a second screen to push.
 */
const routeNames = ['/home', '/search', '/product-create', '/basket-index', '/user-profile-details-auth', '/user-notifications'];
const routes: RouteRecord[] = routeNames.map((name) => ({
  name,
  load: () => Promise.resolve(screenWithBar(name)),
  transition: 'none',
  fullscreenDialog: false,
}));

let restoreConnectivity: () => void;

function storeUser(avatarImageUrl?: string): void {
  // The avatar is written after the spread, so calling this without an argument stores a user with
  // no avatar, whatever the placeholder holds.
  const user: UserModel = { ...UserModel.placeholder(), id: 7, username: 'dilan', email: 'dilan@example.com', avatarImageUrl };
  void services.preferences.write('user', userModelToJson(user));
}

/** Lets navigation, transitions, frames and storage reads run out. */
async function settle(): Promise<void> {
  // With fake timers nothing that waits on a timeout moves by itself. The first advance lets
  // pending timers fire, `whenIdle` then waits for the navigation, and the second advance covers
  // transitions and frames that began in between. `act` applies the resulting React updates before
  // the test goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
    await navigator.whenIdle();
    await vi.advanceTimersByTimeAsync(400);
  });
}

async function startAt(name: string): Promise<void> {
  // The navigator must be configured before the outlet is rendered, since the outlet shows the
  // navigator's stack. The home route doubles as the not-found route.
  await act(() => configureNavigator({ routes, notFound: routes[0]!, initialRoute: name }));
  render(<NavigatorOutlet />);
  await settle();
}

function profileItem(): HTMLElement {
  return screen.getByRole('button', { name: 'Profile' });
}

function avatarOf(item: HTMLElement): HTMLImageElement | null {
  // Null means that no image is drawn, which is the case when the person icon stands in its place.
  return item.querySelector('img');
}

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  installFakeServices();
  // The setter returns the factory it replaces; keeping it lets the teardown put it back.
  const previous = setConnectivityFactory(() => new FakeConnectivity('wifi'));
  restoreConnectivity = () => setConnectivityFactory(previous);
});

afterEach(() => {
  restoreConnectivity();
  vi.useRealTimers();
  registry.reset();
});

describe('BottomNavigationWidget', () => {
  it('shows five icon-only items named by their labels, which are never drawn', async () => {
    await startAt('/home');
    const bar = screen.getByRole('navigation');
    const names = within(bar).getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(['Home', 'Search', 'Add', 'Basket', 'Profile']);
    // The pattern matches empty text alone, so a label drawn next to an icon would fail here.
    expect(bar).toHaveTextContent(/^$/);
    expect(within(bar).queryByRole('button', { current: true })).toBeNull();
  });

  it.each([
    ['Home', '/home'],
    ['Search', '/search'],
    ['Add', '/product-create'],
    ['Basket', '/basket-index'],
    ['Profile', '/user-profile-details-auth'],
  ])('"%s" opens %s alone on a cleared stack and reloads the stored user', async (label, route) => {
    // Two entries are on the stack before the tap, so the single entry expected afterwards shows
    // that the stack was cleared and not just extended.
    await startAt('/search');
    await act(() => navigator.push('/user-notifications'));
    await settle();
    const drawnWith = registry.find(BottomNavigationController);
    // Spies on this one instance, so calls made by the controller of the newly opened screen are
    // not counted.
    const check = vi.spyOn(drawnWith, 'check');

    fireEvent.click(screen.getByRole('button', { name: label }));
    // Checked before `settle`, because the tap handler asks for the reload at once, without
    // waiting for the navigation.
    expect(check).toHaveBeenCalledTimes(1);
    await settle();

    expect(navigator.entries.map((entry) => entry.name)).toEqual([route]);
    expect(screen.getByRole('heading', { name: `screen ${route}` })).toBeInTheDocument();
    // Once its screen is gone, the controller the bar was drawn with is closed, which reads the user once more.
    expect(check).toHaveBeenCalledTimes(2);
    expect(registry.find(BottomNavigationController)).not.toBe(drawnWith);
  });

  it('reopens the home screen afresh when "Home" is tapped on it', async () => {
    await startAt('/home');
    const before = navigator.top;
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await settle();
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.top?.name).toBe('/home');
    // The name is the same, so only the identity of the entry tells a fresh screen from the old
    // one.
    expect(navigator.top).not.toBe(before);
  });

  it('shows the stored avatar, and a person icon with no stored user or no avatar', async () => {
    storeUser(AVATAR);
    await startAt('/home');
    expect(avatarOf(profileItem())).toHaveAttribute('src', AVATAR);
    expect(avatarOf(profileItem())).toHaveStyle({ width: '35px', height: '35px', borderRadius: '50%' });

    // Signing out clears the stored records; the next check brings back the person icon.
    void services.preferences.clear();
    await act(() => registry.find(BottomNavigationController).check());
    expect(avatarOf(profileItem())).toBeNull();
    expect(within(profileItem()).getByTestId('PersonOutlineRoundedIcon')).toBeInTheDocument();

    storeUser(undefined);
    await act(() => registry.find(BottomNavigationController).check());
    expect(within(profileItem()).getByTestId('PersonOutlineRoundedIcon')).toBeInTheDocument();
  });

  it('shows the person icon until the first check completes, then the avatar of a newly stored user', async () => {
    await startAt('/home');
    expect(avatarOf(profileItem())).toBeNull();
    // A sign-in stores the user, opens the home screen on a cleared stack and lets the bar reload the user.
    storeUser(AVATAR);
    // Does nothing until the mocked read runs; its promise executor then replaces it with the
    // function that ends that read.
    let release = (): void => undefined;
    // Taken before the mock is in place, so it holds the real stored value that the delayed read
    // delivers later.
    const stored = services.preferences.read('user');
    vi.spyOn(services.preferences, 'read').mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(stored))),
    );
    await act(() => navigator.clearAndOpen('/home'));
    await settle();
    // The user is already stored, yet the read is still held back, so the bar must keep drawing
    // the icon.
    expect(avatarOf(profileItem())).toBeNull();
    await act(async () => release());
    expect(avatarOf(profileItem())).toHaveAttribute('src', AVATAR);
  });

  // The two rows reach the placeholder by different ways: the first address passes the scheme
  // check and is given up when its image reports an error, the second is refused before it becomes
  // an image source.
  it.each([
    ['an avatar that fails to load', AVATAR, true],
    ['an avatar address of another scheme', 'javascript:alert(1)', false],
  ])('shows the grey placeholder for %s', async (_case, address, fails) => {
    storeUser(address);
    await startAt('/home');
    const image = avatarOf(profileItem());
    if (fails) fireEvent.error(image as HTMLImageElement);
    expect(avatarOf(profileItem())).toHaveAttribute('src', AVATAR_PLACEHOLDER);
    expect(AVATAR_PLACEHOLDER).toMatch(/assets\/images\/f0f0f0\.png$/);
  });

  it('lets a screen pushed over another share the bar controller of the screen below', async () => {
    storeUser(AVATAR);
    await startAt('/user-profile-details-auth');
    const shared = registry.find(BottomNavigationController);
    // Set on the prototype after the first controller has started, so it catches the start of any
    // further instance.
    const started = vi.spyOn(BottomNavigationController.prototype, 'onInit');

    await act(() => navigator.push('/user-notifications'));
    await settle();
    expect(started).not.toHaveBeenCalled();
    expect(registry.find(BottomNavigationController)).toBe(shared);
    expect(avatarOf(profileItem())).toHaveAttribute('src', AVATAR);
  });

  it('hides itself while the visual viewport is shrunk by the on-screen keyboard', async () => {
    // Stands in for the browser's visual viewport and must be in place before the bar is mounted.
    // An `EventTarget` is enough, as the sizes are plain fields.
    const viewport = Object.assign(new EventTarget(), { width: 400, height: 800, scale: 1 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      await startAt('/home');
      // Changes the sizes before sending the event, so a listener reads the new values. Width
      // stays 400 unless given.
      const resize = (height: number, width = 400): void => {
        Object.assign(viewport, { height, width });
        act(() => void viewport.dispatchEvent(new Event('resize')));
      };
      // From 800 down to 450 at an unchanged width counts as a keyboard; returning to 800 brings
      // the bar back.
      resize(450);
      expect(screen.queryByRole('navigation')).toBeNull();
      resize(800);
      expect(screen.getByRole('navigation')).toBeInTheDocument();
      // A rotation starts over: the shorter landscape viewport is no keyboard.
      resize(400, 800);
      // The height of 400 is below the 450 that hid the bar, but the width went from 400 to 800,
      // so the earlier height no longer serves as the measure.
      expect(screen.getByRole('navigation')).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails, so later tests do not see the fake. Deleting works
      // because the property was defined as configurable.
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });
});

describe('BottomNavigationController.check', () => {
  it('keeps the shown user when the stored text is not a user record', async () => {
    storeUser(AVATAR);
    const controller = new BottomNavigationController();
    await controller.check();
    const shown = controller.user;
    // This is valid JSON, but the id is text instead of a number. The check must reject and leave
    // `user` as it was, so the user may be replaced only after the whole record has been read.
    void services.preferences.write('user', '{"id": "seven"}');
    await expect(controller.check()).rejects.toThrow();
    expect(controller.user).toBe(shown);
  });

  it('starts with the placeholder user', () => {
    // Creating the controller by hand reads no stored user, so the placeholder with id 0 is what a
    // first render gets.
    expect(new BottomNavigationController().user).toMatchObject({ id: 0, username: '', email: '' });
  });
});
