/*
 * Follows the revoke-all controller from a typed password to three outcomes: refused locally,
 * accepted and signed out, or refused by the server and tried again. No screen is rendered; the
 * tests call setPassword and pressConfirm, then read the controller's fields, the recorded
 * requests, the stores and the navigation stack. pressConfirm returns before its request ends, so
 * results of a request are read after `settle`.
 */
import type { FakeServices } from '@/platform/services';
import { Routes } from '@/app/routes/app_routes';
import { signedInFakes, stackOf } from '@/test/settings_test_support';
import { deferred, settle } from '@/test/promises';
import { shownSnackbars } from '@/test/snackbars';
import { SecuritySettingsRevokeAllController } from './security_settings_revoke_all_controller';

let fakes: FakeServices;
/**
 * The plural "tokens" path ends all sessions; the helper below filters on the singular "token"
 * path, which ends one.
 */
const revokeAll = () => fakes.http.requests.filter((r) => r.path === '/api/user/passport/tokens/revoke');
const revokeOne = () => fakes.http.requests.filter((r) => r.path === '/api/user/passport/token/revoke');

beforeEach(() => {
  fakes = signedInFakes();
});

describe('revoking all sessions', () => {
  // '1234567' has seven characters, one short of the limit, so it tests the length rule from just
  // below.
  it.each([
    ['', 'Password is required'],
    ['1234567', 'Password must be 8 characters or more.'],
  ])('refuses %j without a request', (password, message) => {
    const c = new SecuritySettingsRevokeAllController();
    c.setPassword(password);
    c.pressConfirm();
    expect(c.passwordMessage).toEqual({ text: message, asWritten: false });
    expect(revokeAll()).toHaveLength(0);
  });

  it("ends the app's own session with the others and lands on sign-in, signed out, after one request", async () => {
    // Holding the reply open keeps the request running while the second press and the loading flag
    // are checked.
    const answer = deferred<{ status: number; body: unknown }>();
    fakes.http.on('POST', 'api/user/passport/tokens/revoke', () => answer.promise);
    fakes.http.on('POST', 'api/user/passport/token/revoke', { status: 200, body: {} });
    const names = await stackOf(Routes.home, Routes.userProfileDetailsAuth, Routes.securitySettings, Routes.revokeAllSessions);
    const c = new SecuritySettingsRevokeAllController();
    // Eight spaces just meet the minimum length, and the request must carry them untrimmed.
    c.setPassword('        ');
    c.pressConfirm();
    // isLoading was set synchronously by the first press, so this one returns without sending.
    c.pressConfirm();
    await settle();
    expect(c.isLoading).toBe(true);
    answer.resolve({ status: 200, body: { message: 'Your sessions have been revoked.' } });
    await settle();
    expect(revokeAll().map((r) => r.json())).toEqual([{ password: '        ' }]);
    // The own token was among those revoked: nothing more is sent with it.
    expect(revokeOne()).toHaveLength(0);
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.preferences.values.size).toBe(0);
    expect(fakes.credentials.values.size).toBe(0);
    expect(names()).toEqual([Routes.login]);
    expect(shownSnackbars()).toContainEqual({ title: '', message: 'Your sessions have been revoked.', backgroundColor: undefined });
  });

  it("shows a refused password's server text under the field, and sends a corrected one", async () => {
    fakes.http.on('POST', 'api/user/passport/tokens/revoke', { status: 422, body: { error: 'Wrong password here' } }, 1);
    const names = await stackOf(Routes.securitySettings, Routes.revokeAllSessions);
    const c = new SecuritySettingsRevokeAllController();
    c.setPassword('wrongpass');
    c.pressConfirm();
    await settle();
    // 'wrongpass' has nine characters and passes the local rule, so the validation repeated after
    // the failure falls through to the server's text.
    expect(c.passwordMessage).toEqual({ text: 'Wrong password here', asWritten: true });
    expect([c.isLoading, c.error]).toEqual([false, 'Wrong password here']);
    expect(names()).toEqual([Routes.securitySettings, Routes.revokeAllSessions]);

    fakes.http.on('POST', 'api/user/passport/tokens/revoke', { noAnswer: 'offline' });
    c.setPassword('rightpass');
    c.pressConfirm();
    // pressConfirm empties `error` before validating. Without that step the old server text would
    // fail the validation again and 'rightpass' would never be sent.
    expect(c.passwordMessage).toBeNull();
    await settle();
    expect(revokeAll().map((r) => r.json())).toEqual([{ password: 'wrongpass' }, { password: 'rightpass' }]);
    // Being offline brings no "error" text, so `error` stays empty and the repeated validation
    // finds nothing to show.
    expect([c.error, c.passwordMessage, c.isLoading]).toEqual(['', null, false]);
    expect(fakes.credentials.values.size).toBe(1);
  });
});
