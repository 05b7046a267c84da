/*
 * Drives the home feed in a real browser and checks its sections, where its tiles lead, and how
 * the layout mirrors between right to left and left to right. The tests load the page through one
 * helper that also hands back the product ids the server sent, so expectations on products follow
 * the actual answer. Sections are found by their accessible name, which changes with the interface
 * language. Layout checks compare measured boxes, so they need the elements drawn before they run.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { PRODUCTS } from './support/app';
import { DEMO_USERS, signInBeforeLoad } from './support/session';

/**
 * These titles must equal the region names in full, because `section` matches exactly. They hold
 * only while the interface is Kurdish; after a switch to English the tests pass the English names
 * instead.
 */
const CATEGORIES = 'پۆلەکان';
const BRANDS = 'براندەکان';

const section = (page: Page, name: string): Locator => page.getByRole('region', { name, exact: true });

/** Opens the home feed and waits for its first product page; gives the ids of that page in order. */
async function openHome(page: Page): Promise<number[]> {
  // Listening starts before the navigation, since an answer that came before the listener would be
  // missed and the wait would time out. Comparing the whole pathname ignores host and query string
  // but leaves out longer paths below `/api/products`.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/products');
  await page.goto('/');
  const body = (await (await answer).json()) as { data: Array<{ id: number }> };
  return body.data.map((product) => product.id);
}

/**
 * Measures once, without retrying until the layout is right, so callers first wait for the
 * elements they compare. An element that is not visible has no box and fails here with a clear
 * message.
 */
async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not drawn');
  return box;
}

test('the home feed draws banners, products, categories and brands in Kurdish, right to left', async ({ page }) => {
  const productIds = await openHome(page);
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // Banners: a turning carousel whose first picture comes from the picture cache.
  const carousel = page.locator('.swiper.swiper-initialized');
  await expect(carousel).toHaveClass(/swiper-rtl/);
  await expect(carousel.locator('.swiper-slide-active img[data-loaded]')).toHaveAttribute('src', /^blob:/);

  const products = section(page, PRODUCTS);
  // The count comes from the response, so the test holds for whatever page size the server uses.
  await expect(products.getByRole('listitem')).toHaveCount(productIds.length);
  await expect(products.locator('img[data-loaded]').first()).toHaveAttribute('src', /^blob:/);

  const categories = section(page, CATEGORIES).getByRole('button');
  await expect(categories).toHaveCount(8);
  await expect(categories.first()).toHaveText('گۆزەکاری');

  const brands = section(page, BRANDS).getByRole('button');
  await expect(brands).toHaveCount(10);
  await expect(brands.first()).toHaveText('Zagros');
  await expect(page.getByRole('navigation')).toBeVisible();
});

