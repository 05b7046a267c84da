/*
 * Cuts and restores the browser context's network and checks which of the two connection strips
 * shows after each change.
 */
import { expect, test } from './support/test';
import kurdish from '../src/utils/translation/ar_KU_SORANI.json' with { type: 'json' };

test('going offline shows the offline strip, coming back shows the back-online strip', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('navigation').first()).toBeVisible();

  const offline = page.getByText(kurdish['Application is offline.']);
  const backOnline = page.getByText(kurdish['Application back online.']);

  await context.setOffline(true);
  await expect(offline).toBeVisible();
  // The back-online notice turns on only for an outage that lasted past the 3 s wait.
  await page.waitForTimeout(3500);

  await context.setOffline(false);
  await expect(offline).toHaveCount(0);
  await expect(backOnline).toBeVisible();
  // The strip has to fade rather than leave the document, since toHaveCSS needs an element to
  // read. The 6 s cover both the time it stays up and the fade.
  await expect(backOnline).toHaveCSS('opacity', '0', { timeout: 6000 });
});
