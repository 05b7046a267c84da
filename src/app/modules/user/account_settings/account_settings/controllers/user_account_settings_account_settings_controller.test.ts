/*
 * Runs the account settings controller against fake HTTP and fake preferences, both rebuilt before
 * each test. A test registers the server's answers, starts the controller, types through its
 * setters and presses a button; where a request is involved it then lets the pending promises
 * settle. Results are read from the controller's fields, the recorded requests, the stored user
 * record and the snackbars.
 */
import type { FakeServices } from '@/platform/services';
import { jsonFixtures } from '@/test/json_fixtures';
import { signedInFakes } from '@/test/settings_test_support';
import { deferred, settle } from '@/test/promises';
import { shownSnackbars } from '@/test/snackbars';
import { UserAccountSettingsAccountSettingsController } from './user_account_settings_account_settings_controller';

let fakes: FakeServices;

/**
 * Starting launches two loads that nobody awaits, and both end by filling e-mail and username. A
 * test that types into those fields must settle first, or the loaded record would overwrite its
 * text; the password fields are not touched by the loads.
 */
function started(): UserAccountSettingsAccountSettingsController {
  const c = new UserAccountSettingsAccountSettingsController();
  c.onInit();
  return c;
}

function requestsTo(path: string) {
  return fakes.http.requests.filter((r) => r.path === path);
}

beforeEach(() => {
  fakes = signedInFakes();
  // The username is overridden so that finding it in the form or the store proves the server's
  // record arrived there.
  fakes.http.on('GET', 'api/user/profile', { status: 200, body: { ...jsonFixtures.userModel(), username: 'from.server' } });
});

describe('filling the account form', () => {
  it('shows the stored record, then the server record, which is stored', async () => {
    const c = started();
    await settle();
    expect(c.email).toBe('shilan@example.test');
    expect(c.username).toBe('from.server');
    expect(JSON.parse(fakes.preferences.values.get('user')!).username).toBe('from.server');
  });

  it('stays empty without a stored record when the server refresh fails', async () => {
    fakes.preferences.values.clear();
    // The failed request rejects before anything is stored, and the local read returns early
    // without a record, so both fields keep their initial empty strings.
    fakes.http.on('GET', 'api/user/profile', { status: 500, body: {} });
    const c = started();
    await settle();
    expect([c.email, c.username]).toEqual(['', '']);
  });
});

describe('"Done"', () => {
  it.each([
    ['', 'x', { email: 'Email field is required.' }],
    ['not-an-email', 'x', { email: 'Email is not valid.' }],
    [' a@b.co', 'x', { email: 'Email is not valid.' }],
    ['a@b.co', '', { username: 'Username field is required.' }],
  ])('refuses e-mail %j and username %j without a request', async (email, username, messages) => {
    const c = started();
    await settle();
    c.setField('email', email);
    c.setField('username', username);
    c.pressDone();
    // Comparing the whole object also proves that the other field passed, since a passing field
    // has no entry.
    expect(Object.fromEntries(Object.entries(c.accountMessages).map(([k, m]) => [k, m.text]))).toEqual(messages);
    expect(requestsTo('/api/user/account/settings')).toHaveLength(0);
  });

  it('sends the texts as typed once per press and stores the returned account', async () => {
    // Holding the answer back keeps the save running, so the busy flag and the second press can be
    // checked.
    const answer = deferred<{ status: number; body: unknown }>();
    fakes.http.on('PATCH', 'api/user/account/settings', () => answer.promise);
    const c = started();
    await settle();
    c.setField('email', 'new@example.test');
    c.setField('username', '  spaced ');
    c.pressDone();
    // Ignored, because the first press sets isSavingAccount before its first await.
    c.pressDone();
    await settle();
    expect(c.isSavingAccount).toBe(true);
    expect(requestsTo('/api/user/account/settings').map((r) => r.json())).toEqual([
      { email: 'new@example.test', username: '  spaced ' },
    ]);
    answer.resolve({ status: 200, body: { ...jsonFixtures.userModel(), username: 'spaced' } });
    await settle();
    expect(c.isSavingAccount).toBe(false);
    // Only the store takes the server's trimmed 'spaced'; the form keeps what was typed.
    expect(c.username).toBe('  spaced ');
    expect(JSON.parse(fakes.preferences.values.get('user')!).username).toBe('spaced');
    expect(shownSnackbars().filter((s) => s.title !== '')).toEqual([]);
  });

  it("shows the server's field messages under their fields until the next press", async () => {
    fakes.http.on('PATCH', 'api/user/account/settings', {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { username: ['The username has already been taken.'] } },
    }, 1);
    const c = started();
    await settle();
    // The loaded record passes the local checks, so this press reaches the server and its 422
    // comes back as a field message.
    c.pressDone();
    await settle();
    expect(c.accountMessages.username).toEqual({ text: 'The username has already been taken.', asWritten: true });
    fakes.http.on('PATCH', 'api/user/account/settings', { status: 200, body: jsonFixtures.userModel() });
    c.pressDone();
    // Checked without settling: the press drops the held server message before validating. If it
    // stayed, it would count as a failure and block every further save.
    expect(c.accountMessages).toEqual({});
  });
});

