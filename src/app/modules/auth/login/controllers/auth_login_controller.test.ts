/*
 * Runs AuthLoginController without a screen, against fake HTTP, storage and social sign-in
 * services. Each test sets the fakes' answers, calls the controller's methods as a press would,
 * then reads the recorded requests, the stored records, the snackbars and the stubbed navigation.
 * Work the controller starts without handing back its promise, such as submit(), is finished by
 * settle() before anything is checked. The snackbars object is shared between tests, so its state
 * has to be reset before each of them.
 */
import { answerProfile, TOKEN_JSON } from '@/test/sign_in_fixtures';
import { settle } from '@/test/promises';
import { navigator } from '@/platform/navigator';
import { installFakeServices, installServices, type FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { BrowserSocialSignIn } from '@/platform/social_sign_in';
import { Palette } from '@/utils/palette';
import { AuthLoginController } from './auth_login_controller';

let fakes: FakeServices;

beforeEach(() => {
  fakes = installFakeServices();
  snackbars.clear();
  // Stubbed so that a successful sign-in records the route it asks for and opens no page.
  vi.spyOn(navigator, 'clearAndOpen').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('Apple sign-in', () => {
  it('a cancelled Apple dialog stores and shows nothing', async () => {
    fakes.socialSignIn.apple = { kind: 'cancel' };
    const controller = new AuthLoginController();
    await controller.signInWithApple();
    expect(fakes.http.requests).toHaveLength(0);
    expect(fakes.credentials.values.size).toBe(0);
    expect(snackbars.current).toBeNull();
    expect(controller.isLoading).toBe(false);
  });

  it("a failed Apple dialog that words its error like an answer still shows nothing", async () => {
    // The message is itself valid JSON, shaped like a refusal body. This pins that a dialog error
    // is not parsed and shown as if the server had sent it.
    fakes.socialSignIn.apple = { kind: 'error', message: '{"error":"1001"}' };
    await new AuthLoginController().signInWithApple();
    expect(snackbars.current).toBeNull();
  });

  it("a refused exchange shows the server's answer in white on red", async () => {
    fakes.http.on('POST', 'api/socialite/access', { status: 422, body: { message: 'The given data was invalid.' } });
    await new AuthLoginController().signInWithApple();
    const palette = new Palette();
    // The message is the text form of the whole body, key included, and not just the value of its
    // "message".
    expect(snackbars.current).toMatchObject({
      title: '',
      message: '{message: The given data was invalid.}',
      backgroundColor: palette.danger,
      colorText: palette.white,
    });
    expect(fakes.credentials.values.size).toBe(0);
  });

  it('an accepted exchange stores the token and the user and opens home', async () => {
    fakes.http.on('POST', 'api/socialite/access', { status: 200, body: TOKEN_JSON });
    answerProfile(fakes);
    await new AuthLoginController().signInWithApple();
    await settle();
    const exchange = fakes.http.requests[0]!.json();
    // No dialog result is set in this test, so the token and the given name are the fake's own
    // defaults.
    expect(exchange).toMatchObject({ provider: 'apple', authToken: 'apple-identity-token', givenName: 'Test' });
    expect(fakes.preferences.values.has('user')).toBe(true);
    expect(navigator.clearAndOpen).toHaveBeenCalledWith('/home');
  });
});

describe('in a browser build', () => {
  it.each(['signInWithGoogle', 'signInWithFacebook', 'signInWithApple'] as const)(
    '%s reports the way as unavailable and sends nothing',
    async (way) => {
      // Only the social sign-in is replaced, so the requests are still counted on the HTTP fake
      // from beforeEach.
      installServices({ socialSignIn: new BrowserSocialSignIn() });
      const controller = new AuthLoginController();
      await controller[way]();
      expect(fakes.http.requests).toHaveLength(0);
      expect(snackbars.current?.title).toBe('Failed');
      expect(snackbars.current?.message).toMatch(/available in the phone app only/);
      expect(controller.isLoading).toBe(false);
    },
  );
});

describe('one sign-in at a time', () => {
  it('a second press while a sign-in runs sends nothing more', async () => {
    // Receives the resolver of the pending request, which keeps the sign-in under way until the
    // test calls it. The empty function is only a start value; calling answer before the request
    // is sent would release nothing.
    let answer: (value: { status: number; body: object }) => void = () => undefined;
    fakes.http.on('POST', 'oauth/token', () => new Promise((resolve) => (answer = resolve)));
    const controller = new AuthLoginController();
    controller.changeEmail('customer@marqashel.test');
    controller.changePassword('12345678');
    controller.toggleAgreed();
    // The first call reaches begin() before its first await, so signingIn is already true when the
    // second call tests it. No pause is needed between the two.
    controller.submit();
    controller.submit();
    void controller.signInWithGoogle();
    await settle();
    expect(fakes.http.requests).toHaveLength(1);
    expect(controller.isLoading).toBe(true);
    // The refusal runs end(), which clears signingIn and isLoading, and then leaves "Wrong." as
    // the password message.
    answer({ status: 400, body: { error: 'invalid_grant', error_description: 'Wrong.' } });
    await settle();
    expect(controller.isLoading).toBe(false);
    // Passes validation only because submit() empties error first; otherwise the "Wrong." kept
    // from the refusal would fail the password and no second request would go out.
    controller.submit();
    await settle();
    expect(fakes.http.requests.filter((r) => r.path === '/oauth/token')).toHaveLength(2);
  });
});

describe('a wrong password, then the right one', () => {
  it("drops the refusal's snackbar on the way home, and keeps what was shown before the screen opened", async () => {
    // Shown before the controller exists, so it takes the current place and the later refusal has
    // to wait in the queue.
    snackbars.show({ title: 'Unauthenticated.', message: '' });
    fakes.http.on('POST', 'oauth/token', { status: 400, body: { error: 'invalid_grant', error_description: 'Wrong.' } }, 1);
    const controller = new AuthLoginController();
    controller.changeEmail('customer@marqashel.test');
    controller.changePassword('wrong-password');
    controller.toggleAgreed();
    controller.submit();
    await settle();
    expect(snackbars.queued.map((s) => s.message)).toEqual(['{error: invalid_grant, error_description: Wrong.}']);

    fakes.http.on('POST', 'oauth/token', { status: 200, body: TOKEN_JSON });
    answerProfile(fakes);
    controller.changePassword('right-password');
    controller.submit();
    await settle();
    expect(navigator.clearAndOpen).toHaveBeenCalledWith('/home');
    // The order matters: the older snackbar is still current, the greeting follows it, and the
    // refusal that stood between them is gone.
    expect([snackbars.current, ...snackbars.queued].map((s) => s?.title)).toEqual(['Unauthenticated.', 'Welcome back, Aram Karim']);
  });
});
