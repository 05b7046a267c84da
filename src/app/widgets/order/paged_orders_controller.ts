import { makeObservable, observable, runInAction } from 'mobx';
import { logFailure } from '@/platform/log';
import type { PageEnvelope } from '@/app/data/models/page_envelope';
import { PagedListController } from '@/app/widgets/paged_list/paged_list_controller';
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
export abstract class PagedOrdersController<P extends PageEnvelope<unknown>> extends PagedListController<P> {
  authUser: UserModel = UserModel.placeholder();
  isLoading = true;

  constructor(
    private readonly pages: OrderPages<P>,
    emptyPage: () => P,
  ) {
    super({ emptyPage, nextPage: pages.next, distance: ORDER_LIST_PAGING_DISTANCE });
    makeObservable(this, { authUser: observable.ref, isLoading: observable });
  }

  override onInit(): void {
    this.authUserDetails().catch((error: unknown) => logFailure('The user could not be loaded', error));
    this.loadAlongside();
    this.loadFirstPage().catch((error: unknown) => logFailure(`The ${this.pages.name} could not be loaded`, error));
  }

  authUserDetails(): Promise<void> {
    return loadAuthUser((user) => {
      runInAction(() => {
        if (user) this.authUser = user;
      });
    });
  }

  /**
   * Loads the list's own first page; the placeholder list shows until it arrives. A failure keeps what was
   * shown. Each screen names it as its callers know it.
   */
  protected async loadFirstPage(): Promise<void> {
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

  /** Reloads the first page without the placeholder list; a failure keeps what was shown. */
  protected async reloadFirstPage(): Promise<void> {
    await this.list.load(this.pages.first);
  }

  /** What else the screen loads when it is made, started after the user and before the first page. */
  protected loadAlongside(): void {}

  /** While the placeholder list stands there is nothing to page. */
  protected override isPagingPaused(): boolean {
    return this.isLoading;
  }
}
