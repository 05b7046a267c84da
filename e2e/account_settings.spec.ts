/*
 * Runs the account, notification and security settings as a user would, each test on an account
 * registered for it alone, because several of them rename, sign out or close it. Outcomes are read
 * from the screen and from the two localStorage records, user and token, through which the tests
 * tell a signed-in page from a signed-out one. The last test also asks the API whether the closed
 * account can still sign in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { FAKE_CLIENT_SECRET } from '../fake-api/client.ts';
import { ku, openOverHome } from './support/app';
import { anotherSession, signedInAsFresh } from './account_support';

/**
 * Reads the record inside the page, so the page must already be on the app's origin. Null means
 * that no user is stored.
 */
async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('marqashel.preferences.user');
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  });
}

/**
 * Gives the raw text, unparsed: callers only ask whether a token is there.
 */
async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('marqashel.credentials.token'));
}

test('a changed username shows on the own profile and stays after a reload', async ({ page, request }) => {
  const { account } = await signedInAsFresh(page, request, 'rename');
  await page.goto('/#/account-settings');
  const username = page.getByRole('textbox', { name: ku('Username') });
  await expect(username).toHaveValue(account.username);
  // Built on the fresh account's unique name, so it does not clash with a name from another run.
  const renamed = `${account.username}.new`;
  await username.fill(renamed);
  await page.getByRole('button', { name: ku('Done') }).click();
  // The stored record is polled until it carries the new name. Reloading straight after the press
  // could cut the save off, and the field would then show the old name.
  await expect.poll(async () => (await storedUser(page))?.username).toBe(renamed);
  await page.reload();
  await expect(page.getByRole('textbox', { name: ku('Username') })).toHaveValue(renamed);
  await page.goto('/#/user-profile-details-auth');
  await expect(page.getByText(`@${renamed}`, { exact: true })).toBeVisible();
});

test("a wrong current password shows the server's message under its field", async ({ page, request }) => {
  await signedInAsFresh(page, request, 'wrongpw');
  await page.goto('/#/account-settings');
  await page.getByLabel(ku('Current Password'), { exact: true }).fill('not-my-password');
  await page.getByLabel(ku('New Password'), { exact: true }).fill('a-new-password');
  await page.getByLabel(ku('Confirm Password'), { exact: true }).fill('a-new-password');
  await page.getByRole('button', { name: ku('Change') }).click();
  const field = page.getByRole('textbox', { name: ku('Current Password') });
  await expect(field).toHaveAccessibleDescription('Unauthorized action due to incorrect credentials');
  // A refused change leaves the typed password in place.
  await expect(field).toHaveValue('not-my-password');
});

test('a push setting is kept across a reload of its screen', async ({ page, request }) => {
  await signedInAsFresh(page, request, 'push');
  await page.goto('/#/notifications-settings');
  await page.getByRole('button', { name: ku('By Push Notification') }).click();
  const box = page.getByRole('checkbox', { name: ku('Product uploaded notify') });
  // A fresh account starts with this setting on, so the single click below turns it off.
  await expect(box).toBeChecked();
  await box.click();
  await expect(box).not.toBeChecked();
  // Waiting for the confirmation keeps the reload from overtaking the save.
  await expect(page.getByText(ku('Push notification settings updated'))).toBeVisible();
  await page.reload();
  await expect(page.getByRole('checkbox', { name: ku('Product uploaded notify') })).not.toBeChecked();
});

test('listing the sessions and signing another one out', async ({ page, request }) => {
  const { account } = await signedInAsFresh(page, request, 'sessions');
  await anotherSession(request, account.email);
  await page.goto('/#/security-settings');
  const list = page.getByRole('list', { name: ku('Connected devices') });
  // The registration's sign-in, the page's own and one more.
  await expect(list.getByRole('listitem')).toHaveCount(3);
  // Only the beginning of the button's name is matched, so the rest may differ from session to
  // session.
  const more = list.getByRole('button', { name: new RegExp(`^${ku('Sign In Review')}`) });
  // The count is awaited before a button is picked by position: nth counts from 0, so nth(2) is
  // the third and last only once all three are there.
  await expect(more).toHaveCount(3);
  // The page's own session was used last, so it is listed first; the oldest is signed out.
  await more.nth(2).click();
  await page.getByRole('dialog').getByRole('button', { name: ku('Sign Out') }).click();
  await expect(page.getByText('Your session has been revoked.')).toBeVisible();
  await expect(more).toHaveCount(2);
  // The revoked session stays in the list and loses only its button: 3 items, 2 buttons.
  await expect(list.getByRole('listitem')).toHaveCount(3);
  // Signing out another session must leave the page's own token alone.
  expect(await storedToken(page)).not.toBeNull();
});

test('revoking all sessions lands on sign-in, signed out', async ({ page, request }) => {
  const { account } = await signedInAsFresh(page, request, 'revokeall');
  await openOverHome(page, '/security-settings');
  await page.getByRole('button', { name: ku('Revoke All') }).click();
  const password = page.getByLabel(ku('Password'), { exact: true });
  // Pressed once with the field empty, to see the form's own rule before the real password is
  // filled in.
  await page.getByRole('button', { name: ku('Confirm') }).click();
  await expect(password).toHaveAccessibleDescription(ku('Password is required'));
  await password.fill(account.password);
  await page.getByRole('button', { name: ku('Confirm') }).click();
  // The address is awaited first because the two storage checks below read once and do not retry.
  await expect(page).toHaveURL(/#\/login$/);
  expect(await storedToken(page)).toBeNull();
  expect(await storedUser(page)).toBeNull();
});

test('closing the account lands on home, signed out, and back does not return to the settings', async ({ page, request }) => {
  const { account } = await signedInAsFresh(page, request, 'close');
  // The way a user goes: the own profile's menu opens the account settings in place of the sheet.
  await openOverHome(page, '/user-profile-details-auth');
  await page.getByRole('button', { name: ku('Account Settings') }).click();
  await page.getByRole('dialog').getByRole('button', { name: ku('Account Settings') }).click();
  await expect(page).toHaveURL(/#\/account-settings$/);
  await page.getByRole('button', { name: ku('Close account') }).click();
  const password = page.getByLabel(ku('Password'), { exact: true });
  // Seven characters, one below the minimum of 8, so the form's length rule answers.
  await password.fill('1234567');
  await page.getByRole('button', { name: ku('Confirm') }).click();
  await expect(password).toHaveAccessibleDescription(ku('Password must be 8 characters or more.'));
  await password.fill(account.password);
  await page.getByRole('button', { name: ku('Confirm') }).click();
  await expect(page).toHaveURL(/#\/home$/);
  expect(await storedToken(page)).toBeNull();
  expect(await storedUser(page)).toBeNull();
  // Closing must also drop the screens beneath: neither the settings, the closing dialog nor the
  // profile with the old username may come back.
  await page.goBack();
  await expect(page.getByRole('heading', { name: ku('Account Settings') })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: ku('Close My Account') })).toHaveCount(0);
  await expect(page.getByText(`@${account.username}`)).toHaveCount(0);
  // The same e-mail and password are tried directly at the API, which shows that the account is
  // closed on the server and not merely signed out in this browser.
  const login = await request.post('oauth/token', {
    form: { grant_type: 'password', client_id: '2', client_secret: FAKE_CLIENT_SECRET, username: account.email, password: account.password },
  });
  expect(login.ok()).toBe(false);
});
