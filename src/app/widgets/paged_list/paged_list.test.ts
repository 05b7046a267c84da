/*
 * Checks the page merge and the paged list's guards against overlapping and failed requests. Pages
 * are built in memory, and promises settled by hand let a test decide which answer arrives first.
 * The list tests load a first page, start further requests, then change the list or settle the
 * answers in a chosen order. What they assert is the held items, the loading flags and the
 * addresses that were requested.
 */
import { deferred } from '@/test/promises';
import { PagedList, hasNextPage, mergePage, type PageEnvelope } from './paged_list';

type Page = PageEnvelope<string>;

/**
 * `from` stays 1 and `to` is the count of this page's own items, whatever `currentPage` says.
 */
function page(items: string[], nextPageUrl: string | null, currentPage = 1): Page {
  return { currentPage, data: items, nextPageUrl, perPage: 2, from: 1, to: items.length };
}

const empty = (): Page => ({});

describe('mergePage', () => {
  it('copies the envelope of the next page and appends its items', () => {
    const held = page(['a', 'b'], 'http://x/api/p?page=2');
    const merged = mergePage(held, { ...page(['c'], null, 2), path: 'http://x/api/p' });
    // `to` is 1 although three items are held, because the envelope is taken from the further page
    // and not recounted. `toEqual` treats undefined fields as absent.
    expect(merged).toEqual({ currentPage: 2, data: ['a', 'b', 'c'], nextPageUrl: null, perPage: 2, from: 1, to: 1, path: 'http://x/api/p', firstPageUrl: undefined, prevPageUrl: undefined });
    expect(held.data).toEqual(['a', 'b']);
  });

  it('takes no items into a held page without a list', () => {
    expect(mergePage({}, page(['c'], null)).data).toBeUndefined();
  });

  // Only null and undefined end the paging; the type of the value is not checked, so the number 7
  // counts as a following page.
  it.each([
    [null, false],
    [undefined, false],
    ['https://api.test/api/products?page=2', true],
    [7, true],
  ])('"next_page_url" %j names a following page: %s', (next, expected) => {
    expect(hasNextPage({ nextPageUrl: next })).toBe(expected);
  });
});

describe('PagedList', () => {
  it('drops a late first page that a newer request overtook, and the next page asked for the older list', async () => {
    const list = new PagedList(empty);
    await list.load(() => Promise.resolve(page(['a'], 'next-1')));
    const older = deferred<Page>();
    const next = deferred<Page>();
    // Must start before the two loads below: it remembers the generation of the list holding "a",
    // and each later `begin` moves that number on. The loads take tickets 2 and 3, so the answer
    // to ticket 2 is refused.
    const nextLoad = list.loadNextPage(() => next.promise);
    const olderLoad = list.load(() => older.promise);
    const newerLoad = list.load(() => Promise.resolve(page(['n'], null)));
    expect(await newerLoad).toBe(true);
    older.resolve(page(['old'], null));
    next.resolve(page(['b'], null));
    expect(await olderLoad).toBe(false);
    await nextLoad;
    expect(list.items).toEqual(['n']);
    expect(list.isFirstPageLoading).toBe(false);
    expect(list.isNextPageLoading).toBe(false);
  });

  it('asks for one further page at a time and stops at the last page', async () => {
    const list = new PagedList(empty);
    await list.load(() => Promise.resolve(page(['a'], 'next-1')));
    const asked: unknown[] = [];
    const next = deferred<Page>();
    const fetch = (address: unknown) => {
      asked.push(address);
      return next.promise;
    };
    const first = list.loadNextPage(fetch);
    // Gets the promise of the request under way, so `fetch` is not called again.
    const second = list.loadNextPage(fetch);
    expect(list.isNextPageLoading).toBe(true);
    next.resolve(page(['b'], null, 2));
    await Promise.all([first, second]);
    // The merged page brought a null address, so this call resolves without fetching.
    await list.loadNextPage(fetch);
    expect(asked).toEqual(['next-1']);
    expect(list.items).toEqual(['a', 'b']);
    expect(list.hasNextPage).toBe(false);
  });

  it('keeps the held page after a failed further page, so the same address is asked again', async () => {
    const list = new PagedList(empty);
    await list.load(() => Promise.resolve(page(['a'], 'next-1')));
    const asked: unknown[] = [];
    await expect(
      list.loadNextPage((address) => {
        asked.push(address);
        return Promise.reject(new Error('offline'));
      }),
    ).rejects.toThrow('offline');
    expect(list.isNextPageLoading).toBe(false);
    // The failure left "next-1" in the held page and released the pending request, so a new fetch
    // can start.
    await list.loadNextPage((address) => {
      asked.push(address);
      return Promise.resolve(page(['b'], null, 2));
    });
    expect(asked).toEqual(['next-1', 'next-1']);
    expect(list.items).toEqual(['a', 'b']);
  });

  it('keeps the shown list when a first page fails, and asks for nothing before a first page', async () => {
    const list = new PagedList(empty);
    const fetch = vi.fn(() => Promise.resolve(page(['x'], null)));
    // The empty page has no item list, which counts as not loaded.
    await list.loadNextPage(fetch);
    expect(fetch).not.toHaveBeenCalled();
    await list.load(() => Promise.resolve(page(['a'], null)));
    await expect(list.load(() => Promise.reject(new Error('502')))).rejects.toThrow('502');
    expect(list.items).toEqual(['a']);
    expect(list.isFirstPageLoading).toBe(false);
    list.clear();
    expect(list.isLoaded).toBe(false);
  });

  it.each([
    ['a newer first page was asked for', (list: PagedList<Page>) => void list.begin()],
    ['a newer first page replaced the list', (list: PagedList<Page>) => void list.complete(list.begin(), page(['z'], null))],
  ])('drops a further page of the older list when %s', async (_case, change) => {
    const list = new PagedList(empty);
    await list.load(() => Promise.resolve(page(['a'], 'next-1')));
    const answer = deferred<Page>();
    const loading = list.loadNextPage(() => answer.promise);
    expect(list.isNextPageLoading).toBe(true);
    change(list);
    // The flag falls as soon as the list is given up, while the old answer is still pending.
    expect(list.isNextPageLoading).toBe(false);
    answer.resolve(page(['b'], null, 2));
    await loading;
    // The items left differ by case: "a" after `begin` alone, "z" after the replacement.
    expect(list.items).not.toContain('b');
    expect(list.isNextPageLoading).toBe(false);
  });
});
