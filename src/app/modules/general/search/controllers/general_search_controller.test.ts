/*
 * Drives GeneralSearchController against mocked product, brand and user providers, with fake
 * timers in place of real waiting. The tests cover the first load, the pause before a search,
 * answers arriving out of order and paging by scroll position. Most start from a controller whose
 * first page, ids 1 and 2, has arrived, then change the text or report a scroll and move the
 * clock. Deferred promises hold an answer back so that the state between request and answer can be
 * checked. The mocks are shared by all tests and set afresh before each one.
 */
import type { BrandIndexModel } from '@/app/data/models/brand/brand_index_model';
import type { ProductIndexModel } from '@/app/data/models/product/product_model';
import type { ProductFilter } from '@/app/data/providers/product_provider';
import { idsOf, productPage } from '@/test/product_pages';
import { deferred } from '@/test/promises';
import { GeneralSearchController, SEARCH_PAUSE_MS } from './general_search_controller';

/**
 * The vi.mock factories below are lifted above ordinary declarations; vi.hoisted lifts these mocks
 * as well, so they exist when the factories use them.
 */
const api = vi.hoisted(() => ({
  productsIndex: vi.fn<(filter?: ProductFilter) => Promise<ProductIndexModel>>(),
  productsNextPage: vi.fn<(address: unknown) => Promise<ProductIndexModel>>(),
  brandsIndex: vi.fn<() => Promise<BrandIndexModel>>(),
  userDetailsFromStorage: vi.fn<() => Promise<{ id: number } | undefined>>(),
}));

vi.mock('@/app/data/providers/product_provider', () => ({
  ProductProvider: class {
    /**
     * Every instance gets the same mock, so calls can be counted without reaching the provider
     * that the controller made.
     */
    productsIndex = api.productsIndex;
    productsNextPage = api.productsNextPage;
  },
}));
vi.mock('@/app/data/providers/brand_provider', () => ({
  BrandProvider: class {
    brandsIndex = api.brandsIndex;
  },
}));
vi.mock('@/app/data/providers/user/user_provider', () => ({
  UserProvider: class {
    userDetailsFromStorage = api.userDetailsFromStorage;
  },
}));

const brandPage: BrandIndexModel = { data: [], nextPageUrl: null, prevPageUrl: null };

/** The search texts sent so far, in order. */
function searches(): Array<string | undefined> {
  // Calls without a search text are left out, so the first page load never shows up here. An empty
  // string would be listed, because only undefined is filtered away.
  return api.productsIndex.mock.calls.filter(([filter]) => filter?.search !== undefined).map(([filter]) => filter?.search);
}

/**
 * The exact complement of searches(). The load made by readyController counts, so one further
 * reload gives 2.
 */
function unfilteredLoads(): number {
  return api.productsIndex.mock.calls.filter(([filter]) => filter === undefined || filter.search === undefined).length;
}

/** A controller whose first unfiltered page (ids 1 and 2, with a page after it) has arrived. */
async function readyController(): Promise<GeneralSearchController> {
  const controller = new GeneralSearchController();
  controller.onInit();
  controller.onReady();
  // With fake timers on, vi.waitFor moves the clock itself between checks. That is harmless here
  // because no search text has been entered yet.
  await vi.waitFor(() => expect(controller.isProductsLoading).toBe(false));
  return controller;
}

beforeEach(() => {
  // Must come before a controller is created, so that its pause runs on the fake clock.
  vi.useFakeTimers();
  // The reset also drops one-time answers left over from an earlier test. By default a search
  // finds only id 50, while an unfiltered load gives ids 1 and 2 with a further page, so the ids
  // in the grid tell which request filled it.
  api.productsIndex.mockReset().mockImplementation(async (filter) =>
    filter?.search !== undefined ? productPage([50]) : productPage([1, 2], 'https://api.test/api/products?page=2'),
  );
  // The null address marks this as the last page.
  api.productsNextPage.mockReset().mockResolvedValue(productPage([3], null, 2));
  api.brandsIndex.mockReset().mockResolvedValue(brandPage);
  api.userDetailsFromStorage.mockReset().mockResolvedValue(undefined);
});
afterEach(() => vi.useRealTimers());

