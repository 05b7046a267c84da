/*
 * Drives the built app through publishing and editing products as a seller, and checks both what
 * the screens show and what the fake API received or stored. Each test signs in first, then opens
 * its screen at an address of the one fake they share. The helpers follow the order of the form:
 * open creation, pick pictures, fill in the texts. Where the server's answer matters, a fault is
 * registered with the fake before the press that sends the upload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { ownFakeApi } from './support/fake_api';
import { DEMO_USERS, signInBeforeLoad } from './support/session';

/** A 1x1 PNG; the fake takes images by their bytes. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Names count from 1 although the index starts at 0: pictures(3) gives vase-1.png to vase-3.png,
 * the names the first test looks for in the upload.
 */
const pictures = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `vase-${i + 1}.png`, mimeType: 'image/png', buffer: PNG }));

const T = {
  add: 'Add',
  heading: 'بارکردنی بەرهەم',
  clickToUpload: 'کرتە بکە بۆ بارکردن',
  titleEn: 'ناونیشان (English)',
  titleKu: 'ناونیشان (کوردی)',
  price: 'نرخ',
  create: 'دروستکردن',
  products: 'بەرهەمەکان',
  invalid: 'ناوچەی سورکراو داواکراوە',
  moreOptions: 'هەڵبژاردەی زیاتر',
  editContent: 'دەستکاریکردنی ناوەڕۆک',
  update: 'نوێکردنەوە',
  images: 'وێنەکان',
  uploadProgress: 'ڕەوتی بارکردن',
};

// Publishing changes the product lists and scripts the upload's answers, so these journeys run against a fake
// API of their own (serving the built app too), one after the other; the other journeys' lists stay as seeded.
test.describe.configure({ mode: 'serial' });

const fake = ownFakeApi();

/** Opens product creation from the bar's Add tab. */
async function openCreation(page: Page): Promise<void> {
  await page.goto(fake.address());
  await page.getByRole('navigation').getByRole('button', { name: T.add }).click();
  await expect(page).toHaveURL(/#\/product-create$/);
  await expect(page.getByRole('heading', { name: T.heading })).toBeVisible();
}

/**
 * The wait for the chooser starts before the click and is awaited after it: started later it could
 * miss the event, awaited earlier it would never end, as the click is what opens the chooser. The
 * list must then hold exactly `count` items, so the form must have no pictures yet.
 */
async function pick(page: Page, count: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: T.clickToUpload }).click();
  await (await chooser).setFiles(pictures(count));
  await expect(page.getByRole('list', { name: T.images }).getByRole('listitem')).toHaveCount(count);
}

/**
 * Puts the same title in the English and the Kurdish field. The Arabic title and the descriptions
 * stay untouched, yet the first test expects their parts in the upload too.
 */
async function fillForm(page: Page, title: string, price: string): Promise<void> {
  await page.getByRole('textbox', { name: T.titleEn }).fill(title);
  await page.getByRole('button', { name: 'کوردی' }).click();
  await page.getByRole('textbox', { name: T.titleKu }).fill(title);
  await page.getByRole('textbox', { name: T.price }).fill(price);
}

/**
 * Filters the log anew at each call, so call it once the upload has gone out. Logged paths carry
 * no leading slash.
 */
const uploads = () => fake.api.requests.filter((r) => r.method === 'POST' && r.path === 'api/products/store');

