/*
 * Drives the host back handling against the real navigator, with Capacitor mocked and the test
 * page's own history as the browser's. In the browser group a stack change is mirrored into the
 * hash and a guard entry, while a history pop travels the other way and closes a route. The
 * Android group calls the captured listener directly. Navigator, registry and history are shared
 * by the tests, so `beforeEach` resets them and `afterEach` uninstalls the handling, or an old
 * listener would answer the next test's pops.
 */
import type { ComponentType } from 'react';
import { configureNavigator, navigator } from './navigator';
import { registry } from './registry';
import type { RouteRecord } from './routes';

/**
 * Vitest lifts `vi.mock` calls above ordinary declarations, so the state their factories read has
 * to be hoisted too.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  backListener: null as null | (() => void),
  remove: vi.fn(() => Promise.resolve()),
  exitApp: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === 'backButton') native.backListener = listener;
      return Promise.resolve({ remove: native.remove });
    },
    exitApp: native.exitApp,
  },
}));

const { initialRouteName, installHostBackHandling, routeNameFromHash } = await import('./host_back');

const blank: ComponentType = () => null;
const screenModule = { binding: { dependencies: () => undefined }, view: blank };
const routes: RouteRecord[] = ['/home', '/search', '/product-details/:id'].map((name) => ({
  name,
  load: () => Promise.resolve(screenModule),
  transition: 'none',
  fullscreenDialog: false,
}));
const notFound = routes[0] as RouteRecord;

function names(): string[] {
  // An unnamed entry still takes a place in the list, so an overlay that failed to close breaks
  // the comparison.
  return navigator.entries.map((entry) => entry.name || '(unnamed)');
}

/** Whether the current history entry is the extra one kept while a route lies below. */
function isGuard(): boolean {
  const state: unknown = window.history.state;
  // The key that holds the mark is private to the handling, so the guard flag is looked for in the
  // serialised state.
  return typeof state === 'object' && state !== null && JSON.stringify(state).includes('"guard":true');
}

/** Lets the browser deliver the history traversals asked for so far. */
async function historySettles(): Promise<void> {
  // `history.back()` delivers its pop in a later task, and that pop may ask for another traversal,
  // so one turn is not enough. `whenIdle` then covers the navigation the pops started.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  await navigator.whenIdle();
}

/**
 * Starts as a no-op, because `afterEach` also runs after tests that install nothing.
 */
let uninstall: () => void = () => undefined;

beforeEach(async () => {
  native.isNative = false;
  native.backListener = null;
  native.exitApp.mockClear();
  native.remove.mockClear();
  registry.reset();
  // Clears both the hash and the mark an earlier test left on this entry; a leftover mark would
  // set the starting position and guard flag of the next install.
  window.history.replaceState(null, '', '/');
  await configureNavigator({ routes, notFound, initialRoute: '/home' });
});

afterEach(() => {
  uninstall();
});

describe('address hash', () => {
  it.each([
    ['#/product-details/3', '/product-details/3'],
    ['#/search?q=pot', '/search?q=pot'],
    ['#/', null],
    ['#', null],
    ['', null],
    ['#section', null],
  ])('%j names the route %j', (hash, name) => {
    expect(routeNameFromHash(hash)).toBe(name);
  });

  it('opens the route named in the hash first, else the default', () => {
    expect(initialRouteName('/home', '#/product-details/9')).toBe('/product-details/9');
    expect(initialRouteName('/home', '')).toBe('/home');
  });
});

