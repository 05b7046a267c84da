import type { BasketRequestsModel } from '@/app/data/models/order/basket_requests_model';
import { OrderProvider } from '@/app/data/providers/order_provider';
import { PagedOrdersController } from '@/app/widgets/order/paged_orders_controller';

/** The orders that customers placed with the signed-in user as the seller. */
export class BasketBasketRequestsController extends PagedOrdersController<BasketRequestsModel> {
  constructor() {
    super(
      {
        name: 'requests',
        first: () => new OrderProvider().requestedIndex(),
        next: (address) => new OrderProvider().requestedNextPage(address),
      },
      () => ({}),
    );
  }

  /** The requests loaded so far, first page first. */
  get requests(): BasketRequestsModel {
    return this.list.page;
  }

  /** Loads the requests' first page (the orders received, under the basket's name); the placeholder list shows until it arrives. */
  basketIndex(): Promise<void> {
    return this.loadFirstPage();
  }
}
