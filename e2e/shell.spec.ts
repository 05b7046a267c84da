/*
 * Checks the frame around the screens: start-up defaults, language switching, unknown routes,
 * static pages and the browser's history. Routes live in the address's hash, so a test either
 * loads an address directly or opens one on top of the running app, and then judges by the address
 * and the visible texts. Several tests also require that a screen left behind is gone from the
 * document, not merely covered.
 */
import { expect, test } from './support/test';
import kurdish from '../src/utils/translation/ar_KU_SORANI.json' with { type: 'json' };
import { openByAddressOnceUp } from './support/app';

test.describe('start-up', () => {
  // The browser reports a dark preference, so the white background expected below shows that the
  // app starts light regardless of it.
  test.use({ colorScheme: 'dark' });

  test('opens the home route in Kurdish, right to left, with the light theme', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/home$/);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ckb');
    await expect(page).toHaveTitle('Marqashel');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
  });
});

test('switching to English flips direction and texts at once, and the screen below keeps its state', async ({
  page,
}) => {
  await page.goto('/#/privacy');
  await expect(page.getByText('Privacy & Policy')).toBeVisible();
  // Mark the screen below so that a remount would show.
  await page.evaluate(() => {
    // Picks the last `main` in the document, the screen opened on top. If there were none, no mark
    // would be set and the count at the end would fail.
    const main = [...document.querySelectorAll('main')].at(-1);
    if (main) main.dataset.marked = 'kept';
  });

  await openByAddressOnceUp(page, '/language-select');
  await expect(page.getByRole('heading', { name: kurdish['Language Change'] })).toBeVisible();
  await page.getByRole('button', { name: 'English' }).click();

  await expect(page.getByRole('heading', { name: 'Language Change' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Privacy & Policy')).toBeVisible();
  // A newly created element would lack the attribute, so one match proves that the same element
  // outlived the language change.
  await expect(page.locator('main[data-marked="kept"]')).toHaveCount(1);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('an unknown route name shows the not-found page', async ({ page }) => {
  await page.goto('/');
  await openByAddressOnceUp(page, '/no-such-screen');
  await expect(page.getByText('404')).toBeVisible();
  await expect(page.getByText(kurdish['Not Found'])).toBeVisible();
});

test.describe('static pages', () => {
  const pages: Array<[string, RegExp | string]> = [
    ['/privacy', 'Privacy & Policy'],
    ['/terms', 'Terms & Conditions'],
    ['/not-verified', /Tavelin|تاڤێلین/],
  ];
  for (const [name, text] of pages) {
    test(`${name} shows its content`, async ({ page }) => {
      await page.goto(`/#${name}`);
      // The text may match several elements, which a visibility check would reject without
      // first().
      await expect(page.getByText(text).first()).toBeVisible();
    });
  }
});

test('the browser back button goes back one screen', async ({ page }) => {
  await page.goto('/#/home');
  await openByAddressOnceUp(page, '/terms');
  await expect(page.getByText('Terms & Conditions')).toBeVisible();
  await openByAddressOnceUp(page, '/not-verified');
  await expect(page.getByRole('button', { name: kurdish.Close })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/#\/terms$/);
  // A count of 0 requires the button to be removed; a hidden one would still be counted.
  await expect(page.getByRole('button', { name: kurdish.Close })).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/#\/home$/);
});

test('a reload reopens the screen named in the address over the home screen', async ({ page }) => {
  await page.goto('/#/home');
  await openByAddressOnceUp(page, '/terms');
  await expect(page.getByText('Terms & Conditions')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Terms & Conditions')).toBeVisible();
  // Home must still lie beneath the reopened screen after the reload, otherwise this step would
  // not end there.
  await page.goBack();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.getByText('Terms & Conditions')).toHaveCount(0);
});

test('a typed address opens its screen over home: back shows home, and the next back leaves the app', async ({
  page,
}) => {
  await page.goto('/#/terms');
  await expect(page.getByText('Terms & Conditions')).toBeVisible();
  // Only one address was loaded, yet back must reach home, so the app has to place home beneath
  // the typed screen itself.
  await page.goBack();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.getByText('Terms & Conditions')).toHaveCount(0);
  await expect(page.getByRole('button', { name: kurdish.Language })).toBeVisible();
  await page.goBack();
  // A new Playwright page starts at about:blank, so arriving there means the app added no further
  // history entries below home.
  await expect(page).toHaveURL('about:blank');
});