describe('"Change"', () => {
  function typed(c: UserAccountSettingsAccountSettingsController, current: string, next: string, confirm: string): void {
    c.setField('currentPassword', current);
    c.setField('newPassword', next);
    c.setField('confirmPassword', confirm);
  }

  // Undefined means that the field passed. Seven characters fail the length check in all three
  // fields although they match. '87654321' is long enough and so gets the mismatch message, while
  // 'short' gets only the length message, because length is checked before equality.
  it.each([
    ['', '', '', ['Current Password is required', 'New Password is required', 'Confirm Password is required']],
    ['1234567', '1234567', '1234567', [
      'Current Password must be 8 characters or more.',
      'New Password must be 8 characters or more.',
      'Confirm Password must be 8 characters or more.',
    ]],
    ['12345678', '12345678', '87654321', [undefined, undefined, 'Passwords does not match']],
    ['12345678', '12345678', 'short', [undefined, undefined, 'Confirm Password must be 8 characters or more.']],
  ])('refuses %j / %j / %j', (current, next, confirm, expected) => {
    const c = started();
    typed(c, current, next, confirm);
    c.pressChange();
    const m = c.passwordMessages;
    expect([m.currentPassword?.text, m.newPassword?.text, m.confirmPassword?.text]).toEqual(expected);
    expect(requestsTo('/api/user/password/update')).toHaveLength(0);
  });

  it('sends current and new password, then empties the fields and tells so', async () => {
    fakes.http.on('PATCH', 'api/user/password/update', { status: 200, body: { message: 'Password Changed.' } });
    const c = started();
    typed(c, '12345678', 'abcdefgh', 'abcdefgh');
    c.pressChange();
    c.pressChange();
    await settle();
    // One entry shows that the second press was ignored, and the confirmation is not part of the
    // body.
    expect(requestsTo('/api/user/password/update').map((r) => r.json())).toEqual([
      { current_password: '12345678', new_password: 'abcdefgh' },
    ]);
    expect([c.currentPassword, c.newPassword, c.confirmPassword, c.isChangingPassword]).toEqual(['', '', '', false]);
    expect(shownSnackbars()).toContainEqual({
      title: 'Settings updated',
      message: 'Your password has been changed.',
      backgroundColor: undefined,
    });
  });

  it("shows a refused current password's server text under its field and in a red snackbar", async () => {
    fakes.http.on('PATCH', 'api/user/password/update', {
      status: 422,
      body: { error: 'Unauthorized action due to incorrect credentials' },
    });
    const c = started();
    // Nine characters pass the local length check, so the refusal can only come from the server.
    typed(c, 'wrongpass', 'abcdefgh', 'abcdefgh');
    c.pressChange();
    await settle();
    // The answer names no field; the controller assigns a top-level "error" to the current
    // password.
    expect(c.passwordMessages.currentPassword).toEqual({
      text: 'Unauthorized action due to incorrect credentials',
      asWritten: true,
    });
    // A failed change throws before the fields are emptied, so the typed text stays for another
    // try.
    expect(c.currentPassword).toBe('wrongpass');
    expect(c.isChangingPassword).toBe(false);
    expect(shownSnackbars()).toContainEqual({
      title: 'Something went wrong.',
      message: 'Unauthorized action due to incorrect credentials',
      backgroundColor: '#f44336',
    });
  });
});
