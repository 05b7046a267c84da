/*
 * Runs the product details screen through its journeys: clapping and saving, sharing, viewing
 * pictures, deleting, opening a link, showing a long price and adding to the basket while signed
 * out. Some journeys take the first product of the home feed; those that need a certain owner,
 * link or price upload their own through the API. Waits for a request or response are set up
 * before the action that causes it, since one that had already passed would be missed. Where a
 * journey signs in, it does so before the first page load.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { ku, PRODUCTS } from './support/app';
import { uploadProduct } from './support/products';
import { DEMO_USERS, signInBeforeLoad } from './support/session';

/**
 * The part of a home feed entry that the journeys read. Either title may be null.
 */
interface ListedProduct {
  id: number;
  title: { ku_sorani: string | null; en: string | null };
}

/**
 * Takes the product from the answer the app itself receives while loading home, so the id belongs
 * to the feed that page shows. The page is left on home, which the first journey relies on to tap
 * the tile. An empty feed throws here instead of failing later on an undefined id.
 */
async function firstHomeProduct(page: Page): Promise<ListedProduct> {
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/products');
  await page.goto('/');
  const body = (await (await answer).json()) as { data: ListedProduct[] };
  const product = body.data[0];
  if (!product) throw new Error('The home feed has no products');
  return product;
}

/** A verified seller whose products no other journey counts. */
const UPLOADER = 'halabja.handmade@marqashel.test';

test('a signed-in customer opens a product from home, claps, saves and unsaves it', async ({ page, request }) => {
  await signInBeforeLoad(page, request, DEMO_USERS.customer);
  const product = await firstHomeProduct(page);
  // The first tile has to be the first entry of the answer, because the address below is checked
  // against that entry's id.
  await page.getByRole('region', { name: PRODUCTS, exact: true }).getByRole('button').first().click();
  await expect(page).toHaveURL(new RegExp(`#/product-details/${product.id}$`));
  // The Kurdish title wins, then the English one: with ku_sorani null and en "Vase", the heading
  // must read "Vase".
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(product.title.ku_sorani ?? product.title.en ?? '');

  // Right to left in Kurdish: the back arrow and the clap button at the right, the basket button at the left.
  const clap = page.getByRole('button', { name: ku('Clap') });
  const width = page.viewportSize()?.width ?? 0;
  // Gives the horizontal middle of a button, or NaN when it has no box. Comparisons with NaN are
  // false, so a button without a box fails its check whichever side is expected.
  const centre = async (name: string) => {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    return box ? box.x + box.width / 2 : NaN;
  };
  expect(await centre(ku('Back'))).toBeGreaterThan(width / 2);
  expect(await centre(ku('Clap'))).toBeGreaterThan(width / 2);
  expect(await centre(ku('Add to Basket'))).toBeLessThan(width / 2);

  // A tap claps once and sends the running total 1; a second tap sends 2.
  for (const expected of [1, 2]) {
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes(`/api/products/claps/${product.id}`));
    await clap.click();
    expect((await sent).postDataJSON()).toEqual({ count: expected });
  }
  await expect(page.locator('[data-clap-bubble]')).toHaveText('+2');

  const save = page.getByRole('button', { name: ku('Save') });
  // The starting state is read, not assumed, and the loop flips it and flips it back. From unsaved
  // it expects "true" then "false", from saved "false" then "true", so the product ends as it was
  // found.
  const initially = (await save.getAttribute('aria-pressed')) === 'true';
  for (const next of [!initially, initially]) {
    const answer = page.waitForResponse((r) => r.url().includes('/api/user/saves/products/'));
    await save.click();
    expect((await answer).ok()).toBe(true);
    await expect(save).toHaveAttribute('aria-pressed', String(next));
  }
});

