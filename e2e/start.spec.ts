import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

const PRODUCTS = 'بەرهەمەکان';
const HOME_LISTS = ['/api/banners', '/api/products', '/api/categories', '/api/brands'];

/** Starts summing the page's layout shifts (those not caused by input) before its first script runs. */
async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = { total: 0 };
    (window as unknown as { __layoutShift: typeof record }).__layoutShift = record;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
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
  expect([...asked].sort()).toEqual([...HOME_LISTS].sort());
  // The app took every early answer over instead of asking again.
  expect(await page.evaluate(() => (window as { __marqashelEarly?: { requests: unknown[] } }).__marqashelEarly?.requests.length)).toBe(0);
});
