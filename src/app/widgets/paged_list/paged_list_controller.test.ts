/*
 * Drives the paging of a scrolling list through a minimal subclass, with mocked fetches and scroll
 * positions reported by hand instead of a real view. A test loads a first page, runs the ready
 * step that attaches the trigger, then reports positions and counts the fetches. Deferred answers
 * hold a fetch open where the state during loading matters.
 */
import { deferred } from '@/test/promises';
import type { PageEnvelope } from './paged_list';
import { PagedListController } from './paged_list_controller';

type Page = PageEnvelope<string>;

const page = (items: string[], nextPageUrl: string | null): Page => ({ data: items, nextPageUrl });

/** A screen with nothing but its list: the first page is given, the further pages come from `next`. */
class Screen extends PagedListController<Page> {
  /**
   * Read again on each scroll report, so a test can flip it between two reports.
   */
  paused = false;

  constructor(readonly next: (address: unknown) => Promise<Page>) {
    super({ emptyPage: () => ({}), nextPage: (address) => next(address), distance: 70 });
  }

  get items(): readonly string[] {
    return this.list.items;
  }

  first(first: Page): Promise<boolean> {
    return this.list.load(() => Promise.resolve(first));
  }

  protected override isPagingPaused(): boolean {
    return this.paused;
  }
}

/**
 * The first page is loaded before the ready step, so its address 'page-2' is already held when the
 * first scroll is reported. By default the fetch answers with a last page.
 */
async function ready(next = vi.fn((_address: unknown) => Promise.resolve(page(['b'], null)))) {
  const screen = new Screen(next);
  await screen.first(page(['a'], 'page-2'));
  screen.onReady();
  return { screen, next };
}

describe('PagedListController', () => {
  // With an extent of 500 the boundary is 500 - 70 = 430, so 430 stays quiet and 430.5 asks. With
  // an extent of 50 it is -20, so even position 0 asks.
  it.each([
    // position and extent of the list, and whether the next page is asked for
    [429, 500, false],
    [430, 500, false],
    [430.5, 500, true],
    [500, 500, true],
    [0, 50, true],
  ])('at %d of %d px asks for the next page: %s (strictly within 70 px of the end)', async (pixels, extent, asks) => {
    const { screen, next } = await ready();
    screen.scrollController.report(pixels, extent);
    expect(next).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('asks for one page at a time, merges it, and asks for nothing after the last page', async () => {
    // Left unresolved so that the second report arrives while the first fetch is still running.
    const answer = deferred<Page>();
    const { screen, next } = await ready(vi.fn(() => answer.promise));
    screen.scrollController.report(480, 500);
    screen.scrollController.report(500, 500);
    expect(screen.isNextPageLoading).toBe(true);
    expect(next.mock.calls).toEqual([['page-2']]);
    answer.resolve(page(['b'], null));
    await vi.waitFor(() => expect(screen.items).toEqual(['a', 'b']));
    expect(screen.isNextPageLoading).toBe(false);
    // This position is at the very end, but the merged page's address is null, so there is nothing
    // to fetch.
    screen.scrollController.report(900, 900);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing while the screen pauses paging, and nothing before the first page', async () => {
    const { screen, next } = await ready();
    screen.paused = true;
    screen.scrollController.report(500, 500);
    expect(next).not.toHaveBeenCalled();
    screen.paused = false;
    screen.scrollController.report(500, 500);
    expect(next).toHaveBeenCalledTimes(1);

    // Shares the mock, so a count still at 1 shows that the empty page, which has no address,
    // caused no fetch.
    const unloaded = new Screen(next);
    unloaded.onReady();
    unloaded.scrollController.report(500, 500);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('attaches one trigger however often the ready step runs, and none after closing', async () => {
    const answer = deferred<Page>();
    const { screen, next } = await ready(vi.fn(() => answer.promise));
    screen.onReady();
    screen.scrollController.report(500, 500);
    expect(next).toHaveBeenCalledTimes(1);
    // A further address remains, so the end of the list cannot be what stops the fetch after
    // closing.
    answer.resolve(page(['b'], 'page-3'));
    await vi.waitFor(() => expect(screen.isNextPageLoading).toBe(false));
    screen.onClose();
    screen.scrollController.report(500, 500);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('keeps the list after a failed page and asks for the same address on the next scroll', async () => {
    const next = vi.fn((_address: unknown) => Promise.resolve(page(['b'], null)));
    // Only the first call rejects; later calls fall back to the page given above.
    next.mockRejectedValueOnce(new Error('502'));
    const { screen } = await ready(next);
    screen.scrollController.report(500, 500);
    // A report made while the flag is still set would be dropped, so the retry has to wait for it
    // to clear.
    await vi.waitFor(() => expect(screen.isNextPageLoading).toBe(false));
    expect(screen.items).toEqual(['a']);
    screen.scrollController.report(500, 500);
    await vi.waitFor(() => expect(screen.items).toEqual(['a', 'b']));
    expect(next.mock.calls).toEqual([['page-2'], ['page-2']]);
  });
});
