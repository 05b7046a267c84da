import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { translations } from '@/platform/translations';
import { brandIndexModelFromJson, type BrandIndexModel } from '@/app/data/models/brand/brand_index_model';
import type { ProductIndexModel } from '@/app/data/models/product/product_model';
import type { ProductFilter } from '@/app/data/providers/product_provider';
import { productPage } from '@/test/product_pages';
import { deferred } from '@/test/promises';
import { renderScreen, startInKurdish } from '@/test/page_test_support';
import { page } from '../index';
import { QRCodeScanner } from './qr_code_scanner';

const api = vi.hoisted(() => ({
  productsIndex: vi.fn<(filter?: ProductFilter) => Promise<ProductIndexModel>>(),
  brandsIndex: vi.fn<() => Promise<BrandIndexModel>>(),
}));

vi.mock('@/app/data/providers/product_provider', () => ({
  ProductProvider: class {
    productsIndex = api.productsIndex;
    productsNextPage = vi.fn();
  },
}));
vi.mock('@/app/data/providers/brand_provider', () => ({
  BrandProvider: class {
    brandsIndex = api.brandsIndex;
  },
}));
vi.mock('@/platform/cached_image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/cached_image')>()),
  CachedImage: () => <img alt="" data-loaded="" />,
  NetworkImage: () => <img alt="" data-loaded="" />,
}));
vi.mock('@/app/widgets/bottom_navigation/bottom_navigation', () => ({
  BOTTOM_NAVIGATION_CLEARANCE: '76px',
  BottomNavigationWidget: () => <nav aria-label="Bottom bar" />,
}));
vi.mock('@/app/widgets/bottom_navigation/bottom_navigation_controller', async () => {
  const { Controller } = await import('@/platform/controller');
  return { BottomNavigationController: class BottomNavigationController extends Controller {} };
});

const brands = brandIndexModelFromJson(
  JSON.stringify({ data: [{ id: 1, first_name: 'Zagros', username: 'zagros' }, { id: 2, first_name: 'Hawler', username: 'hawler' }] }),
);

beforeEach(() => {
  startInKurdish();
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
  api.productsIndex.mockReset().mockImplementation(async (filter) =>
    filter?.search === undefined ? productPage([1, 2, 3]) : productPage([], null),
  );
  api.brandsIndex.mockReset().mockResolvedValue(brands);
});
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

function productLinks(): HTMLElement[] {
  return within(screen.getByRole('list', { name: 'Products' })).queryAllByRole('link');
}

describe('GeneralSearchView', () => {
  it('shows the field, then the brands and the products once they arrive', async () => {
    renderScreen(page);
    expect(screen.getByRole('searchbox', { name: 'Search' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Brands' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Products' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Brands' })).toBeInTheDocument();
    const brandRow = screen.getByRole('list', { name: 'Brands' });
    expect(within(brandRow).getAllByRole('button').map((b) => b.textContent)).toEqual(['Zagros', 'Hawler']);
    await vi.waitFor(() => expect(productLinks()).toHaveLength(3));
    expect(productLinks()[0]).toHaveAccessibleName('Product 1, Rojin Art');
    expect(screen.getByRole('navigation', { name: 'Bottom bar' })).toBeInTheDocument();
  });

  it('shows every brand once, in page order, when the server repeats an id', async () => {
    const errors = vi.spyOn(console, 'error');
    api.brandsIndex.mockResolvedValue(
      brandIndexModelFromJson(
        JSON.stringify({
          data: [
            { id: 1, first_name: 'Zagros', username: 'zagros' },
            { id: 1, first_name: 'Hawler', username: 'hawler' },
            { id: 2, first_name: 'Nali', username: 'nali' },
          ],
        }),
      ),
    );
    renderScreen(page);
    const brandRow = await screen.findByRole('list', { name: 'Brands' });
    expect(within(brandRow).getAllByRole('button').map((b) => b.textContent)).toEqual(['Zagros', 'Hawler', 'Nali']);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it('keeps the placeholder while the products load, marking the area busy', async () => {
    const answer = deferred<ProductIndexModel>();
    api.productsIndex.mockReturnValueOnce(answer.promise);
    const { container } = renderScreen(page);
    await vi.waitFor(() => expect(api.productsIndex).toHaveBeenCalled());
    expect(container.querySelectorAll('[data-fake-tile]')).toHaveLength(8);
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
    await act(async () => answer.resolve(productPage([4])));
    expect(container.querySelectorAll('[data-fake-tile]')).toHaveLength(0);
    expect(productLinks()).toHaveLength(1);
  });

  it('searches the typed text after the pause and shows an empty result as an empty grid', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderScreen(page);
    await vi.waitFor(() => expect(productLinks()).toHaveLength(3));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: 'xyz' } });
    expect(screen.getByRole('searchbox')).toHaveValue('xyz');
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(api.productsIndex).toHaveBeenLastCalledWith({ search: 'xyz' });
    await vi.waitFor(() => expect(productLinks()).toHaveLength(0));
    expect(screen.getByRole('heading', { name: 'Products' })).toBeInTheDocument();
  });

  it('the camera button opens the scanner page over the search screen with a zoom', async () => {
    const pushPage = vi.spyOn(navigator, 'pushPage').mockResolvedValue();
    renderScreen(page);
    await userEvent.click(screen.getByRole('button', { name: 'QR Code' }));
    expect(pushPage).toHaveBeenCalledWith(QRCodeScanner, 'zoom');
  });

});
