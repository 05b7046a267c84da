/**
 * Push messaging (Firebase Cloud Messaging): initialise, ask the user's permission, get the device's push token,
 * follow its refreshes and receive the messages that arrive while the app is in the foreground.
 *
 * Adapters:
 * - on the phone, the native Firebase Messaging plugin (@capacitor-firebase/messaging), which yields an FCM token
 *   on Android and iOS alike; Firebase itself is initialised natively from the platform's Firebase files;
 * - in a browser, the Firebase web SDK, used only when the build carries the Firebase settings (VITE_FIREBASE_*),
 *   the browser can show notifications and the messaging service worker can be registered; otherwise push is
 *   reported as unsupported. The SDK is only ever loaded by a dynamic import, never in the start-up bundle;
 * - a fake for tests.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { buildSettings } from '@/utils/build_settings';
import { firebaseWebConfigFromEnv, type FirebaseWebConfig } from './firebase_web_config';
import type { FirebaseWebMessaging, FirebaseWebSdk } from './firebase_web_port';

export { firebaseWebConfigFromEnv, type FirebaseWebConfig };

/** The answer to the permission request. Only 'authorized' is full authorisation. */
export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** What the permission request asks for. */
export interface PushPermissionSettings {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

/** A received message; `notification` is absent for a data-only message. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
}

export type Unsubscribe = () => void;

/** The messaging service of the default Firebase app. */
export interface PushMessaging {
  requestPermission(settings: PushPermissionSettings): Promise<PushAuthorization>;
  /** The device's push token; null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Every new token the service issues later. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

export interface PushPlatform {
  /** Initialises the default Firebase app; rejects with `PushUnsupportedError` where push cannot work. */
  initializeApp(): Promise<void>;
  /** The messaging service; only after `initializeApp` has completed. */
  messaging(): PushMessaging;
}

export class PushUnsupportedError extends Error {
  constructor(reason: string) {
    super(`Push messaging is not available: ${reason}`);
    this.name = 'PushUnsupportedError';
  }
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads the notification part of a message payload from a plugin or SDK, whatever shape it came in. */
export function pushMessageOf(payload: unknown): PushMessage {
  if (typeof payload !== 'object' || payload === null) return {};
  const notification: unknown = (payload as { notification?: unknown }).notification;
  if (typeof notification !== 'object' || notification === null) return {};
  const part = notification as { title?: unknown; body?: unknown };
  return { notification: { title: textOrUndefined(part.title), body: textOrUndefined(part.body) } };
}

/** Adds a plugin listener and gives a synchronous way to remove it, even before the plugin has answered. */
function pluginSubscription(adding: Promise<PluginListenerHandle>): Unsubscribe {
  let stopped = false;
  let handle: PluginListenerHandle | undefined;
  void adding.then(
    (added) => {
      handle = added;
      if (stopped) void added.remove();
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Phone

/** On the phone: the native Firebase Messaging plugin. */
export class CapacitorPush implements PushPlatform {
  private plugin: FirebaseMessagingPlugin | null = null;

  initializeApp(): Promise<void> {
    if (!Capacitor.isPluginAvailable('FirebaseMessaging')) {
      return Promise.reject(new PushUnsupportedError('the Firebase Messaging plugin is not installed'));
    }
    // Registered here without a web implementation: the plugin's own web part would pull in the Firebase SDK.
    this.plugin ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
    return Promise.resolve();
  }

  messaging(): PushMessaging {
    const plugin = this.plugin;
    if (!plugin) throw new Error('Push messaging was used before it was initialised.');
    return {
      // iOS asks for alerts, badges and sounds; the foreground presentation comes from the plugin's settings.
      async requestPermission() {
        const { receive } = await plugin.requestPermissions();
        if (receive === 'granted') return 'authorized';
        return receive === 'denied' ? 'denied' : 'notDetermined';
      },
      async getToken() {
        const { token } = await plugin.getToken();
        return typeof token === 'string' && token !== '' ? token : null;
      },
      onMessage(listener) {
        return pluginSubscription(plugin.addListener('notificationReceived', (event) => listener(pushMessageOf(event))));
      },
      onTokenRefresh(listener) {
        return pluginSubscription(
          plugin.addListener('tokenReceived', (event) => {
            if (typeof event.token === 'string' && event.token !== '') listener(event.token);
          }),
        );
      },
    };
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Browser

/** Loads the SDK by a dynamic import, so that it is fetched only where web push is set up. */
export type FirebaseWebSdkLoader = () => Promise<FirebaseWebSdk>;

const loadFirebaseWebSdk: FirebaseWebSdkLoader = () => import('./firebase_web_sdk').then((m) => m.firebaseWebSdk);

/** The browser's global object (`window`). */
type BrowserGlobal = Window & typeof globalThis;

export interface BrowserPushOptions {
  config: FirebaseWebConfig | null;
  loadSdk?: FirebaseWebSdkLoader;
  target?: BrowserGlobal;
}

/** In a browser: the Firebase web SDK behind the checks above. Web push has no token refresh events. */
export class BrowserPush implements PushPlatform {
  private service: { sdk: FirebaseWebMessaging; registration: ServiceWorkerRegistration } | null = null;
  private readonly config: FirebaseWebConfig | null;
  private readonly loadSdk: FirebaseWebSdkLoader;
  private readonly target: BrowserGlobal;

  constructor({ config, loadSdk = loadFirebaseWebSdk, target = window }: BrowserPushOptions) {
    this.config = config;
    this.loadSdk = loadSdk;
    this.target = target;
  }

  async initializeApp(): Promise<void> {
    const config = this.config;
    if (!config) throw new PushUnsupportedError('the build has no Firebase settings');
    const nav = this.target.navigator;
    if (!('serviceWorker' in nav) || !('Notification' in this.target) || !('PushManager' in this.target)) {
      throw new PushUnsupportedError('this browser cannot receive push messages');
    }
    const sdk = await this.loadSdk();
    if (!(await sdk.isSupported())) throw new PushUnsupportedError('the Firebase SDK does not support this browser');
    let registration: ServiceWorkerRegistration;
    try {
      registration = await nav.serviceWorker.register(config.serviceWorkerUrl);
    } catch {
      throw new PushUnsupportedError('the messaging service worker could not be registered');
    }
    this.service = { sdk: sdk.initialize(config), registration };
  }

  messaging(): PushMessaging {
    const service = this.service;
    const config = this.config;
    if (!service || !config) throw new Error('Push messaging was used before it was initialised.');
    const target = this.target;
    return {
      async requestPermission() {
        const answer = await target.Notification.requestPermission();
        if (answer === 'granted') return 'authorized';
        return answer === 'denied' ? 'denied' : 'notDetermined';
      },
      async getToken() {
        const token = await service.sdk.getToken({
          vapidKey: config.vapidKey,
          serviceWorkerRegistration: service.registration,
        });
        return token !== '' ? token : null;
      },
      onMessage(listener) {
        return service.sdk.onMessage((payload) => listener(pushMessageOf(payload)));
      },
      onTokenRefresh() {
        return () => undefined;
      },
    };
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Tests

/** For tests: a scripted answer to each call, with the listeners and the permission settings it was asked for. */
export class FakePush implements PushPlatform, PushMessaging {
  authorization: PushAuthorization = 'authorized';
  token: string | null = 'fake-push-token';
  initFailure: Error | null = null;
  tokenFailure: Error | null = null;
  initialized = false;
  permissionRequests: PushPermissionSettings[] = [];
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();

  initializeApp(): Promise<void> {
    if (this.initFailure) return Promise.reject(this.initFailure);
    this.initialized = true;
    return Promise.resolve();
  }

  messaging(): PushMessaging {
    if (!this.initialized) throw new Error('Push messaging was used before it was initialised.');
    return this;
  }

  requestPermission(settings: PushPermissionSettings): Promise<PushAuthorization> {
    this.permissionRequests.push(settings);
    return Promise.resolve(this.authorization);
  }

  getToken(): Promise<string | null> {
    return this.tokenFailure ? Promise.reject(this.tokenFailure) : Promise.resolve(this.token);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /** Delivers a foreground message to every listener. */
  deliver(message: PushMessage): void {
    this.messageListeners.forEach((listener) => listener(message));
  }

  /** Issues a new token to every refresh listener. */
  refreshToken(token: string): void {
    this.token = token;
    this.refreshListeners.forEach((listener) => listener(token));
  }

  get messageListenerCount(): number {
    return this.messageListeners.size;
  }

  get refreshListenerCount(): number {
    return this.refreshListeners.size;
  }
}

// ---------------------------------------------------------------------------------------------------------------

type PushFactory = () => PushPlatform;

let factory: PushFactory = () =>
  Capacitor.isNativePlatform()
    ? new CapacitorPush()
    : new BrowserPush({ config: firebaseWebConfigFromEnv(buildSettings()) });

/** The push platform the app runs on (or whatever `setPushFactory` installed). */
export function createPushPlatform(): PushPlatform {
  return factory();
}

/** Replaces how the push platform is made (tests, the browser journeys); returns the previous factory. */
export function setPushFactory(next: PushFactory): PushFactory {
  const previous = factory;
  factory = next;
  return previous;
}
