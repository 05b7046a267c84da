/*
 * Runs the account closing controller against fake services and a real route stack, from password
 * check to signed-out state. A successful close is followed by a token revoke, cleared storage and
 * a stack reduced to the home screen; a refused close leaves the session and the modal in place.
 * Tests register the HTTP answers first, then press confirm and let pending work settle before
 * looking at requests, storage and routes.
 */
import { registry } from '@/platform/registry';
import type { FakeServices } from '@/platform/services';
import { Controller } from '@/platform/controller';
import { Routes } from '@/app/routes/app_routes';
import { signedInFakes, stackOf } from '@/test/settings_test_support';
import { settle } from '@/test/promises';
import { shownSnackbars } from '@/test/snackbars';
import { CloseAccountModalController } from './close_account_modal_controller';

let fakes: FakeServices;

/**
 * An empty controller that stands for any open screen; its absence from the registry afterwards
 * shows that signing out drops controllers unrelated to the modal.
 */
class SomeScreenController extends Controller {}

function started(): CloseAccountModalController {
  const c = new CloseAccountModalController();
  c.onInit();
  return c;
}

/**
 * Recorded paths start with a slash, while the answers below are registered without one.
 */
const closeRequests = () => fakes.http.requests.filter((r) => r.path === '/api/user/account/close');
const revokeRequests = () => fakes.http.requests.filter((r) => r.path === '/api/user/passport/token/revoke');

beforeEach(() => {
  fakes = signedInFakes();
  registry.reset();
});

describe('closing the account', () => {
  // The second password has seven characters, one short of the minimum, so it tests the boundary;
  // "12345678" below is the shortest accepted.
  it.each([
    ['', 'Password is required'],
    ['1234567', 'Password must be 8 characters or more.'],
  ])('refuses %j without a request', async (password, message) => {
    const c = started();
    c.setPassword(password);
    c.pressConfirm();
    await settle();
    expect(c.passwordMessage).toBe(message);
    expect(closeRequests()).toHaveLength(0);
  });

  it('ends signed out on the home feed alone, every controller dropped, after one request', async () => {
    fakes.http.on('POST', 'api/user/account/close', { status: 200, body: { message: 'closed' } });
    fakes.http.on('POST', 'api/user/passport/token/revoke', { status: 200, body: { message: 'revoked' } });
    const names = await stackOf(Routes.home, Routes.userProfileDetailsAuth, Routes.accountSettings, Routes.closeAccountModal);
    registry.put(SomeScreenController, new SomeScreenController());
    const c = started();
    await settle();
    c.setPassword('12345678');
    // The second press comes while the first is still in progress and must not send another close
    // request.
    c.pressConfirm();
    c.pressConfirm();
    await settle();
    expect(closeRequests().map((r) => r.json())).toEqual([{ password: '12345678' }]);
    expect(revokeRequests().map((r) => r.json())).toEqual([{ tokenId: 'a1b2c3' }]);
    expect(fakes.preferences.values.size).toBe(0);
    expect(fakes.credentials.values.has('token')).toBe(false);
    expect(registry.isRegistered(SomeScreenController)).toBe(false);
    expect(names()).toEqual([Routes.home]);
  });

  it('signs out without a token id when no user record was stored, and also when the revoke is refused', async () => {
    // The token id is taken from the stored user record, so clearing the preferences makes the
    // revoke request carry null. Its 500 answer must not stop the local sign-out.
    fakes.preferences.values.clear();
    fakes.http.on('POST', 'api/user/account/close', { status: 200, body: {} });
    fakes.http.on('POST', 'api/user/passport/token/revoke', { status: 500, body: {} });
    const names = await stackOf(Routes.accountSettings, Routes.closeAccountModal);
    const c = started();
    c.setPassword('12345678');
    c.pressConfirm();
    await settle();
    expect(revokeRequests().map((r) => r.json())).toEqual([{ tokenId: null }]);
    expect(fakes.credentials.values.size).toBe(0);
    expect(names()).toEqual([Routes.home]);
  });

  it("keeps a refused password on the screen and shows the server's error", async () => {
    fakes.http.on('POST', 'api/user/account/close', {
      status: 422,
      body: { error: 'Unauthorized action due to incorrect credentials' },
    });
    const names = await stackOf(Routes.accountSettings, Routes.closeAccountModal);
    const c = started();
    c.setPassword('wrongpass');
    c.pressConfirm();
    await settle();
    // The typed password is kept and loading has ended, so the user can correct it and try again.
    expect([c.password, c.isLoading]).toEqual(['wrongpass', false]);
    expect(shownSnackbars()).toContainEqual({
      title: '',
      message: 'Unauthorized action due to incorrect credentials',
      backgroundColor: '#d32f2f',
    });
    // The stored user and the absent revoke request show that no part of the sign-out ran after
    // the refusal.
    expect(fakes.preferences.values.has('user')).toBe(true);
    expect(revokeRequests()).toHaveLength(0);
    expect(names()).toEqual([Routes.accountSettings, Routes.closeAccountModal]);
  });
});
