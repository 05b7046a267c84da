/*
 * Opens the picture viewer through its route and checks which address the image gets and that
 * closing returns to the screen below.
 */
import { fireEvent, screen } from '@testing-library/react';
import { navigator } from '@/platform/navigator';
import { PLACEHOLDER_IMAGE } from '@/platform/cached_image';
import { registry } from '@/platform/registry';
import { startInKurdish } from '@/test/page_test_support';
import { openScreen } from '@/test/details_harness';
import { page } from '../index';

beforeEach(() => startInKurdish());
afterEach(() => registry.reset());

describe('ProductsImageViewerView', () => {
  // Anything but a text becomes an empty address in the controller and ends as the placeholder.
  // The script address is a text, so it passes the controller and is replaced only when the
  // picture is drawn.
  it.each([
    ['an address', 'https://cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg'],
    ['no argument', undefined, PLACEHOLDER_IMAGE],
    ['a record instead of a text', { imageUrl: 'https://cdn.example.test/a.jpg' }, PLACEHOLDER_IMAGE],
    ['a script address', 'javascript:alert(1)', PLACEHOLDER_IMAGE],
  ])('opened with %s shows %s', async (_, argument, shown) => {
    await openScreen({ '/products-image-viewer': page }, '/products-image-viewer', argument);
    expect(await screen.findByRole('img', { name: 'Image' })).toHaveAttribute('src', shown);
  });

  it('closes back to the screen below', async () => {
    await openScreen({ '/products-image-viewer': page }, '/products-image-viewer', 'https://cdn.example.test/a.jpg');
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    // The opened screen lies on top of home, so one close leaves home alone.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home']);
  });
});
