/*
 * Checks the product search, the category filter, the QR scanner and the mirrored layout against
 * what the API itself returns. The tests fetch the expected products through Playwright's own
 * request context, turn them into tile names with the app's naming rules, and compare those with
 * the tiles on the page. A listener started before the page loads records the app's product
 * requests, so that timing, filters and paging can be checked from the addresses. The scanner
 * tests rely on a fake camera set up when the browser launches.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import kurdish from '../src/utils/translation/ar_KU_SORANI.json' with { type: 'json' };
import config from '../playwright.config.ts';
import { openByAddress } from './support/app';
import { fakeCameraArgs, SCANNED_PRODUCT_ID, writeQrVideo } from './fixtures/qr_video.ts';

// The browser's camera is a fake that shows the product QR code of one product (see fixtures/qr_video.ts).
const launchOptions = config.use?.launchOptions ?? {};
// Setting launchOptions replaces the configured value whole, so the configured options and
// arguments are spread in first; without that they would be lost. The video is written while this
// module loads, because the browser needs its arguments at launch.
test.use({ launchOptions: { ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(writeQrVideo())] } });

const SEARCH = kurdish.Search;
const PRODUCTS = kurdish.Products;
const BRANDS = kurdish.Brands;
const QR_CODE = kurdish['QR Code'];
const CATEGORIES = kurdish.Categories;

interface ApiProduct {
  id: number;
  category_id?: number;
  title: { en: string | null; ar: string | null; ku_sorani: string | null } | null;
  user: { first_name: string | null; last_name: string | null };
}
interface ApiPage {
  data: ApiProduct[];
  next_page_url: string | null;
}

/** Every product of a listing, walking its pages the way the app does. */
async function allProducts(request: APIRequestContext, path: string): Promise<ApiProduct[]> {
  // The first address is relative to the base address, the later ones are those the server hands
  // out. A null next_page_url ends the walk, so a listing of one page costs one request.
  const products: ApiProduct[] = [];
  let address: string | null = path;
  while (address !== null) {
    const page = (await (await request.get(address)).json()) as ApiPage;
    products.push(...page.data);
    address = page.next_page_url;
  }
  return products;
}

/**
 * The accessible name of a tile: the title (Kurdish, or English where the Kurdish text is missing), then the
 * seller name (cut to `cut` on the search screen); a tile with neither is named after the product's id.
 */
function tileName(product: ApiProduct, cut?: number, language: 'ku_sorani' | 'en' = 'ku_sorani'): string {
  // The cut comes before the trim. With only the first name "Ali" the full text is "Ali " and the
  // seller becomes "Ali"; with both names null it is a single space and becomes empty.
  const full = `${product.user.first_name ?? ''} ${product.user.last_name ?? ''}`;
  const seller = (cut === undefined ? full : full.slice(0, cut)).trim();
  const title = product.title?.[language] ?? product.title?.en ?? '';
  // Dropping empty parts avoids a stray comma when the title or the seller is missing; if both
  // are, the joined text is empty and the name built from the id takes over.
  return [title, seller].filter((part) => part !== '').join(', ') || `${PRODUCTS} ${product.id}`;
}

/** The accessible names of the tiles drawn now, in grid order. */
function tileNames(page: Page): Promise<Array<string | null>> {
  // evaluateAll reads the page once without waiting, so callers wrap this in expect.poll until the
  // list has caught up.
  return tiles(page).evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
}

/**
 * The default name is the Kurdish one, so `tiles` finds nothing once the app is in English; a test
 * in another language has to pass the name itself.
 */
const grid = (page: Page, name: string = PRODUCTS): Locator => page.getByRole('list', { name, exact: true });
const tiles = (page: Page): Locator => grid(page).getByRole('link');

async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not drawn');
  return box;
}

/** Scrolls the screen's page to its end until the grid holds `total` products and no page is on its way. */
async function pageToTheEnd(page: Page, total: number): Promise<void> {
  const scroller = page.locator('[data-scroll-page]');
  // Repeats the whole block, because the page grows with each batch of products and the old end is
  // then no longer the end. The short inner timeout makes the next scroll come soon; 20 s bounds
  // all attempts together.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(grid(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(total), {
      timeout: 1000,
    });
  }).toPass({ timeout: 20_000 });
}

/** The addresses of the product pages the app asked for, in order. */
function watchProductRequests(page: Page): URL[] {
  // The returned array keeps growing after the function returns, so call this before the page
  // loads and read it later. Requests made through the `request` fixture do not raise page events
  // and are not counted.
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/products') seen.push(url);
  });
  return seen;
}

