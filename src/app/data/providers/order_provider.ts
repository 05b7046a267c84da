/**
 * The order operations: the customer's basket, checkout and its count, adding and deleting basket
 * orders; the seller's requests, status and delivery date; and an order's details for both parties.
 */
import { log } from '@/platform/log';
import { basketIndexModelFromJson, type BasketIndexModel } from '../models/order/basket_index_model';
import { basketRequestsModelFromJson, type BasketRequestsModel } from '../models/order/basket_requests_model';
import { orderDetailsModelFromJson, type OrderDetailsModel } from '../models/order/order_details_model';
import { decodeJson, type JsonValue } from '../models/schema';
import { apiPath, callApi, isoText, type DateTimeArgument } from './call_frame';

/** The statuses that a seller sets. */
export type OrderStatus = 'processed' | 'shipping' | 'delivered' | 'canceled';

export class OrderProvider {
  basketIndex(): Promise<BasketIndexModel> {
    return callApi(() => ({
      method: 'GET',
      path: 'api/order/basket',
      sendToken: true,
      read: (response) => basketIndexModelFromJson(response.bodyText ?? ''),
      failure: 'statusText',
    }));
  }

  /** The basket page at a page's "next_page_url", requested as that whole address. */
  basketNextPage(nextPageUrl: unknown): Promise<BasketIndexModel> {
    return callApi(() => ({
      method: 'GET',
      nextPageUrl,
      sendToken: true,
      read: (response) => basketIndexModelFromJson(response.bodyText ?? ''),
      failure: 'statusText',
    }));
  }

  requestedIndex(): Promise<BasketRequestsModel> {
    return callApi(() => ({
      method: 'GET',
      path: 'api/order/requested',
      sendToken: true,
      read: (response) => {
        log.info('requested orders received', response.statusCode);
        return basketRequestsModelFromJson(response.bodyText ?? '');
      },
      failure: 'statusText',
    }));
  }

  /** The requests page at a page's "next_page_url", requested as that whole address. */
  requestedNextPage(nextPageUrl: unknown): Promise<BasketRequestsModel> {
    return callApi(() => ({
      method: 'GET',
      nextPageUrl,
      sendToken: true,
      read: (response) => basketRequestsModelFromJson(response.bodyText ?? ''),
      failure: 'statusText',
    }));
  }

  orderDetails(orderId: string): Promise<OrderDetailsModel> {
    return callApi(() => ({
      method: 'GET',
      path: apiPath`api/order/${orderId}/details`,
      sendToken: true,
      read: (response) => orderDetailsModelFromJson(response.bodyText ?? ''),
      failure: 'serverErrorThenStatusText',
    }));
  }

  addToBasket(productId: number): Promise<void> {
    return callApi(() => ({
      method: 'POST',
      path: 'api/order/store',
      sendToken: true,
      body: { product_id: productId },
      read: () => undefined,
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  /** Sends an empty JSON object, never an empty body. */
  setCheckout(): Promise<void> {
    return callApi(() => ({
      method: 'POST',
      path: 'api/orders/checkout',
      sendToken: true,
      body: {},
      read: () => undefined,
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  /** The answer decoded as JSON, unchanged (the basket reads its "checkout_count"). */
  getCheckoutCount(): Promise<JsonValue> {
    return callApi(() => ({
      method: 'GET',
      path: 'api/order/basket/checkout/count',
      sendToken: true,
      read: (response) => decodeJson(response.bodyText ?? ''),
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  orderDelete(orderId: string): Promise<void> {
    return callApi(() => ({
      method: 'DELETE',
      path: apiPath`api/order/${orderId}/delete`,
      sendToken: true,
      read: () => undefined,
      failure: 'serverErrorThenStatusText',
    }));
  }

  /**
   * Sets the delivery date; a `Date` travels as local time without zone (2021-05-03T14:30:00.000).
   * Fails with the body text, which the order screen decodes itself.
   */
  orderDeliveryUpdate(orderId: string, deliveryAt: DateTimeArgument): Promise<void> {
    return callApi(() => ({
      method: 'PATCH',
      path: apiPath`api/order/${orderId}/update/delivery`,
      sendToken: true,
      body: { delivery_at: isoText(deliveryAt) },
      read: () => undefined,
      failure: 'serverErrorThenBodyText',
    }));
  }

  orderStatusChange(orderId: string, status: OrderStatus): Promise<void> {
    return callApi(() => ({
      method: 'PATCH',
      path: apiPath`api/order/${orderId}/update/status`,
      sendToken: true,
      body: { status },
      read: () => undefined,
      failure: 'serverErrorThenBodyText',
    }));
  }
}
