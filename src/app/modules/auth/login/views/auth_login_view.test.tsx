/*
 * Drives the drawn sign-in page as a user would and checks what reaches the fake server, the two
 * stores, the snackbars and the navigator. A typical test registers the HTTP answers, draws the
 * page, fills the fields, ticks the agreement box, presses the button and waits with settle() for
 * the requests and writes that follow. The answers have to be registered before the press that
 * needs them. Field messages are read as accessible descriptions, so these tests also cover the
 * link between a field and its message.
 */
import { Capacitor } from '@capacitor/core';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BottomNavigationController } from '@/app/widgets/bottom_navigation/bottom_navigation_controller';
import {
  answerProfile,
  endAccountScreen,
  signedInUserJson,
  startAccountScreen,
  STORED_TOKEN_JSON,
  TOKEN_JSON,
} from '@/test/sign_in_fixtures';
import { settle } from '@/test/promises';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import type { FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { renderScreen } from '@/test/page_test_support';
import { page } from '../index';

// Whole MUI forms are drawn and driven here; a busy machine may need more than the default time.
vi.setConfig({ testTimeout: 20_000 });

let fakes: FakeServices;
/**
 * The navigation spy is kept in a variable so that tests can check both the route opened and that
 * none was.
 */
let opened: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fakes = startAccountScreen();
  opened = vi.spyOn(navigator, 'clearAndOpen').mockResolvedValue(undefined);
});

afterEach(endAccountScreen);

/**
 * The three lookups are functions, so each use queries the current document and not an element
 * from an earlier drawing.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });
const emailField = () => screen.getByRole('textbox', { name: 'Your Email' });
/**
 * A password input has no textbox role, so it is found by its label and not by role like the
 * e-mail.
 */
const passwordField = () => screen.getByLabelText('Your Password');

/**
 * Fills both fields but neither ticks the box nor presses the button. React ignores a change event
 * that leaves the value as it was, so passing "" simply leaves an untouched field empty.
 */
async function fillIn(email: string, password: string): Promise<void> {
  // Typed text arrives as one change: the form does not react to typing anyway.
  fireEvent.change(emailField(), { target: { value: email } });
  fireEvent.change(passwordField(), { target: { value: password } });
  await Promise.resolve();
}

/**
 * Counts the token requests sent, whatever came back: a refused or unanswered one counts too.
 */
function tokenRequests(): number {
  return fakes.http.requests.filter((r) => r.path === '/oauth/token').length;
}

describe('the agreement box', () => {
  it('gates the sign-in button: before it is ticked a tap validates and sends nothing', async () => {
    renderScreen(page);
    await userEvent.click(signInButton());
    // The fields are empty, so a validation would have put this message up. Its absence shows that
    // submit() returned before validate().
    expect(screen.queryByText('Email field is required.')).not.toBeInTheDocument();
    // The state is read from aria-disabled, which by itself does not keep a click from reaching
    // the button; that is why the tests also press it in this state.
    expect(signInButton()).toHaveAttribute('aria-disabled', 'true');

    const box = screen.getByRole('checkbox');
    await userEvent.click(box);
    expect(signInButton()).toHaveAttribute('aria-disabled', 'false');
    // A second click unticks the box, so the gate has to close again and not just open once.
    await userEvent.click(box);
    expect(signInButton()).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(signInButton());
    expect(screen.queryByText('Email field is required.')).not.toBeInTheDocument();
    expect(tokenRequests()).toBe(0);
  });
});

describe('the keyboard action key', () => {
  it('moves from the e-mail to the password and never sends the form', async () => {
    renderScreen(page);
    // Ticked first so that the agreement gate cannot hide a form sent by the Enter key.
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(emailField());
    await userEvent.keyboard('{Enter}');
    expect(passwordField()).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(passwordField()).not.toHaveFocus();
    // An empty form would fail validation and send nothing anyway, so the request count alone
    // proves little. The missing "Email field is required." is what shows that Enter did not
    // submit.
    expect(emailField()).not.toHaveAccessibleDescription();
    expect(tokenRequests()).toBe(0);
  });
});