test('search waits, finds, pages to the end and lists brands', async ({ page, request }) => {
  const requests = watchProductRequests(page);
  const brands = ((await (await request.get('api/brands')).json()) as { data: Array<{ first_name: string | null }> }).data;
  // Installed before the page loads so that the app's timers run on the controlled clock.
  await page.clock.install();
  await page.goto('/#/search');

  // Brands: one tile each, in the server's order.
  const brandRow = page.getByRole('list', { name: BRANDS });
  await expect(page.getByRole('heading', { name: BRANDS })).toBeVisible();
  await expect(brandRow.getByRole('button')).toHaveText(brands.map((b) => (b.first_name ?? '').slice(0, 15)));

  const unfiltered = await allProducts(request, 'api/products');
  await expect(tiles(page).first()).toHaveAccessibleName(tileName(unfiltered[0]!, 20));

  // The search goes out 3 s after the change, and not before.
  await page.clock.pauseAt(Date.now() + 10_000);
  const field = page.getByRole('searchbox', { name: SEARCH });
  await field.fill('clay');
  const searches = (): URL[] => requests.filter((url) => url.searchParams.get('search') === 'clay');
  // The clock stands still while the field is filled, so only these steps advance the wait: 2900
  // ms is 100 ms short, and the next 100 complete the 3000.
  await page.clock.runFor(2900);
  expect(searches()).toHaveLength(0);
  await page.clock.runFor(100);
  await expect.poll(() => searches().length).toBe(1);
  // Time flows by itself again from here. The 10 s allowed after emptying the field leaves room
  // for the search delay.
  await page.clock.resume();

  const found = await allProducts(request, 'api/products?search=clay');
  // Guards the comparison below: with no hits, an empty grid would match.
  expect(found.length).toBeGreaterThan(0);
  await expect(tiles(page)).toHaveCount(found.length);
  await expect.poll(() => tileNames(page)).toEqual(found.map((p) => tileName(p, 20)));

  // Emptying the field brings the unfiltered list back; then it pages to the end, each page asked for once.
  await field.fill('');
  await expect(tiles(page).first()).toHaveAccessibleName(tileName(unfiltered[0]!, 20), { timeout: 10_000 });
  await pageToTheEnd(page, unfiltered.length);
  await expect(tiles(page).last()).toHaveAccessibleName(tileName(unfiltered.at(-1)!, 20));
  // The first page is asked for without a `page` parameter, so it is not in this list. With 35
  // products there are ceil(3.5) = 4 pages and 3 such requests. The log covers the whole test, so
  // a second page of the clay search would be counted too.
  const pagesAsked = requests.filter((url) => url.searchParams.has('page')).map((url) => url.search);
  expect(new Set(pagesAsked).size).toBe(pagesAsked.length);
  expect(pagesAsked.length).toBe(Math.ceil(unfiltered.length / 10) - 1);
});

test('a category chip filters the list, and "All" pages to the end', async ({ page, request }) => {
  const requests = watchProductRequests(page);
  // Opened by its address alone (no category handed over): no chip pressed, every product listed.
  await page.goto('/#/products-index');
  const chips = page.getByRole('group', { name: CATEGORIES }).getByRole('button');
  await expect(chips).toHaveCount(9);
  const all = chips.first();
  await expect(all).toHaveText('گشتی');
  await expect(page.getByRole('group', { name: CATEGORIES }).locator('[aria-pressed="true"]')).toHaveCount(0);

  const unfiltered = await allProducts(request, 'api/products');
  await expect(tiles(page).first()).toHaveAccessibleName(tileName(unfiltered[0]!));
  // A drawn tile means the list has already been asked for, so this does not pass merely on an
  // empty log.
  expect(requests.every((url) => !url.searchParams.has('category_id'))).toBe(true);
  await all.click();
  await expect(all).toHaveAttribute('aria-pressed', 'true');
  await pageToTheEnd(page, unfiltered.length);
  await expect(tiles(page).last()).toHaveAccessibleName(tileName(unfiltered.at(-1)!));

  const pottery = page.getByRole('button', { name: 'گۆزەکاری' });
  await pottery.click();
  await expect(pottery).toHaveAttribute('aria-pressed', 'true');
  await expect(all).toHaveAttribute('aria-pressed', 'false');
  const potteryProducts = await allProducts(request, 'api/products?category_id=1');
  // The previous tiles may still be drawn after the press, hence the poll. Once it passes, the
  // last recorded request is the filtered one.
  await expect.poll(() => tileNames(page)).toEqual(potteryProducts.map((p) => tileName(p)));
  expect(requests.at(-1)?.searchParams.get('category_id')).toBe('1');

  await tiles(page).first().click();
  await expect(page).toHaveURL(new RegExp(`#/product-details/${potteryProducts[0]!.id}$`));
});

