import { Customer } from './partials/customer_model';
import { Product } from './partials/product_model';
import { Seller } from './partials/seller_model';
import { date, int, optional, readObjectText, record, text, type Infer } from '../schema';

/** The ten entries that open every order record, all optional. */
export const orderFields = {
  id: optional('id', int),
  productId: optional('product_id', int),
  /** The user who owns the product. */
  sellerId: optional('seller_id', int),
  /** The user who placed the order. */
  customerId: optional('customer_id', int),
  /** The price as the server writes it. */
  price: optional('price', text),
  /** "IQD" or "USD". */
  currency: optional('currency', text),
  /** Any text; the screens know "pending", "processed", "shipping", "delivered" and "canceled". */
  status: optional('status', text),
  /** The delivery date that the seller set. */
  deliveryAt: optional('delivery_at', date),
  createdAt: optional('created_at', date),
  updatedAt: optional('updated_at', date),
};

/** One order with its product and both parties; `OrderDetailsModel.empty()` is the screens' placeholder. */
export const OrderDetailsModel = record('OrderDetailsModel', {
  ...orderFields,
  /** Messages of the order's chat that the signed-in user has not seen. */
  unseenMessagesCount: optional('unseen_messages_count', int),
  product: optional('product', Product),
  seller: optional('seller', Seller),
  customer: optional('customer', Customer),
});
export type OrderDetailsModel = Infer<typeof OrderDetailsModel>;

export function orderDetailsModelFromJson(body: string): OrderDetailsModel {
  return readObjectText(body, OrderDetailsModel);
}
