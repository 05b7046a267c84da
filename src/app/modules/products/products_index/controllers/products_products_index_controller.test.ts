/*
 * Drives the category product controller without a view and checks its observable state and the
 * requests it makes. The providers and the navigator are mocked around one hoisted object, so a
 * test sets the route argument and the answers before it creates the controller. Most cases open
 * the controller through a helper that waits for the first page, then tap chips or report scroll
 * positions. Deferred promises let a test decide the order in which competing answers arrive.
 */
import type { CategoryModel } from '@/app/data/models/product/category_model';
import { categoryModelFromJson } from '@/app/data/models/product/category_model';
import type { ProductIndexModel } from '@/app/data/models/product/product_model';
import type { ProductFilter } from '@/app/data/providers/product_provider';
import { Translatable } from '@/app/data/models/translatable_model';
import { idsOf, productPage } from '@/test/product_pages';
import { deferred } from '@/test/promises';
import { ProductsProductsIndexController, allCategory, categoryIdOf } from './products_products_index_controller';

/**
 * Hoisted together with the vi.mock calls below, whose factories refer to it before the ordinary
 * constants of this module exist.
 */
const api = vi.hoisted(() => ({
  categoriesIndex: vi.fn<() => Promise<CategoryModel[]>>(),
  productsIndex: vi.fn<(filter?: ProductFilter) => Promise<ProductIndexModel>>(),
  productsNextPage: vi.fn<(address: unknown) => Promise<ProductIndexModel>>(),
  route: { argument: undefined as unknown },
}));

vi.mock('@/app/data/providers/home_provider', () => ({
  HomeProvider: class {
    /**
     * The controller creates a new provider for each request; assigning the shared mock to a field
     * makes those instances record their calls in one place.
     */
    categoriesIndex = api.categoriesIndex;
  },
}));
vi.mock('@/app/data/providers/product_provider', () => ({
  ProductProvider: class {
    productsIndex = api.productsIndex;
    productsNextPage = api.productsNextPage;
  },
}));
vi.mock('@/platform/navigator', () => ({
  navigator: {
    // Read on access, because the controller looks up the argument when it loads the categories,
    // not when the module is imported.
    get argument() {
      return api.route.argument;
    },
  },
}));

/**
 * Parsed from JSON, so the tests hold the same model shape as a server answer, with ku_sorani
 * turned into kuSorani. With "All" put in front, Pottery (id 3) is chip 1 and Jewelry (id 5) is
 * chip 2.
 */
const serverCategories = categoryModelFromJson(
  JSON.stringify([
    { id: 3, sort: 1, name: { en: 'Pottery' } },
    { id: 5, sort: 2, name: { en: 'Jewelry', ar: 'مجوهرات', ku_sorani: 'خشڵ' } },
  ]),
);

/**
 * Lists the category of each product request in call order. A request without a category gives
 * undefined, whether it passed an empty filter or no filter at all.
 */
function categoryFilters(): Array<number | undefined> {
  return api.productsIndex.mock.calls.map(([filter]) => filter?.categoryId);
}

/**
 * The argument must be set before onInit, which reads it while starting the category request.
 * Waiting for isProductsLoading to clear means both the categories and the first page have
 * arrived, so this helper would time out if either request failed.
 */
async function openedWith(argument: unknown): Promise<ProductsProductsIndexController> {
  api.route.argument = argument;
  const controller = new ProductsProductsIndexController();
  controller.onInit();
  controller.onReady();
  await vi.waitFor(() => expect(controller.isProductsLoading).toBe(false));
  return controller;
}

beforeEach(() => {
  api.categoriesIndex.mockReset().mockResolvedValue(serverCategories);
  // The ids reveal which filter was used: category 5 answers with product 50, category 3 with 30,
  // and no category with 1 and 2. Only the unfiltered page carries a next address, so paging tests
  // open without an argument.
  api.productsIndex.mockReset().mockImplementation(async (filter) =>
    filter?.categoryId === undefined ? productPage([1, 2], 'https://api.test/api/products?page=2') : productPage([filter.categoryId * 10]),
  );
  api.productsNextPage.mockReset().mockResolvedValue(productPage([3], null, 2));
});

