/*
 * Drives the drawn sign-up page from form to server answer, with fake services and a stubbed
 * navigator. Tests start from one valid form and change only what they examine, so a message can
 * be traced to that change. The usual order is to register an answer, draw the page, fill it, tick
 * the box and press "Next", then settle() before reading requests, stores and snackbars. The
 * account type sheet is drawn by the test itself, because the overlay call is stubbed.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answerProfile, endAccountScreen, startAccountScreen, STORED_TOKEN_JSON, TOKEN_JSON } from '@/test/sign_in_fixtures';
import { settle } from '@/test/promises';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import type { FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { renderScreen } from '@/test/page_test_support';
import { AuthRegisterController } from '../controllers/auth_register_controller';
import { page } from '../index';

// Whole MUI forms are drawn and driven here; a busy machine may need more than the default time.
vi.setConfig({ testTimeout: 20_000 });

let fakes: FakeServices;

beforeEach(() => {
  fakes = startAccountScreen();
  vi.spyOn(navigator, 'clearAndOpen').mockResolvedValue(undefined);
});

afterEach(endAccountScreen);

/**
 * The selector limits the match to input elements, so another element with the same label is not
 * picked up.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });
const next = () => screen.getByRole('button', { name: 'Next' });

/**
 * The keys are the visible labels, which field() uses to find the inputs; a changed label has to
 * be changed here too. Partial lets a test name only the fields it alters.
 */
type Form = Partial<Record<'First Name' | 'Last Name' | 'Username' | 'Your Email' | 'Choose a password' | 'Confirm Password', string>>;

/**
 * Passes every check of the form: the password has exactly the eight characters required and the
 * confirmation equals it.
 */
const VALID: Form = {
  'First Name': 'Nazdar',
  'Last Name': 'Hama',
  Username: 'nazdar',
  'Your Email': 'nazdar@example.com',
  'Choose a password': '12345678',
  'Confirm Password': '12345678',
};

/**
 * Changes only the fields named in the form; the others keep what they hold.
 */
async function fill(form: Form): Promise<void> {
  for (const [name, text] of Object.entries(form)) fireEvent.change(field(name), { target: { value: text } });
  await Promise.resolve();
}

async function agreeAndNext(): Promise<void> {
  // A click flips the box, so clicking one that is already ticked would close the gate again.
  if (screen.getByRole('checkbox').getAttribute('aria-checked') !== 'true') {
    await userEvent.click(screen.getByRole('checkbox'));
  }
  await userEvent.click(next());
}

function registrations() {
  return fakes.http.requests.filter((r) => r.path === '/api/register');
}

