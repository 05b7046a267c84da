import {
  BrowserPush,
  CapacitorPush,
  FakePush,
  PushUnsupportedError,
  firebaseWebConfigFromEnv,
  pushMessageOf,
  type PushMessage,
} from './push';
import type { FirebaseWebConfig, FirebaseWebSdk } from './firebase_web_port';

const native = vi.hoisted(() => ({
  available: true,
  receive: 'granted',
  token: 'native-token',
  listeners: new Map<string, (event: unknown) => void>(),
  removed: [] as string[],
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...original,
    Capacitor: { ...original.Capacitor, isPluginAvailable: () => native.available, isNativePlatform: () => false },
    registerPlugin: () => ({
      requestPermissions: () => Promise.resolve({ receive: native.receive }),
      getToken: () => Promise.resolve({ token: native.token }),
      addListener: (event: string, listener: (event: unknown) => void) => {
        native.listeners.set(event, listener);
        return Promise.resolve({ remove: () => Promise.resolve(void native.removed.push(event)) });
      },
    }),
  };
});

const settings = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

describe('pushMessageOf', () => {
  it.each<[unknown, PushMessage]>([
    [{ notification: { title: 'Sale', body: 'Half price' } }, { notification: { title: 'Sale', body: 'Half price' } }],
    [{ notification: { title: 'Only a title' } }, { notification: { title: 'Only a title', body: undefined } }],
    [{ notification: { title: 7, body: ['x'] } }, { notification: { title: undefined, body: undefined } }],
    [{ data: { id: '1' } }, {}],
    [{ notification: null }, {}],
    [null, {}],
    ['text', {}],
  ])('reads %o as %o', (payload, message) => {
    expect(pushMessageOf(payload)).toEqual(message);
  });
});

const fullEnv = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '42',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_VAPID_KEY: 'vapid',
};

describe('firebaseWebConfigFromEnv', () => {
  it('needs every required setting', () => {
    expect(firebaseWebConfigFromEnv({})).toBeNull();
    for (const name of Object.keys(fullEnv)) {
      expect(firebaseWebConfigFromEnv({ ...fullEnv, [name]: ' ' })).toBeNull();
    }
  });

  it('reads the settings, with the default service worker address', () => {
    expect(firebaseWebConfigFromEnv(fullEnv)).toEqual({
      apiKey: 'key',
      authDomain: undefined,
      projectId: 'project',
      messagingSenderId: '42',
      appId: 'app',
      vapidKey: 'vapid',
      serviceWorkerUrl: '/firebase-messaging-sw.js',
    });
    expect(firebaseWebConfigFromEnv({ ...fullEnv, VITE_FIREBASE_SW_URL: '/sw.js' })?.serviceWorkerUrl).toBe('/sw.js');
  });
});

