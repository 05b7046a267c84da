/*
 * Drives the product form's controller without its view, with fakes for the requests, the upload,
 * the stored token and the gallery. Most tests follow one path: readyScreen loads the user and
 * categories and picks images, fillRequired completes the form, and publish starts the upload.
 * Since publish is not awaited, the tests wait for a recorded upload, a navigation or the end of
 * isUploading. Replies and picks must be queued before the call that uses them.
 */
import { FakeGalleryPicker, imageOfBlob, installGalleryPicker, type GalleryImage } from '@/platform/gallery_picker';
import { navigator } from '@/platform/navigator';
import { installFakeServices, type FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { jsonFixtures } from '@/test/json_fixtures';
import { shownSnackbars as shown } from '@/test/snackbars';
import { ProductsProductsCreateController, progressText } from './products_products_create_controller';

let fakes: FakeServices;
let picker: FakeGalleryPicker;

const HOUR = 3_600_000;
/**
 * Writes a time with six fraction digits, all zero: "10:00:00.123Z" becomes "10:00:00.000000Z".
 * The lost milliseconds do not matter to times an hour away from now.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
const userRecord = (verifiedAt: string | null) => ({ ...jsonFixtures.userModel(), verified_at: verifiedAt });

/**
 * The content carries the name, so a test can tell from the sent bytes which images went up.
 */
const image = (name: string | undefined, type = 'image/jpeg'): GalleryImage =>
  imageOfBlob(new Blob([`bytes of ${name ?? 'unnamed'}`], { type }), name);


// The fakes come first, because the token and the replies are written into them. By default the
// user was verified an hour ago, so a test that says nothing else may publish. Navigation is
// replaced, which lets the tests check the routes without opening screens.
beforeEach(async () => {
  fakes = installFakeServices();
  picker = new FakeGalleryPicker();
  installGalleryPicker(picker);
  snackbars.clear();
  await fakes.credentials.write('token', JSON.stringify({ access_token: 'seller-token' }));
  fakes.http.on('GET', 'api/categories', { status: 200, body: [{ id: 4, name: { en: 'Pottery' } }] });
  fakes.http.on('GET', 'api/user/profile', { status: 200, body: userRecord(iso(Date.now() - HOUR)) });
  vi.spyOn(navigator, 'push').mockResolvedValue();
  vi.spyOn(navigator, 'replace').mockResolvedValue();
});

afterEach(() => vi.restoreAllMocks());

/** A screen whose user and categories have arrived, with the given images picked. */
async function readyScreen(images: GalleryImage[] = []): Promise<ProductsProductsCreateController> {
  const controller = new ProductsProductsCreateController();
  controller.onInit();
  controller.onReady();
  // The user has id 0 until the profile arrives. Publishing looks at the verification, so it must
  // not start before that.
  await vi.waitFor(() => expect(controller.authUser.id).not.toBe(0));
  await vi.waitFor(() => expect(controller.categories).toHaveLength(1));
  if (images.length > 0) {
    // The fake hands out queued picks, so the images have to be queued before the picker is
    // opened.
    picker.picks.push(images);
    await controller.pickImages();
  }
  return controller;
}

/**
 * The English title and the price are the text fields checked while the English tab is shown.
 */
function fillRequired(controller: ProductsProductsCreateController): void {
  controller.setText('titleEn', 'Clay vase');
  controller.setText('price', '25000');
}

/**
 * Waits for exactly one recorded upload, which also makes the index access below valid. The whole
 * body is decoded as text, so part headers, their order and the image contents can be searched.
 */
async function sentParts() {
  await vi.waitFor(() => expect(fakes.upload.uploads).toHaveLength(1));
  const { request, body } = fakes.upload.uploads[0]!;
  return { request, body, text: new TextDecoder().decode(await body.bytes()) };
}

describe('the upload request', () => {
  it('sends the text parts first, the category only when chosen, then the images in order under their names', async () => {
    const first = image('first.jpg');
    const second = image('second.jpg');
    const third = image(undefined, 'image/png');
    const controller = await readyScreen([first, second, third]);
    fillRequired(controller);
    controller.setText('titleAr', 'مزهرية');
    // Takes out the second of three images, so the first and the unnamed one remain, in that
    // order.
    controller.removeImage(1);
    controller.publish();

    const { request, body, text } = await sentParts();
    expect(request.url).toMatch(/api\/products\/store$/);
    expect(request.headers.Authorization).toBe('Bearer seller-token');
    // No category was chosen, so there is no category_id between currency and description_en.
    // Empty texts are still sent.
    expect(body.fields.map(([name]) => name)).toEqual([
      'title_en', 'title_ar', 'title_ku_sorani', 'price', 'currency',
      'description_en', 'description_ar', 'description_ku_sorani', 'url',
    ]);
    expect(Object.fromEntries(body.fields)).toMatchObject({ title_en: 'Clay vase', title_ku_sorani: '', price: '25000', currency: 'IQD', url: '' });
    // Both images go up with the same general type, although one was picked as JPEG and the other
    // as PNG.
    expect(body.files.map((f) => [f.field, f.contentType])).toEqual([
      ['attachments[]', 'application/octet-stream'],
      ['attachments[]', 'application/octet-stream'],
    ]);
    expect(body.files[0]?.filename).toBe('first.jpg');
    // A gallery image without a name still goes up, under a made-up one.
    expect(body.files[1]?.filename).toMatch(/^image-\d+-2\.png$/);
    // Compares positions in the raw body: the last text part must come before the first image.
    expect(text.indexOf('name="url"')).toBeLessThan(text.indexOf('name="attachments[]"'));
    expect(text).toContain('bytes of first.jpg');
    expect(text).not.toContain('bytes of second.jpg');
    expect(text).toContain('content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\ncontent-disposition: form-data; name="title_ar"');
  });

  it('sends the chosen category and currency', async () => {
    const controller = await readyScreen([image('a.jpg')]);
    fillRequired(controller);
    controller.setCurrency('USD');
    controller.categoryChange(4, 'Pottery');
    controller.publish();
    const { body } = await sentParts();
    // Places 0 to 3 hold the three titles and the price, so the slice starts at the currency and
    // shows the category directly after it.
    expect(body.fields.slice(4, 7)).toEqual([['currency', 'USD'], ['category_id', '4'], ['description_en', '']]);
  });

  it('with the Arabic tab shown, leaves the empty English title unchecked and sends it empty', async () => {
    const controller = await readyScreen([image('a.jpg')]);
    controller.setLanguage('ar');
    // The price only has to be filled in: "abc" passes and is sent as typed.
    controller.setText('price', 'abc');
    controller.publish();
    const { body } = await sentParts();
    expect(Object.fromEntries(body.fields)).toMatchObject({ title_en: '', price: 'abc' });
    expect(controller.titleError).toBeNull();
  });
});

describe('the checks before an upload', () => {
  it('without an image and a title shows both faults and the "Validation" snackbar, and sends nothing', async () => {
    const controller = await readyScreen();
    controller.publish();
    // All three faults show after one press, so the checks do not stop at the first one.
    expect(controller.titleError).toBe('The title field is required.');
    expect(controller.priceError).toBe('The price field is required.');
    expect(controller.imageError).toBe(true);
    expect(shown().map((s) => [s.title, s.message])).toEqual([['Validation', 'Please select an image to upload']]);
    // Lets waiting promise callbacks run before checking that nothing was sent.
    await Promise.resolve();
    expect(fakes.upload.uploads).toEqual([]);
  });

  it.each([
    ['no verification', null],
    ['a verification in the future', iso(Date.now() + HOUR)],
  ])('sends a user with %s to "/not-verified" without checking the form', async (_case, verifiedAt) => {
    // Set before readyScreen, because the profile is requested when the controller starts.
    fakes.http.on('GET', 'api/user/profile', { status: 200, body: userRecord(verifiedAt) });
    const controller = await readyScreen([image('a.jpg')]);
    controller.publish();
    expect(navigator.push).toHaveBeenCalledWith('/not-verified');
    expect(shown().map((s) => s.message)).toEqual(['Your account is not verified, and not eligible to publish contents.']);
    // The title was never filled in, so a missing error shows that the form check did not run.
    expect(controller.titleError).toBeNull();
    expect(fakes.upload.uploads).toEqual([]);
  });

  // The constant tuples keep the field names as literal types, so each one can both be passed to
  // setText and index the controller.
  it.each([
    ['titleEn', 300, 255],
    ['titleKuSorani', 300, 255],
    ['descriptionEn', 1200, 1000],
    ['price', 9, 8],
  ] as const)('cuts %s to its limit', async (field, typed, kept) => {
    // Editing needs no loaded user, so the controller is used without being started.
    const controller = new ProductsProductsCreateController();
    controller.setText(field, '1'.repeat(typed));
    expect(controller[field]).toHaveLength(kept);
  });

  it('checks the title and the price on every edit', () => {
    const controller = new ProductsProductsCreateController();
    // Each edit checks its own field at once: a letter leaves no error, emptying the title brings
    // it up, and no publish is needed.
    controller.setText('titleEn', 'a');
    expect(controller.titleError).toBeNull();
    controller.setText('titleEn', '');
    expect(controller.titleError).toBe('The title field is required.');
    controller.setText('price', '');
    expect(controller.priceError).toBe('The price field is required.');
  });
});

describe('the gallery', () => {
  it('replaces the images on a confirmed pick and keeps them when the picker is left or fails', async () => {
    const controller = await readyScreen([image('1.jpg'), image('2.jpg')]);
    expect(picker.limits).toEqual([10]);
    // Two picks are queued for the two calls below: null for a picker left without a choice, then
    // a failure. Neither may clear the images or show a message.
    picker.picks.push(null, new Error('Permission denied'));
    await controller.pickImages();
    await controller.pickImages();
    expect(controller.pickedAssets.map((i) => i.title)).toEqual(['1.jpg', '2.jpg']);
    picker.picks.push([image('3.jpg')]);
    await controller.pickImages();
    expect(controller.pickedAssets.map((i) => i.title)).toEqual(['3.jpg']);
    expect(shown()).toEqual([]);
  });

  // Ten images are exactly the limit and pass silently. Of twelve, numbers 0 to 9 are kept in
  // order and one message reports the cut.
  it.each([
    [10, 10, []],
    [12, 10, ['Only the first 10 images were kept.']],
  ])('of %i images chosen keeps %i and says %j', async (chosen, kept, said) => {
    const controller = await readyScreen();
    picker.picks.push(Array.from({ length: chosen }, (_, i) => image(`${i}.jpg`)));
    await controller.pickImages();
    expect(controller.pickedAssets.map((i) => i.title)).toEqual(Array.from({ length: kept }, (_, i) => `${i}.jpg`));
    expect(shown().map((s) => s.message)).toEqual(said);
  });
});

describe('the upload', () => {
  it('shows the share sent in the ring: 3000 of 8000 bytes is 37.5%', async () => {
    const controller = await readyScreen([image('a.jpg')]);
    fillRequired(controller);
    const client = fakes.upload;
    const seen: number[] = [];
    // The fake reports against the real body's length; this report speaks of a body of 8000 bytes.
    const upload = client.upload.bind(client);
    // The original method was bound before this replacement, so the call inside reaches the fake
    // itself and not this function again.
    client.upload = (request) =>
      upload({
        ...request,
        onSendProgress: () => {
          request.onSendProgress?.({ sent: 3000, total: 8000, fraction: 0.375 });
          // The share is noted at the moment of the report, while the upload is still running.
          seen.push(controller.progress);
        },
      });
    // One step makes one report, so exactly one value is expected.
    client.progressSteps = [1];
    controller.publish();
    await vi.waitFor(() => expect(seen).toEqual([0.375]));
    expect(controller.sent).toBe(3000);
    // 3000 / 8000 = 0.375, shown as a percentage with one decimal. A full upload keeps that
    // decimal too.
    expect(progressText(controller.progress)).toBe('37.5%');
    expect(progressText(1)).toBe('100.0%');
  });

  it('runs one upload for two presses, then replaces the screen by home with the green snackbar', async () => {
    const controller = await readyScreen([image('a.jpg')]);
    fillRequired(controller);
    controller.publish();
    // The uploading flag is already set when the first call returns, so the second press does
    // nothing. The uploads are counted after the finish, when a second one would have been
    // recorded.
    controller.publish();
    expect(controller.isUploading).toBe(true);
    await vi.waitFor(() => expect(navigator.replace).toHaveBeenCalledWith('/home'));
    expect(fakes.upload.uploads).toHaveLength(1);
    expect(controller.isUploading).toBe(false);
    expect(shown().at(-1)).toMatchObject({ title: 'Product uploaded.', message: 'Product has been uploaded', backgroundColor: '#4caf50' });
  });

  it('does not open home for a screen that has been left while its upload ran', async () => {
    const controller = await readyScreen([image('a.jpg')]);
    fillRequired(controller);
    controller.publish();
    // Closing does not cancel the upload: it is still recorded and still ends, but its success no
    // longer navigates.
    controller.onClose();
    await vi.waitFor(() => expect(controller.isUploading).toBe(false));
    expect(fakes.upload.uploads).toHaveLength(1);
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  it('keeps the form and the images after a 422 and shows what the server said', async () => {
    const controller = await readyScreen([image('a.jpg')]);
    fillRequired(controller);
    fakes.upload.reply = {
      status: 422,
      statusText: 'Unprocessable Content',
      contentType: 'application/json',
      body: JSON.stringify({
        message: 'The given data was invalid.',
        errors: { title: ['The title may not be greater than 255 characters.'], 'attachments.0': ['The attachment must be an image.'] },
      }),
    };
    controller.publish();
    await vi.waitFor(() => expect(fakes.upload.uploads).toHaveLength(1));
    await vi.waitFor(() => expect(controller.isUploading).toBe(false));
    // The general message comes first, then each field error in the order of the reply. Taking the
    // title or else the message reads the text wherever the snackbar carries it.
    expect(shown().map((s) => s.title || s.message)).toEqual([
      'The given data was invalid.',
      'The title may not be greater than 255 characters.',
      'The attachment must be an image.',
    ]);
    expect(controller.titleEn).toBe('Clay vase');
    expect(controller.pickedAssets).toHaveLength(1);
    expect(navigator.replace).not.toHaveBeenCalled();

    // Another try starts over.
    fakes.upload.reply = { status: 201, statusText: 'Created', body: '{}', contentType: 'application/json' };
    // Nothing is typed or picked again: the second try uses the form and the image that the failed
    // one left in place.
    controller.publish();
    await vi.waitFor(() => expect(navigator.replace).toHaveBeenCalledWith('/home'));
    expect(fakes.upload.uploads).toHaveLength(2);
  });

  it('fails without a request when a picked image can no longer be read', async () => {
    // A file that resolves to null stands for a picture that has gone since it was picked.
    const gone: GalleryImage = { id: 'gone', title: 'gone.jpg', file: () => Promise.resolve(null) };
    const controller = await readyScreen([gone]);
    fillRequired(controller);
    controller.publish();
    await vi.waitFor(() => expect(controller.isUploading).toBe(false));
    expect(fakes.upload.uploads).toEqual([]);
    // The unreadable image stays in the selection; the failure does not remove it.
    expect(controller.pickedAssets).toEqual([gone]);
  });
});