test('a verified seller publishes three pictures with the progress ring and finds the product on home', async ({ page }) => {
  await signInBeforeLoad(page, fake.request, DEMO_USERS.seller);
  await openCreation(page);
  await pick(page, 3);
  const title = 'Clay vase';
  await fillForm(page, title, '25000');
  await page.getByRole('radio', { name: 'USD' }).check();

  // The answer is held back a little, so the ring can be seen once the body is out.
  fake.api.faults.add({ method: 'POST', path: 'api/products/store', kind: 'delay', ms: 1500, times: 1 });
  await page.getByRole('button', { name: T.create }).click();
  // This check and the next must succeed within the 1.5 s the answer is held back; after it the
  // page moves on to home.
  await expect(page.getByRole('progressbar', { name: T.uploadProgress })).toBeVisible();
  await expect(page.getByRole('button', { name: T.create })).toBeDisabled();

  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.getByText('Product uploaded.')).toBeVisible();
  const products = page.getByRole('region', { name: T.products, exact: true });
  await expect(products.getByRole('button', { name: title })).toBeVisible();

  // Takes the first upload in the log. File parts are listed by file name and the others by field
  // name, and toEqual also compares the order: texts first, then the pictures as picked.
  const [sent] = uploads();
  expect(sent?.parts?.map((p) => p.filename ?? p.name)).toEqual([
    'title_en', 'title_ar', 'title_ku_sorani', 'price', 'currency',
    'description_en', 'description_ar', 'description_ku_sorani', 'url',
    'vase-1.png', 'vase-2.png', 'vase-3.png',
  ]);
  expect(sent?.parts?.find((p) => p.name === 'currency')?.value).toBe('USD');
});

test('a refused upload keeps the form and the pictures and shows what the server said', async ({ page }) => {
  await signInBeforeLoad(page, fake.request, DEMO_USERS.seller);
  await openCreation(page);
  await pick(page, 2);
  await fillForm(page, 'Kilim', '90');
  fake.api.faults.add({
    method: 'POST',
    path: 'api/products/store',
    kind: 'json',
    status: 422,
    times: 1,
    body: { message: 'The given data was invalid.', errors: { price: ['The price must be a number.'] } },
  });
  await page.getByRole('button', { name: T.create }).click();
  await expect(page.getByText(T.invalid)).toBeVisible();
  // An enabled button means the upload has ended and the seller can press again; the checks below
  // show that nothing has to be entered twice.
  await expect(page.getByRole('button', { name: T.create })).toBeEnabled();
  await expect(page).toHaveURL(/#\/product-create$/);
  await expect(page.getByRole('textbox', { name: T.titleKu })).toHaveValue('Kilim');
  await expect(page.getByRole('textbox', { name: T.price })).toHaveValue('90');
  await expect(page.getByRole('list', { name: T.images }).getByRole('listitem')).toHaveCount(2);
});

test('an unverified seller is sent to the not-verified page', async ({ page }) => {
  await signInBeforeLoad(page, fake.request, DEMO_USERS.unverified);
  // The screen reloads the user from the server; the press below comes after that record has arrived.
  const profile = page.waitForResponse((r) => r.url().endsWith('/api/user/profile'));
  await openCreation(page);
  await profile;
  // The form is still empty here, so the move to the not-verified page does not depend on valid
  // input.
  await page.getByRole('button', { name: T.create }).click();
  await expect(page).toHaveURL(/#\/not-verified$/);
});

test('the owner edits price and currency and sees them on the details screen', async ({ page }) => {
  const session = await signInBeforeLoad(page, fake.request, DEMO_USERS.seller);
  // A product priced in IQD is needed so that choosing USD below is a real change.
  const own = fake.api.store.visibleProducts().find((p) => p.user_id === session.user.id && p.currency === 'IQD');
  if (!own) throw new Error('the seller has no product priced in IQD');
  await page.goto(fake.address(`#/product-details/${own.id}`));
  await page.getByRole('button', { name: T.moreOptions }).click();
  await page.getByRole('button', { name: T.editContent }).click();
  await expect(page).toHaveURL(/#\/product-edit$/);
  await page.getByRole('textbox', { name: T.price }).fill('31000');
  await page.getByRole('radio', { name: 'USD' }).check();
  await page.getByRole('button', { name: T.update }).click();
  await expect(page.getByText('Product updated.')).toBeVisible();
  // Reads the fake's store directly. The category is compared as well, because the edit touches
  // only price and currency and must not lose it.
  expect(fake.api.store.product(own.id)).toMatchObject({ price: '31000', currency: 'USD', category_id: own.category_id });

  await page.goto(fake.address(`#/product-details/${own.id}`));
  // The text may occur more than once on the screen, and Playwright rejects a visibility check on
  // several matches, hence first().
  await expect(page.getByText(/31000/).first()).toBeVisible();
  await expect(page.getByText(/USD/).first()).toBeVisible();
});
