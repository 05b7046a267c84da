/**
 * One server list that pages: its first page, with the further pages merged into it as the user scrolls. Every
 * screen that shows a paged server list (products, brands, notifications, follow lists, basket, requests, chat)
 * holds one of these instead of writing its own merge.
 *
 * Answers may overtake each other, since no request is ever cancelled. Three rules keep the list right:
 * - A first page is shown only when no newer first-page request has been sent since its own: a late answer for
 *   an older search text or an older filter never replaces the answer of a newer one.
 * - A further page is merged only into the list it was requested for: once a newer first page has been asked
 *   for, or has replaced the held one, a page still on its way for the older list is dropped.
 * - One further page at a time: asking again while one is on its way waits for that one. After a failure the
 *   held page is unchanged, so the next ask requests the same address again.
 */
import { action, makeObservable, observable } from 'mobx';
import { log } from '@/platform/log';
import type { PageEnvelope } from '@/app/data/models/page_envelope';

export type { PageEnvelope };

/** The item type of a page type. */
export type ItemOf<P> = P extends PageEnvelope<infer T> ? T : never;

/**
 * The paging contract: the eight envelope fields of `next` are copied into the held page and the new items are
 * appended to the held items (a held page without an item list takes none). Gives a new page; `held` stays.
 */
export function mergePage<P extends PageEnvelope<unknown>>(held: P, next: P): P {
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
export function hasNextPage(page: PageEnvelope<unknown>): boolean {
  return page.nextPageUrl !== null && page.nextPageUrl !== undefined;
}

export class PagedList<P extends PageEnvelope<unknown>> {
  /** The pages loaded so far; the empty page (no item list) until a first page arrives. */
  page: P;
  /** A first page has been asked for and its answer (or a newer one) is not shown yet. */
  isFirstPageLoading = false;
  /** A further page is being fetched. */
  isNextPageLoading = false;
  /** The ticket of the newest first-page request sent. */
  private newestTicket = 0;
  /** Changes whenever the held list is given up for another one; a further page must come back to the same. */
  private generation = 0;
  private nextPageRequest: Promise<void> | null = null;

  constructor(private readonly emptyPage: () => P) {
    this.page = emptyPage();
    makeObservable<PagedList<P>, 'giveUpList' | 'setNextPageLoading' | 'merge'>(this, {
      page: observable.ref,
      isFirstPageLoading: observable,
      isNextPageLoading: observable,
      begin: action,
      complete: action,
      fail: action,
      clear: action,
      giveUpList: action,
      setNextPageLoading: action,
      merge: action,
    });
  }

  /** The items held so far, in server order; empty before the first page. */
  get items(): readonly ItemOf<P>[] {
    return (this.page.data ?? []) as ItemOf<P>[];
  }

  /** True once a first page has been shown (it has an item list, possibly empty). */
  get isLoaded(): boolean {
    return this.page.data !== undefined;
  }

  /** True when the held page names a following page. */
  get hasNextPage(): boolean {
    return hasNextPage(this.page);
  }

  /**
   * Fetches a first page and shows it unless a newer first page was asked for meanwhile. Resolves with whether
   * it was shown; fails as `fetch` fails (the held list then stays as it was).
   */
  async load(fetch: () => Promise<P>): Promise<boolean> {
    const ticket = this.begin();
    let page: P;
    try {
      page = await fetch();
    } catch (error) {
      this.fail(ticket);
      throw error;
    }
    return this.complete(ticket, page);
  }

  /** Takes the ticket of a first-page request that is being sent now (for callers that fetch themselves). */
  begin(): number {
    this.giveUpList();
    this.newestTicket += 1;
    this.isFirstPageLoading = true;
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
  complete(ticket: number, page: P): boolean {
    if (!this.isNewest(ticket)) return false;
    this.giveUpList();
    this.page = page;
    this.isFirstPageLoading = false;
    return true;
  }

  /** The request of `ticket` failed: the loading flag ends when it was the newest one. */
  fail(ticket: number): void {
    if (this.isNewest(ticket)) this.isFirstPageLoading = false;
  }

  /** Drops the held list (back to the empty page); answers still on their way for it are dropped too. */
  clear(): void {
    this.newestTicket += 1;
    this.giveUpList();
    this.isFirstPageLoading = false;
    this.page = this.emptyPage();
  }

  /**
   * Fetches the page at the held page's "next_page_url" and merges it in. Nothing is requested when the held
   * page names no following page; while one further page is on its way, a second call waits for that one
   * instead of asking again. Fails as `fetch` fails, leaving the held page as it was.
   */
  loadNextPage(fetch: (nextPageUrl: unknown) => Promise<P>): Promise<void> {
    if (this.nextPageRequest) return this.nextPageRequest;
    if (!this.isLoaded || !this.hasNextPage) return Promise.resolve();
    const request = this.fetchNextPage(fetch).finally(() => {
      if (this.nextPageRequest === request) this.nextPageRequest = null;
    });
    this.nextPageRequest = request;
    return request;
  }

  private async fetchNextPage(fetch: (nextPageUrl: unknown) => Promise<P>): Promise<void> {
    const address = this.page.nextPageUrl;
    log.info('next page', address);
    const generation = this.generation;
    this.setNextPageLoading(true);
    let next: P;
    try {
      next = await fetch(address);
    } catch (error) {
      if (generation === this.generation) this.setNextPageLoading(false);
      throw error;
    }
    // A page for a list that has been given up meanwhile is dropped.
    if (generation !== this.generation) return;
    this.merge(next);
  }

  private setNextPageLoading(loading: boolean): void {
    this.isNextPageLoading = loading;
  }

  private merge(next: P): void {
    this.page = mergePage(this.page, next);
    this.isNextPageLoading = false;
  }

  private giveUpList(): void {
    this.generation += 1;
    this.nextPageRequest = null;
    this.isNextPageLoading = false;
  }
}