describe('categoryIdOf', () => {
  // An id counts only as an integer number inside an object: the string '5' is refused both bare
  // and as an id, 1.5 fails the integer check, and null is ruled out separately because its typeof
  // is also "object".
  it.each([
    [{ id: 5, name: { en: 'Jewelry' } }, 5],
    [{ id: '5' }, undefined],
    [{ name: { en: 'All' } }, undefined],
    ['5', undefined],
    [null, undefined],
    [undefined, undefined],
    [{ id: 1.5 }, undefined],
  ])('reads %j as %j', (argument, expected) => {
    expect(categoryIdOf(argument)).toBe(expected);
  });
});

describe('ProductsProductsIndexController', () => {
  it('shows "All" and the server categories with the argument highlighted, then loads that category', async () => {
    const controller = await openedWith(serverCategories[1]);
    expect(controller.categories.map((c) => c.name?.en)).toEqual(['All', 'Pottery', 'Jewelry']);
    expect(controller.selectedIndex).toBe(2);
    expect(controller.categoryId).toBe(5);
    expect(categoryFilters()).toEqual([5]);
    expect(idsOf(controller.products)).toEqual([50]);
  });

  // An id that matches no chip still filters the request: 99 highlights nothing (-1) yet asks for
  // category 99. Without a usable id the highlight is also -1, but the request is unfiltered.
  it.each([
    ['a category the server no longer lists', { id: 99 }, -1, 99],
    ['no argument (the address reloaded)', undefined, -1, undefined],
    ['an argument without an id', { name: { en: 'Pottery' } }, -1, undefined],
    ['the first server category', { id: 3 }, 1, 3],
  ])('opened with %s highlights chip %i and requests the products of %j', async (_case, argument, index, filter) => {
    const controller = await openedWith(argument);
    expect(controller.selectedIndex).toBe(index);
    expect(controller.categoryId).toBe(filter);
    expect(categoryFilters()).toEqual([filter]);
  });

  // Both "All" and this category have an undefined id, so looking up an undefined argument id
  // among the chips would find "All" at index 0. The controller skips the lookup in that case,
  // which keeps the index at -1.
  it('opened without an argument highlights no chip even when a server category has no id', async () => {
    api.categoriesIndex.mockResolvedValue(categoryModelFromJson(JSON.stringify([{ sort: 1, name: { en: 'Loose' } }])));
    const controller = await openedWith(undefined);
    expect(controller.selectedIndex).toBe(-1);
    expect(api.productsIndex).toHaveBeenCalledWith({});
    expect(idsOf(controller.products)).toEqual([1, 2]);
  });

  // Sorani uses the locale ar_KU_SORANI, so its name must be chosen by the whole code; going by
  // the language part alone would give the Arabic one.
  it('names the "All" chip in the three languages', () => {
    const name = allCategory().name;
    expect([
      Translatable.forLocale(name, 'en_US'),
      Translatable.forLocale(name, 'ar_AR'),
      Translatable.forLocale(name, 'ar_KU_SORANI'),
    ]).toEqual(['All', 'الكل', 'گشتی']);
    expect(allCategory().id).toBeUndefined();
  });

  it('requests no products and shows no chips when the categories fail', async () => {
    api.categoriesIndex.mockRejectedValue(new Error('404'));
    api.route.argument = serverCategories[0];
    // Built by hand instead of through openedWith, whose wait for the products would never end
    // here. Both loading flags stay true after the failure.
    const controller = new ProductsProductsIndexController();
    controller.onInit();
    await vi.waitFor(() => expect(api.categoriesIndex).toHaveBeenCalled());
    await Promise.resolve();
    expect(controller.categories).toEqual([]);
    expect(controller.isCategoriesLoading).toBe(true);
    expect(api.productsIndex).not.toHaveBeenCalled();
    expect(controller.isProductsLoading).toBe(true);
  });

  it('a chip tap highlights it, shows the placeholder and replaces the list with its first page', async () => {
    const controller = await openedWith(serverCategories[0]);
    const answer = deferred<ProductIndexModel>();
    // Set after opening, so the one-time answer goes to the request of the tap and the placeholder
    // state can be checked while it is pending.
    api.productsIndex.mockReturnValueOnce(answer.promise);
    controller.selectCategory(0);
    expect(controller.selectedIndex).toBe(0);
    expect(controller.categoryId).toBeUndefined();
    expect(controller.isProductsLoading).toBe(true);
    expect(api.productsIndex).toHaveBeenLastCalledWith({});
    answer.resolve(productPage([1, 2]));
    await vi.waitFor(() => expect(controller.isProductsLoading).toBe(false));
    expect(idsOf(controller.products)).toEqual([1, 2]);
  });

  it('keeps the placeholder when a first page fails, until another chip is tapped', async () => {
    const controller = await openedWith(undefined);
    api.productsIndex.mockRejectedValueOnce(new Error('500'));
    controller.selectCategory(1);
    // A timer runs after the queued promise callbacks, so the rejection has been handled by the
    // time the flag is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.isProductsLoading).toBe(true);
    controller.selectCategory(2);
    await vi.waitFor(() => expect(controller.isProductsLoading).toBe(false));
    expect(idsOf(controller.products)).toEqual([50]);
  });

  it('a late first page of an earlier chip never replaces the page of the chip tapped after it', async () => {
    const controller = await openedWith(undefined);
    const pottery = deferred<ProductIndexModel>();
    const jewelry = deferred<ProductIndexModel>();
    // One-time answers are used up in call order: the tap on chip 1 gets pottery, the tap on chip
    // 2 gets jewelry. They are then resolved in reverse.
    api.productsIndex.mockReturnValueOnce(pottery.promise).mockReturnValueOnce(jewelry.promise);
    controller.selectCategory(1);
    controller.selectCategory(2);
    jewelry.resolve(productPage([50]));
    await vi.waitFor(() => expect(controller.isProductsLoading).toBe(false));
    pottery.resolve(productPage([30]));
    // Gives the outdated answer time to be processed; without this pause the check could pass
    // before a wrong replacement happened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(idsOf(controller.products)).toEqual([50]);
    expect(controller.selectedIndex).toBe(2);
  });

  it('pages within 70 of the end, one page at a time, and stops at the last page', async () => {
    const controller = await openedWith(undefined);
    const page2 = deferred<ProductIndexModel>();
    api.productsNextPage.mockReturnValueOnce(page2.promise);
    // The limit is exclusive: 1000 - 930 leaves exactly 70 and requests nothing, while 931 leaves
    // 69 and does. The report at 990 arrives while that request is pending and adds no second one.
    controller.scrollController.report(930, 1000);
    expect(api.productsNextPage).not.toHaveBeenCalled();
    controller.scrollController.report(931, 1000);
    controller.scrollController.report(990, 1000);
    expect(api.productsNextPage).toHaveBeenCalledTimes(1);
    page2.resolve(productPage([3], null, 2));
    await vi.waitFor(() => expect(controller.isNextPageLoading).toBe(false));
    expect(idsOf(controller.products)).toEqual([1, 2, 3]);
    // The merged page has a null next address, so even the very end of the list triggers no
    // request.
    controller.scrollController.report(1000, 1000);
    expect(api.productsNextPage).toHaveBeenCalledTimes(1);
  });

  it('drops a next page that arrives after a chip has replaced the list', async () => {
    const controller = await openedWith(undefined);
    const page2 = deferred<ProductIndexModel>();
    api.productsNextPage.mockReturnValueOnce(page2.promise);
    // Kept unawaited so that the chip tap can replace the list while page 2 is pending. Awaiting
    // it after the answer ensures the late page has been dealt with before the ids are compared.
    const paging = controller.productsIndexNextPage();
    controller.selectCategory(2);
    await vi.waitFor(() => expect(controller.isProductsLoading).toBe(false));
    page2.resolve(productPage([3], null, 2));
    await paging;
    expect(idsOf(controller.products)).toEqual([50]);
  });
});
