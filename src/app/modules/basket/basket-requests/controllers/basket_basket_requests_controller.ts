import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { log } from '@/platform/log';
import { ScrollController } from '@/platform/scroll_controller';
import type { BasketRequestsModel } from '@/app/data/models/order/basket_requests_model';
import { OrderProvider } from '@/app/data/providers/order_provider';
import { PagedList } from '@/app/widgets/paged_list/paged_list';
import { loadAuthUser, UserModel } from '@/app/widgets/order/auth_user';

/** A further page of requests is fetched once the page is scrolled to within this many pixels of its end. */
export const REQUESTS_PAGING_DISTANCE = 70;

/** The orders that customers placed with the signed-in user as the seller. */
export class BasketBasketRequestsController extends Controller {
  readonly scrollController = new ScrollController();
  authUser: UserModel = UserModel.placeholder();
  isLoading = true;

  private readonly list = new PagedList<BasketRequestsModel>(() => ({}));
  private removeListener: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, { authUser: observable.ref, isLoading: observable });
  }

  /** The requests loaded so far, first page first. */
  get requests(): BasketRequestsModel {
    return this.list.page;
  }

  get isNextPageLoading(): boolean {
    return this.list.isNextPageLoading;
  }

  override onInit(): void {
    this.authUserDetails().catch((error: unknown) => log.error('The user could not be loaded', error));
    this.basketIndex().catch((error: unknown) => log.error('The requests could not be loaded', error));
  }

  override onReady(): void {
    this.removeListener = this.scrollController.whenNearEnd(REQUESTS_PAGING_DISTANCE, this.pageOnScroll);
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

  /** Loads the first page of the orders received; a failure keeps what was shown. */
  async basketIndex(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      await this.list.load(() => new OrderProvider().requestedIndex());
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Fetches and merges the page at the held page's "next_page_url"; nothing when there is none. */
  requestsNextPage(): Promise<void> {
    return this.list.loadNextPage((address) => new OrderProvider().requestedNextPage(address));
  }

  private readonly pageOnScroll = (): void => {
    if (this.isLoading || this.isNextPageLoading) return;
    this.requestsNextPage().catch((error: unknown) => log.error('The next page could not be loaded', error));
  };
}
