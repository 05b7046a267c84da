/**
 * The product pages a screen holds: the first page of its current list (unfiltered, a search, a category) with
 * the further pages merged into it as the user scrolls.
 *
 * Answers may overtake each other, since no request is ever cancelled. Two rules keep the grid right:
 * - A first page is shown only when no newer first-page request has been sent since its own: a late answer
 *   for an older search text or an older category never replaces the answer of a newer one.
 * - A further page is merged only into the list it was requested for: once a newer first page has been asked
 *   for, or has replaced the held one, a page still on its way for the older list is dropped.
 */
import { action, makeObservable, observable } from 'mobx';
import { log } from '@/platform/log';
import { ProductIndexModel } from '@/app/data/models/product/product_model';

/**
 * The paging contract: the eight envelope fields of `next` are copied into the held page and the new items are
 * appended to the held items (a held page without an item list takes none). Gives a new page; `held` stays.
 */
export function mergePage(held: ProductIndexModel, next: ProductIndexModel): ProductIndexModel {
  return {
    ...held,
    currentPage: next.currentPage,
    firstPageUrl: next.firstPageUrl,
    from: next.from,
    nextPageUrl: next.nextPageUrl,
    path: next.path,
    perPage: next.perPage,
    prevPageUrl: next.prevPageUrl,
    to: next.to,
    data: held.data === undefined ? undefined : [...held.data, ...(next.data ?? [])],
  };
}

/** True when the page names a following page ("next_page_url" is neither null nor missing). */
export function hasNextPage(page: ProductIndexModel): boolean {
  return page.nextPageUrl !== null && page.nextPageUrl !== undefined;
}

export class ProductPageList {
  /** The pages loaded so far; the empty page (no item list) until a first page arrives. */
  page: ProductIndexModel = ProductIndexModel.empty();
  /** A further page is being fetched. */
  isNextPageLoading = false;
  /** The ticket of the newest first-page request sent. */
  private newestTicket = 0;
  /** Changes whenever the held list is given up for another one; a further page must come back to the same. */
  private generation = 0;

  constructor() {
    makeObservable<ProductPageList, 'giveUpList'>(this, {
      page: observable.ref,
      isNextPageLoading: observable,
      begin: action,
      complete: action,
      giveUpList: action,
    });
  }

  /** Takes the ticket of a first-page request that is being sent now. */
  begin(): number {
    this.giveUpList();
    this.newestTicket += 1;
    return this.newestTicket;
  }

  /** True when `ticket` is the newest first-page request sent. */
  isNewest(ticket: number): boolean {
    return ticket === this.newestTicket;
  }

  /**
   * Shows the first page answered to the request of `ticket`, unless a newer request has been sent since.
   * Returns whether it is shown.
   */
  complete(ticket: number, page: ProductIndexModel): boolean {
    if (!this.isNewest(ticket)) return false;
    this.giveUpList();
    this.page = page;
    return true;
  }

  /**
   * Fetches the page at the held page's "next_page_url" and merges it in. Nothing is requested (and the
   * loading-more flag ends cleared) when the held page names no following page. Fails as `fetch` fails, leaving
   * the held page as it was.
   */
  async loadNextPage(fetch: (nextPageUrl: unknown) => Promise<ProductIndexModel>): Promise<void> {
    const address = this.page.nextPageUrl;
    if (!hasNextPage(this.page)) {
      this.setLoading(false);
      return;
    }
    log.info('next page', address);
    const generation = this.generation;
    this.setLoading(true);
    let next: ProductIndexModel;
    try {
      next = await fetch(address);
    } catch (error) {
      if (generation === this.generation) this.setLoading(false);
      throw error;
    }
    // A page for a list that has been given up meanwhile is dropped.
    if (generation !== this.generation) return;
    this.merge(next);
  }

  private readonly setLoading = action((loading: boolean): void => {
    this.isNextPageLoading = loading;
  });

  private readonly merge = action((next: ProductIndexModel): void => {
    this.page = mergePage(this.page, next);
    this.isNextPageLoading = false;
  });

  private giveUpList(): void {
    this.generation += 1;
    this.isNextPageLoading = false;
  }
}
