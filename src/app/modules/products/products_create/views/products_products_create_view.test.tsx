/*
 * Renders the whole product creation page against fake services and drives it as a seller would.
 * One test follows the thumbnails through the fake picker, whose held list shows which previews
 * have not been released yet. The other freezes an upload part of the way, so that the ring and
 * the button can be examined while it runs.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeGalleryPicker, imageOfBlob, installGalleryPicker } from '@/platform/gallery_picker';
import { installFakeServices, installServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { registry } from '@/platform/registry';
import { jsonFixtures } from '@/test/json_fixtures';
import { renderScreen, startInKurdish } from '@/test/page_test_support';
import { ProductsProductsCreateController } from '../controllers/products_products_create_controller';
import { page } from '../index';

// Vitest hoists this call above the imports, so the page and its controller get this navigator
// too, and no test here changes a route.
vi.mock('@/platform/navigator', () => ({
  navigator: { top: undefined, push: () => Promise.resolve(), replace: () => Promise.resolve(), back: () => undefined },
}));

let picker: FakeGalleryPicker;

beforeEach(async () => {
  startInKurdish();
  snackbars.clear();
  const fakes = installFakeServices();
  picker = new FakeGalleryPicker();
  installGalleryPicker(picker);
  await fakes.credentials.write('token', JSON.stringify({ access_token: 't' }));
  fakes.http.on('GET', 'api/categories', { status: 200, body: [] });
  fakes.http.on('GET', 'api/user/profile', { status: 200, body: { ...jsonFixtures.userModel(), verified_at: '2020-01-01T00:00:00.000000Z' } });
});

const images = (...names: string[]) => names.map((name) => imageOfBlob(new Blob([name], { type: 'image/jpeg' }), name));

// Whole MUI forms drawn in a test DOM: slow on a busy machine.
describe('the product upload screen', { timeout: 20_000 }, () => {
  it('draws a thumbnail per picked image and releases each preview when it goes', async () => {
    const user = userEvent.setup();
    const view = renderScreen(page);
    picker.picks.push(images('a.jpg', 'b.jpg', 'c.jpg'));
    // While no image is picked the button has no aria-label and is named by its texts, where the
    // size hint follows these words; hence a pattern for the start only.
    await user.click(screen.getByRole('button', { name: /^Click to upload/ }));
    const list = await screen.findByRole('list', { name: 'Images' });
    // The list items appear at once, but each img waits for its thumbnail promise.
    await vi.waitFor(() => expect(within(list).getAllByRole('img')).toHaveLength(3));
    expect(picker.held).toHaveLength(3);

    await user.click(within(list).getByRole('button', { name: 'Remove Image 2' }));
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    // Only the removed item unmounts, as the items are keyed by image id; its effect cleanup gives
    // back one preview.
    expect(picker.held).toHaveLength(2);

    view.unmount();
    expect(picker.held).toEqual([]);
  });

  it('shows the ring with the share sent while the upload runs, and a disabled "Create"', async () => {
    const user = userEvent.setup();
    // The promise never settles, so isUploading stays true and the ring remains on screen for the
    // assertions.
    installServices({
      createUploadClient: () => ({
        upload: (request) => {
          // The controller divides sent by total itself: 3000 / 8000 = 0.375, shown as "37.5%".
          request.onSendProgress?.({ sent: 3000, total: 8000, fraction: 0.375 });
          return new Promise(() => undefined);
        },
      }),
    });
    renderScreen(page);
    const controller = registry.find(ProductsProductsCreateController);
    // publish() checks authUser before anything else, so the click has to wait until a loaded user
    // has replaced the placeholder.
    await vi.waitFor(() => expect(controller.authUser.id).not.toBe(0));
    picker.picks.push(images('a.jpg'));
    await act(() => controller.pickImages());
    await user.type(screen.getByRole('textbox', { name: 'Title (English)' }), 'Vase');
    await user.type(screen.getByRole('textbox', { name: 'Price' }), '100');
    await user.click(screen.getByRole('button', { name: 'Create' }));

    const ring = await screen.findByRole('progressbar', { name: 'Upload progress' });
    expect(ring).toHaveAttribute('aria-valuenow', '37.5');
    expect(screen.getByText('37.5%')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
  });
});