describe('GeneralSearchController start', () => {
  it('reads the user id at once and loads brands and the unfiltered page when ready', async () => {
    api.userDetailsFromStorage.mockResolvedValue({ id: 12 });
    const controller = new GeneralSearchController();
    controller.onInit();
    // onInit alone must not load products, and both loading flags are already true before anything
    // is requested.
    expect(api.productsIndex).not.toHaveBeenCalled();
    expect(controller.isProductsLoading && controller.isBrandsLoading).toBe(true);
    controller.onReady();
    await vi.waitFor(() => expect(controller.isProductsLoading).toBe(false));
    expect(controller.isBrandsLoading).toBe(false);
    expect(controller.userId).toBe(12);
    // With no arguments given, this matches only a call that had none, not one with an empty
    // filter.
    expect(api.productsIndex).toHaveBeenCalledWith();
    expect(idsOf(controller.products)).toEqual([1, 2]);
  });

  it('keeps the placeholder and hides the brands when their loads fail', async () => {
    api.productsIndex.mockRejectedValue(new Error('500'));
    api.brandsIndex.mockRejectedValue(new Error('500'));
    api.userDetailsFromStorage.mockRejectedValue(new Error('bad record'));
    const controller = new GeneralSearchController();
    controller.onInit();
    controller.onReady();
    // Moving by 0 ms lets the rejected promises settle without any pause passing. Waiting for the
    // loading flag would not work, as it stays true after a failure.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isProductsLoading).toBe(true);
    expect(controller.isBrandsLoading).toBe(true);
    expect(controller.userId).toBe(0);
  });
});

describe('GeneralSearchController search pause', () => {
  it('sends one search per text of 3 or more characters, each 3 s after its change, none withdrawn', async () => {
    const controller = await readyController();
    controller.changeSearchText('c');
    await vi.advanceTimersByTimeAsync(100);
    controller.changeSearchText('cl');
    await vi.advanceTimersByTimeAsync(100);
    controller.changeSearchText('cla');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    // The clock now stands 1 ms before the pause for "cla" ends. The pauses for "c" and "cl",
    // begun 200 and 100 ms earlier, are already over, so the empty list also shows that those
    // short texts sent nothing.
    expect(searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches()).toEqual(['cla']);
    controller.changeSearchText('clay');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(searches()).toEqual(['cla', 'clay']);
    expect(controller.searchController).toBe('clay');
    expect(idsOf(controller.products)).toEqual([50]);
  });

  it('counts length in UTF-16 code units and leaves the grid alone for 1 or 2 of them', async () => {
    const controller = await readyController();
    controller.changeSearchText('ab');
    controller.changeSearchText('😀'); // two code units
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(searches()).toEqual([]);
    expect(idsOf(controller.products)).toEqual([1, 2]);
    // Two visible characters, but 2 + 1 = 3 code units, which is enough for a search.
    controller.changeSearchText('😀a');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(searches()).toEqual(['😀a']);
  });

  it('emptying the field shows the placeholder after the pause, then the unfiltered page', async () => {
    const controller = await readyController();
    controller.changeSearchText('clay');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // Holding this answer back leaves time to see the placeholder; the one-time value applies to
    // the next load only.
    const reload = deferred<ProductIndexModel>();
    api.productsIndex.mockReturnValueOnce(reload.promise);
    controller.changeSearchText('');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    expect(controller.isProductsLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.isProductsLoading).toBe(true);
    // One load from the start and one from emptying the field.
    expect(unfilteredLoads()).toBe(2);
    reload.resolve(productPage([7, 8]));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isProductsLoading).toBe(false);
    expect(idsOf(controller.products)).toEqual([7, 8]);
  });

  it('a search does not show the placeholder, and a failed search leaves the grid as it was', async () => {
    const controller = await readyController();
    const answer = deferred<ProductIndexModel>();
    api.productsIndex.mockReturnValueOnce(answer.promise);
    controller.changeSearchText('clay');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // The search is still unanswered here, yet the old grid stays visible.
    expect(controller.isProductsLoading).toBe(false);
    answer.reject(new Error('timeout'));
    await vi.advanceTimersByTimeAsync(0);
    expect(idsOf(controller.products)).toEqual([1, 2]);
  });

  it('sends nothing after the screen has closed', async () => {
    const controller = await readyController();
    controller.changeSearchText('clay');
    controller.onClose();
    // Twice the pause is well past the moment the search would have been sent.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS * 2);
    expect(searches()).toEqual([]);
  });
});

