/*
 * Walks through the own profile and a seller's profile: header, tabs, account sheet, sign-out,
 * following and the follower list. The journeys start at home and move on by taps and the back
 * button, so the history beneath each screen is tested along with the screen. Signed-in journeys
 * set up the session before the first load. The seller journey restores the follow state it found
 * before it goes on to the follower list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { ku } from './support/app';
import { DEMO_USERS, signInBeforeLoad } from './support/session';

/**
 * Needs a session set up beforehand: without one, the same tap ends at the sign-in screen and the
 * address check fails.
 */
async function openOwnProfile(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/#\/user-profile-details-auth$/);
}

test('the own profile shows its header, switches tabs, opens each menu entry and signs out', async ({ page, request }) => {
  const session = await signInBeforeLoad(page, request, DEMO_USERS.customer);
  await openOwnProfile(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Aram/);
  await expect(page.getByText(`@${session.user.username}`)).toBeVisible();

  // Saved products, then back to the own posts.
  const savedTab = page.getByRole('tab', { name: ku('Saved') });
  await savedTab.click();
  await expect(savedTab).toHaveAttribute('aria-selected', 'true');
  // Relies on the demo customer having at least one saved product.
  await expect(page.getByRole('tabpanel', { name: ku('Saved') }).getByRole('link').first()).toBeVisible();
  await page.getByRole('tab', { name: ku('Posts') }).click();
  await expect(page.getByRole('tab', { name: ku('Posts') })).toHaveAttribute('aria-selected', 'true');

  // Titles are translation keys passed through ku, each with the route it must open. Notifications
  // leads to the settings here, not to the list of notifications.
  const entries: Array<[string, RegExp]> = [
    ['Language', /#\/language-select$/],
    ['Edit Profile', /#\/profile-edit$/],
    ['Account Settings', /#\/account-settings$/],
    ['Notifications', /#\/notifications-settings$/],
    ['Security', /#\/security-settings$/],
  ];
  for (const [title, url] of entries) {
    await page.getByRole('button', { name: ku('Account Settings'), exact: true }).click();
    const sheet = page.getByRole('dialog');
    // The search stays inside the dialog because the button that opens the sheet and one of its
    // entries share the title Account Settings.
    await sheet.getByRole('button', { name: ku(title), exact: true }).click();
    await expect(page).toHaveURL(url);
    // The sheet was replaced: going back shows the own profile again.
    await page.goBack();
    await expect(page).toHaveURL(/#\/user-profile-details-auth$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }

  const revoke = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user/passport/token/revoke');
  await page.getByRole('button', { name: ku('Account Settings'), exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: ku('Logout') }).click();
  // The body must name the token of the session made at the start. A session without authTokenId
  // is expected as null, since JSON has no undefined.
  expect(JSON.parse((await revoke).postData() ?? '{}')).toEqual({ tokenId: session.user.authTokenId ?? null });
  await expect(page).toHaveURL(/#\/home$/);
  // Read only after home is reached. getItem gives null for a missing key, so two nulls mean that
  // both the token and the user are gone from storage.
  const stored = await page.evaluate(() => [
    localStorage.getItem('marqashel.credentials.token'),
    localStorage.getItem('marqashel.preferences.user'),
  ]);
  expect(stored).toEqual([null, null]);
});

test('a signed-out visitor who taps the Profile tab is led to sign in', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  // Back from the sign-in route, the profile offers sign-in again instead of spinning.
  await page.goBack();
  await expect(page).toHaveURL(/#\/user-profile-details-auth$/);
  await expect(page.getByRole('button', { name: ku('Sign in') })).toBeVisible();
});

test('a seller opened from home can be followed and unfollowed, and its followers lead to their profiles', async ({ page, request }) => {
  await signInBeforeLoad(page, request, DEMO_USERS.customer);
  await page.goto('/');
  await page.getByRole('region', { name: ku('Brands'), exact: true }).getByRole('button', { name: 'Zagros' }).click();
  await expect(page).toHaveURL(/#\/user-profile-details$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Zagros Pottery');

  const followers = page.locator('[data-counter]').nth(1);
  // The second counter is the follower count, and its first span holds the bare number.
  const before = Number(await followers.locator('span').first().textContent());
  const followButton = page.getByRole('button', { name: ku('Follow'), exact: true });
  const unfollowButton = page.getByRole('button', { name: ku('Following'), exact: true });
  // The customer may already follow this seller, so the first tap uses whichever button is there
  // and the second undoes it. From 12 followers the count goes 13, 12 when not yet following, or
  // 11, 12 when already following.
  const wasFollowing = (await unfollowButton.count()) > 0;
  await (wasFollowing ? unfollowButton : followButton).click();
  await expect(wasFollowing ? followButton : unfollowButton).toBeVisible();
  await expect(followers.locator('span').first()).toHaveText(String(before + (wasFollowing ? -1 : 1)));
  await (wasFollowing ? followButton : unfollowButton).click();
  await expect(wasFollowing ? unfollowButton : followButton).toBeVisible();
  await expect(followers.locator('span').first()).toHaveText(String(before));

  // The contact sheet: e-mail, phone and location of the seller.
  await page.getByRole('button', { name: ku('Contact'), exact: true }).click();
  await expect(page.getByRole('dialog').getByRole('button')).toHaveCount(3);
  // The sheet has to be gone before the follower counter behind it is tapped.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Followers: a tap on one closes the list and the profile beneath switches to that user.
  await followers.click();
  await expect(page).toHaveURL(/#\/user-follow-list\/\d+$/);
  await expect(page.getByRole('tab', { name: ku('Followers') })).toHaveAttribute('aria-selected', 'true');
  const firstRow = page.getByRole('list', { name: ku('Followers') }).getByRole('listitem').first();
  const username = (await firstRow.locator('p').nth(1).textContent()) ?? '';
  // An empty name would reduce the last check to a search for a bare "@", which could match
  // another user's name.
  expect(username).not.toBe('');
  await firstRow.getByRole('button').first().click();
  await expect(page).toHaveURL(/#\/user-profile-details$/);
  // This route carries no user id, so its address is the same for the seller and the follower. The
  // username is what proves that the profile switched.
  await expect(page.getByText(`@${username}`)).toBeVisible();
});
