/*
 * Walks through signing in, signing up and asking for a password reset in the browser, in Kurdish
 * unless a test switches to Arabic. Labels are looked up in the app's own translation files, so
 * the tests follow the wording the app shows. What the server knows of a user comes from
 * demoSession and is compared with the screen, while stored reads what the app keeps in
 * localStorage. The tests that end on home after signing in also check, where the stack matters,
 * that going back does not reopen the sign-in screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import arabic from '../src/utils/translation/ar_AR.json' with { type: 'json' };
import kurdish from '../src/utils/translation/ar_KU_SORANI.json' with { type: 'json' };
import { holdRoutes, openByAddressOnceUp } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS, demoSession } from './support/session';

/**
 * The cast lets any key compile. A key missing from the file gives undefined, and a role lookup
 * with an undefined name matches every name, so keys must be spelled exactly as in the JSON.
 */
type Texts = Record<string, string>;
const ku = kurdish as Texts;
const ar = arabic as Texts;

/**
 * The key is handed over as an argument because the function runs in the page and cannot see
 * variables of the test. An absent record gives null; one that is not JSON makes the call throw.
 */
async function stored(page: Page, key: string): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((name) => localStorage.getItem(name), key);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Fills the sign-in form, ticks the agreement box and presses "Sign in". */
async function signIn(page: Page, texts: Texts, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: texts['Your Email'] }).fill(email);
  // Without exact, a label matches on any part of its text, regardless of case, and could find
  // more than one element.
  await page.getByLabel(texts['Your Password']!, { exact: true }).fill(password);
  await page.getByRole('checkbox').check();
  // Returns right after the press without waiting for an outcome, so a caller can look at the
  // progress bar, an error or the next screen.
  await page.getByRole('button', { name: texts['Sign in'], exact: true }).click();
}

test('signing in by e-mail stores both records, opens home on a cleared stack and shows the avatar', async ({
  page,
  request,
}) => {
  const { user } = await demoSession(request, DEMO_USERS.customer);
  await page.goto('/#/login');
  await expect(page.getByText(ku['Sign in with your social accounts:']!)).toBeVisible();
  const profileTab = page.getByRole('button', { name: 'Profile' });
  // No picture before signing in, so the one found later must come from the sign-in.
  await expect(profileTab.locator('img')).toHaveCount(0);

  // Slow the token answer down a little so that the progress bar can be seen.
  const release = await holdRoutes(page, '**/oauth/token');
  // The token request is already being held at this point; held any later, the answer could arrive
  // before the progress bar is looked for.
  await signIn(page, ku, DEMO_USERS.customer, DEMO_PASSWORD);
  await expect(page.getByRole('progressbar')).toBeVisible();
  release();

  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.getByText(`${ku['Welcome back, ']}${String(user.first_name)} ${String(user.last_name)}`)).toBeVisible();
  await expect(profileTab.locator('img')).toHaveAttribute('src', String(user.avatarImageUrl));

  const token = await stored(page, 'marqashel.credentials.token');
  // Read only after home is shown, since this look at the storage happens once and does not retry.
  expect(typeof token?.access_token).toBe('string');
  expect((await stored(page, 'marqashel.preferences.user'))?.username).toBe(user.username);

  // Nothing is left below home: going back does not return to the sign-in screen.
  await page.goBack();
  await expect(page.getByText(ku['Sign in with your social accounts:']!)).toHaveCount(0);
});

test('a wrong password shows the server message under the password field, cleared by the next press', async ({
  page,
}) => {
  await page.goto('/#/login');
  await signIn(page, ku, DEMO_USERS.customer, 'wrong-password');
  const description = ku['The user credentials were incorrect.']!;
  const password = page.getByLabel(ku['Your Password']!, { exact: true });
  await expect(password).toHaveAccessibleDescription(description);
  // A refused sign-in must leave no token behind.
  expect(await stored(page, 'marqashel.credentials.token')).toBeNull();

  // The next press clears it before the form is checked again: a short password shows its own rule.
  await password.fill('short');
  await page.getByRole('button', { name: ku['Sign in'], exact: true }).click();
  // The description is compared as a whole, so the server's message has to be gone, not merely
  // joined by this one.
  await expect(password).toHaveAccessibleDescription('Password must be more than 8 characters.');
});

