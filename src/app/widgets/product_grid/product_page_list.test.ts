/*
 * Checks how further product pages are merged and which answers may change a held list. The list
 * tests fill the list through `begin` and then `complete`, since a first page is taken only under
 * the newest ticket. Where timing matters, `deferred` holds an answer back, so the list can be
 * inspected or replaced while the request is still on its way.
 */
import { ProductIndexModel } from '@/app/data/models/product/product_model';
import { ProductPageList, hasNextPage, mergePage } from './product_page_list';
import { deferred, idsOf, productPage } from './test_pages';

describe('mergePage', () => {
  it('copies the eight envelope fields of the new page and appends its items', () => {
    const held = productPage([1, 2], 'https://api.test/api/products?page=2', 1);
    const next = productPage([3], null, 2);
    const merged = mergePage(held, next);
    expect(idsOf(merged)).toEqual([1, 2, 3]);
    expect(merged.nextPageUrl).toBeNull();
    expect(merged.currentPage).toBe(2);
    expect(merged.to).toBe(next.to);
    // `mergePage` must build a new object and array: the list observes `page` by reference, so
    // items pushed into the held page would go unnoticed.
    expect(idsOf(held)).toEqual([1, 2]);
  });

  it('adds no items to a page without an item list', () => {
    const merged = mergePage(ProductIndexModel.empty(), productPage([3], null, 2));
    expect(merged.data).toBeUndefined();
    expect(merged.currentPage).toBe(2);
  });

  // Only null and undefined end the paging; the value's type is not checked, so even the number 7
  // counts.
  it.each([
    [null, false],
    [undefined, false],
    ['https://api.test/api/products?page=2', true],
    [7, true],
  ])('"next_page_url" %j names a following page: %s', (next, expected) => {
    expect(hasNextPage({ nextPageUrl: next })).toBe(expected);
  });
});

describe('ProductPageList', () => {
  it('pages to the end and then requests nothing more', async () => {
    const list = new ProductPageList();
    list.complete(list.begin(), productPage([1], 'https://api.test/p2'));
    const fetch = vi.fn(async (address: unknown) =>
      address === 'https://api.test/p2' ? productPage([2], 'https://api.test/p3', 2) : productPage([3], null, 3),
    );
    await list.loadNextPage(fetch);
    await list.loadNextPage(fetch);
    // The third call finds a null address and returns before fetching, hence two addresses for
    // three calls.
    await list.loadNextPage(fetch);
    expect(fetch.mock.calls.map(([address]) => address)).toEqual(['https://api.test/p2', 'https://api.test/p3']);
    expect(idsOf(list.page)).toEqual([1, 2, 3]);
    expect(list.isNextPageLoading).toBe(false);
  });

  it('keeps the flag set while a page loads and clears it on failure, keeping the held page', async () => {
    const list = new ProductPageList();
    list.complete(list.begin(), productPage([1], 'https://api.test/p2'));
    const answer = deferred<ProductIndexModel>();
    const loading = list.loadNextPage(() => answer.promise);
    // No await is needed first: `loadNextPage` sets the flag synchronously, before it waits for
    // the answer.
    expect(list.isNextPageLoading).toBe(true);
    answer.reject(new Error('offline'));
    await expect(loading).rejects.toThrow('offline');
    expect(list.isNextPageLoading).toBe(false);
    expect(idsOf(list.page)).toEqual([1]);
    // The address survives the failure, so a later call can request the same page again.
    expect(list.page.nextPageUrl).toBe('https://api.test/p2');
  });

  it('shows only the answer of the newest first-page request, in whatever order the answers come', () => {
    const list = new ProductPageList();
    const older = list.begin();
    const newer = list.begin();
    expect(list.complete(newer, productPage([2]))).toBe(true);
    expect(list.complete(older, productPage([1]))).toBe(false);
    expect(idsOf(list.page)).toEqual([2]);
  });

  // The setup leaves the generation at 2, which the pending load remembers; the first change
  // raises it to 3, the second to 4, so neither matches.
  it.each([
    ['a newer first page was asked for', (list: ProductPageList) => void list.begin()],
    ['a newer first page replaced the list', (list: ProductPageList) => void list.complete(list.begin(), productPage([9]))],
  ])('drops a further page of the older list when %s', async (_case, change) => {
    const list = new ProductPageList();
    list.complete(list.begin(), productPage([1], 'https://api.test/p2'));
    const answer = deferred<ProductIndexModel>();
    const loading = list.loadNextPage(() => answer.promise);
    change(list);
    // Giving up the list clears the flag at once, without waiting for the late answer.
    expect(list.isNextPageLoading).toBe(false);
    answer.resolve(productPage([2], null, 2));
    await loading;
    expect(idsOf(list.page)).not.toContain(2);
    expect(list.isNextPageLoading).toBe(false);
  });
});
