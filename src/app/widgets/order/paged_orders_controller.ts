import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { ScrollController } from '@/platform/scroll_controller';
import type { PageEnvelope } from '@/app/data/models/page_envelope';
import { PagedList } from '@/app/widgets/paged_list/paged_list';
import { loadAuthUser, UserModel } from '@/app/widgets/order/auth_user';

/** A further page of orders is fetched once the page is scrolled to within this many pixels of its end. */
export const ORDER_LIST_PAGING_DISTANCE = 70;

/** Where a list of orders comes from: its first page and the page at a "next_page_url". */
export interface OrderPages<P> {
  /** The list's name in the log, as in "The basket could not be loaded". */
  readonly name: string;
  readonly first: () => Promise<P>;
  readonly next: (nextPageUrl: unknown) => Promise<P>;
}

/**
 * A screen that shows the signed-in user and one paged list of orders: the user and the first page load when it
 * is made, a further page once it is scrolled near the end, one at a time and never while the first page loads.
 */
export abstract class PagedOrdersController<P extends PageEnvelope<unknown>> extends Controller {
  readonly scrollController = new ScrollController();
  authUser: UserModel = UserModel.placeholder();
  isLoading = true;

  protected readonly list: PagedList<P>;
  private removeListener: (() => void) | null = null;

  constructor(
    private readonly pages: OrderPages<P>,
    emptyPage: () => P,
  ) {
    super();
    this.list = new PagedList<P>(emptyPage);
    makeObservable(this, { authUser: observable.ref, isLoading: observable });
  }

  get isNextPageLoading(): boolean {
    return this.list.isNextPageLoading;
  }

  override onInit(): void {
    this.authUserDetails().catch((error: unknown) => logFailure('The user could not be loaded', error));
    this.loadAlongside();
    this.basketIndex().catch((error: unknown) => logFailure(`The ${this.pages.name} could not be loaded`, error));
  }

  override onReady(): void {
    this.removeListener = this.scrollController.whenNearEnd(ORDER_LIST_PAGING_DISTANCE, this.pageOnScroll);
  }

  override onClose(): void {
    this.removeListener?.();
    this.scrollController.dispose();
  }

  authUserDetails(): Promise<void> {
    return loadAuthUser((user) => {
      runInAction(() => {
        if (user) this.authUser = user;
      });
    });
  }

  /** Loads the first page; the placeholder list shows until it arrives. A failure keeps what was shown. */
  async basketIndex(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      await this.list.load(this.pages.first);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Fetches and merges the page at the held page's "next_page_url"; nothing when there is none. */
  protected nextPage(): Promise<void> {
    return this.list.loadNextPage(this.pages.next);
  }

  /** What else the screen loads when it is made, started after the user and before the first page. */
  protected loadAlongside(): void {}

  private readonly pageOnScroll = (): void => {
    if (this.isLoading || this.isNextPageLoading) return;
    this.nextPage().catch((error: unknown) => logFailure('The next page could not be loaded', error));
  };
}
