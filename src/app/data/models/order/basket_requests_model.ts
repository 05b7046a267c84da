import { orderFields } from './order_details_model';
import { Customer } from './partials/customer_model';
import { Product } from './partials/product_model';
import { pageEnvelope } from '../page_envelope';
import { list, optional, readObjectText, record, required, type Infer } from '../schema';

/** One order that another user placed for the signed-in seller's product. */
export const Datum = record('Datum', {
  ...orderFields,
  product: optional('product', Product),
  customer: optional('customer', Customer),
});
export type Datum = Infer<typeof Datum>;

/** A page of the orders received by the signed-in seller, the requests; the reader requires "data". */
export const BasketRequestsModel = record('BasketRequestsModel', pageEnvelope(required('data', list(Datum))));
export type BasketRequestsModel = Partial<Infer<typeof BasketRequestsModel>>;

export function basketRequestsModelFromJson(body: string): BasketRequestsModel {
  return readObjectText(body, BasketRequestsModel);
}
