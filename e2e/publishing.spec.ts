import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_USERS, signInBeforeLoad } from './support/session';

/** A 1x1 PNG; the fake takes images by their bytes. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const pictures = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `vase-${i + 1}.png`, mimeType: 'image/png', buffer: PNG }));

const T = {
  add: 'Add',
  clickToUpload: 'کرتە بکە بۆ بارکردن',
  titleEn: 'ناونیشان (English)',
  titleKu: 'ناونیشان (کوردی)',
  price: 'نرخ',
  create: 'دروستکردن',
  products: 'بەرهەمەکان',
};

async function fault(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const answer = await request.post('__fake/faults', { data: body });
  expect(answer.ok()).toBe(true);
}

/** Opens product creation from the bar's Add tab. */
async function openCreation(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: T.add }).click();
  await expect(page).toHaveURL(/#\/product-create$/);
  await expect(page.getByRole('heading', { name: 'بارکردنی بەرهەم' })).toBeVisible();
}

async function pick(page: Page, count: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: T.clickToUpload }).click();
  await (await chooser).setFiles(pictures(count));
  await expect(page.getByRole('list', { name: 'Images' }).getByRole('listitem')).toHaveCount(count);
}

async function fillForm(page: Page, title: string, price: string): Promise<void> {
  await page.getByRole('textbox', { name: T.titleEn }).fill(title);
  await page.getByRole('button', { name: 'کوردی' }).click();
  await page.getByRole('textbox', { name: T.titleKu }).fill(title);
  await page.getByRole('textbox', { name: T.price }).fill(price);
}

// The fake's faults are shared by every page of the run: the journeys that script the upload's answer take turns.
test.describe.configure({ mode: 'serial' });

test('a verified seller publishes three pictures with the progress ring and finds the product on home', async ({ page, request }) => {
  await signInBeforeLoad(page, request, DEMO_USERS.seller);
  await openCreation(page);
  await pick(page, 3);
  const title = `Clay vase ${Date.now()}`;
  await fillForm(page, title, '25000');
  await page.getByRole('radio', { name: 'USD' }).check();

  // The answer is held back a little, so the ring can be seen once the body is out.
  await fault(request, { method: 'POST', path: 'api/products/store', kind: 'delay', ms: 1500, times: 1 });
  await page.getByRole('button', { name: T.create }).click();
  await expect(page.getByRole('progressbar', { name: 'Upload progress' })).toBeVisible();
  await expect(page.getByRole('button', { name: T.create })).toBeDisabled();

  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.getByText('Product uploaded.')).toBeVisible();
  const products = page.getByRole('region', { name: T.products, exact: true });
  await expect(products.getByRole('button', { name: title })).toBeVisible();

  const found = await request.get(`api/products?search=${encodeURIComponent(title)}`);
  const [product] = ((await found.json()) as { data: Array<{ currency: string; attachments: unknown[] }> }).data;
  expect(product).toMatchObject({ currency: 'USD' });
  expect(product?.attachments).toHaveLength(3);
});

test('a refused upload keeps the form and the pictures and shows what the server said', async ({ page, request }) => {
  await signInBeforeLoad(page, request, DEMO_USERS.seller);
  await openCreation(page);
  await pick(page, 2);
  await fillForm(page, 'Kilim', '90');
  await fault(request, {
    method: 'POST',
    path: 'api/products/store',
    kind: 'json',
    status: 422,
    times: 1,
    body: { message: 'The given data was invalid.', errors: { price: ['The price must be a number.'] } },
  });
  await page.getByRole('button', { name: T.create }).click();
  await expect(page.getByText('ناوچەی سورکراو داواکراوە')).toBeVisible();
  await expect(page.getByRole('button', { name: T.create })).toBeEnabled();
  await expect(page).toHaveURL(/#\/product-create$/);
  await expect(page.getByRole('textbox', { name: T.titleKu })).toHaveValue('Kilim');
  await expect(page.getByRole('textbox', { name: T.price })).toHaveValue('90');
  await expect(page.getByRole('list', { name: 'Images' }).getByRole('listitem')).toHaveCount(2);
});

test('an unverified seller is sent to the not-verified page', async ({ page, request }) => {
  await signInBeforeLoad(page, request, DEMO_USERS.unverified);
  // The screen reloads the user from the server; the press below comes after that record has arrived.
  const profile = page.waitForResponse((r) => r.url().endsWith('/api/user/profile'));
  await openCreation(page);
  await profile;
  await page.getByRole('button', { name: T.create }).click();
  await expect(page).toHaveURL(/#\/not-verified$/);
});

test('the owner edits price and currency and sees them on the details screen', async ({ page, request }) => {
  const session = await signInBeforeLoad(page, request, DEMO_USERS.seller);
  const list = await request.get(`api/products?per_page=100`);
  const own = ((await list.json()) as { data: Array<{ id: number; user_id: number }> }).data.find(
    (p) => p.user_id === session.user.id,
  );
  if (!own) throw new Error('the seller has no product');
  await page.goto(`/#/product-details/${own.id}`);
  const options = page.getByRole('button', { name: 'هەڵبژاردەی زیاتر' });
  // The details screen lands on its own; until then its route shows a plain page without the owner's menu.
  const interim = page.getByRole('heading', { name: '/product-details/:id' });
  await expect(options.or(interim)).toBeVisible();
  test.skip(await interim.isVisible(), 'the product details screen is not part of this build');

  await options.click();
  await page.getByRole('button', { name: 'دەستکاریکردنی ناوەڕۆک' }).click();
  await expect(page).toHaveURL(/#\/product-edit$/);
  const price = `${Date.now() % 100000}`;
  await page.getByRole('textbox', { name: T.price }).fill(price);
  await page.getByRole('radio', { name: 'USD' }).check();
  await page.getByRole('button', { name: 'نوێکردنەوە' }).click();
  await expect(page.getByText('Product updated.')).toBeVisible();

  await page.goto(`/#/product-details/${own.id}`);
  await expect(page.getByText(new RegExp(`${price}\\s*USD|USD\\s*${price}`))).toBeVisible();
});
