/*
 * Checks what signing out leaves on the phone, running signOut against fake services with
 * navigation mocked. Before each test a token record, a user record and an unrelated preference
 * are stored, so an empty store afterwards shows that they were removed. The first group varies
 * the server's answer to the revoke and follows the bottom bar and the navigation. The second
 * follows the picture cache and its index through different ways of leaving.
 */
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { installFakeServices, type FakeServices } from '@/platform/services';
import { jsonFixtures } from '@/test/json_fixtures';
import { BottomNavigationController } from '@/app/widgets/bottom_navigation/bottom_navigation_controller';
import { signOut } from './sign_out';

let fakes: FakeServices;

beforeEach(async () => {
  // Empties the registry first, so signOut cannot find a bottom bar left by an earlier test.
  registry.reset();
  fakes = installFakeServices();
  vi.spyOn(navigator, 'clearAndOpen').mockResolvedValue();
  vi.spyOn(navigator, 'push').mockResolvedValue();
  // The revoke request must carry this access token in its Authorization header.
  await fakes.credentials.write('token', JSON.stringify({ access_token: 'phone-token' }));
  await fakes.preferences.write('user', JSON.stringify(jsonFixtures.userModel()));
  // A key other than "user" shows that the whole preferences store is emptied, not just the user
  // record.
  await fakes.preferences.write('other', 'kept until sign-out');
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('signOut', () => {
  it.each([
    ['accepts', { status: 200, body: { message: 'Revoked.' } }],
    ['refuses', { status: 500, body: { message: 'Server Error' } }],
    ['does not answer', { noAnswer: 'No connection to the server' }],
  ] as const)('clears both records and opens home alone when the server %s', async (_name, reply) => {
    fakes.http.on('POST', 'api/user/passport/token/revoke', reply);
    const bar = registry.put(BottomNavigationController, new BottomNavigationController());
    // Waits until the bar has loaded the stored user, so that the 0 expected later proves a
    // change.
    await vi.waitFor(() => expect(bar.user.id).toBe(12));

    await signOut('a1b2c3');

    const revoke = fakes.http.requests.find((r) => r.url.endsWith('api/user/passport/token/revoke'));
    expect(revoke?.json()).toEqual({ tokenId: 'a1b2c3' });
    expect(revoke?.header('Authorization')).toBe('Bearer phone-token');
    expect(fakes.preferences.values.size).toBe(0);
    expect(await fakes.credentials.read('token')).toBeNull();
    // signOut awaits the bar's check after clearing the records, so the bar has already dropped
    // the user here.
    expect(bar.user.id).toBe(0);
    expect(navigator.clearAndOpen).toHaveBeenCalledWith('/home');
  });
});

describe('what a sign-out leaves of the pictures the user saw', () => {
  const PICTURE_INDEX = 'marqashel.imageCache.index';
  // Restoring mocks does not undo stubbed globals or localStorage entries, so both are cleaned up
  // here.
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.removeItem(PICTURE_INDEX);
  });

  // Closing the account and revoking all sessions sign out through the first two; ending the own session from
  // the sessions list through the last.
  const accepted = { status: 200, body: { message: 'Revoked.' } };
  const unauthenticated = { status: 401, body: { message: 'Unauthenticated.' } };
  // Each row wraps its signOut call in a function, so it runs inside the test, once the fakes and
  // stubs are in place.
  it.each([
    ['a sign-out the server accepts', accepted, () => signOut('a1b2c3')],
    ['a sign-out the server answers with "Unauthenticated."', unauthenticated, () => signOut('a1b2c3', { then: '/login' })],
    ['the end of a session the server has revoked already', accepted, () => signOut(null, { alreadyRevoked: true })],
  ])('%s deletes the picture cache and its index with both records', async (_name, reply, leave) => {
    fakes.http.on('POST', 'api/user/passport/token/revoke', reply);
    const deleted: string[] = [];
    vi.stubGlobal('caches', {
      open: vi.fn(),
      delete: vi.fn(async (name: string) => {
        deleted.push(name);
        return true;
      }),
    });
    // Puts an entry in the index, so that the null read later shows a removal.
    localStorage.setItem(PICTURE_INDEX, JSON.stringify([['7', 1200]]));

    await leave();

    // Comparing the whole list also fails on a second deletion or on another cache's name.
    expect(deleted).toEqual(['marqashel-images-v1']);
    expect(localStorage.getItem(PICTURE_INDEX)).toBeNull();
    expect(fakes.preferences.values.size).toBe(0);
    expect(await fakes.credentials.read('token')).toBeNull();
  });
});