describe('validation on press', () => {
  // The first failing rule gives the message: eight spaces are long enough but count as blank, so
  // "Password is required" wins. Seven characters fail and eight pass, whatever the wording of the
  // message suggests. The address with a trailing space is refused, so the text is not trimmed
  // before the check. %j prints the quotes, which keeps the spaces visible in the test names.
  it.each([
    ['', '', 'Email field is required.', 'Password is required'],
    ['   ', '        ', 'Email field is required.', 'Password is required'],
    ['user@example.com', '12345678', null, null],
    ['user@localhost', '1234567', 'Email is not valid.', 'Password must be more than 8 characters.'],
    ['user@example.com ', '       ', 'Email is not valid.', 'Password is required'],
  ])('%j / %j', async (email, password, emailMessage, passwordMessage) => {
    // Only the valid row gets as far as a request. Leaving it unanswered ends the sign-in there,
    // with no message that could disturb the checks on the fields.
    fakes.http.on('POST', 'oauth/token', { noAnswer: 'Connection refused' });
    renderScreen(page);
    await fillIn(email, password);
    await userEvent.click(screen.getByRole('checkbox'));
    expect(emailField()).not.toHaveAccessibleDescription(); // nothing while typing
    await userEvent.click(signInButton());
    for (const [field, message] of [[emailField(), emailMessage], [passwordField(), passwordMessage]] as const) {
      if (message === null) expect(field).not.toHaveAccessibleDescription();
      else expect(field).toHaveAccessibleDescription(message);
    }
    await settle();
    // One request for the row with two null messages, none for a row where either field fails.
    expect(tokenRequests()).toBe(emailMessage === null && passwordMessage === null ? 1 : 0);
  });
});

