import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { snackbars } from '@/platform/snackbar';
import { tr } from '@/platform/translations';
import { argbToCss } from '@/utils/color';
import { OrderDetailsModel } from '@/app/data/models/order/order_details_model';
import { ApiFailure } from '@/app/data/providers/api_failure';
import { OrderProvider, type OrderStatus } from '@/app/data/providers/order_provider';
import { loadAuthUser, UserModel } from '@/app/widgets/order/auth_user';
import { deliveryRefusal } from '@/app/widgets/order/delivery_time';
import { isSellerOf } from '@/app/widgets/order/order_roles';
import { INITIAL_TRACK, trackOf } from '@/app/widgets/order/order_track';

/** One order for both of its parties: its progress, delivery date and other party; the seller changes them. */
export class BasketBasketProcessController extends Controller {
  orderId = '';
  authUser: UserModel = UserModel.placeholder();
  order: OrderDetailsModel = OrderDetailsModel.empty();
  isLoading = true;
  trackStep = INITIAL_TRACK.step;
  trackWidth = INITIAL_TRACK.width;
  /** A status change is running; the status sheet's buttons do nothing meanwhile. */
  isChangingStatus = false;
  /** A delivery date is being sent; the bar's date item does nothing meanwhile. */
  isUpdatingDelivery = false;

  constructor() {
    super();
    makeObservable(this, {
      authUser: observable.ref,
      order: observable.ref,
      isLoading: observable,
      trackStep: observable,
      trackWidth: observable,
      isChangingStatus: observable,
      isUpdatingDelivery: observable,
    });
  }

  /** The signed-in user is the order's seller (decided afresh from the user and the order held). */
  get isSeller(): boolean {
    return isSellerOf(this.order.seller?.id, this.authUser);
  }

  override onInit(): void {
    this.authUserDetails().catch((error: unknown) => logFailure('The user could not be loaded', error));
    this.orderId = navigator.parameters.orderId ?? '';
    this.orderDetails().catch((error: unknown) => logFailure('The order could not be loaded', error));
  }

  authUserDetails(): Promise<void> {
    return loadAuthUser((user) => {
      runInAction(() => {
        if (user) this.authUser = user;
      });
    });
  }

  async orderDetails(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const order = await new OrderProvider().orderDetails(this.orderId);
      runInAction(() => {
        this.order = order;
        this.trackOrder();
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Sets the step icons and the bar from the order's status; a status outside the table changes neither. */
  trackOrder(): void {
    const track = trackOf(this.order.status);
    runInAction(() => {
      if (track === undefined) return;
      this.trackStep = track.step;
      this.trackWidth = track.width;
    });
  }

  /** Closes the status sheet, sends the status and reloads the order; one change at a time. */
  async orderStatusChange(status: OrderStatus): Promise<void> {
    if (this.isChangingStatus) return;
    navigator.back();
    runInAction(() => {
      this.isChangingStatus = true;
    });
    try {
      await new OrderProvider().orderStatusChange(this.orderId, status);
      await this.reloadOrder();
    } finally {
      runInAction(() => {
        this.isChangingStatus = false;
        this.isLoading = false;
      });
    }
  }

  /**
   * Sends the delivery date (the local date and time, without zone), reloads the order and confirms. A refusal
   * whose answer names a message shows it in red; one date at a time.
   */
  async orderDeliveryUpdate(deliveryAt: Date): Promise<void> {
    if (this.isUpdatingDelivery) return;
    runInAction(() => {
      this.isUpdatingDelivery = true;
    });
    try {
      await new OrderProvider().orderDeliveryUpdate(this.orderId, deliveryAt);
      await this.reloadOrder();
      snackbars.show({
        title: tr('Order'),
        message: tr('Delivery date updated.'),
        colorText: argbToCss(0xffffffff),
        backgroundColor: argbToCss(0xff000000),
      });
    } catch (error) {
      const refusal = error instanceof ApiFailure && error.form === 'serverErrorThenBodyText' ? deliveryRefusal(error.value) : undefined;
      if (refusal !== undefined) {
        snackbars.show({ ...refusal, colorText: argbToCss(0xfff44336), backgroundColor: argbToCss(0xffffffff) });
      }
      throw error;
    } finally {
      runInAction(() => {
        this.isUpdatingDelivery = false;
        this.isLoading = false;
      });
    }
  }

  private async reloadOrder(): Promise<void> {
    const order = await new OrderProvider().orderDetails(this.orderId);
    runInAction(() => {
      this.order = order;
      this.trackOrder();
    });
  }
}