test.describe('each tile leads where it should', () => {
  test('the language button opens the language choice over home', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'زمان' }).click();
    await expect(page).toHaveURL(/#\/language-select$/);
    await expect(page.getByRole('heading', { name: 'گۆڕینی زمان' })).toBeVisible();
    // Pushed over home, which stays on the stack below.
    await expect(page.getByRole('heading', { name: BRANDS, includeHidden: true })).toHaveCount(1);
  });

  test('a product of the strip opens its details', async ({ page }) => {
    const [firstId] = await openHome(page);
    await section(page, PRODUCTS).getByRole('button').first().click();
    await expect(page).toHaveURL(new RegExp(`#/product-details/${firstId}$`));
  });

  test('a category replaces home with its product list', async ({ page }) => {
    await openHome(page);
    await section(page, CATEGORIES).getByRole('button', { name: 'گۆزەکاری' }).click();
    await expect(page).toHaveURL(/#\/products-index$/);
    // Home is gone from the stack, not kept under the list.
    await expect(page.getByRole('heading', { name: BRANDS, includeHidden: true })).toHaveCount(0);
  });

  test('a brand opens its public profile without a stored user', async ({ page }) => {
    await openHome(page);
    await section(page, BRANDS).getByRole('button', { name: 'Zagros' }).click();
    await expect(page).toHaveURL(/#\/user-profile-details$/);
  });

  test("the stored user's own brand opens the own profile, another brand the public one", async ({ page, request }) => {
    // Signed in for real: the own profile asks the server for the user and sends a visitor to sign in.
    await signInBeforeLoad(page, request, DEMO_USERS.seller);
    // Being signed in is what changes the outcome: the same Zagros tile leads a visitor to
    // `/user-profile-details` in the test above.
    await openHome(page);
    await section(page, BRANDS).getByRole('button', { name: 'Zagros' }).click();
    await expect(page).toHaveURL(/#\/user-profile-details-auth$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    await section(page, BRANDS).getByRole('button', { name: 'Hawler' }).click();
    await expect(page).toHaveURL(/#\/user-profile-details$/);
  });
});

test('a failed category load keeps its placeholder while the other sections appear', async ({ page }) => {
  // The route has to be in place before the page loads, or the category request would reach the
  // server and succeed.
  await page.route('**/api/categories', (route) => route.fulfill({ status: 500, body: '' }));
  await openHome(page);
  // Waiting for brands and products first gives the feed time to fill; a count of zero category
  // buttons would also pass on a page that has drawn nothing yet.
  await expect(section(page, BRANDS).getByRole('button')).toHaveCount(10);
  await expect(section(page, PRODUCTS).getByRole('listitem').first()).toBeVisible();
  const placeholder = section(page, CATEGORIES).locator('[aria-busy="true"]');
  await expect(placeholder.locator('[data-shimmer]')).toHaveCount(6);
  await expect(section(page, CATEGORIES).getByRole('button')).toHaveCount(0);
});

test('titles, tiles and the app bar mirror between Kurdish and English', async ({ page }) => {
  await openHome(page);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('No viewport');

  /** Checks the layout for one direction: `start` is the side where lines begin. */
  const checkLayout = async (start: 'left' | 'right', titles: { products: string; categories: string }) => {
    // Tells whether `a` comes earlier than `b` in reading direction. With left edges at 250 and
    // 130, `a` is first right to left but not left to right. Equal edges fail both ways, so
    // stacked elements do not pass.
    const before = (a: { x: number; width: number }, b: { x: number; width: number }) =>
      start === 'right' ? a.x > b.x : a.x < b.x;
    const title = await boxOf(page.getByRole('heading', { name: titles.products }));
    // The gap is measured from the edge where reading starts. Right to left in a viewport 390
    // wide, a title at x 300 and 70 wide leaves 390 - 370 = 20, which is under the limit of 40.
    const startGap = start === 'right' ? viewport.width - (title.x + title.width) : title.x;
    expect(startGap).toBeLessThan(40);

    const tiles = section(page, titles.products).getByRole('button');
    expect(before(await boxOf(tiles.nth(0)), await boxOf(tiles.nth(1)))).toBe(true);

    const cells = section(page, titles.categories).getByRole('button');
    await expect(cells).toHaveCount(8);
    expect(before(await boxOf(cells.nth(0)), await boxOf(cells.nth(1)))).toBe(true);

    const language = await boxOf(page.locator('header').getByRole('button'));
    const logo = await boxOf(page.locator('header img'));
    expect(before(language, logo)).toBe(true);
  };

  // `checkLayout` reads the tile boxes only once, so the second tile must be visible beforehand.
  await expect(section(page, PRODUCTS).getByRole('button').nth(1)).toBeVisible();
  await checkLayout('right', { products: PRODUCTS, categories: CATEGORIES });

  await page.getByRole('button', { name: 'زمان' }).click();
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('heading', { name: 'Products' })).toBeVisible();
  await checkLayout('left', { products: 'Products', categories: 'Categories' });
  // The carousel turns the other way round in English.
  await expect(page.locator('.swiper.swiper-initialized')).not.toHaveClass(/swiper-rtl/);
});

test('a language switch keeps the strip scrolled as far from its start and the banner shown', async ({ page }) => {
  await openHome(page);
  // Found by class, not by section name, so the same locator still matches after the language
  // changes.
  const strip = page.locator('ul.home-strip');
  await expect(section(page, PRODUCTS).getByRole('listitem').first()).toBeVisible();
  // Right to left, the strip scrolls from its right edge towards negative offsets.
  await strip.evaluate((element) => {
    element.scrollLeft = -200;
  });
  // The browser clamps an offset beyond the scrollable width, so this confirms that the strip
  // really moved the full 200 pixels.
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBe(-200);
  const carousel = page.locator('.swiper.swiper-initialized');
  await expect(carousel).toBeVisible();
  await carousel.evaluate((element) => {
    // Swiper keeps its instance on the container element. Calling it directly with a duration of 0
    // moves one slide on without an animation to wait for.
    const swiper = (element as HTMLElement & { swiper: { slideNext: (ms: number) => void } }).swiper;
    swiper.slideNext(0);
  });
  const activeBanner = () => carousel.locator('.swiper-slide-active').getAttribute('aria-label');
  // The label reads position and total, such as "2 / 5" for five slides. Slides marked
  // `aria-hidden` are left out of the total.
  await expect.poll(activeBanner).toBe(`2 / ${await carousel.locator('.swiper-slide:not([aria-hidden])').count()}`);

  await page.getByRole('button', { name: 'زمان' }).click();
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Products' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // Left to right, offsets grow from zero at the left edge, so the same distance from the start
  // changes sign: -200 becomes 200.
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBe(200);
  expect(await activeBanner()).toMatch(/^2 \//);
});
