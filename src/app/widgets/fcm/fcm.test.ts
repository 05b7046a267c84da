import { failureSummary, log, logFailure } from '@/platform/log';
import { FakePush, type PushAuthorization } from '@/platform/push';
import { registry } from '@/platform/registry';
import { installFakeServices, type FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { Palette } from '@/utils/palette';
import { ApiFailure } from '@/app/data/providers/api_failure';
import { FCMController, PUSH_PERMISSION_SETTINGS } from './fcm';

vi.mock('@/platform/log', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/log')>()),
  logFailure: vi.fn(),
}));

const SUBSCRIBE = 'api/notifications/fcm/subscribe';

let fakes: FakeServices;
let push: FakePush;
let info: ReturnType<typeof vi.spyOn>;
const failures = vi.mocked(logFailure);

function storeTokenRecord(accessToken: string): void {
  fakes.credentials.values.set(
    'token',
    JSON.stringify({ token_type: 'Bearer', expires_in: 3600, access_token: accessToken, refresh_token: 'r' }),
  );
}

function subscriptions() {
  return fakes.http.requests.filter((request) => request.path === `/${SUBSCRIBE}`);
}

/** Lets every pending promise and timer of the registration run out. */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

function logged(): string[] {
  return [
    ...info.mock.calls.map((call: unknown[]) => call.join(' ')),
    ...failures.mock.calls.map(([where, failure]) => `${where} (${failureSummary(failure)})`),
  ];
}

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  snackbars.clear();
  fakes = installFakeServices();
  push = new FakePush();
  push.token = 'device-token-1';
  storeTokenRecord('access-1');
  info = vi.spyOn(log, 'info');
  failures.mockClear();
});

afterEach(() => {
  snackbars.clear();
  registry.reset();
  vi.useRealTimers();
});

describe('FCMController', () => {
  it.each<PushAuthorization>(['denied', 'notDetermined', 'provisional'])(
    'with the answer %s sends no token, shows no message and follows no refresh',
    async (answer) => {
      push.authorization = answer;
      await new FCMController(push).registerNotification();

      expect(info.mock.calls).toEqual([['initialized'], ['User declined or has not accepted permission']]);
      expect(push.permissionRequests).toEqual([PUSH_PERMISSION_SETTINGS]);
      expect(push.messageListenerCount).toBe(0);
      expect(push.refreshListenerCount).toBe(0);
      push.deliver({ notification: { title: 'Sale', body: 'Half price' } });
      push.refreshToken('device-token-2');
      await flush();
      expect(snackbars.current).toBeNull();
      expect(fakes.http.requests).toHaveLength(0);
    },
  );

  it('asks for alerts, badges and sounds only', () => {
    expect(PUSH_PERMISSION_SETTINGS).toEqual({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
  });

  it('when granted, sends the token with the stored token record and then every refreshed token', async () => {
    fakes.http.on('POST', SUBSCRIBE, { status: 200 });
    await new FCMController(push).registerNotification();

    expect(info.mock.calls).toEqual([['initialized'], ['User granted permission']]);
    const [first] = subscriptions();
    expect(subscriptions()).toHaveLength(1);
    expect(first?.json()).toEqual({ token: 'device-token-1' });
    expect(first?.header('Authorization')).toBe('Bearer access-1');

    // A refresh goes with the token record stored at the time of the refresh.
    storeTokenRecord('access-2');
    push.refreshToken('device-token-2');
    await flush();
    expect(subscriptions()).toHaveLength(2);
    expect(subscriptions()[1]?.json()).toEqual({ token: 'device-token-2' });
    expect(subscriptions()[1]?.header('Authorization')).toBe('Bearer access-2');
    expect(logged().join('\n')).not.toMatch(/device-token|access-/);
  });

  it('sends no token as null when the messaging service gives none', async () => {
    fakes.http.on('POST', SUBSCRIBE, { status: 200 });
    push.token = null;
    await new FCMController(push).registerNotification();
    expect(subscriptions()[0]?.json()).toEqual({ token: null });
  });

  it('when granted, shows each foreground notification with title and body as sent, and nothing for others', async () => {
    fakes.http.on('POST', SUBSCRIBE, { status: 200 });
    await new FCMController(push).registerNotification();

    push.deliver({});
    push.deliver({ notification: { title: 'Only a title' } });
    push.deliver({ notification: { body: 'Only a body' } });
    expect(snackbars.current).toBeNull();

    push.deliver({ notification: { title: 'New order', body: 'Dilan ordered your vase' } });
    expect(snackbars.current).toMatchObject({
      title: 'New order',
      message: 'Dilan ordered your vase',
      backgroundColor: new Palette().white,
      colorText: new Palette().text,
    });
  });

  it.each([
    ['the server refuses the token', { status: 422, body: { message: 'The token field is required.' } }],
    ['no answer comes', { noAnswer: 'timed out' }],
  ] as const)('when %s, ends the registration and follows no refresh for the rest of the run', async (_case, reply) => {
    fakes.http.on('POST', SUBSCRIBE, reply);
    await expect(new FCMController(push).registerNotification()).rejects.toBeInstanceOf(ApiFailure);
    expect(subscriptions()).toHaveLength(1);
    expect(push.refreshListenerCount).toBe(0);

    fakes.http.on('POST', SUBSCRIBE, { status: 200 });
    push.refreshToken('device-token-2');
    await flush();
    expect(subscriptions()).toHaveLength(1);
    // Nothing is shown for the failure, but foreground messages still are.
    expect(snackbars.current).toBeNull();
    push.deliver({ notification: { title: 'Hello', body: 'World' } });
    expect(snackbars.current).toMatchObject({ title: 'Hello', message: 'World' });
  });

  it('keeps following refreshes after a refreshed token was refused', async () => {
    fakes.http.on('POST', SUBSCRIBE, { status: 200 });
    await new FCMController(push).registerNotification();
    fakes.http.on('POST', SUBSCRIBE, { status: 500 }, 1);
    push.refreshToken('device-token-2');
    await flush();
    push.refreshToken('device-token-3');
    await flush();
    expect(subscriptions().map((request) => request.json())).toEqual([
      { token: 'device-token-1' },
      { token: 'device-token-2' },
      { token: 'device-token-3' },
    ]);
    expect(snackbars.current).toBeNull();
  });

  it('starts the registration when registered, without waiting, and only logs a failure', async () => {
    push.initFailure = new Error('Firebase could not start');
    const controller = registry.put(FCMController, new FCMController(push));
    expect(controller._messaging).toBeNull();
    await flush();
    expect(push.permissionRequests).toHaveLength(0);
    expect(info).not.toHaveBeenCalled();
    expect(failures).toHaveBeenCalledTimes(1);
  });

  it('runs the registration once when registered and releases its listeners when closed', async () => {
    fakes.http.on('POST', SUBSCRIBE, { status: 200 });
    const controller = registry.put(FCMController, new FCMController(push));
    registry.put(FCMController, new FCMController(push));
    await flush();
    expect(controller._messaging).toBe(push);
    expect(push.permissionRequests).toHaveLength(1);
    expect(push.messageListenerCount).toBe(1);
    expect(push.refreshListenerCount).toBe(1);

    registry.delete(FCMController);
    expect(push.messageListenerCount).toBe(0);
    expect(push.refreshListenerCount).toBe(0);
  });
});
