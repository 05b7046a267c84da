/**
 * The connectivity monitor: the phone's current network state and a stream of its changes. Only three states
 * matter to the app: a Wi-Fi (or other non-cellular) connection, a mobile connection, or none.
 *
 * Adapters: Capacitor's Network plugin on the phone, the browser's `navigator.onLine` with its online/offline
 * events elsewhere, and a fake for tests. `createConnectivity()` picks the one for the platform the app runs on.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';

export type ConnectivityState = 'wifi' | 'mobile' | 'none';

export type ConnectivityListener = (state: ConnectivityState) => void;

export interface Connectivity {
  /** The state now; rejects when the platform cannot tell. */
  checkConnectivity(): Promise<ConnectivityState>;
  /** Calls `listener` with every later change; returns the function that stops listening. */
  onConnectivityChanged(listener: ConnectivityListener): () => void;
}

/** Maps the Network plugin's answer to the app's three states. */
export function stateOfConnectionStatus(status: ConnectionStatus): ConnectivityState {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** On the phone: the Capacitor Network plugin, loaded on first use. */
export class CapacitorConnectivity implements Connectivity {
  private readonly plugin = import('@capacitor/network').then((module) => module.Network);

  async checkConnectivity(): Promise<ConnectivityState> {
    const network = await this.plugin;
    return stateOfConnectionStatus(await network.getStatus());
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void this.plugin
      .then((network) => network.addListener('networkStatusChange', (status) => listener(stateOfConnectionStatus(status))))
      .then((registered) => {
        handle = registered;
        if (stopped) void registered.remove();
      });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}

/** The slice of the Network Information API that tells a mobile connection apart (Chromium only). */
interface NetworkInformationLike {
  readonly type?: string;
}

/** In a browser: `navigator.onLine` and the window's online/offline events. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly target: Window = window) {}

  private current(): ConnectivityState {
    const nav = this.target.navigator as Navigator & { connection?: NetworkInformationLike };
    if (!nav.onLine) return 'none';
    return nav.connection?.type === 'cellular' ? 'mobile' : 'wifi';
  }

  checkConnectivity(): Promise<ConnectivityState> {
    return Promise.resolve(this.current());
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    const report = (): void => listener(this.current());
    this.target.addEventListener('online', report);
    this.target.addEventListener('offline', report);
    return () => {
      this.target.removeEventListener('online', report);
      this.target.removeEventListener('offline', report);
    };
  }
}

/** For tests: the state is set by hand, every change is reported, and a query can be made to fail. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();
  private failure: Error | null = null;
  checks = 0;

  constructor(public state: ConnectivityState = 'wifi') {}

  /** The next queries reject with `error` until `failQueries(null)`. */
  failQueries(error: Error | null): void {
    this.failure = error;
  }

  checkConnectivity(): Promise<ConnectivityState> {
    this.checks++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.state);
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets the state and reports it to every listener. */
  emit(state: ConnectivityState): void {
    this.state = state;
    this.listeners.forEach((listener) => listener(state));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

type ConnectivityFactory = () => Connectivity;

let factory: ConnectivityFactory = () =>
  Capacitor.isNativePlatform() ? new CapacitorConnectivity() : new BrowserConnectivity();

/** A new monitor handle for the platform the app runs on (or whatever `setConnectivityFactory` installed). */
export function createConnectivity(): Connectivity {
  return factory();
}

/** Replaces how monitor handles are made (tests, the browser journeys); returns the previous factory. */
export function setConnectivityFactory(next: ConnectivityFactory): ConnectivityFactory {
  const previous = factory;
  factory = next;
  return previous;
}