describe('browser back', () => {
  it('mirrors the current route into the hash and keeps one history entry while a route lies below', async () => {
    uninstall = installHostBackHandling();
    expect(window.location.hash).toBe('#/home');
    expect(isGuard()).toBe(false);

    await navigator.push('/product-details/3');
    expect(window.location.hash).toBe('#/product-details/3');
    expect(isGuard()).toBe(true);
    const length = window.history.length;

    await navigator.push('/search');
    expect(window.location.hash).toBe('#/search');
    // The first push added the guard with `pushState`; with the guard in place, the second
    // rewrites it through `replaceState`, so the length stays the same.
    expect(window.history.length).toBe(length);
  });

  it("the browser's back closes the topmost route, one per press", async () => {
    uninstall = installHostBackHandling();
    await navigator.push('/product-details/3');
    await navigator.push('/search');

    // The pop lands on the base entry, whose position 0 is below the guard's 1, so it counts as
    // back. Two routes remain, so a new guard is pushed at position 2, ready for the second press.
    window.history.back();
    await historySettles();
    expect(names()).toEqual(['/home', '/product-details/3']);
    expect(window.location.hash).toBe('#/product-details/3');

    window.history.back();
    await historySettles();
    expect(names()).toEqual(['/home']);
    expect(window.location.hash).toBe('#/home');
  });

  it('closes an overlay with the browser back and keeps the hash of the screen under it', async () => {
    uninstall = installHostBackHandling();
    await navigator.push('/product-details/3');
    await navigator.openOverlay(blank, 'bottomSheet');
    // The overlay has no name, so the hash comes from the nearest named entry below it.
    expect(window.location.hash).toBe('#/product-details/3');
    window.history.back();
    await historySettles();
    expect(names()).toEqual(['/home', '/product-details/3']);
  });

  it('removing its own history entry after an in-app back never closes a route opened meanwhile', async () => {
    uninstall = installHostBackHandling();
    await navigator.push('/search');
    navigator.back(); // one route left: the extra entry is removed, the pop comes later
    // If this push lands while the removal is pending, `sync` writes nothing. The removal's pop
    // then clears `awaitingOwnPop` without going back, and the `sync` after it pushes a guard for
    // the new route.
    await navigator.push('/product-details/1');
    await historySettles();
    expect(names()).toEqual(['/home', '/product-details/1']);
    expect(window.location.hash).toBe('#/product-details/1');

    window.history.back();
    await historySettles();
    expect(names()).toEqual(['/home']);
  });

  it('a clearing open drops the extra entry so that the next browser back leaves the app', async () => {
    uninstall = installHostBackHandling();
    await navigator.push('/search');
    // One route is left while the history stands on the guard, so `sync` calls `history.back()`
    // first; the new name reaches the base entry only after that pop.
    await navigator.clearAndOpen('/product-details/2');
    await historySettles();
    expect(names()).toEqual(['/product-details/2']);
    expect(window.location.hash).toBe('#/product-details/2');
    expect(isGuard()).toBe(false);
    // The browser's forward onto the dropped entry is undone, as no route lies below.
    window.history.forward();
    // The forward pop has the higher position and marks the history as on a guard; with a single
    // route, `sync` steps back again, which takes a second pop.
    await historySettles();
    expect(isGuard()).toBe(false);
    expect(names()).toEqual(['/product-details/2']);
  });

  it('a clearing open after starting on a deeper route keeps the new route (the start entry is our own)', async () => {
    // Opened at "#/search": home, then the route of the address over it, before the handling is installed.
    window.history.replaceState(null, '', '#/search');
    await navigator.push('/search');
    // Two routes are already on the stack here, so installing marks the start entry as base and
    // pushes a guard above it. Without that mark, the pop after the clearing open would read as a
    // typed hash and open `/search` again.
    uninstall = installHostBackHandling();
    await navigator.clearAndOpen('/product-details/4');
    await historySettles();
    expect(names()).toEqual(['/product-details/4']);
    expect(window.location.hash).toBe('#/product-details/4');
  });

  it('a route name typed into the hash opens that route, and back closes it again', async () => {
    uninstall = installHostBackHandling();
    // The new entry carries no mark, which is how the handling tells a typed hash from its own
    // writes; it is then marked as the guard.
    window.location.hash = '#/product-details/7';
    await historySettles();
    expect(names()).toEqual(['/home', '/product-details/7']);
    expect(navigator.parameters).toEqual({ id: '7' });
    window.history.back();
    await historySettles();
    expect(names()).toEqual(['/home']);
    expect(window.location.hash).toBe('#/home');
  });

  it('stops listening once uninstalled', async () => {
    installHostBackHandling()();
    await navigator.push('/search');
    // The hash was written once by the install itself; the later push no longer changes it.
    expect(window.location.hash).toBe('#/home');
    // Gives the browser's back an entry to pop within the page.
    window.history.pushState(null, '', '#/home');
    window.history.back();
    await historySettles();
    expect(names()).toEqual(['/home', '/search']);
  });
});

describe('Android back button', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` has set the flag to false; the install reads it when
    // called.
    native.isNative = true;
  });

  it('goes back while a route lies below, and closes the app at the last one', async () => {
    uninstall = installHostBackHandling();
    const press = native.backListener;
    if (!press) throw new Error('no back button listener');
    await navigator.push('/search');
    press();
    await historySettles();
    expect(names()).toEqual(['/home']);
    expect(native.exitApp).not.toHaveBeenCalled();
    press();
    await historySettles();
    expect(native.exitApp).toHaveBeenCalledTimes(1);
  });

  it('waits for queued navigation before deciding', async () => {
    uninstall = installHostBackHandling();
    const pushed = navigator.push('/search');
    // Pressed before the push is awaited: a decision taken at once could find only `/home` and
    // close the app.
    native.backListener?.();
    await pushed;
    await historySettles();
    expect(names()).toEqual(['/home']);
    expect(native.exitApp).not.toHaveBeenCalled();
  });

  it('removes its listener and leaves the address alone', async () => {
    window.history.replaceState(null, '', '/');
    const dispose = installHostBackHandling();
    await navigator.push('/search');
    expect(window.location.hash).toBe('');
    dispose();
    // The disposer removes the listener in a promise callback, so one microtask turn must pass
    // first.
    await Promise.resolve();
    expect(native.remove).toHaveBeenCalled();
  });
});
