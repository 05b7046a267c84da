/*
 * Drives the hash-routed app through two navigation cases: a tab tapped while the network is cut,
 * and one order address typed over another. Both judge the outcome by the address together with
 * what is on screen, as either could change without the other.
 */
import { expect, test } from './support/test';
import kurdish from '../src/utils/translation/ar_KU_SORANI.json' with { type: 'json' };
import { openByAddress } from './support/app';
import { DEMO_USERS, signInBeforeLoad } from './support/session';

test('offline, a tab whose screen was never opened says so, and the next tap online opens it', async ({ page, context }) => {
  await page.goto('/#/home');
  const searchTab = page.getByRole('navigation').getByRole('button', { name: 'Search' });
  await expect(searchTab).toBeVisible();
  // The snackbar, beside the screens (the offline strip of the bar says the same inside the screen).
  const snackbar = page.locator('.app-root > [role="status"]');

  await context.setOffline(true);
  await searchTab.click();
  await expect(snackbar).toHaveText(kurdish['Application is offline.']);
  // The failed tap must leave the route alone, so that the later change to search can only come
  // from the second tap.
  await expect(page).toHaveURL(/#\/home$/);

  await context.setOffline(false);
  await searchTab.click();
  await expect(page).toHaveURL(/#\/search$/);
  await expect(page.getByRole('searchbox', { name: kurdish.Search })).toBeVisible();
});

test('an order address typed over another order shows the order it names, and back shows the first again', async ({
  page,
  request,
}) => {
  await signInBeforeLoad(page, request, DEMO_USERS.customer);
  await page.goto('/#/basket-process/4');
  await expect(page.getByText(/#4:/)).toBeVisible();

  await openByAddress(page, '/basket-process/5');
  await expect(page).toHaveURL(/#\/basket-process\/5$/);
  await expect(page.getByText(/#5:/)).toBeVisible();
  // toBeHidden passes whether order 4 has left the document or is merely kept out of sight beneath
  // order 5.
  await expect(page.getByText(/#4:/)).toBeHidden();

  await page.goBack();
  await expect(page).toHaveURL(/#\/basket-process\/4$/);
  await expect(page.getByText(/#4:/)).toBeVisible();
});