describe('BrowserPush', () => {
  const config = firebaseWebConfigFromEnv(fullEnv) as FirebaseWebConfig;
  const registration = { scope: '/' } as ServiceWorkerRegistration;

  /** A browser that can receive push, with the given permission answer and service worker registration. */
  function capableWindow(permission: NotificationPermission, register: () => Promise<ServiceWorkerRegistration>) {
    return {
      navigator: { serviceWorker: { register: vi.fn(register) } },
      Notification: { requestPermission: () => Promise.resolve(permission) },
      PushManager: class {},
    } as unknown as Window & typeof globalThis;
  }

  function fakeSdk(supported = true) {
    const listeners: ((payload: unknown) => void)[] = [];
    const getToken = vi.fn(() => Promise.resolve('web-token'));
    const sdk: FirebaseWebSdk = {
      isSupported: () => Promise.resolve(supported),
      initialize: () => ({
        getToken,
        onMessage: (listener) => {
          listeners.push(listener);
          return () => listeners.splice(listeners.indexOf(listener), 1);
        },
      }),
    };
    return { sdk, listeners, getToken };
  }

  it.each([
    ['without Firebase settings', null, capableWindow('granted', () => Promise.resolve(registration)), true],
    ['in a browser without push', config, window, true],
    ['when the build has no Firebase SDK', config, capableWindow('granted', () => Promise.resolve(registration)), false],
    ['when the SDK does not support the browser', config, capableWindow('granted', () => Promise.resolve(registration)), 'unsupported'],
    ['without a messaging service worker', config, capableWindow('granted', () => Promise.reject(new Error('404'))), true],
  ] as const)('reports push as unsupported %s', async (_case, settingsOrNull, target, sdkKind) => {
    const loadSdk =
      sdkKind === false ? undefined : () => Promise.resolve(fakeSdk(sdkKind !== 'unsupported').sdk);
    const push = new BrowserPush({ config: settingsOrNull, loadSdk, target });
    await expect(push.initializeApp()).rejects.toBeInstanceOf(PushUnsupportedError);
  });

  it('with everything in place, asks permission, gets the token over the worker and passes messages on', async () => {
    const { sdk, listeners, getToken } = fakeSdk();
    const target = capableWindow('granted', () => Promise.resolve(registration));
    const push = new BrowserPush({ config, loadSdk: () => Promise.resolve(sdk), target });
    await push.initializeApp();
    const messaging = push.messaging();

    await expect(messaging.requestPermission(settings)).resolves.toBe('authorized');
    await expect(messaging.getToken()).resolves.toBe('web-token');
    expect(getToken).toHaveBeenCalledWith({ vapidKey: 'vapid', serviceWorkerRegistration: registration });

    const seen: PushMessage[] = [];
    const stop = messaging.onMessage((message) => seen.push(message));
    listeners.forEach((listener) => listener({ notification: { title: 'T', body: 'B' } }));
    stop();
    expect(listeners).toHaveLength(0);
    expect(seen).toEqual([{ notification: { title: 'T', body: 'B' } }]);
  });

  it.each([
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('maps the browser permission %s to %s', async (answer, authorization) => {
    const target = capableWindow(answer, () => Promise.resolve(registration));
    const push = new BrowserPush({ config, loadSdk: () => Promise.resolve(fakeSdk().sdk), target });
    await push.initializeApp();
    await expect(push.messaging().requestPermission(settings)).resolves.toBe(authorization);
  });
});

describe('CapacitorPush', () => {
  beforeEach(() => {
    native.available = true;
    native.receive = 'granted';
    native.token = 'native-token';
    native.listeners.clear();
    native.removed.length = 0;
  });

  it('reports push as unsupported when the native plugin is missing', async () => {
    native.available = false;
    await expect(new CapacitorPush().initializeApp()).rejects.toBeInstanceOf(PushUnsupportedError);
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('maps the plugin permission %s to %s', async (receive, authorization) => {
    native.receive = receive;
    const push = new CapacitorPush();
    await push.initializeApp();
    await expect(push.messaging().requestPermission(settings)).resolves.toBe(authorization);
  });

  it('gives the token (none for an empty one) and follows messages and refreshes until stopped', async () => {
    const push = new CapacitorPush();
    await push.initializeApp();
    const messaging = push.messaging();
    await expect(messaging.getToken()).resolves.toBe('native-token');
    native.token = '';
    await expect(messaging.getToken()).resolves.toBeNull();

    const messages: PushMessage[] = [];
    const tokens: string[] = [];
    const stopMessages = messaging.onMessage((message) => messages.push(message));
    const stopTokens = messaging.onTokenRefresh((token) => tokens.push(token));
    await vi.waitFor(() => expect(native.listeners.size).toBe(2));
    native.listeners.get('notificationReceived')?.({ notification: { title: 'T', body: 'B', id: '1' } });
    native.listeners.get('tokenReceived')?.({ token: 'next' });
    native.listeners.get('tokenReceived')?.({ token: '' });
    expect(messages).toEqual([{ notification: { title: 'T', body: 'B' } }]);
    expect(tokens).toEqual(['next']);

    stopMessages();
    stopTokens();
    expect(native.removed.sort()).toEqual(['notificationReceived', 'tokenReceived']);
  });
});

describe('FakePush', () => {
  it('refuses the messaging service before initialisation and records the permission settings', async () => {
    const fake = new FakePush();
    expect(() => fake.messaging()).toThrow();
    await fake.initializeApp();
    await fake.messaging().requestPermission(settings);
    expect(fake.permissionRequests).toEqual([settings]);
  });
});
