import { orderFields } from './order_details_model';
import { Product } from './partials/product_model';
import { Seller } from './partials/seller_model';
import { pageEnvelope } from '../page_envelope';
import { list, optional, readObjectText, record, required, type Infer } from '../schema';

/** One order of the signed-in user as a customer. */
export const Datum = record('Datum', {
  ...orderFields,
  product: optional('product', Product),
  seller: optional('seller', Seller),
});
export type Datum = Infer<typeof Datum>;

/** A page of the signed-in user's orders, the basket; the reader requires "data". */
export const BasketIndexModel = record('BasketIndexModel', pageEnvelope(required('data', list(Datum))));
export type BasketIndexModel = Partial<Infer<typeof BasketIndexModel>>;

export function basketIndexModelFromJson(body: string): BasketIndexModel {
  return readObjectText(body, BasketIndexModel);
}
