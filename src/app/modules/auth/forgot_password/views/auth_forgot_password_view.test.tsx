/*
 * Draws the real reset page and drives it as a user would, through the field and the buttons, with
 * the server faked. The tests follow a press through validation, the request and its outcome: a
 * message under the field, or a closed screen with or without a snackbar. Going back is stubbed,
 * so the page stays drawn after a success and can be pressed again within one test.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { endAccountScreen, startAccountScreen } from '@/test/sign_in_fixtures';
import { settle } from '@/test/promises';
import { navigator } from '@/platform/navigator';
import type { FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { renderScreen } from '@/test/page_test_support';
import { page } from '../index';

// Whole MUI forms are drawn and driven here; a busy machine may need more than the default time.
vi.setConfig({ testTimeout: 20_000 });

let fakes: FakeServices;

beforeEach(() => {
  fakes = startAccountScreen();
  vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
});

afterEach(endAccountScreen);

const field = () => screen.getByRole('textbox', { name: 'Email address' });
const press = () => userEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
/**
 * Filters by path, so other requests of the screen do not count.
 */
const resets = () => fakes.http.requests.filter((r) => r.path === '/api/reset/password/sendtoken');

// Validation runs on the press and reports the first rule that fails. Three spaces do not count as
// empty, so they fall through to the e-mail rule.
it.each([
  ['', 'Email field is required.'],
  ['word', 'Email is not valid'],
  ['   ', 'Email is not valid'],
])('%j gives %j and sends nothing', async (text, message) => {
  renderScreen(page);
  fireEvent.change(field(), { target: { value: text } });
  await press();
  expect(field()).toHaveAccessibleDescription(message);
  expect(resets()).toHaveLength(0);
});

it('the close button goes back without sending', async () => {
  renderScreen(page);
  await userEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(navigator.back).toHaveBeenCalledTimes(1);
  expect(resets()).toHaveLength(0);
});

it('an accepted request closes the screen and shows the confirmation; one without "email" closes silently', async () => {
  // Set only once the request reaches the handler, so `answer` has to be called after the press;
  // before that it does nothing.
  let answer: (reply: { status: number; body: object }) => void = () => undefined;
  fakes.http.on('POST', 'api/reset/password/sendtoken', () => new Promise((resolve) => (answer = resolve)), 1);
  renderScreen(page);
  fireEvent.change(field(), { target: { value: 'customer@marqashel.test' } });
  await press();
  // The reply is still pending here, which is the only time the progress status can be seen.
  expect(screen.getByRole('status')).toHaveTextContent('Sending');
  answer({ status: 200, body: { email: 'We have emailed your password reset link!' } });
  await settle();
  expect(screen.queryByRole('status')).not.toBeInTheDocument();
  expect(resets()[0]!.json()).toMatchObject({ email: 'customer@marqashel.test' });
  expect(navigator.back).toHaveBeenCalledTimes(1);
  expect(snackbars.current).toMatchObject({ title: 'Forgot Password', message: 'We have emailed your password reset link!' });

  // Cleared so that the final null proves the second answer showed nothing, and is not confused
  // with the first confirmation. The field still holds the address, so pressing again is enough.
  snackbars.clear();
  fakes.http.on('POST', 'api/reset/password/sendtoken', { status: 200, body: {} });
  await press();
  await settle();
  expect(navigator.back).toHaveBeenCalledTimes(2);
  expect(snackbars.current).toBeNull();
});

// A press empties the stored server error before validating. Were it kept, `validate` would return
// false on it and the second request would never be sent.
it("a refusal puts the server's first text under the field until the next press, which sends again", async () => {
  fakes.http.on('POST', 'api/reset/password/sendtoken', { status: 422, body: ["We can't find a user with that email address."] }, 1);
  renderScreen(page);
  fireEvent.change(field(), { target: { value: 'nobody@marqashel.test' } });
  await press();
  await settle();
  expect(field()).toHaveAccessibleDescription("We can't find a user with that email address.");
  expect(screen.queryByRole('status')).not.toBeInTheDocument();
  expect(snackbars.current).toBeNull();
  expect(navigator.back).not.toHaveBeenCalled();

  // A missing answer offers no list whose first text could go under the field, so the generic
  // message replaces the earlier refusal.
  fakes.http.on('POST', 'api/reset/password/sendtoken', { noAnswer: 'Connection refused' });
  await press();
  await settle();
  expect(resets()).toHaveLength(2);
  // No answer: a plain notice, and the screen stays usable.
  expect(field()).toHaveAccessibleDescription('Something went wrong');
});
