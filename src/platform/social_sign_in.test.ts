/*
 * Checks what the sign-in adapters ask of the social login plugin and how they translate its
 * answers and errors. The phone adapter runs against a mocked plugin whose `login` is scripted in
 * each test, so both the request sent and the value handed back can be compared. Cancels are the
 * main subject, as each service reports them differently: a status for Facebook, null for Google
 * and a rejection for Apple. The browser adapter and the scripted fake are then held to the same
 * port.
 */
import {
  APPLE_SCOPES,
  BrowserSocialSignIn,
  CapacitorSocialSignIn,
  FACEBOOK_PERMISSIONS,
  FACEBOOK_USER_FIELDS,
  FakeSocialSignIn,
  GOOGLE_SCOPES,
  SocialSignInError,
} from './social_sign_in';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: unknown) => undefined),
  login: vi.fn<(options: { provider: string; options: Record<string, unknown> }) => Promise<unknown>>(),
  providerSpecificCall: vi.fn<(options: unknown) => Promise<unknown>>(),
}));
// The mock also answers the dynamic import that the adapter makes on first use.
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

const settings = { googleWebClientId: 'web-id', facebookAppId: 'fb-app', facebookClientToken: 'fb-client' };

/**
 * Turns a rejection into a value to inspect. A promise that fulfils gives undefined, so an
 * unexpected success fails the matchers that follow.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('CapacitorSocialSignIn', () => {
  beforeEach(() => {
    // `mockClear` forgets the calls but keeps the resolving implementation; the other two are
    // reset so that no scripted answer carries over to the next test.
    plugin.initialize.mockClear();
    plugin.login.mockReset();
    plugin.providerSpecificCall.mockReset();
  });

  it('initialises the configured services once, Apple on iOS only', async () => {
    plugin.login.mockResolvedValue({ provider: 'google', result: { responseType: 'online', accessToken: { token: 'g' } } });
    const android = new CapacitorSocialSignIn(settings, () => 'android');
    await android.googleSignIn(GOOGLE_SCOPES);
    await android.googleSignIn(GOOGLE_SCOPES);
    // The adapter keeps the promise of the initialised plugin, so the second sign-in reuses it.
    // The web client id is passed twice, also as the iOS server client id.
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledWith({
      google: { webClientId: 'web-id', iOSClientId: undefined, iOSServerClientId: 'web-id', mode: 'online' },
      facebook: { appId: 'fb-app', clientToken: 'fb-client' },
    });
    // A new instance is needed because the initialisation is kept per adapter. With empty settings
    // the Google and Facebook entries are left out altogether, and only the platform adds Apple.
    await new CapacitorSocialSignIn({}, () => 'ios').googleSignIn(GOOGLE_SCOPES);
    expect(plugin.initialize).toHaveBeenLastCalledWith({ apple: {} });
  });

  describe('Facebook', () => {
    it('asks for the permissions and hands back the access token', async () => {
      plugin.login.mockResolvedValue({ provider: 'facebook', result: { accessToken: { token: 'fb-token' }, profile: {} } });
      const result = await new CapacitorSocialSignIn(settings).facebookLogin(FACEBOOK_PERMISSIONS);
      expect(result).toEqual({ status: 'success', accessToken: 'fb-token' });
      expect(plugin.login).toHaveBeenCalledWith({ provider: 'facebook', options: { permissions: ['email', 'public_profile'] } });
    });

    it.each<[unknown, object]>([
      [new Error('Login cancelled'), { status: 'cancelled' }],
      [new Error('Network down'), { status: 'failed', message: 'Network down' }],
    ])('turns the rejection %s into a status', async (error, expected) => {
      plugin.login.mockRejectedValue(error);
      expect(await new CapacitorSocialSignIn(settings).facebookLogin(FACEBOOK_PERMISSIONS)).toEqual(expected);
    });

    it('reports a second login while one runs as an operation in progress', async () => {
      let finish!: (value: unknown) => void;
      // Holds the first login open until `finish` is called. The busy flag is set before the first
      // `await`, so the second call sees it even though the plugin has not been loaded yet.
      plugin.login.mockReturnValue(new Promise((resolve) => (finish = resolve)));
      const signIn = new CapacitorSocialSignIn(settings);
      const first = signIn.facebookLogin(FACEBOOK_PERMISSIONS);
      expect(await signIn.facebookLogin(FACEBOOK_PERMISSIONS)).toEqual({ status: 'operationInProgress' });
      // A login without a token still counts as a success, with a null token.
      finish({ provider: 'facebook', result: { accessToken: null } });
      expect(await first).toEqual({ status: 'success', accessToken: null });
    });

    it('fetches the user data with the asked fields', async () => {
      plugin.providerSpecificCall.mockResolvedValue({ profile: { name: 'N', email: 'e' } });
      expect(await new CapacitorSocialSignIn(settings).facebookUserData(FACEBOOK_USER_FIELDS)).toEqual({ name: 'N', email: 'e' });
      // The comma-separated string is split into a list: "name,email,picture.width(200)" gives
      // three fields.
      expect(plugin.providerSpecificCall).toHaveBeenCalledWith({
        call: 'facebook#getProfile',
        options: { fields: ['name', 'email', 'picture.width(200)'] },
      });
    });
  });

  describe('Google', () => {
    it('asks for the e-mail and read-only contacts scopes and hands back the access token', async () => {
      // The adapter accepts only the "online" response type; another one is turned into a "failed"
      // error.
      plugin.login.mockResolvedValue({ provider: 'google', result: { responseType: 'online', accessToken: { token: 'g-token' } } });
      expect(await new CapacitorSocialSignIn(settings).googleSignIn(GOOGLE_SCOPES)).toEqual({ accessToken: 'g-token' });
      expect(plugin.login).toHaveBeenCalledWith({
        provider: 'google',
        options: { scopes: ['email', 'https://www.googleapis.com/auth/contacts.readonly'], style: 'standard' },
      });
    });

    it('gives no account when the user cancels and fails on any other error', async () => {
      const signIn = new CapacitorSocialSignIn(settings);
      // The adapter looks for "cancel" in any case, which covers both the "canceled" here and the
      // "cancelled" of the Facebook test.
      plugin.login.mockRejectedValueOnce(new Error('The user canceled the sign-in flow.'));
      expect(await signIn.googleSignIn(GOOGLE_SCOPES)).toBeNull();
      plugin.login.mockRejectedValueOnce(new Error('Google Sign-In failed: Client ID is not set'));
      expect(await rejectionOf(signIn.googleSignIn(GOOGLE_SCOPES))).toMatchObject({
        code: 'failed',
        message: 'Google Sign-In failed: Client ID is not set',
      });
    });
  });

  describe('Apple', () => {
    it('asks for e-mail and full name and hands back the identity token and names', async () => {
      plugin.login.mockResolvedValue({
        provider: 'apple',
        result: { idToken: 'jwt', accessToken: null, profile: { user: 'u', email: null, givenName: 'Ava', familyName: null } },
      });
      const credential = await new CapacitorSocialSignIn({}, () => 'ios').appleSignIn(APPLE_SCOPES);
      expect(credential).toEqual({ identityToken: 'jwt', givenName: 'Ava', familyName: null });
      // The port's "fullName" is sent to the plugin as "name".
      expect(plugin.login).toHaveBeenCalledWith({ provider: 'apple', options: { scopes: ['email', 'name'] } });
    });

    it('fails with a cancel error when the user cancels', async () => {
      // The message says nothing of a cancel, so the code "1001" alone must identify it.
      plugin.login.mockRejectedValue(Object.assign(new Error('The operation couldn’t be completed.'), { code: '1001' }));
      const error = await rejectionOf(new CapacitorSocialSignIn({}, () => 'ios').appleSignIn(APPLE_SCOPES));
      expect(error).toBeInstanceOf(SocialSignInError);
      expect(error).toMatchObject({ code: 'cancelled' });
    });

    it('is unavailable on Android', async () => {
      const error = await rejectionOf(new CapacitorSocialSignIn({}, () => 'android').appleSignIn(APPLE_SCOPES));
      // The platform is checked before the plugin is loaded, so nothing reaches it.
      expect(error).toMatchObject({ code: 'unsupported' });
      expect(plugin.login).not.toHaveBeenCalled();
    });
  });
});

describe('BrowserSocialSignIn', () => {
  it.each([
    ['Facebook', (s: BrowserSocialSignIn) => s.facebookLogin()],
    ['Google', (s: BrowserSocialSignIn) => s.googleSignIn()],
    ['Apple', (s: BrowserSocialSignIn) => s.appleSignIn()],
  ])('reports %s sign-in as unsupported', async (service, start) => {
    // The adapter's methods are async, so their throw arrives as a rejection rather than at the
    // call.
    const error = await rejectionOf(start(new BrowserSocialSignIn()));
    expect(error).toBeInstanceOf(SocialSignInError);
    expect(error).toMatchObject({ code: 'unsupported', message: `${service} sign-in is available in the phone app only.` });
  });
});

describe('FakeSocialSignIn', () => {
  it('drives success, cancel and error as scripted and records what was asked', async () => {
    const fake = new FakeSocialSignIn();
    expect(await fake.googleSignIn(GOOGLE_SCOPES)).toEqual({ accessToken: 'google-access-token' });
    // The outcome is read at each call, so it can be changed between two calls on the same fake.
    fake.google = { kind: 'cancel' };
    expect(await fake.googleSignIn(GOOGLE_SCOPES)).toBeNull();
    fake.facebook = { kind: 'error', message: 'boom' };
    expect(await fake.facebookLogin(FACEBOOK_PERMISSIONS)).toEqual({ status: 'failed', message: 'boom' });
    fake.apple = { kind: 'cancel' };
    expect(await rejectionOf(fake.appleSignIn(APPLE_SCOPES))).toMatchObject({ code: 'cancelled' });
    // Calls are recorded before the outcome is looked at, so the cancelled and failed ones are
    // listed too.
    expect(fake.calls.map((c) => c.service)).toEqual(['googleSignIn', 'googleSignIn', 'facebookLogin', 'appleSignIn']);
    // The fake keeps the scopes as the caller gave them, without the phone adapter's renaming of
    // "fullName".
    expect(fake.calls[3]?.asked).toEqual(['email', 'fullName']);
  });
});
