import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { ScrollController } from '@/platform/scroll_controller';
import { PagedList, type PageEnvelope } from '@/app/widgets/paged_list/paged_list';

/** How a screen's list pages. */
export interface Paging<P> {
  /** The page held before the first page arrives. */
  readonly emptyPage: () => P;
  /** Fetches the page at a held page's "next_page_url". */
  readonly nextPage: (nextPageUrl: unknown) => Promise<P>;
  /**
   * The next page is asked for once the list is scrolled to within this many pixels of the end of its extent
   * (strictly: a position greater than the extent minus this distance).
   */
  readonly distance: number;
}

/**
 * A screen whose list pages as it scrolls. The screen's view reports the list's position to `scrollController`;
 * from `onReady` on, every position within the paging distance of the end asks for the next page, one at a time,
 * unless the screen pauses paging (while its placeholder stands, say). The screen adds its record, its calls
 * and when it loads the first page (through `list.load`), and names the page and the next-page call as its
 * view and callers know them.
 *
 * A list drawn from the bottom up (a chat) reports its position measured from its newest end, so that the end
 * of its extent is where the oldest loaded item is.
 */
export abstract class PagedListController<P extends PageEnvelope<unknown>> extends Controller {
  /** The position of the list's scrolling area, reported by the view; carries the paging trigger. */
  readonly scrollController = new ScrollController();
  protected readonly list: PagedList<P>;
  private removeTrigger: (() => void) | undefined;

  constructor(private readonly paging: Paging<P>) {
    super();
    this.list = new PagedList<P>(paging.emptyPage);
  }

  /** A further page is being fetched. */
  get isNextPageLoading(): boolean {
    return this.list.isNextPageLoading;
  }

  /** Attaches the paging trigger (once, however often the ready step runs). */
  override onReady(): void {
    super.onReady();
    this.removeTrigger ??= this.scrollController.whenNearEnd(this.paging.distance, this.pageOnScroll);
  }

  override onClose(): void {
    this.removeTrigger?.();
    this.removeTrigger = undefined;
    this.scrollController.dispose();
    super.onClose();
  }

  /**
   * Fetches and merges the page at the held page's "next_page_url"; nothing when there is none. A call while a
   * further page is on its way joins it; fails as the fetch fails, leaving the held page as it was.
   */
  protected loadNextPage(): Promise<void> {
    return this.list.loadNextPage(this.paging.nextPage);
  }

  /** True while the list must not page (nothing is shown to page, or the list is moving by itself). */
  protected isPagingPaused(): boolean {
    return false;
  }

  private readonly pageOnScroll = (): void => {
    if (this.isPagingPaused() || this.isNextPageLoading) return;
    this.loadNextPage().catch((error: unknown) => logFailure('A further page could not be loaded', error));
  };
}
