/*
 * Checks where the navigation stack ends up after an upload succeeds. A helper prepares fake
 * services and three stub routes, builds the controller by hand and gives it one image, a title
 * and a price. Each test then puts something over the screen, runs productStore() directly and
 * compares the stack entries and the snackbar.
 */
import { imageOfBlob, FakeGalleryPicker, installGalleryPicker } from '@/platform/gallery_picker';
import { configureNavigator, navigator } from '@/platform/navigator';
import type { RouteRecord } from '@/platform/routes';
import { installFakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { jsonFixtures } from '@/test/json_fixtures';
import { ProductsProductsCreateController } from './products_products_create_controller';

const screen = (name: string): RouteRecord => ({
  name,
  load: () => Promise.resolve({ binding: { dependencies() {} }, view: () => null }),
  transition: 'none',
  fullscreenDialog: false,
});

async function uploadingScreen(): Promise<ProductsProductsCreateController> {
  const fakes = installFakeServices();
  const picker = new FakeGalleryPicker();
  installGalleryPicker(picker);
  // Both tests expect the same snackbar title, so a message left over from the first would satisfy
  // the second.
  snackbars.clear();
  fakes.http.on('GET', 'api/categories', { status: 200, body: [] });
  fakes.http.on('GET', 'api/user/profile', { status: 200, body: { ...jsonFixtures.userModel(), verified_at: '2020-01-01T00:00:00.000000Z' } });
  await configureNavigator({
    routes: [screen('/home'), screen('/product-create'), screen('/search')],
    notFound: screen('/notfound'),
    initialRoute: '/product-create',
  });
  // The stub routes have an empty binding, so the controller is made here and its start-up steps
  // are called by hand.
  const controller = new ProductsProductsCreateController();
  controller.onInit();
  await controller.profileDetails();
  picker.picks.push([imageOfBlob(new Blob(['x'], { type: 'image/png' }), 'a.png')]);
  await controller.pickImages();
  controller.setText('titleEn', 'Vase');
  controller.setText('price', '1');
  return controller;
}

describe('after a successful upload', () => {
  it('closes the category sheet that lies over the screen and replaces the screen by home', async () => {
    const controller = await uploadingScreen();
    await navigator.openOverlay(() => null, 'bottomSheet');
    await controller.productStore();
    // productStore() starts navigator.replace() without awaiting it, so the stack is read only
    // once the navigator is idle.
    await navigator.whenIdle();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home']);
    expect(snackbars.current?.title).toBe('Product uploaded.');
  });

  it('leaves a stack alone where another screen has been opened over this one', async () => {
    const controller = await uploadingScreen();
    await navigator.push('/search');
    await controller.productStore();
    await navigator.whenIdle();
    // With /search on top, productStore() skips both closeOverlays() and the replace.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/product-create', '/search']);
    // The product is published all the same, and the user is told so.
    expect(snackbars.current?.title).toBe('Product uploaded.');
  });
});
