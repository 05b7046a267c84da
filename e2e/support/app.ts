/**
 * What the journeys know of the app as a whole: its Kurdish texts, how a route is opened by its address, when the
 * routes have stopped moving, the home feed's lists, and holding the page's requests back.
 */
import type { Page } from '@playwright/test';
import { expect } from './test';
import kurdish from '../../src/utils/translation/ar_KU_SORANI.json' with { type: 'json' };

/** The Kurdish text of `key`, as the app shows it (the key itself where the table has none, as in the app). */
export const ku = (key: string): string => (kurdish as Record<string, string>)[key] ?? key;

/** The heading of the home feed's product strip, which the start page's placeholder draws too. */
export const PRODUCTS = 'بەرهەمەکان';

/** The lists the home feed is drawn from. */
export const HOME_LISTS = ['/api/banners', '/api/products', '/api/categories', '/api/brands'];

/** Opens a route as a typed address or a link does (the app pushes the route named by the new hash). */
export async function openByAddress(page: Page, name: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${name}`);
}

/** As `openByAddress`, once the app's first screen is up: the app listens for address changes from then on. */
export async function openByAddressOnceUp(page: Page, name: string): Promise<void> {
  await expect(page.locator('main:visible').first()).toBeVisible();
  await openByAddress(page, name);
}

/**
 * Opens `route` over the home feed the way a link inside the app would, so the stack is [home, route] and the
 * browser's history starts from the home entry.
 */
export async function openOverHome(page: Page, route: string): Promise<void> {
  await page.goto('/#/home');
  await expect(page).toHaveURL(/#\/home$/);
  await openByAddress(page, route);
  await expect(page).toHaveURL(new RegExp(`#${route}$`));
}

/** Waits until no route is entering or leaving, and nothing shields the screens from taps. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-phase]:not([data-phase="shown"])')).toHaveCount(0);
  await expect(page.locator('[data-input-shield]')).toHaveCount(0);
}

/**
 * Holds every request of the page to `pattern` until the function it gives is called; then they go on to the
 * server.
 */
export async function holdRoutes(page: Page, pattern: Parameters<Page['route']>[0]): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
