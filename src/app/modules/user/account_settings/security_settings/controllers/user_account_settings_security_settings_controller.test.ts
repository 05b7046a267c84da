/*
 * Runs the session-list controller against fake HTTP replies and fake stores, and tries the view's
 * two text helpers on a parsed session. The tests start from signed-in fakes with a three-session
 * reply; `started` returns a controller whose load is still in flight, and `settle` lets its
 * promises finish before the outcome is read. The id 'a1b2c3' is the one that matches the stored
 * user's token id, so revoking it also signs the app out.
 */
import type { FakeServices } from '@/platform/services';
import { jsonFixtures } from '@/test/json_fixtures';
import { Session } from '@/app/data/models/user/session_model';
import { Routes } from '@/app/routes/app_routes';
import { signedInFakes, stackOf } from '@/test/settings_test_support';
import { settle } from '@/test/promises';
import { shownSnackbars } from '@/test/snackbars';
import { lastAccessText, sessionTitle } from '../views/user_account_settings_security_settings_view';
import { UserAccountSettingsSecuritySettingsController } from './user_account_settings_security_settings_controller';

let fakes: FakeServices;
/**
 * `extra` is spread last, so an override such as `revoked: true` wins over the fixture's own
 * value.
 */
const session = (id: string, extra: Record<string, unknown> = {}) => ({ ...jsonFixtures.session(), id, ...extra });

/**
 * No screen mounts the controller here, so onInit is called by hand.
 */
function started(): UserAccountSettingsSecuritySettingsController {
  const c = new UserAccountSettingsSecuritySettingsController();
  c.onInit();
  return c;
}

beforeEach(() => {
  fakes = signedInFakes();
  fakes.http.on('GET', 'api/user/passport/tokens', {
    status: 200,
    body: [session('other'), session('old', { revoked: true }), session('a1b2c3')],
  });
});

describe('the session list', () => {
  it('loads once, in the server order', async () => {
    const c = started();
    // onInit runs the load synchronously up to its first await, so the flag is already set before
    // anything settles.
    expect(c.isLoading).toBe(true);
    await settle();
    expect(c.isLoading).toBe(false);
    expect(c.sessions.map((s) => [s.id, s.revoked ?? null])).toEqual([['other', false], ['old', true], ['a1b2c3', false]]);
  });

  it('stays empty when the load fails', async () => {
    fakes.http.on('GET', 'api/user/passport/tokens', { status: 500, body: {} });
    const c = started();
    await settle();
    expect([c.isLoading, c.sessions]).toEqual([false, []]);
  });

  it("marks a signed-out session once the server agrees, showing the server's message", async () => {
    fakes.http.on('POST', 'api/user/passport/token/revoke', { status: 200, body: { message: 'Your session has been revoked.' } });
    // The trailing 1 makes this failure answer a single request: the first revoke gets the 500,
    // the next one the 200 registered above.
    fakes.http.on('POST', 'api/user/passport/token/revoke', { status: 500, body: {} }, 1);
    const names = await stackOf(Routes.securitySettings);
    const c = started();
    await settle();
    await c.sessionRevoke('other', 0);
    expect(c.sessions[0]?.revoked).toBe(false);
    // The first call puts 'other' into `revoking` before its first await, so the second returns at
    // once. With the failed attempt that makes two requests, not three.
    void c.sessionRevoke('other', 0);
    void c.sessionRevoke('other', 0);
    await settle();
    expect(fakes.http.requests.filter((r) => r.path === '/api/user/passport/token/revoke')).toHaveLength(2);
    expect(c.sessions[0]?.revoked).toBe(true);
    expect(shownSnackbars()).toContainEqual({ title: '', message: 'Your session has been revoked.', backgroundColor: undefined });
    // 'other' is not the app's own session, so the stored credential and the open screen stay.
    expect(fakes.credentials.values.size).toBe(1);
    expect(names()).toEqual([Routes.securitySettings]);
  });

  it("signing out the app's own session clears both records and opens sign-in", async () => {
    fakes.http.on('POST', 'api/user/passport/token/revoke', { status: 200, body: { message: 'ok' } });
    const names = await stackOf(Routes.home, Routes.securitySettings);
    const c = started();
    await settle();
    // Index 2 is where 'a1b2c3' stands in the reply. The index picks the row to mark, while the
    // sign-out depends on the id alone.
    await c.sessionRevoke('a1b2c3', 2);
    await settle();
    expect(fakes.preferences.values.size).toBe(0);
    expect(fakes.credentials.values.size).toBe(0);
    expect(names()).toEqual([Routes.login]);
  });
});

describe('a row', () => {
  it('stands in "-" for what the server left out and writes the last access in the standard form', () => {
    // The input has no milliseconds, but the date-time's ISO form writes them as ".000"; after
    // that just the "T" becomes a space.
    const s = Session.fromJson(session('x', { location: null, ip_address: '10.0.0.1', updated_at: '2024-03-05T14:07:09Z' }));
    expect(sessionTitle(s)).toBe('- (IP: 10.0.0.1)');
    expect(lastAccessText(s)).toBe('2024-03-05 14:07:09.000Z');
  });
});
