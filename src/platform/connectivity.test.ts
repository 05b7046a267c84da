/*
 * Checks how network statuses map to the app's three states, then how each `Connectivity` adapter
 * answers a query and reports changes until stopped. The Capacitor plugin is replaced by a shared
 * record of registered listeners and removed registrations, which the test reads and triggers by
 * hand. The browser adapter runs against the test window, with its navigator properties overridden
 * and real events dispatched.
 */
import type { ConnectionStatus } from '@capacitor/network';
import {
  BrowserConnectivity,
  CapacitorConnectivity,
  FakeConnectivity,
  stateOfConnectionStatus,
  type ConnectivityState,
} from './connectivity';

/**
 * Hoisted along with the mock below, so that its factory and the tests share this one object.
 */
const plugin = vi.hoisted(() => {
  const listeners: ((status: { connected: boolean; connectionType: string }) => void)[] = [];
  // Positions in `listeners`, in order of removal. Removed listeners stay in that array, so the
  // positions remain valid.
  const removed: number[] = [];
  return {
    listeners,
    removed,
    status: { connected: true, connectionType: 'wifi' },
  };
});

vi.mock('@capacitor/network', () => ({
  Network: {
    // Reads `status` at call time, so a test can assign a new one before querying.
    getStatus: () => Promise.resolve(plugin.status),
    addListener: (_event: string, listener: (typeof plugin.listeners)[number]) => {
      // `push` returns the new length, so the first listener gets 0 and the second 1.
      const index = plugin.listeners.push(listener) - 1;
      return Promise.resolve({ remove: () => Promise.resolve(void plugin.removed.push(index)) });
    },
  },
}));

describe('stateOfConnectionStatus', () => {
  // Being disconnected outweighs the type, a connected `none` still counts as none, and an unknown
  // type counts as Wi-Fi.
  it.each<[ConnectionStatus, ConnectivityState]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
  ])('maps %o to %s', (status, state) => {
    expect(stateOfConnectionStatus(status)).toBe(state);
  });
});

describe('CapacitorConnectivity', () => {
  it('queries the plugin and follows its changes until stopped, even when stopped before the plugin answered', async () => {
    const monitor = new CapacitorConnectivity();
    plugin.status = { connected: true, connectionType: 'cellular' };
    await expect(monitor.checkConnectivity()).resolves.toBe('mobile');

    const seen: ConnectivityState[] = [];
    const stop = monitor.onConnectivityChanged((state) => seen.push(state));
    const stopEarly = monitor.onConnectivityChanged(() => undefined);
    // Runs before the plugin has resolved, so there is no handle to remove yet. The adapter still
    // registers, then removes the registration as soon as it arrives: two listeners, with index 1
    // removed.
    stopEarly();
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(2));
    await vi.waitFor(() => expect(plugin.removed).toEqual([1]));

    plugin.listeners[0]?.({ connected: false, connectionType: 'none' });
    plugin.listeners[0]?.({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual(['none', 'wifi']);
    // Here the handle has arrived, so stopping removes it directly and index 0 follows 1.
    stop();
    await vi.waitFor(() => expect(plugin.removed).toEqual([1, 0]));
  });
});

describe('BrowserConnectivity', () => {
  let onLine = true;
  beforeEach(() => {
    onLine = true;
    // The getter reads the variable on each access, so assigning `onLine` is enough to change the
    // state.
    vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => onLine);
  });

  it('reads navigator.onLine and reports the online and offline events until stopped', async () => {
    const monitor = new BrowserConnectivity();
    await expect(monitor.checkConnectivity()).resolves.toBe('wifi');
    onLine = false;
    await expect(monitor.checkConnectivity()).resolves.toBe('none');

    const seen: ConnectivityState[] = [];
    const stop = monitor.onConnectivityChanged((state) => seen.push(state));
    window.dispatchEvent(new Event('offline'));
    // Must precede the event: the adapter ignores which event fired and reads `navigator.onLine`
    // again.
    onLine = true;
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'wifi']);
  });

  it('tells a mobile connection apart where the browser names the connection type', async () => {
    // `configurable` allows the deletion in `finally`; without it the property would stay on the
    // shared navigator for later tests.
    Object.defineProperty(window.navigator, 'connection', { value: { type: 'cellular' }, configurable: true });
    try {
      await expect(new BrowserConnectivity().checkConnectivity()).resolves.toBe('mobile');
    } finally {
      Reflect.deleteProperty(window.navigator, 'connection');
    }
  });
});

describe('FakeConnectivity', () => {
  it('reports emitted states to its listeners until they stop, and fails queries on demand', async () => {
    const fake = new FakeConnectivity('none');
    const seen: ConnectivityState[] = [];
    const stop = fake.onConnectivityChanged((state) => seen.push(state));
    fake.emit('mobile');
    stop();
    // Nobody listens any more, yet the state is stored, so the query below answers `wifi`.
    fake.emit('wifi');
    expect(seen).toEqual(['mobile']);
    await expect(fake.checkConnectivity()).resolves.toBe('wifi');
    fake.failQueries(new Error('down'));
    await expect(fake.checkConnectivity()).rejects.toThrow('down');
  });
});