test('a home category tile opens its list with its chip pressed', async ({ page }) => {
  const requests = watchProductRequests(page);
  await page.goto('/#/home');
  await page.getByRole('region', { name: kurdish.Categories, exact: true }).getByRole('button', { name: 'دارتاشی' }).click();
  await expect(page).toHaveURL(/#\/products-index$/);
  await expect(page.getByRole('button', { name: 'دارتاشی' })).toHaveAttribute('aria-pressed', 'true');
  await expect(tiles(page).first()).toBeVisible();
  // Read after a tile is visible, when the request for the list has certainly gone out.
  expect(requests.at(-1)?.searchParams.get('category_id')).toBe('4');
});

test.describe('the QR scanner', () => {
  test('reads a product link and opens that product over the search screen', async ({ page, context }) => {
    await context.grantPermissions(['camera']);
    await page.goto('/#/search');
    await expect(tiles(page).first()).toBeVisible();
    const field = page.getByRole('searchbox', { name: SEARCH });
    // Typed only to see that the search screen is still the same one after the scan.
    await field.fill('ab');

    await page.getByRole('button', { name: QR_CODE }).click();
    await expect(page).toHaveURL(new RegExp(`#/product-details/${SCANNED_PRODUCT_ID}$`), { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Flip Camera' })).toHaveCount(0);

    // A single step back must land on search, so the closed scanner may not leave a history entry
    // in between.
    await page.goBack();
    await expect(page).toHaveURL(/#\/search$/);
    await expect(field).toHaveValue('ab');
  });

  test('without the camera permission it says so, and "Close" returns to the search screen as it was', async ({
    page,
  }) => {
    await page.goto('/#/search');
    await expect(tiles(page).first()).toBeVisible();
    await page.getByRole('searchbox', { name: SEARCH }).fill('x');
    // This test grants no camera permission, unlike the one above; the notice depends on that.
    await page.getByRole('button', { name: QR_CODE }).click();
    await expect(page.getByRole('alert')).toHaveText(kurdish['The camera cannot be used']);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Flip Camera' })).toHaveCount(0);
    await expect(page.getByRole('searchbox', { name: SEARCH })).toHaveValue('x');
    await expect(page).toHaveURL(/#\/search$/);
  });
});

test('tiles, titles and the bar mirror with the text direction', async ({ page }) => {
  await page.goto('/#/search');
  await expect(tiles(page).nth(1)).toBeVisible();

  // Runs the same measurements for both directions. The first two tiles must share a row, and the
  // first stands on the right exactly when `rtl` is true; Home and Search in the bar follow the
  // same rule.
  const check = async (rtl: boolean): Promise<void> => {
    await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
    const products = grid(page, rtl ? PRODUCTS : 'Products');
    const first = await boxOf(products.getByRole('listitem').nth(0));
    const second = await boxOf(products.getByRole('listitem').nth(1));
    expect(first.y).toBe(second.y);
    expect(first.x > second.x).toBe(rtl);

    const heading = page.getByRole('heading', { level: 2 }).last();
    const headingBox = await boxOf(heading);
    // A range measures the text itself. The heading's box is wider than its text, so its position
    // would not tell at which side the text stands.
    const textWidth = await heading.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect().width;
    });
    const gridBox = await boxOf(products);
    // The title's text stands at the start side: the right in right-to-left text, the left otherwise.
    const textStart = await heading.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect().x;
    });
    // With a grid from 16 to 396 and a text 80 wide, right-to-left text starts at 316 and ends at
    // 396, a difference of 0; in the other direction it must start at 16. Under 2 pixels is
    // accepted for rounding.
    if (rtl) expect(Math.abs(textStart + textWidth - (gridBox.x + gridBox.width))).toBeLessThan(2);
    else expect(Math.abs(textStart - gridBox.x)).toBeLessThan(2);
    expect(headingBox.width).toBeGreaterThan(textWidth);

    const home = await boxOf(page.getByRole('button', { name: 'Home', exact: true }));
    const search = await boxOf(page.getByRole('button', { name: 'Search', exact: true }));
    expect(home.x > search.x).toBe(rtl);
  };

  await check(true);
  await openByAddress(page, '/language-select');
  await page.getByRole('button', { name: 'English' }).click();
  // The language has already changed on this screen, so the button answers to its English name.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
  await check(false);
});
