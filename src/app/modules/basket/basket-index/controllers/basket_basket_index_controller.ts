import { makeObservable, observable, runInAction } from 'mobx';
import { logFailure } from '@/platform/log';
import type { BasketIndexModel } from '@/app/data/models/order/basket_index_model';
import { isJsonObject } from '@/app/data/models/schema';
import { OrderProvider } from '@/app/data/providers/order_provider';
import { PagedOrdersController } from '@/app/widgets/order/paged_orders_controller';

/** The count of a checkout-count answer: its "checkout_count", 0 when missing or null; fails on anything else. */
export function checkoutCountOf(body: unknown): number {
  if (!isJsonObject(body)) throw new TypeError('The checkout count answer is not an object.');
  const count = body.checkout_count;
  if (count === undefined || count === null) return 0;
  if (typeof count !== 'number' || !Number.isSafeInteger(count)) throw new TypeError('The checkout count is not a whole number.');
  return count;
}

/** The signed-in user's orders as a customer: the basket with its checkout, and the orders checked out. */
export class BasketBasketIndexController extends PagedOrdersController<BasketIndexModel> {
  isCheckingOut = false;
  checkoutCount = 0;
  /** The orders whose delete request is running; their delete buttons do nothing meanwhile. */
  deleting: ReadonlySet<number> = new Set();

  constructor() {
    super(
      {
        name: 'basket',
        first: () => new OrderProvider().basketIndex(),
        next: (address) => new OrderProvider().basketNextPage(address),
      },
      () => ({}),
    );
    makeObservable(this, { isCheckingOut: observable, checkoutCount: observable, deleting: observable.ref });
  }

  /** The orders loaded so far, first page first. */
  get basket(): BasketIndexModel {
    return this.list.page;
  }

  /** Loads the basket's first page; the placeholder list shows until it arrives. */
  basketIndex(): Promise<void> {
    return this.loadFirstPage();
  }

  protected override loadAlongside(): void {
    this.getCheckoutCount().catch((error: unknown) => logFailure('The checkout count could not be loaded', error));
  }

  async getCheckoutCount(): Promise<void> {
    const count = checkoutCountOf(await new OrderProvider().getCheckoutCount());
    runInAction(() => {
      this.checkoutCount = count;
    });
  }

  /** Checks the whole basket out; does nothing while a checkout is running. */
  async setCheckout(): Promise<void> {
    if (this.isCheckingOut) return;
    runInAction(() => {
      this.isCheckingOut = true;
    });
    try {
      await new OrderProvider().setCheckout();
    } finally {
      runInAction(() => {
        this.isCheckingOut = false;
      });
    }
    this.basketIndex().catch((error: unknown) => logFailure('The basket could not be loaded', error));
    this.getCheckoutCount().catch((error: unknown) => logFailure('The checkout count could not be loaded', error));
  }

  /** Deletes an order of the basket, then reloads the list without the placeholder; one request per order. */
  async orderDelete(orderId: string): Promise<void> {
    const id = Number(orderId);
    if (this.deleting.has(id)) return;
    runInAction(() => {
      this.deleting = new Set([...this.deleting, id]);
    });
    try {
      await new OrderProvider().orderDelete(orderId);
    } finally {
      runInAction(() => {
        const rest = new Set(this.deleting);
        rest.delete(id);
        this.deleting = rest;
      });
    }
    this.getCheckoutCount().catch((error: unknown) => logFailure('The checkout count could not be loaded', error));
    await this.reloadFirstPage();
  }
}