test('the share sheet opens the QR code of the portfolio link, shares and copies the link', async ({ page, request, context }) => {
  // The last check reads the clipboard back, which needs the read permission as well as the write
  // one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Stands in for the system share sheet: each call is recorded in window.__shared and resolves at
  // once. It is installed before the app's scripts run, so the app finds this version of
  // navigator.share.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', { value: (data: unknown) => (shared.push(data), Promise.resolve()), configurable: true });
  });
  await signInBeforeLoad(page, request, DEMO_USERS.customer);
  const product = await firstHomeProduct(page);
  await page.goto(`/#/product-details/${product.id}`);
  const origin = new URL(page.url()).origin;
  // Two different addresses are expected: the shared and copied text uses /product/details/, while
  // the QR code below holds /portfolio/details/ with the same id.
  const shareLink = `${origin}/#/product/details/${product.id}`;

  const openSheet = async () => {
    await page.getByRole('button', { name: ku('Share') }).click();
    await expect(page.getByRole('heading', { name: ku('Choose share points') })).toBeVisible();
  };

  await openSheet();
  await page.getByRole('button', { name: ku('QR Code') }).click();
  await expect(page).toHaveURL(new RegExp(`#/product-details/qr-code/${product.id}$`));
  const code = page.getByRole('img', { name: ku('QR Code') });
  await expect(code).toBeVisible();
  // The decoder is run by the test's own evaluation: the page's content policy refuses inline script tags.
  await page.evaluate(readFileSync('node_modules/jsqr/dist/jsQR.js', 'utf8'));
  // Turns the SVG into pixels inside the page, where the decoder was just loaded: serialise, load
  // as an image, draw, read. It gives null when there is no canvas context or no code is found,
  // and null then fails the comparison with the link.
  const decoded = await code.evaluate(async (svg) => {
    const source = new XMLSerializer().serializeToString(svg);
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
    // Drawing before the image has been decoded could leave the canvas without the code.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 240;
    const context2d = canvas.getContext('2d');
    if (!context2d) return null;
    // White is painted first because a new canvas is transparent black. The code is then drawn 180
    // px wide from 30 px, which leaves a light margin of 30 px on each side (30 + 180 + 30 = 240)
    // for the decoder to find its edges.
    context2d.fillStyle = '#fff';
    context2d.fillRect(0, 0, 240, 240);
    context2d.drawImage(image, 30, 30, 180, 180);
    const pixels = context2d.getImageData(0, 0, 240, 240);
    const reader = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
    return reader(pixels.data, 240, 240)?.data ?? null;
  });
  expect(decoded).toBe(`${origin}/#/portfolio/details/${product.id}`);
  await page.getByRole('button', { name: ku('Close') }).click();
  await expect(page).toHaveURL(new RegExp(`#/product-details/${product.id}$`));
  await expect(page.getByRole('heading', { name: ku('Choose share points') })).toHaveCount(0);

  await openSheet();
  await page.getByRole('button', { name: ku('Social Media') }).click();
  // Polled because the share call may come a moment after the tap. The array must hold exactly one
  // entry, while objectContaining leaves that entry free to carry other fields than the text.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: Array<{ text: string }> }).__shared)).toEqual([
    expect.objectContaining({ text: shareLink }),
  ]);

  // There is no openSheet here: the sheet is still up after Social Media, and copying is what
  // closes it.
  await page.getByRole('button', { name: ku('Copy Link') }).click();
  await expect(page.getByText(ku('Link copied'), { exact: true })).toBeVisible();
  await expect(page.getByText(shareLink)).toBeVisible();
  await expect(page.getByRole('heading', { name: ku('Choose share points') })).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareLink);
});