test('in Arabic the sign-in screen runs right to left and signs in', async ({ page, request }) => {
  const { user } = await demoSession(request, DEMO_USERS.seller);
  await page.goto('/#/language-select');
  await page.getByRole('button', { name: 'عربي' }).click();
  await openByAddressOnceUp(page, '/login');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('أؤكد أنني قد قرأت وأوافق على')).toBeVisible();

  // The sentence's first line starts at the right edge: the agreement box stands right of the text.
  const box = await page.getByRole('checkbox').boundingBox();
  const sentence = await page.getByText('أؤكد أنني قد قرأت وأوافق على').boundingBox();
  // x is the left edge of each box, counted from the left of the window, so the larger value
  // stands further right.
  expect(box!.x).toBeGreaterThan(sentence!.x);

  await signIn(page, ar, DEMO_USERS.seller, DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.getByText(`${ar['Welcome back, ']}${String(user.first_name)} ${String(user.last_name)}`)).toBeVisible();
});

test('an "Unauthenticated." answer opens the sign-in screen, and signing in lands on home', async ({ page, request }) => {
  const { user } = await demoSession(request, DEMO_USERS.customer);
  // A signed-in phone whose token the server no longer knows.
  await page.addInitScript(
    ({ userText }) => {
      // An init script runs again on every load of the page. The mark in sessionStorage outlives a
      // reload in the same tab, so the dead token is written once and cannot replace the good one
      // that signing in stores.
      if (sessionStorage.getItem('e2e.seeded') !== null) return;
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.setItem(
        'marqashel.credentials.token',
        JSON.stringify({ token_type: 'Bearer', expires_in: 3600, access_token: 'revoked-token', refresh_token: 'x' }),
      );
      localStorage.setItem('marqashel.preferences.user', userText);
    },
    { userText: JSON.stringify(user) },
  );
  await page.goto('/#/register-profile');
  // The screen opens with the stored records in place; the press on Save is what leads to the
  // server's refusal and on to the sign-in screen.
  await page.getByRole('button', { name: ku.Save, exact: true }).click();

  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByText(ku['Unauthenticated.']!)).toBeVisible();
  await signIn(page, ku, DEMO_USERS.customer, DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/home$/);
  await page.goBack();
  await expect(page.getByText(ku['Sign in with your social accounts:']!)).toHaveCount(0);
});