describe('GeneralSearchController answers out of order', () => {
  it('a late answer for an older text never replaces the answer for a newer one', async () => {
    const controller = await readyController();
    const older = deferred<ProductIndexModel>();
    const newer = deferred<ProductIndexModel>();
    // One-time answers are used in call order: "cla" receives the older promise and "clay" the
    // newer. They are then resolved in reverse, and the late id 10 must not replace 20.
    api.productsIndex.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    controller.changeSearchText('cla');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    controller.changeSearchText('clay');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    newer.resolve(productPage([20]));
    await vi.advanceTimersByTimeAsync(0);
    older.resolve(productPage([10]));
    await vi.advanceTimersByTimeAsync(0);
    expect(idsOf(controller.products)).toEqual([20]);
  });

  it('a search that overtook a slow reload takes the placeholder away when it is shown', async () => {
    const controller = await readyController();
    const reload = deferred<ProductIndexModel>();
    api.productsIndex.mockReturnValueOnce(reload.promise);
    controller.changeSearchText('');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    controller.changeSearchText('clay');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // The reload that raised the placeholder is still pending, so it was the search answer that
    // took it away. The reload's id 7 arrives afterwards and is dropped.
    expect(controller.isProductsLoading).toBe(false);
    expect(idsOf(controller.products)).toEqual([50]);
    reload.resolve(productPage([7]));
    await vi.advanceTimersByTimeAsync(0);
    expect(idsOf(controller.products)).toEqual([50]);
  });

  it('an older reload failing late does not hold the placeholder over a search that overtook the newer one', async () => {
    const controller = await readyController();
    const older = deferred<ProductIndexModel>();
    const newer = deferred<ProductIndexModel>();
    api.productsIndex.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    controller.changeSearchText('');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    controller.changeSearchText('');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // The newer reload never settles in this test. After the older one fails, only the answer to
    // the search can clear the placeholder.
    older.reject(new Error('502'));
    await vi.advanceTimersByTimeAsync(0);
    controller.changeSearchText('clay');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(idsOf(controller.products)).toEqual([50]);
    expect(controller.isProductsLoading).toBe(false);
  });

  it('a next page of a list that a search has replaced is dropped', async () => {
    const controller = await readyController();
    const page2 = deferred<ProductIndexModel>();
    api.productsNextPage.mockReturnValueOnce(page2.promise);
    // Called directly rather than by scrolling, so the returned promise can be awaited below; the
    // check then runs after the late page has been handled.
    const paging = controller.productsNextPage();
    controller.changeSearchText('clay');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    page2.resolve(productPage([3], null, 2));
    await paging;
    expect(idsOf(controller.products)).toEqual([50]);
  });
});

describe('GeneralSearchController paging', () => {
  // With the default extent of 1000, the distance to the end is 1000 minus the given offset.
  function scrollTo(controller: GeneralSearchController, pixels: number, max = 1000): void {
    controller.scrollController.report(pixels, max);
  }

  it('requests "next_page_url" once within 100 px of the end, nothing more while it loads, and stops at the end', async () => {
    const controller = await readyController();
    const page2 = deferred<ProductIndexModel>();
    api.productsNextPage.mockReturnValueOnce(page2.promise);
    // Exactly 100 px remain, which is not yet close enough. At 901 there are 99 left and the
    // request goes out; 950 arrives while it is pending and adds none.
    scrollTo(controller, 900);
    expect(api.productsNextPage).not.toHaveBeenCalled();
    scrollTo(controller, 901);
    scrollTo(controller, 950);
    expect(api.productsNextPage.mock.calls).toEqual([['https://api.test/api/products?page=2']]);
    expect(controller.isNextPageLoading).toBe(true);
    page2.resolve(productPage([3], null, 2));
    await vi.advanceTimersByTimeAsync(0);
    expect(idsOf(controller.products)).toEqual([1, 2, 3]);
    expect(controller.isNextPageLoading).toBe(false);
    // The second page carried a null next address, so even the very end requests nothing.
    scrollTo(controller, 1000);
    expect(api.productsNextPage).toHaveBeenCalledTimes(1);
  });

  it('pages a search result too', async () => {
    const controller = await readyController();
    // The result brings its own next address, search text included, and paging must follow that
    // one and not the address of the first page.
    api.productsIndex.mockResolvedValueOnce(productPage([50], 'https://api.test/api/products?search=clay&page=2'));
    controller.changeSearchText('clay');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    api.productsNextPage.mockResolvedValueOnce(productPage([51], null, 2));
    scrollTo(controller, 999);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.productsNextPage).toHaveBeenCalledWith('https://api.test/api/products?search=clay&page=2');
    expect(idsOf(controller.products)).toEqual([50, 51]);
  });

  it('asks for the same address again after a failed page', async () => {
    const controller = await readyController();
    // Only the first attempt fails; the second falls back to the default answer with id 3. A
    // failure must clear the loading flag and keep the address, or no retry could follow.
    api.productsNextPage.mockRejectedValueOnce(new Error('offline'));
    scrollTo(controller, 999);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isNextPageLoading).toBe(false);
    scrollTo(controller, 999);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.productsNextPage.mock.calls).toEqual([
      ['https://api.test/api/products?page=2'],
      ['https://api.test/api/products?page=2'],
    ]);
    expect(idsOf(controller.products)).toEqual([1, 2, 3]);
  });

  it('pages nothing before the screen is ready or after it has closed', async () => {
    const early = new GeneralSearchController();
    // Neither onInit nor onReady has run on this controller. The mock is shared, so the single
    // check at the end covers both controllers.
    scrollTo(early, 999);
    const controller = await readyController();
    controller.onClose();
    scrollTo(controller, 999);
    expect(api.productsNextPage).not.toHaveBeenCalled();
  });
});