test('a picture opens in the viewer, zooms, and the viewer closes back to the product', async ({ page, request }) => {
  await signInBeforeLoad(page, request, DEMO_USERS.customer);
  const product = await firstHomeProduct(page);
  await page.goto(`/#/product-details/${product.id}`);
  await page.getByRole('region', { name: ku('Images') }).getByRole('button').first().click();
  await expect(page).toHaveURL(/#\/products-image-viewer$/);
  const picture = page.locator('[data-route="/products-image-viewer"] img');
  // The unzoomed size is measured only once the picture is marked as loaded, as it is the base for
  // the zoom check.
  await expect(picture).toHaveAttribute('data-loaded', '');
  const before = await picture.boundingBox();
  await page.locator('[data-route="/products-image-viewer"] .react-transform-component').dblclick();
  // A picture 400 px wide must grow past 600 px. Polling gives the zoom time to get there.
  await expect.poll(async () => (await picture.boundingBox())?.width ?? 0).toBeGreaterThan((before?.width ?? 0) * 1.5);
  await page.getByRole('button', { name: ku('Close') }).click();
  await expect(page).toHaveURL(new RegExp(`#/product-details/${product.id}$`));
});

test('the owner deletes a product and lands on a reloaded home feed', async ({ page, request }) => {
  // The journey deletes a product of its own making, so the feed loses nothing that another
  // journey uses.
  const id = await uploadProduct(request, UPLOADER, {});
  await signInBeforeLoad(page, request, UPLOADER);
  await page.goto(`/#/product-details/${id}`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('گۆزەی گەشت');
  // The owner sees the options and no basket button; the clap button stays.
  await expect(page.getByRole('button', { name: ku('Add to Basket') })).toHaveCount(0);
  await expect(page.getByRole('button', { name: ku('Clap') })).toBeVisible();

  await page.getByRole('button', { name: ku('More Options') }).click();
  await page.getByRole('button', { name: ku('Delete Post') }).click();
  const dialog = page.getByRole('alertdialog', { name: ku('Delete Post') });
  await expect(dialog).toBeVisible();
  // A tap beside the dialog does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  // The exact path and the GET method keep the delete call, which also starts with /api/products,
  // from being taken for the feed reload.
  const reload = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/products' && r.request().method() === 'GET');
  const deleted = page.waitForResponse((r) => r.url().includes(`/api/products/delete/${id}`));
  await dialog.getByRole('button', { name: ku('Delete') }).click();
  expect((await deleted).status()).toBe(204);
  await expect(page).toHaveURL(/#\/home$/);
  const page1 = (await (await reload).json()) as { data: Array<{ id: number }> };
  expect(page1.data.map((p) => p.id)).not.toContain(id);
  await expect(page.getByText(ku('Product Deleted'))).toBeVisible();
});

test('a link that is no web address opens nothing and says so', async ({ page, request }) => {
  const id = await uploadProduct(request, UPLOADER, { url: 'javascript:alert(document.domain)' });
  await page.goto(`/#/product-details/${id}`);
  const popups: string[] = [];
  // Both listeners are in place before the tap: a new tab would be recorded in popups, and a
  // script dialog would be dismissed instead of holding up the page.
  page.context().on('page', (opened) => popups.push(opened.url()));
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.getByRole('button', { name: 'javascript:alert(document.domain)' }).click();
  await expect(page.getByText('Failed', { exact: true })).toBeVisible();
  await expect(page.getByText('Could not launch javascript:alert(document.domain)')).toBeVisible();
  // Checked after the notices, which show that the tap has been handled.
  expect(popups).toEqual([]);
});

test('the longest price the server takes wraps inside a narrow screen', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  // A run of 32 digits offers no natural place for a line break, so it stays in one piece unless
  // the styles allow breaking inside it.
  const price = '9'.repeat(32);
  const id = await uploadProduct(page.request, UPLOADER, { price, currency: 'USD' });
  await page.goto(`/#/product-details/${id}`);
  // Measured once the page has slid into place.
  const pill = page.locator('[data-route][data-phase="shown"] [data-price]');
  await expect(pill).toContainText(price);
  // The edges and the screen width are read in one evaluation, so they belong to the same layout.
  // clientWidth leaves out a vertical scroll bar.
  const { left, right, width } = await pill.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { left: box.left, right: box.right, width: document.documentElement.clientWidth };
  });
  expect(left).toBeGreaterThanOrEqual(0);
  expect(right).toBeLessThanOrEqual(width);
});

test('"Add to Basket" without a signed-in user opens the sign-in screen over the product', async ({ page }) => {
  const product = await firstHomeProduct(page);
  await page.goto(`/#/product-details/${product.id}`);
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/order/store'));
  await page.getByRole('button', { name: ku('Add to Basket') }).click();
  // The tap does reach the server without a session, and its 401 comes before the sign-in screen
  // is expected.
  expect((await answer).status()).toBe(401);
  await expect(page).toHaveURL(/#\/login$/);
  // Had sign-in replaced the product in the history, going back would skip the product.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#/product-details/${product.id}$`));
  await expect(page.getByRole('button', { name: ku('Add to Basket') })).toBeVisible();
});
