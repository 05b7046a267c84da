/*
 * Renders the category product page with its real controller and checks the chips, the product
 * grid and the requests behind them. Providers, navigator, images and the bottom bar are mocked,
 * leaving the path from route argument through controller to screen under test. By default the
 * argument is Jewelry, and the number of products returned depends on the filter, so counting
 * links shows which list is on screen.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '@/platform/registry';
import { translations } from '@/platform/translations';
import { categoryModelFromJson, type CategoryModel } from '@/app/data/models/product/category_model';
import type { ProductIndexModel } from '@/app/data/models/product/product_model';
import type { ProductFilter } from '@/app/data/providers/product_provider';
import { productPage } from '@/test/product_pages';
import { renderScreen, startInKurdish } from '@/test/page_test_support';
import { page } from '../index';

/**
 * Shared by the hoisted mock factories and the tests, which change the argument and answers before
 * rendering.
 */
const api = vi.hoisted(() => ({
  categoriesIndex: vi.fn<() => Promise<CategoryModel[]>>(),
  productsIndex: vi.fn<(filter?: ProductFilter) => Promise<ProductIndexModel>>(),
  route: { argument: undefined as unknown },
}));

vi.mock('@/app/data/providers/home_provider', () => ({
  HomeProvider: class {
    categoriesIndex = api.categoriesIndex;
  },
}));
vi.mock('@/app/data/providers/product_provider', () => ({
  ProductProvider: class {
    productsIndex = api.productsIndex;
    productsNextPage = vi.fn();
  },
}));
vi.mock('@/platform/navigator', () => ({
  navigator: {
    push: vi.fn(),
    get argument() {
      return api.route.argument;
    },
  },
}));
vi.mock('@/platform/cached_image', () => ({
  // An empty alt gives the image a presentational role, so product pictures stay out of queries
  // for the role "img".
  CachedImage: () => <img alt="" data-loaded="" />,
  NetworkImage: () => <img alt="" data-loaded="" />,
}));
vi.mock('@/app/widgets/bottom_navigation/bottom_navigation', () => ({
  BOTTOM_NAVIGATION_CLEARANCE: '76px',
  BottomNavigationWidget: () => <nav aria-label="Bottom bar" />,
}));
// The factory is async because it imports the real Controller base class itself; it cannot depend
// on this module's imports, above which it is moved.
vi.mock('@/app/widgets/bottom_navigation/bottom_navigation_controller', async () => {
  const { Controller } = await import('@/platform/controller');
  return { BottomNavigationController: class BottomNavigationController extends Controller {} };
});

const categories = categoryModelFromJson(
  JSON.stringify([
    { id: 3, name: { en: 'Pottery', ar: 'فخار', ku_sorani: 'گۆزەکاری' } },
    { id: 5, name: { en: 'Jewelry', ar: 'مجوهرات', ku_sorani: 'خشڵ' } },
  ]),
);

/**
 * The group has to exist, but it may be empty: queryAllByRole returns an empty array where
 * getAllByRole would throw. That lets the failure case count zero chips.
 */
function chips(): HTMLElement[] {
  return within(screen.getByRole('group', { name: 'Categories' })).queryAllByRole('button');
}

beforeEach(() => {
  startInKurdish();
  api.route.argument = categories[1];
  api.categoriesIndex.mockReset().mockResolvedValue(categories);
  // Category 5 yields two products and other requests yield three.
  api.productsIndex.mockReset().mockImplementation(async (filter) =>
    productPage(filter?.categoryId === 5 ? [51, 52] : [1, 2, 3]),
  );
});
// Empties the shared registry so that nothing registered during one test remains for the next.
afterEach(() => registry.reset());

describe('ProductsProductsIndexView', () => {
  // The third row has the language code "ar" too, so the country code alone separates Sorani from
  // Arabic. Jewelry is the route argument and sits behind "All" and Pottery, hence the third chip
  // is the pressed one.
  it.each([
    ['en', 'US', ['All', 'Pottery', 'Jewelry']],
    ['ar', 'AR', ['الكل', 'فخار', 'مجوهرات']],
    ['ar', 'KU_SORANI', ['گشتی', 'گۆزەکاری', 'خشڵ']],
  ])('names the chips in %s_%s, the argument\'s category pressed', async (languageCode, countryCode, names) => {
    translations.setLocale({ languageCode, countryCode });
    renderScreen(page);
    await vi.waitFor(() => expect(chips()).toHaveLength(3));
    expect(chips().map((chip) => chip.textContent)).toEqual(names);
    expect(chips().map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
  });

  it('shows the category\'s products and reloads for a tapped chip', async () => {
    translations.setLocale({ languageCode: 'en', countryCode: 'US' });
    renderScreen(page);
    const grid = await screen.findByRole('list', { name: 'Products' });
    expect(within(grid).getAllByRole('link')).toHaveLength(2);
    expect(api.productsIndex).toHaveBeenCalledWith({ categoryId: 5 });
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(api.productsIndex).toHaveBeenLastCalledWith({});
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    // Looks the list up again on each attempt, because the placeholder takes the grid's place
    // during loading and the earlier element may no longer be in the document.
    await vi.waitFor(() => expect(within(screen.getByRole('list', { name: 'Products' })).getAllByRole('link')).toHaveLength(3));
  });

  it('opened without an argument presses no chip and lists every product', async () => {
    translations.setLocale({ languageCode: 'en', countryCode: 'US' });
    api.route.argument = undefined;
    renderScreen(page);
    await vi.waitFor(() => expect(chips()).toHaveLength(3));
    expect(chips().map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
    const grid = await screen.findByRole('list', { name: 'Products' });
    expect(within(grid).getAllByRole('link')).toHaveLength(3);
    // Comparing the whole call list also proves that opening the page sends a single product
    // request.
    expect(api.productsIndex.mock.calls).toEqual([[{}]]);
  });

  // Ids 3, 3 and 5 make four chips with "All". Selection goes by position, so tapping Clay at
  // index 2 must leave Pottery at index 1 unpressed although they share an id.
  it('shows every chip once when the server repeats a category id', async () => {
    translations.setLocale({ languageCode: 'en', countryCode: 'US' });
    // The spy records without silencing; React reports duplicate keys through console.error, which
    // the check for "same key" relies on.
    const errors = vi.spyOn(console, 'error');
    api.categoriesIndex.mockResolvedValue(
      categoryModelFromJson(JSON.stringify([{ id: 3, name: { en: 'Pottery' } }, { id: 3, name: { en: 'Clay' } }, { id: 5, name: { en: 'Jewelry' } }])),
    );
    renderScreen(page);
    await vi.waitFor(() => expect(chips()).toHaveLength(4));
    await userEvent.click(screen.getByRole('button', { name: 'Clay' }));
    expect(chips().map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['All', 'false'],
      ['Pottery', 'false'],
      ['Clay', 'true'],
      ['Jewelry', 'false'],
    ]);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it('shows no chips and keeps the placeholder when the categories fail', async () => {
    api.categoriesIndex.mockRejectedValue(new Error('500'));
    const { container } = renderScreen(page);
    await vi.waitFor(() => expect(api.categoriesIndex).toHaveBeenCalled());
    expect(chips()).toHaveLength(0);
    // The tiles belong to the loading grid, which stays because the product request is made only
    // after the categories have arrived.
    expect(container.querySelectorAll('[data-fake-tile]')).toHaveLength(8);
    expect(api.productsIndex).not.toHaveBeenCalled();
    expect(screen.getByRole('img', { name: 'Marqashel' })).toBeInTheDocument();
  });
});
