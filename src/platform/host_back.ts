import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { reaction } from 'mobx';
import { navigator, type StackEntry } from './navigator';

/** The route name held by an address hash such as "#/product-details/3"; null when it holds none. */
export function routeNameFromHash(hash: string): string | null {
  if (!hash.startsWith('#/') || hash.length < 3) return null;
  return hash.slice(1);
}

/**
 * The route to open first: the one named in the address hash (a reload keeps the screen), else `fallback`. Read
 * it before `installHostBackHandling`, which rewrites the hash.
 */
export function initialRouteName(fallback: string, hash: string = window.location.hash): string {
  return routeNameFromHash(hash) ?? fallback;
}

/**
 * Lets the host's back controls close the topmost route:
 * - on a phone, the Android back button (it closes the app when no route lies below);
 * - in a browser, the back button: the current route name is mirrored into the address hash, and while a route
 *   lies below the current one an extra history entry is kept, whose removal by the browser goes back.
 * Returns a function that removes what was installed.
 */
export function installHostBackHandling(): () => void {
  return Capacitor.isNativePlatform() ? installBackButton() : installBrowserHistory(window);
}

function installBackButton(): () => void {
  const handle = App.addListener('backButton', () => {
    // Let queued navigation land first, so the decision sees the stack the user sees.
    void navigator.whenIdle().then(() => {
      if (navigator.canGoBack) navigator.back();
      else void App.exitApp();
    });
  });
  return () => {
    void handle.then((listener) => listener.remove());
  };
}

const KEY = 'marqashelRoute';

interface Mark {
  /** Grows with every entry this app writes, so a pop tells back from forward. */
  position: number;
  /** The entry stands above another of ours: leaving it by "back" closes the topmost route. */
  guard: boolean;
}

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null || !(KEY in state)) return null;
  const mark: unknown = (state as Record<string, unknown>)[KEY];
  if (typeof mark !== 'object' || mark === null) return null;
  const { position, guard } = mark as Record<string, unknown>;
  return typeof position === 'number' && Number.isFinite(position) && typeof guard === 'boolean'
    ? { position, guard }
    : null;
}

function topNamedRoute(entries: readonly StackEntry[]): string {
  for (let i = entries.length - 1; i >= 0; i--) {
    const name = entries[i]?.name;
    if (name) return name;
  }
  return '';
}

/**
 * History holds at most our base entry and one guard entry above it. The guard exists while the stack holds more
 * than one route; when the browser pops it, the navigator goes back and, if routes still lie below, a new guard is
 * pushed. When the stack shrinks to one route by other means, the guard is removed with history.back(), and the
 * pop that follows is recognised as our own. Nothing here navigates in answer to its own history writes.
 */
export function installBrowserHistory(win: Window): () => void {
  const history = win.history;
  const initial = markOf(history.state);
  let counter = initial?.position ?? 0;
  let position = counter;
  let onGuard = initial?.guard ?? false;
  let awaitingOwnPop = false;
  // The entry the app was opened on becomes our base entry before any guard goes above it: a later pop back
  // onto it must read as our own, never as a hash typed by the user.
  if (initial === null) history.replaceState({ [KEY]: { position, guard: false } }, '');

  const write = (method: 'pushState' | 'replaceState', guard: boolean, name: string): void => {
    if (method === 'pushState') position = ++counter;
    history[method]({ [KEY]: { position, guard } }, '', name ? `#${name}` : undefined);
  };

  const sync = (): void => {
    if (awaitingOwnPop) return;
    const entries = navigator.entries;
    const name = topNamedRoute(entries);
    if (entries.length > 1) {
      if (onGuard) {
        write('replaceState', true, name);
      } else {
        write('pushState', true, name);
        onGuard = true;
      }
    } else if (onGuard) {
      awaitingOwnPop = true;
      history.back();
    } else {
      write('replaceState', false, name);
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    const mark = markOf(event.state);
    if (mark === null) {
      // A hash typed or followed by a link: a new entry above ours. Open the route it names.
      position = ++counter;
      onGuard = true;
      awaitingOwnPop = false;
      const name = routeNameFromHash(win.location.hash);
      history.replaceState({ [KEY]: { position, guard: true } }, '');
      // Sync once the route is open (the stack change alone may not tell, e.g. when it fails to load).
      if (name !== null && name !== navigator.currentName) void navigator.push(name).then(sync);
      else sync();
      return;
    }
    const wentBack = mark.position < position;
    position = mark.position;
    counter = Math.max(counter, mark.position);
    if (wentBack) {
      onGuard = false;
      if (awaitingOwnPop) awaitingOwnPop = false;
      else navigator.back();
    } else {
      // Forward onto an entry left from before: treat it as a guard; sync removes it if nothing lies below.
      onGuard = true;
      awaitingOwnPop = false;
    }
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const stopReaction = reaction(
    () => `${navigator.entries.length} ${topNamedRoute(navigator.entries)}`,
    () => sync(),
  );
  sync();
  return () => {
    stopReaction();
    win.removeEventListener('popstate', onPopState);
  };
}