describe('an e-mail sign-in', () => {
  it('stores both records, opens home on a cleared stack, greets and refreshes the bar', async () => {
    fakes.http.on('POST', 'oauth/token', { status: 200, body: TOKEN_JSON });
    answerProfile(fakes);
    renderScreen(page);
    await fillIn('customer@marqashel.test', '12345678');
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(signInButton());
    await settle();

    // This path carries a leading slash although the answer was registered without one; recorded
    // requests are looked up in this form.
    const grant = fakes.http.requests.find((r) => r.path === '/oauth/token')!.json() as Record<string, unknown>;
    expect(grant).toMatchObject({ username: 'customer@marqashel.test', password: '12345678', grant_type: 'password' });
    // The token record goes to the credentials and the user to the preferences. The token is
    // compared in full, so an extra or missing key fails here, while the user is checked for two
    // values only.
    expect(JSON.parse(fakes.credentials.values.get('token')!)).toEqual(STORED_TOKEN_JSON);
    expect(JSON.parse(fakes.preferences.values.get('user')!)).toMatchObject({ id: 7, username: 'aram.karim' });
    const profile = fakes.http.requests.find((r) => r.path === '/api/user/profile')!;
    // The profile request already carries the new access token, so the token must be available
    // before the user is fetched.
    expect(profile.header('Authorization')).toBe('Bearer access-1');
    expect(opened).toHaveBeenCalledWith('/home');
    expect(snackbars.current).toMatchObject({ title: 'Welcome back, Aram Karim', message: '' });
    // The bar's controller holds its own user. This checks that the sign-in brought it up to date,
    // and not only the stored record.
    expect(registry.find(BottomNavigationController).user.avatarImageUrl).toBe('https://example.test/avatar-7.png');
  });

  it('shows the server error in a snackbar and its description under the password, cleared by the next press', async () => {
    const refusal = { error: 'invalid_grant', error_description: 'The user credentials were incorrect.' };
    fakes.http.on('POST', 'oauth/token', { status: 400, body: refusal }, 1);
    renderScreen(page);
    // Ten characters, enough to pass the length rule, so the refusal comes from the server and not
    // from the form.
    await fillIn('customer@marqashel.test', 'wrong-pass');
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(signInButton());
    await settle();

    expect(snackbars.current?.message).toBe('{error: invalid_grant, error_description: The user credentials were incorrect.}');
    // showRefusal() stores the error and validates again; the password passes the blank and length
    // rules, so the last rule returns the server's description.
    expect(passwordField()).toHaveAccessibleDescription('The user credentials were incorrect.');
    expect(fakes.credentials.values.has('token')).toBe(false);

    // The next press clears it before validating, so the same form is sent again.
    fakes.http.on('POST', 'oauth/token', { noAnswer: 'Connection refused' });
    // submit() empties error before it validates. Without that step the old description would fail
    // the password rule and the form could not be sent again.
    await userEvent.click(signInButton());
    expect(passwordField()).not.toHaveAccessibleDescription();
    await settle();
    expect(tokenRequests()).toBe(2);
  });

  it('a refusal without "error" shows its text form and puts nothing under the fields', async () => {
    // The body is a JSON object but has no "error" or "error_description", so showRefusal() stops
    // after the snackbar and leaves error, and with it the password message, untouched.
    fakes.http.on('POST', 'oauth/token', { status: 500, body: { message: 'Server Error' } });
    renderScreen(page);
    await fillIn('customer@marqashel.test', '12345678');
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(signInButton());
    await settle();
    expect(snackbars.current?.message).toBe('{message: Server Error}');
    expect(passwordField()).not.toHaveAccessibleDescription();
  });

  // Two early ways out of showRefusal(): with no answer there is no status code, and the HTML page
  // has one (502) but no JSON to show. The sign-in calls end() before showRefusal(), so the
  // progress bar goes in both cases.
  it.each<[string, object]>([
    ['no answer', { noAnswer: 'Connection refused' }],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }],
  ])('%s shows nothing and clears the progress bar', async (_case, reply) => {
    fakes.http.on('POST', 'oauth/token', reply as never);
    renderScreen(page);
    await fillIn('customer@marqashel.test', '12345678');
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(signInButton());
    await settle();
    expect(snackbars.current).toBeNull();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('a failed profile load keeps the token record, writes no user and stays', async () => {
    fakes.http.on('POST', 'oauth/token', { status: 200, body: TOKEN_JSON });
    // The token is accepted and written before this request fails, which is why the token record
    // stays while the user, the greeting and the move to home do not happen.
    fakes.http.on('GET', 'api/user/profile', { status: 500, body: { message: 'Server Error' } });
    renderScreen(page);
    await fillIn('customer@marqashel.test', '12345678');
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(signInButton());
    await settle();
    expect(fakes.credentials.values.has('token')).toBe(true);
    expect(fakes.preferences.values.has('user')).toBe(false);
    expect(opened).not.toHaveBeenCalled();
    // The bar is switched on again for the profile request, so a failure there has to switch it
    // off too.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('the greeting', () => {
  // The name falls back step by step: both names, then the first alone with no trailing space,
  // then the username when both are null.
  it.each([
    [{ first: 'Aram', last: 'Karim' }, 'Welcome back, Aram Karim'],
    [{ first: 'Aram', last: null }, 'Welcome back, Aram'],
    [{ first: null, last: null }, 'Welcome back, aram.karim'],
  ])('%j greets as %j', async (names, greeting) => {
    fakes.http.on('POST', 'oauth/token', { status: 200, body: TOKEN_JSON });
    answerProfile(fakes, signedInUserJson(names));
    renderScreen(page);
    await fillIn('customer@marqashel.test', '12345678');
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(signInButton());
    await settle();
    expect(snackbars.current?.title).toBe(greeting);
  });
});

describe('social sign-in', () => {
  it('has no Apple button off iOS; Google and Facebook work without the agreement box', async () => {
    fakes.http.on('POST', 'api/socialite/access', { status: 200, body: TOKEN_JSON });
    answerProfile(fakes);
    renderScreen(page);
    expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).not.toBeInTheDocument();
    // Pressed with the box unticked: the social methods do not look at isAgreed, only submit()
    // does.
    await userEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    await settle();
    const exchange = fakes.http.requests.find((r) => r.path === '/api/socialite/access')!.json();
    expect(exchange).toMatchObject({ provider: 'google', authToken: 'google-access-token' });
    expect(fakes.credentials.values.has('token')).toBe(true);
    expect(opened).toHaveBeenCalledWith('/home');
  });

  it('on iOS the Apple button comes first and signs in with Apple', async () => {
    // The platform has to be faked before the page is drawn, because the buttons are read straight
    // after.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    // A cancelled dialog is enough here: the test is about which service is called, so no server
    // answer is needed.
    fakes.socialSignIn.apple = { kind: 'cancel' };
    renderScreen(page);
    // The results come in document order, so the comparison below checks the order on the page as
    // well as the labels. The pattern needs "with", which keeps the plain "Sign in" button out.
    const social = screen.getAllByRole('button', { name: /^Sign in with / });
    expect(social.map((button) => button.textContent)).toEqual(['Sign in with Apple', 'Sign in with Google', 'Sign in with Facebook']);
    await userEvent.click(social[0]!);
    await settle();
    expect(fakes.socialSignIn.calls.map((call) => call.service)).toEqual(['appleSignIn']);
    expect(snackbars.current).toBeNull();
  });

  it.each(['google', 'facebook'] as const)('a cancelled %s sign-in stores and shows nothing', async (service) => {
    fakes.socialSignIn[service] = { kind: 'cancel' };
    // Registered as a trap: if a cancelled dialog still led to an exchange, this refusal would
    // show up in a snackbar and fail the test.
    fakes.http.on('POST', 'api/socialite/access', { status: 422, body: { message: 'The auth token field is required.' } });
    renderScreen(page);
    await userEvent.click(screen.getByRole('button', { name: service === 'google' ? 'Sign in with Google' : 'Sign in with Facebook' }));
    await settle();
    expect(fakes.credentials.values.size).toBe(0);
    expect(snackbars.current).toBeNull();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
