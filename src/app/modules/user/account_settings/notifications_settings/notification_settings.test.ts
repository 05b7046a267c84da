/*
 * Checks the notification controllers for e-mail, platform and push, which share one base class
 * and differ in key and texts. The first suite runs the same load and toggle through each channel;
 * the second covers a missing setting, a toggle that overtakes a slow load, and a failed store.
 * Fake HTTP answers stand for the server, and the recorded store requests show what was sent.
 */
import type { FakeServices } from '@/platform/services';
import { jsonFixtures } from '@/test/json_fixtures';
import type { NotificationSettingController } from '@/app/widgets/account_settings/notification_setting_controller';
import { signedInFakes } from '@/test/settings_test_support';
import { deferred, settle } from '@/test/promises';
import { shownSnackbars } from '@/test/snackbars';
import { NotificationSettingsEmailController } from './notification_settings_email/controllers/notification_settings_email_controller';
import { NotificationSettingsPlatformController } from './notification_settings_platform/controllers/notification_settings_platform_controller';
import { NotificationSettingsPushController } from './notification_settings_push/controllers/notification_settings_push_controller';

let fakes: FakeServices;
const setting = (key: string, value: unknown) => ({ ...jsonFixtures.accountSetting(), key, value });
const stores = () => fakes.http.requests.filter((r) => r.path === '/api/account/settings/store').map((r) => r.json());

/**
 * Each row holds the channel's name, a factory, the server key and the success message. The
 * factory delays construction until the test runs, after the fakes are set up. The platform
 * channel's key says 'database', not 'platform'.
 */
const channels = [
  ['email', () => new NotificationSettingsEmailController(), 'notification.email.product_uploaded', 'Email notification settings updated'],
  ['platform', () => new NotificationSettingsPlatformController(), 'notification.database.product_uploaded', 'Platform notification settings updated'],
  ['push', () => new NotificationSettingsPushController(), 'notification.push.product_uploaded', 'Push notification settings updated'],
] as const;

function started(make: () => NotificationSettingController): NotificationSettingController {
  const c = make();
  c.onInit();
  return c;
}

beforeEach(() => {
  fakes = signedInFakes();
  // Echoes the sent settings back as full records, as if the server had accepted each value.
  fakes.http.on('POST', 'api/account/settings/store', (request) => ({
    status: 200,
    body: (request.json() as { settings: { key: string; value: unknown }[] }).settings.map((s) => setting(s.key, s.value)),
  }));
});

describe.each(channels)('the %s channel', (_name, make, key, success) => {
  it("reads only its own key, and stores the toggled value with the channel's message", async () => {
    // The other channels are true and the tested one false, so a controller that picked up a
    // foreign key would show true and fail.
    const others = channels.filter((ch) => ch[2] !== key).map((ch) => setting(ch[2], true));
    fakes.http.on('GET', 'api/account/settings', { status: 200, body: [...others, setting(key, false)] });
    const c = started(make);
    // Before the load completes the box is already ticked; the false after settling therefore
    // comes from the server.
    expect(c.settings[0]?.value).toBe(true);
    await settle();
    expect(c.settings[0]?.value).toBe(false);
    c.changeSetting(true, 0);
    await settle();
    expect(stores()).toEqual([{ settings: [{ key, value: true }] }]);
    expect(shownSnackbars()).toContainEqual({ title: 'Settings updated', message: success, backgroundColor: undefined });
  });
});

describe('a channel screen', () => {
  it('keeps the box ticked when the server has no such setting (or null), and a first toggle stores false', async () => {
    fakes.http.on('GET', 'api/account/settings', { status: 200, body: [setting('notification.push.product_uploaded', null)] });
    const c = started(() => new NotificationSettingsEmailController());
    await settle();
    expect(c.settings[0]?.value).toBe(true);
    // The box starts ticked, so the first toggle is to false, and that value is sent even though
    // the server had no record for this key.
    c.changeSetting(false, 0);
    await settle();
    expect(stores()).toEqual([{ settings: [{ key: 'notification.email.product_uploaded', value: false }] }]);
  });

  it('keeps a toggle made before a slow load completes', async () => {
    const load = deferred<{ status: number; body: unknown }>();
    fakes.http.on('GET', 'api/account/settings', () => load.promise);
    const c = started(() => new NotificationSettingsPushController());
    // Toggled while the load is still held back, so the answer released below carries an older
    // value than the user's choice.
    c.changeSetting(false, 0);
    await settle();
    load.resolve({ status: 200, body: [setting('notification.push.product_uploaded', true)] });
    await settle();
    // The late true must not replace the toggled false, and exactly one store request was made.
    expect(c.settings[0]?.value).toBe(false);
    expect(stores()).toEqual([{ settings: [{ key: 'notification.push.product_uploaded', value: false }] }]);
  });

  it("turns the box back to the server's value when a store fails", async () => {
    fakes.http.on('GET', 'api/account/settings', { status: 200, body: [setting('notification.push.product_uploaded', true)] });
    fakes.http.on('POST', 'api/account/settings/store', { status: 500, body: { message: 'Server Error' } }, 1);
    const c = started(() => new NotificationSettingsPushController());
    await settle();
    c.changeSetting(false, 0);
    // Read before settling: the box changes at once, without waiting for the server.
    expect(c.settings[0]?.value).toBe(false);
    await settle();
    // After the failed store the box returns to true, the value the load brought.
    expect(c.settings[0]?.value).toBe(true);
    // The same toggle again shows that a failure does not block later stores; this time false
    // remains.
    c.changeSetting(false, 0);
    await settle();
    expect(c.settings[0]?.value).toBe(false);
  });
});