test('signing up, completing the profile with a governorate and a date, lands on home', async ({ page, request }) => {
  // Time and a random number, both in base 36, keep the e-mail and the username apart from those
  // of other runs and of tests running at the same moment.
  const suffix = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const email = `new.${suffix}@marqashel.test`;
  await page.goto('/#/login');
  await page.getByRole('button', { name: ku['Need an account? Sign up now'] }).click();
  await expect(page).toHaveURL(/#\/register$/);

  await page.getByRole('button', { name: ku['Account Type'] }).click();
  await page.getByRole('button', { name: ku.Customer }).click();
  await page.getByRole('textbox', { name: ku['First Name'] }).fill('Nazdar');
  await page.getByRole('textbox', { name: ku['Last Name'] }).fill('Hama');
  await page.getByRole('textbox', { name: ku.Username }).fill(`nazdar_${suffix}`);
  await page.getByRole('textbox', { name: ku['Your Email'] }).fill(email);
  await page.getByLabel(ku['Choose a password']!, { exact: true }).fill(DEMO_PASSWORD);
  await page.getByLabel(ku['Confirm Password']!, { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: ku.Next, exact: true }).click();

  await expect(page).toHaveURL(/#\/register-profile$/);
  await expect(page.getByText(`${ku['Welcome, ']}Nazdar Hama`)).toBeVisible();
  // Registration alone already signs the user in, before the profile is completed.
  expect(typeof (await stored(page, 'marqashel.credentials.token'))?.access_token).toBe('string');

  await page.getByRole('textbox', { name: ku['Phone Number'] }).fill('07501234567');
  await page.getByLabel(ku.Birthdate!, { exact: true }).fill('1994-03-21');
  // The field is clicked and not typed into: its value is picked from the sheet that opens.
  await page.getByRole('textbox', { name: ku.Governorate }).click();
  const sheet = page.getByRole('group', { name: ku.Governorate });
  // The sheet lies over the birthdate field: nothing of the field is drawn over it.
  await expect(page.locator('[data-route][data-phase="shown"]').getByRole('dialog')).toBeVisible();
  // The input's parent is the step up that reaches the icon, as the icon lies beside the input and
  // not inside it.
  const calendarIcon = page.getByLabel(ku.Birthdate!, { exact: true }).locator('xpath=..').locator('.MuiInputAdornment-root svg').last();
  const overSheet = await calendarIcon.evaluate((icon) => {
    const box = icon.getBoundingClientRect();
    const dialog = document.querySelector('[role="dialog"]')?.getBoundingClientRect();
    // The centre of the icon: a left edge of 300 and a width of 24 give x = 312.
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    // Tells whether the sheet really reaches over that point. Without it, an icon not drawn on top
    // would prove nothing, since the sheet might lie elsewhere.
    const covered = dialog !== undefined && x > dialog.left && x < dialog.right && y > dialog.top && y < dialog.bottom;
    // The covered page takes no input, which hit-testing would skip: for this one look it does, so that the
    // element found is the one drawn on top.
    const layer = icon.closest<HTMLElement>('[data-route]');
    if (!layer) throw new Error('The field lies in no route layer');
    // Both values are kept and put back below within the same synchronous run, so the page cannot
    // react in between and later steps find the layer as it was.
    const [inert, pointerEvents] = [layer.inert, layer.style.pointerEvents];
    layer.inert = false;
    layer.style.pointerEvents = 'auto';
    // contains also accepts the icon itself and gives false for null, which elementFromPoint
    // returns for a point outside the window.
    const drawnOver = icon.contains(document.elementFromPoint(x, y));
    layer.inert = inert;
    layer.style.pointerEvents = pointerEvents;
    return { covered, drawnOver };
  });
  expect(overSheet).toEqual({ covered: true, drawnOver: false });
  // Whichever governorate comes first is taken, so afterwards the field is only checked for not
  // being empty.
  await sheet.getByRole('button').first().click();
  await expect(sheet).toHaveCount(0);
  const governorate = await page.getByRole('textbox', { name: ku.Governorate }).inputValue();
  expect(governorate).not.toBe('');

  // The wait is set up before the press; started afterwards, it could miss the request.
  const saved = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('api/user/profile/update'));
  await page.getByRole('button', { name: ku.Save, exact: true }).click();
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  // The picked day is sent as midnight without a time zone, so the date itself does not shift.
  expect(body.birthdate).toBe('1994-03-21T00:00:00.000');
  expect(body.phone_number).toBe('07501234567');
  // No gender was picked in this test: this is the value the form sends by itself.
  expect(body.gender).toBe('male');
  await expect(page).toHaveURL(/#\/home$/);

  // The server now has the profile.
  const { user } = await demoSession(request, email);
  const profile = user.profile as Record<string, unknown>;
  // Only the date at the start is compared, whatever time part the server adds.
  expect(String(profile.birthdate)).toMatch(/^1994-03-21/);
  expect(profile.phone_number).toBe('07501234567');
});

test('a password reset request closes the screen and shows the confirmation', async ({ page }) => {
  await page.goto('/#/login');
  await page.getByRole('button', { name: ku['Forgot Password?'] }).click();
  await expect(page).toHaveURL(/#\/forgot-password$/);
  const field = page.getByRole('textbox', { name: ku['Email address'] });

  // An unknown address comes first: the refusal shows under the field and the screen stays open,
  // so the same field can take a known address next.
  await field.fill('nobody@marqashel.test');
  await page.getByRole('button', { name: ku['Reset Password'] }).click();
  await expect(field).toHaveAccessibleDescription("We can't find a user with that email address.");

  await field.fill(DEMO_USERS.customer);
  await page.getByRole('button', { name: ku['Reset Password'] }).click();
  // The request was opened from the sign-in screen, so closing it leads back there and not to
  // home.
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByText(ku['We have emailed your password reset link!']!)).toBeVisible();
});
