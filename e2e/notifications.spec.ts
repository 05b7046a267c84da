import { expect, test } from './support/test';
import { ku } from './support/app';
import { DEMO_USERS, signInBeforeLoad } from './support/session';

// Both journeys read and change the demo customer's notifications on the shared fake: one after the other.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page, request }) => {
  await signInBeforeLoad(page, request, DEMO_USERS.customer);
  await page.goto('/');
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: ku('Notifications'), exact: true }).click();
  await expect(page).toHaveURL(/#\/user-notifications$/);
});

test('the list pages to its end, and a tap opens the notification\'s product in its place', async ({ page }) => {
  const list = page.getByRole('list', { name: ku('Notifications') });
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(10);
  await expect(page.locator('[data-unread]')).toHaveCount(5);
  const scroller = list.locator('xpath=..');
  // Pages hold ten rows: the first scroll brings 10 to 20, the second adds the single row of the
  // last page, 21. Waiting for each count makes sure the next scroll aims at the new, larger
  // height.
  for (const count of [20, 21]) {
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(rows).toHaveCount(count);
  }
  // The last page names no further page: reaching the end again asks for nothing.
  let asked = false;
  // Attached only after the paging above, so the requests of those scrolls are not counted.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/notifications') asked = true;
  });
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // A request that must not happen cannot be awaited, so the test leaves it a fixed time to show
  // up.
  await page.waitForTimeout(300);
  expect(asked).toBe(false);

  const markRead = page.waitForRequest((r) => /\/api\/notification\/read\//.test(new URL(r.url()).pathname));
  await rows.first().getByRole('button').click();
  await markRead;
  await expect(page).toHaveURL(/#\/product-details\/\d+$/);
  // The list was replaced: back leads to the own profile beneath it.
  await page.goBack();
  await expect(page).toHaveURL(/#\/user-profile-details-auth$/);
});

test('"Mark all as read" closes the sheet, confirms and reloads the list without highlights', async ({ page }) => {
  // The other journey may already have read one of the demo customer's unread notifications.
  await expect(page.locator('[data-unread]').first()).toBeVisible();
  await page.getByRole('button', { name: ku('More Options') }).click();
  await page.getByRole('dialog').getByRole('button', { name: ku('Mark all as read') }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(ku('Marked all notifications as read'))).toBeVisible();
  // The rows are counted first, because a list still loading would also show no unread marks.
  await expect(page.getByRole('list', { name: ku('Notifications') }).getByRole('listitem')).toHaveCount(10);
  await expect(page.locator('[data-unread]')).toHaveCount(0);

  await page.getByRole('button', { name: ku('More Options') }).click();
  await page.getByRole('dialog').getByRole('button', { name: ku('Notifications settings') }).click();
  await expect(page).toHaveURL(/#\/notifications-settings$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/user-notifications$/);
});
