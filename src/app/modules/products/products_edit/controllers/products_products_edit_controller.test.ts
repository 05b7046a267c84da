/*
 * Runs the product edit controller against a mocked navigator and fake services, without rendering
 * a form. Each test puts a record in the mocked route argument, takes the controller through its
 * start steps, and then checks its fields, the requests sent, the snackbars or the calls to
 * `navigator.back`. The fakes and the mock are shared by the whole file and are prepared again
 * before each test.
 */
import { navigator } from '@/platform/navigator';
import { installFakeServices, type FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { ProductDetailsModel } from '@/app/data/models/product/product_details_model';
import { jsonFixtures } from '@/test/json_fixtures';
import { shownSnackbars as shown } from '@/test/snackbars';
import { ProductsProductsEditController } from './products_products_edit_controller';

/**
 * `vi.mock` factories are moved above the imports, so the object they use has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const route = vi.hoisted(() => ({ argument: undefined as unknown, back: vi.fn() }));

vi.mock('@/platform/navigator', () => ({
  navigator: {
    // A getter, so that each read sees the record set by the current test. A plain property would
    // keep the `undefined` present when the mock was built.
    get argument() {
      return route.argument;
    },
    top: undefined,
    back: route.back,
    push: () => Promise.resolve(),
  },
}));

let fakes: FakeServices;

/**
 * The change is made to the JSON before parsing, so a deleted key goes through `fromJson` just as
 * a field left out by the server would.
 */
const product = (change: (json: Record<string, unknown>) => void = () => undefined): ProductDetailsModel => {
  const json: Record<string, unknown> = jsonFixtures.productDetailsModel();
  change(json);
  return ProductDetailsModel.fromJson(json);
};


beforeEach(async () => {
  fakes = installFakeServices();
  snackbars.clear();
  await fakes.credentials.write('token', JSON.stringify({ access_token: 'seller-token' }));
  // Category 2 is the one the fixture product belongs to; 5 is there to be chosen instead.
  fakes.http.on('GET', 'api/categories', {
    status: 200,
    body: [{ id: 2, name: { en: 'Pottery', ku_sorani: 'گۆزەکاری' } }, { id: 5, name: { en: 'Jewelry' } }],
  });
  fakes.http.on('PATCH', (url) => url.pathname.startsWith('/api/products/update/'), { status: 200, body: { message: 'Product updated.' } });
  // Clears the call count, since the tests count how many screens were closed.
  route.back.mockReset();
});


/**
 * The argument must be set before `onInit`, which reads it. `onReady` starts loading the
 * categories without waiting, so the category name is not there yet when this returns.
 */
function opened(record: ProductDetailsModel): ProductsProductsEditController {
  route.argument = record;
  const controller = new ProductsProductsEditController();
  controller.onInit();
  controller.onReady();
  return controller;
}

/**
 * `update` sets `isSaving` before its first wait, so waiting for false means waiting for the save
 * to end. If validation stops it, the wait passes at once and the missing request raises the
 * error. The first PATCH is the one returned, so a second call in one test needs the request list
 * emptied first.
 */
async function savedBody(controller: ProductsProductsEditController): Promise<Record<string, unknown>> {
  controller.update();
  await vi.waitFor(() => expect(controller.isSaving).toBe(false));
  const patch = fakes.http.requests.find((r) => r.method === 'PATCH');
  if (!patch) throw new Error('nothing was saved');
  return patch.json() as Record<string, unknown>;
}

describe('the form of a product', () => {
  it('starts with the product texts, its own currency and its own category, and saves them unchanged', async () => {
    const controller = opened(product((json) => {
      json.currency = 'USD';
      json.title = { en: 'Clay vase' };
    }));
    // An absent Arabic title reads as the English one.
    expect([controller.titleEn, controller.titleAr, controller.price, controller.url]).toEqual([
      'Clay vase', 'Clay vase', '25000', 'https://shop.example.test/vase',
    ]);
    expect(controller.currency).toBe('USD');
    // The name appears only after the category list has arrived, hence the wait.
    await vi.waitFor(() => expect(controller.categoryName).toBe('Pottery'));

    const body = await savedBody(controller);
    // Comparing the key lists as arrays fixes their order as well as their names.
    expect(Object.keys(body)).toEqual([
      'title_en', 'title_ar', 'title_ku_sorani', 'price', 'currency', 'category_id',
      'description_en', 'description_ar', 'description_ku_sorani', 'url',
    ]);
    expect(body).toMatchObject({ title_ar: 'Clay vase', currency: 'USD', category_id: 2, price: '25000' });
    expect(fakes.http.requests.find((r) => r.method === 'PATCH')?.url).toMatch(/api\/products\/update\/7$/);
  });

  it('leaves the category out for a product without one (the server keeps its own), and sends one chosen here', async () => {
    const controller = opened(product((json) => delete json.category_id));
    expect(controller.categoryName).toBeNull();
    expect(Object.keys(await savedBody(controller))).not.toContain('category_id');
    controller.categoryChange(5, 'Jewelry');
    // Drops the first save's request, or `savedBody` would return that one again. The same
    // controller can go on saving because `back` is a mock.
    fakes.http.requests.splice(0);
    expect((await savedBody(controller)).category_id).toBe(5);
  });

  it('asks for a price the product lacks, and leaves an emptied English title unchecked on the Kurdish tab', async () => {
    const controller = opened(product((json) => delete json.price));
    controller.update();
    // No wait is needed: validation runs inside `update`, before anything asynchronous.
    expect(controller.priceError).toBe('The price field is required.');
    expect(fakes.http.requests.some((r) => r.method === 'PATCH')).toBe(false);

    controller.setText('price', '10');
    controller.setLanguage('ku_sorani');
    controller.setText('titleEn', '');
    const body = await savedBody(controller);
    expect(body).toMatchObject({ title_en: '', price: '10' });
  });
});

describe('saving', () => {
  it('saves once for two presses, closes this screen and the details below it, and says so', async () => {
    const controller = opened(product());
    controller.update();
    // Arrives while `isSaving` is already true, so it returns without a second request.
    controller.update();
    // One call closes the edit screen and the other the details screen below it. The snackbar is
    // shown in the same synchronous stretch, so it can be checked right after.
    await vi.waitFor(() => expect(navigator.back).toHaveBeenCalledTimes(2));
    expect(fakes.http.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
    expect(shown().at(-1)).toMatchObject({ title: 'Product updated.', message: '' });
  });

  it('keeps the form after a refusal, shows the server message, and can save again', async () => {
    // The final 1 limits the refusal to one request, so the retry further down gets the success
    // reply from `beforeEach`.
    fakes.http.on('PATCH', (url) => url.pathname.startsWith('/api/products/update/'), {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { price: ['The price may not be greater than 32 characters.'] } },
    }, 1);
    const controller = opened(product());
    controller.setText('price', '99');
    controller.update();
    await vi.waitFor(() => expect(controller.isSaving).toBe(false));
    await vi.waitFor(() => expect(shown().length).toBeGreaterThan(0));
    expect(shown().map((s) => s.title || s.message)).toEqual([
      'The given data was invalid.',
      'The price may not be greater than 32 characters.',
    ]);
    expect(controller.price).toBe('99');
    expect(navigator.back).not.toHaveBeenCalled();

    controller.update();
    await vi.waitFor(() => expect(navigator.back).toHaveBeenCalledTimes(2));
  });

  it('saves nothing when opened without a product', async () => {
    // This record has no numeric `id` or `userId`, so the controller rejects it and keeps its
    // placeholder, whose id is 0.
    const controller = opened({ nonsense: true } as never);
    expect(controller.product.id).toBe(0);
    // Title and price are filled in so that empty fields are not what stops the save; the id of 0
    // is.
    controller.setText('titleEn', 'x');
    controller.setText('price', '1');
    controller.update();
    expect(controller.isSaving).toBe(false);
    // Long enough for a save to have read the token record and sent its request.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakes.http.requests.some((r) => r.method === 'PATCH')).toBe(false);
  });
});