describe('the sign-up form', () => {
  it('"Next" does nothing until the agreement box is ticked', async () => {
    renderScreen(page);
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(next());
    // The form is empty, so a validation would have put a message here.
    expect(field('First Name')).not.toHaveAccessibleDescription();
    await userEvent.click(screen.getByRole('checkbox'));
    expect(next()).toHaveAttribute('aria-disabled', 'false');
  });

  // A row can break more than one rule, and the expected message shows which wins. A confirmation
  // of "1234567" is too short and also differs from "12345678", yet the length is reported; a
  // blank one is reported as required. Only "87654321", with its eight characters, gets as far as
  // the comparison.
  it.each<[string, Form, string, string]>([
    ['blank first name', { 'First Name': '   ' }, 'First Name', 'First Name field is required.'],
    ['blank last name', { 'Last Name': '' }, 'Last Name', 'Last Name field is required.'],
    ['blank username', { Username: ' ' }, 'Username', 'Username field is required.'],
    ['e-mail without dot in the domain', { 'Your Email': 'a@b' }, 'Your Email', 'Email is not valid.'],
    ['blank password', { 'Choose a password': '', 'Confirm Password': '' }, 'Choose a password', 'Password field is required.'],
    ['7-character password', { 'Choose a password': '1234567', 'Confirm Password': '1234567' }, 'Choose a password', 'Password must be more than 8 characters.'],
    ['7-character confirmation', { 'Confirm Password': '1234567' }, 'Confirm Password', 'Confirm password must be more than 8 characters.'],
    ['blank confirmation', { 'Confirm Password': '' }, 'Confirm Password', 'Confirm password field is required.'],
    ['a different confirmation', { 'Confirm Password': '87654321' }, 'Confirm Password', 'Password confirm does not match with current password.'],
  ])('%s fails under its field only', async (_case, change, name, message) => {
    renderScreen(page);
    // The later spread wins, so the row's values replace the valid ones.
    await fill({ ...VALID, ...change });
    await agreeAndNext();
    expect(field(name)).toHaveAccessibleDescription(message);
    // Fields the row changed are left out. With a blank password the confirmation is blank too and
    // may carry a message of its own, which this test does not check.
    const others = Object.keys(VALID).filter((other) => !(other in change));
    for (const other of others) expect(field(other)).not.toHaveAccessibleDescription();
    expect(registrations()).toHaveLength(0);
  });

  it('sends a sign-up without an account type as "", then opens the profile completion with the greeting', async () => {
    fakes.http.on('POST', 'api/register', { status: 200, body: TOKEN_JSON });
    answerProfile(fakes);
    renderScreen(page);
    await fill(VALID);
    await agreeAndNext();
    await settle();
    // The account type sheet was not opened, so the type is sent as an empty string and not left
    // out. "name" is the first and last name joined by a space.
    expect(registrations()[0]!.json()).toMatchObject({
      account_type: '',
      first_name: 'Nazdar',
      last_name: 'Hama',
      name: 'Nazdar Hama',
      username: 'nazdar',
      email: 'nazdar@example.com',
      password: '12345678',
    });
    expect(JSON.parse(fakes.credentials.values.get('token')!)).toEqual(STORED_TOKEN_JSON);
    expect(fakes.preferences.values.has('user')).toBe(true);
    expect(navigator.clearAndOpen).toHaveBeenCalledWith('/register-profile');
    // The greeting takes its name from the fetched profile, Aram Karim, and not from the typed
    // form, Nazdar Hama.
    expect(snackbars.current?.title).toBe('Welcome, Aram Karim');
  });

  it('the account type sheet sets the chosen key', async () => {
    // The stub keeps the sheet from opening but records the component passed to it, which the test
    // then draws itself. back() is stubbed as well, since the sheet was not put on the navigator's
    // stack.
    const openOverlay = vi.spyOn(navigator, 'openOverlay').mockResolvedValue(undefined);
    vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
    renderScreen(page);
    await userEvent.click(screen.getByRole('button', { name: 'Account Type' }));
    const Sheet = openOverlay.mock.calls[0]![0];
    // The binding registers nothing: the sheet has to work on the AuthRegisterController that the
    // page already uses, or the choice would not reach the form.
    const { unmount } = renderScreen({ binding: { dependencies: () => undefined }, view: Sheet });
    // The page is still drawn beside the sheet, so the search is limited to the sheet's group.
    await userEvent.click(within(screen.getByRole('group', { name: 'Account Type' })).getByRole('button', { name: 'Seller' }));
    // Removes the sheet, so the button found below can only be the page's own.
    unmount();
    // The controller keeps the key "seller", while the page shows the label "Seller".
    expect(registry.find(AuthRegisterController).accountType).toBe('seller');
    expect(screen.getByRole('button', { name: 'Account Type: Seller' })).toBeInTheDocument();
  });

  it("puts the server's messages under their fields, clears them on the next press and sends again", async () => {
    // The body is a plain list of sentences with no field names. Two of them belong to inputs of
    // the form; the third does not and has to appear elsewhere.
    fakes.http.on('POST', 'api/register', {
      status: 422,
      body: ['The email has already been taken.', 'The username has already been taken.', 'The selected account type is invalid.'],
    });
    renderScreen(page);
    await fill(VALID);
    await agreeAndNext();
    await settle();
    expect(field('Your Email')).toHaveAccessibleDescription('The email has already been taken.');
    expect(field('Username')).toHaveAccessibleDescription('The username has already been taken.');
    // A message for no field of the form is not lost.
    expect(snackbars.current?.message).toBe('The selected account type is invalid.');
    expect(fakes.credentials.values.size).toBe(0);

    // Takes the place of the refusal for the second press, so that no new messages can appear
    // under the fields.
    fakes.http.on('POST', 'api/register', { noAnswer: 'Connection refused' });
    await userEvent.click(next());
    // Read before settle(), because the press itself has to clear the messages; a message still
    // standing would also block the second request.
    expect(field('Your Email')).not.toHaveAccessibleDescription();
    expect(field('Username')).not.toHaveAccessibleDescription();
    await settle();
    expect(registrations()).toHaveLength(2);
  });

  it('a double tap on "Next" sends one sign-up', async () => {
    // Holds the resolver of the pending sign-up, so the request stays open until the test answers
    // it.
    let answer: (reply: { status: number; body: object }) => void = () => undefined;
    fakes.http.on('POST', 'api/register', () => new Promise((resolve) => (answer = resolve)));
    renderScreen(page);
    await fill(VALID);
    await agreeAndNext();
    await userEvent.click(next());
    await userEvent.click(screen.getByRole('button', { name: 'Sign up with Google' }));
    await settle();
    // Counts requests to every path, so an exchange started by the Google button would fail this
    // as well as a second sign-up.
    expect(fakes.http.requests).toHaveLength(1);
    answer({ status: 422, body: ['The email has already been taken.'] });
    await settle();
    // The refusal has ended the first sign-up, so "Next" has to work again. Its request is left
    // unanswered; only the sending counts.
    await userEvent.click(next());
    await settle();
    expect(registrations()).toHaveLength(2);
  });
});

describe('social sign-up', () => {
  it('Google opens home with the greeting; a cancelled Facebook sign-up shows nothing', async () => {
    fakes.http.on('POST', 'api/socialite/access', { status: 200, body: TOKEN_JSON });
    answerProfile(fakes);
    renderScreen(page);
    await userEvent.click(screen.getByRole('button', { name: 'Sign up with Google' }));
    await settle();
    // Unlike the e-mail sign-up, which continues at "/register-profile", this one goes straight
    // home.
    expect(navigator.clearAndOpen).toHaveBeenCalledWith('/home');
    expect(snackbars.current?.title).toBe('Welcome, Aram Karim');

    // The first half leaves a greeting and a token behind; both must go, or the checks after the
    // cancelled sign-up would read them.
    snackbars.clear();
    fakes.credentials.values.clear();
    // The accepted exchange is still registered, so a cancelled dialog that sent one anyway would
    // store a token and be noticed.
    fakes.socialSignIn.facebook = { kind: 'cancel' };
    await userEvent.click(screen.getByRole('button', { name: 'Sign up with Facebook' }));
    await settle();
    expect(fakes.credentials.values.size).toBe(0);
    expect(snackbars.current).toBeNull();
  });
});
