import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { HOME_LISTS, holdRoutes, PRODUCTS } from './support/app';

/** Starts summing the page's layout shifts (those not caused by input) before its first script runs. */
async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = { total: 0 };
    // The observer keeps adding to this very object. A reset must therefore change its total and
    // not put a new object in its place, or the sums would go on in one nobody reads.
    (window as unknown as { __layoutShift: typeof record }).__layoutShift = record;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // The browser flags shifts that closely follow a click or key press; those count as
        // expected and stay out of the sum.
        if (!entry.hadRecentInput) record.total += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

async function layoutShift(page: Page): Promise<number> {
  // Shifts are reported after the frame that made them: give the last pictures a moment to be drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))));
  return page.evaluate(() => (window as unknown as { __layoutShift: { total: number } }).__layoutShift.total);
}

test.describe('nothing moves while the home feed loads', () => {
  test('the home feed, with its banners arriving after the other lists', async ({ page }) => {
    await recordLayoutShifts(page);
    await page.route('**/api/banners', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await page.goto('/');
    const strip = page.getByRole('region', { name: PRODUCTS, exact: true });
    await expect(strip.locator('img[data-loaded]').first()).toBeVisible();
    await expect(page.locator('.swiper-slide-active img[data-loaded]')).toBeVisible();
    await expect(page.getByRole('region', { name: 'براندەکان', exact: true }).getByRole('button')).toHaveCount(10);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
  });
});

test('the page shows the feed placeholder and asks for the home lists itself, each once, before the app runs', async ({ page, request }) => {
  // Fetched without a browser, so no script has run and the text is exactly what the server sends.
  const html = await (await request.get('/')).text();
  expect(html).toContain('class="app-root start-placeholder"');
  expect(html).toContain(PRODUCTS);

  const asked: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (HOME_LISTS.includes(path)) asked.push(path);
  });
  await page.goto('/');
  const strip = page.getByRole('region', { name: PRODUCTS, exact: true });
  await expect(strip.locator('img[data-loaded]').first()).toBeVisible();
  await expect(page.locator('.start-placeholder')).toHaveCount(0);
  // Sorting copies of both makes the order of the requests irrelevant while still counting them: a
  // list asked for twice gives five entries against four and fails.
  expect([...asked].sort()).toEqual([...HOME_LISTS].sort());
  // The app took every early answer over instead of asking again.
  expect(await page.evaluate(() => (window as { __marqashelEarly?: { requests: unknown[] } }).__marqashelEarly?.requests.length)).toBe(0);
});

test('the placeholder shows the first banner as soon as it is in, and the app takes it over without a flash', async ({ page }) => {
  await recordLayoutShifts(page);
  // Every picture address the banner box shows, in order, from the first parse of the page on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __bannerSources: string[] }).__bannerSources = seen;
    const note = () => {
      const src = document.querySelector('.home-banners img')?.getAttribute('src') ?? null;
      if (src !== null && seen.at(-1) !== src) seen.push(src);
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  });
  // The app's bundle arrives late, as on a slow link.
  const releaseBundle = await holdRoutes(page, /\/assets\/index-[^/]*\.js$/);
  // The held bundle holds "DOMContentLoaded" back too.
  await page.goto('/', { waitUntil: 'commit' });
  const placeholderBanner = page.locator('.start-placeholder .home-banner-placeholder');
  await expect(placeholderBanner).toHaveAttribute('src', /^blob:/);
  const drawn = await placeholderBanner.getAttribute('src');
  // Nothing in the placeholder answers a tap.
  expect(await page.locator('.start-placeholder').locator('button, a, input, [role="button"], [tabindex]').count()).toBe(0);

  releaseBundle();
  await expect(page.locator('.start-placeholder')).toHaveCount(0);
  await expect(page.locator('.swiper-slide img').first()).toHaveAttribute('src', drawn ?? '');
  const sources = await page.evaluate(() => (window as unknown as { __bannerSources: string[] }).__bannerSources);
  // The grey placeholder, then the banner, and never the grey placeholder again.
  expect(sources.map((src) => (src.startsWith('blob:') ? 'banner' : src.includes('f0f0f0') ? 'grey' : src))).toEqual(['grey', 'banner']);
  expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
});

test('with the lists late, the app draws its skeleton at once when its short wait is over, and the feed when they come', async ({ page }) => {
  const releaseLists = await holdRoutes(page, /\/api\/(banners|products|categories|brands)$/);
  await page.goto('/');
  // The app's own screen, with its working language button, over the skeleton.
  await expect(page.locator('.start-placeholder')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'زمان' })).toBeVisible();
  await expect(page.locator('.home-strip-skeleton')).toBeVisible();
  releaseLists();
  await expect(page.getByRole('region', { name: PRODUCTS, exact: true }).locator('img[data-loaded]').first()).toBeVisible();
  await expect(page.locator('.home-strip-skeleton')).toHaveCount(0);
});

test('a tap on the placeholder\'s language button before the app runs opens the language choice once it does', async ({ page }) => {
  const releaseBundle = await holdRoutes(page, /\/assets\/index-[^/]*\.js$/);
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('.start-placeholder .start-language-button').tap();
  releaseBundle();
  await expect(page.locator('[data-route="/language-select"]')).toBeVisible();
});
