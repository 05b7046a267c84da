/**
 * The operations of AuthProvider that do more than one request: signing out (which clears the
 * records on the phone whatever the server answers) and the three social sign-in flows.
 */
import type { FakeReply } from '@/platform/http/fake_http_client';
import { navigator } from '@/platform/navigator';
import { installFakeServices, type FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { SocialSignInError } from '@/platform/social_sign_in';
import { jsonFixtures } from '@/test/json_fixtures';
import { rejection } from '@/test/promises';
import { AuthProvider } from './auth_provider';

/**
 * Set anew before each test, so it may be used only inside hooks and test bodies. The it.each
 * tables are built earlier, while this is still undefined, which is why they hold plain replies
 * and outcomes.
 */
let fakes: FakeServices;

/**
 * Matches a request to any path, for a test where the answer matters and the address does not.
 */
const everything = () => true;
const TOKEN_RECORD = JSON.stringify({ token_type: 'Bearer', access_token: 'phone-token' });

// The fakes must be installed first, because the records below are written into them. The snackbar
// state is shared by the whole module and is cleared so that a message from an earlier test cannot
// show up in a later one. The 'other' entry belongs to no sign-in; it is there to show that logout
// empties all preferences, not just "user".
beforeEach(async () => {
  fakes = installFakeServices();
  snackbars.clear();
  vi.spyOn(navigator, 'push').mockResolvedValue();
  await fakes.credentials.write('token', TOKEN_RECORD);
  await fakes.preferences.write('user', JSON.stringify(jsonFixtures.userModel()));
  await fakes.preferences.write('other', 'x');
});

describe('logout', () => {
  // The last three replies make the revoke call fail. logout catches that failure, logs it and
  // goes on to the clearing step, so the same expectations hold for all four.
  it.each<[string, FakeReply]>([
    ['accepted', { status: 200, body: { message: 'Token revoked' } }],
    ['refused with 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['answered with an HTML page', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
    ['not answered', { noAnswer: 'No connection to the server' }],
  ])('revokes the named session with the bearer token and clears the records when the server %s', async (_name, reply) => {
    fakes.http.on('POST', 'api/user/passport/token/revoke', reply);

    await expect(new AuthProvider().logout('token-id-1')).resolves.toBeUndefined();

    const request = fakes.http.onlyRequest();
    // The token comes from the record stored in beforeEach. It must be read before the records are
    // cleared, or the server could not tell whose session to revoke.
    expect(request.header('Authorization')).toBe('Bearer phone-token');
    expect(request.header('Content-Type')).toBe('application/json');
    expect(request.body).toBe('{"tokenId":"token-id-1"}');
    expect(fakes.preferences.values.size).toBe(0);
    expect(await fakes.credentials.read('token')).toBeNull();
    // A failed revoke is not reported on the screen.
    expect(snackbars.current).toBeNull();
    // Not even the 401 answer opens another screen from within logout.
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('sends "tokenId" as null when the user record has no token id', async () => {
    fakes.http.on('POST', 'api/user/passport/token/revoke', { status: 200, body: {} });
    await new AuthProvider().logout(undefined);
    // JSON.stringify leaves out undefined properties, so without the fallback to null in logout
    // the body would be "{}".
    expect(fakes.http.onlyRequest().body).toBe('{"tokenId":null}');
  });

  it('clears the records also when the stored token record is broken and no request can be made', async () => {
    // The token headers cannot be built from this text, so the call fails before anything is sent.
    // That failure lands in the same catch as a refused revoke, and the clearing still runs.
    await fakes.credentials.write('token', 'not json');
    await new AuthProvider().logout('t');
    expect(fakes.http.requests).toEqual([]);
    expect(await fakes.credentials.read('token')).toBeNull();
    expect(fakes.preferences.values.size).toBe(0);
  });

  it('fails when the records cannot be cleared', async () => {
    fakes.http.on('POST', 'api/user/passport/token/revoke', { status: 200, body: {} });
    const broken = new Error('keystore unavailable');
    // The revoke succeeds here, so the failure can only come from clearing. That step lies outside
    // the try block of logout and is wrapped by guarded, which reports the error as an 'exception'
    // failure holding the very same error object.
    vi.spyOn(fakes.credentials, 'delete').mockRejectedValue(broken);
    const failure = await rejection(new AuthProvider().logout('t'));
    expect(failure.form).toBe('exception');
    expect(failure.value).toBe(broken);
  });
});

describe('social sign-in', () => {
  // The reply for a successful exchange. Tests that expect no request leave it out.
  const answerExchange = () => fakes.http.on('POST', 'api/socialite/access', { status: 200, body: jsonFixtures.authModel() });
  const exchangeBody = () => fakes.http.onlyRequest().json() as Record<string, unknown>;

  it('Facebook: asks for its permissions and user data, then exchanges the access token', async () => {
    answerExchange();
    const auth = await new AuthProvider().loginWithFacebook();
    expect(auth.accessToken).toBe('demo-access-token');
    // The order matters: the login comes first, and the user data is asked for only after it
    // succeeded.
    expect(fakes.socialSignIn.calls).toEqual([
      { service: 'facebookLogin', asked: ['email', 'public_profile'] },
      { service: 'facebookUserData', asked: 'name,email,picture.width(200)' },
    ]);
    expect(exchangeBody()).toMatchObject({ provider: 'facebook', authToken: 'facebook-access-token', givenName: null });
    // A token record is stored by beforeEach, yet the exchange goes out without it because
    // socialite sets sendToken to false.
    expect(fakes.http.onlyRequest().header('Authorization')).toBeUndefined();
  });

  it('Facebook: a success without access token exchanges null; a failing data fetch does not stop it', async () => {
    answerExchange();
    fakes.socialSignIn.facebook = { kind: 'success', value: { accessToken: null } };
    // loginWithFacebook catches an error of this second step and only logs it, whereas an error of
    // the login itself ends the flow. The null token is passed on as it is.
    vi.spyOn(fakes.socialSignIn, 'facebookUserData').mockRejectedValue(new Error('graph down'));
    await new AuthProvider().loginWithFacebook();
    expect(exchangeBody()).toMatchObject({ provider: 'facebook', authToken: null });
  });

  // Each outcome leaves the provider's switch by a throw before socialite is reached. The text is
  // that of the wrapped error, since an 'exception' failure takes over its message: 'App not set
  // up' becomes 'Error while log in: App not set up'.
  it.each([
    ['cancelled', { kind: 'cancel' } as const, 'Facebook login canceled.'],
    ['failed', { kind: 'error', message: 'App not set up' } as const, 'Error while log in: App not set up'],
    ['busy', { kind: 'inProgress' } as const, 'Facebook login: operation in progress.'],
  ])('Facebook %s: fails with its text and sends nothing', async (_name, outcome, text) => {
    fakes.socialSignIn.facebook = outcome;
    const failure = await rejection(new AuthProvider().loginWithFacebook());
    expect(failure.form).toBe('exception');
    expect(failure.message).toBe(text);
    expect(fakes.http.requests).toEqual([]);
  });

  it('Google: signs in with its scopes and exchanges the access token', async () => {
    answerExchange();
    await new AuthProvider().loginWithGoogle();
    expect(fakes.socialSignIn.calls).toEqual([
      { service: 'googleSignIn', asked: ['email', 'https://www.googleapis.com/auth/contacts.readonly'] },
    ]);
    // Checks the complete set of keys and their order. givenName and familyName are present
    // although Google passes no names, because socialite turns undefined into null.
    expect(Object.keys(exchangeBody())).toEqual([
      'grant_type', 'client_id', 'client_secret', 'provider', 'authToken', 'givenName', 'familyName',
    ]);
    expect(exchangeBody()).toMatchObject({ provider: 'google', authToken: 'google-access-token', familyName: null });
  });

  it('Google cancelled: still sends the exchange, without a token, and ends as the server answers', async () => {
    // Google's cancel gives no account instead of an error, so the flow runs on with a null token.
    // The failure seen by the caller is then the server's 422 answer, not the cancel.
    fakes.socialSignIn.google = { kind: 'cancel' };
    fakes.http.on('POST', 'api/socialite/access', { status: 422, body: { message: 'No token' } });
    const failure = await rejection(new AuthProvider().loginWithGoogle());
    expect(exchangeBody()).toMatchObject({ provider: 'google', authToken: null });
    expect(failure.form).toBe('decodedBody');
    expect(failure.value).toEqual({ message: 'No token' });
  });

  it('Google failing: fails with the service error and sends nothing', async () => {
    fakes.socialSignIn.google = { kind: 'error', message: 'Play services missing' };
    const failure = await rejection(new AuthProvider().loginWithGoogle());
    // The sign-in service's own error is kept as the value, so a caller can still tell it from a
    // server refusal, whose value is the decoded body.
    expect(failure.value).toBeInstanceOf(SocialSignInError);
    expect(fakes.http.requests).toEqual([]);
  });

  it('Apple: exchanges the identity token with the given names', async () => {
    answerExchange();
    await new AuthProvider().loginWithApple();
    expect(fakes.socialSignIn.calls).toEqual([{ service: 'appleSignIn', asked: ['email', 'fullName'] }]);
    // Of the three flows, this is the one that hands names to the exchange; they come from the
    // credential that Apple sign-in returned.
    expect(exchangeBody()).toMatchObject({
      provider: 'apple', authToken: 'apple-identity-token', givenName: 'Test', familyName: 'User',
    });
  });

  it('Apple cancelled: fails with the service cancel error and sends nothing', async () => {
    fakes.socialSignIn.apple = { kind: 'cancel' };
    const failure = await rejection(new AuthProvider().loginWithApple());
    expect(failure.value).toBeInstanceOf(SocialSignInError);
    // Unlike Google's, this cancel arrives as an error and stops the flow before the exchange. A
    // caller can recognise it by the code. The cast is needed because the failure's value is typed
    // unknown.
    expect((failure.value as SocialSignInError).code).toBe('cancelled');
    expect(fakes.http.requests).toEqual([]);
  });

  it('passes a refused exchange on with its decoded body', async () => {
    fakes.http.on('POST', everything, { status: 401, body: { message: 'Invalid token' } });
    const failure = await rejection(new AuthProvider().loginWithApple());
    expect(failure.form).toBe('decodedBody');
    expect(failure.value).toEqual({ message: 'Invalid token' });
    // The provider shows nothing itself, so telling the user about the refusal is up to the
    // caller.
    expect(snackbars.current).toBeNull();
  });
});
