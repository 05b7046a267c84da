/*
 * Holds the order, basket and request records to the JSON they are read from and written to. A
 * contract table first pairs each record with a named sample and a compact list of its entries.
 * The tests after it mostly take a sample, change it, turn it into body text and pass that to a
 * text reader. They then look at the record that comes back, at the JSON written from it, or at
 * the path carried by the error.
 */
import { BasketIndexModel, Datum as BasketDatum, basketIndexModelFromJson } from './basket_index_model';
import { BasketRequestsModel, Datum as RequestDatum, basketRequestsModelFromJson } from './basket_requests_model';
import { OrderDetailsModel, orderDetailsModelFromJson } from './order_details_model';
import { Customer } from './partials/customer_model';
import { Product } from './partials/product_model';
import { Seller } from './partials/seller_model';
import { jsonFixtures } from '@/test/json_fixtures';
import { contract, envelopeEntries, readerError, runContracts } from '@/test/record_contract';

/**
 * Each word is a JSON key, a kind and a mark. Set beside the schemas, `?` goes with `optional`,
 * `!` with `required` and a bare `~` with `raw`. These ten entries are shared by three contracts,
 * so a change here touches the order details and both list items.
 */
const order = `id:int? product_id:int? seller_id:int? customer_id:int? price:text? currency:text? status:text?
  delivery_at:date? created_at:date? updated_at:date?`;
/**
 * Mirrors the 18 entries of `partyFields`. "authTokenId" stays out because the two parties differ
 * on it: any JSON value for a seller, text for a customer.
 */
const party = `id:int? first_name:text? last_name:text? username:text? email:text? email_verified_at:~
  current_team_id:~ profile_photo_path:~ deactivate:~ deleted_at:date? created_at:date? updated_at:date?
  verified_at:date? banned_until:~ avatarImageUrl:text? followersCount:int? followingsCount:int? isFollowed:bool?`;

runContracts([
  contract('OrderDetailsModel', OrderDetailsModel, 'orderDetailsModel',
    `${order} unseen_messages_count:int? product:obj? seller:obj? customer:obj?`),
  contract('BasketIndexModel', BasketIndexModel, 'basketIndexModel', envelopeEntries('!')),
  contract('basket Datum', BasketDatum, 'basketDatum', `${order} product:obj? seller:obj?`),
  contract('BasketRequestsModel', BasketRequestsModel, 'basketRequestsModel', envelopeEntries('!')),
  contract('requests Datum', RequestDatum, 'basketRequestsDatum', `${order} product:obj? customer:obj?`),
  contract('Product', Product, 'orderProduct', `id:int? user_id:int? title:obj? price:text? currency:text?
    description:obj? url:~ deleted_at:~ created_at:date! updated_at:date! saved:bool? attachments:list?`),
  contract('Seller', Seller, 'seller', `${party} authTokenId:~`),
  contract('Customer', Customer, 'customer', `${party} authTokenId:text?`),
]);

/**
 * `change` edits the sample in place and its result is ignored, so callbacks may be bare
 * assignments or deletes. This needs the fixture function to give a new object on each call.
 */
const details = (change: (d: Record<string, unknown>) => void): string => {
  const value: Record<string, unknown> = jsonFixtures.orderDetailsModel();
  change(value);
  return JSON.stringify(value);
};
/**
 * Puts a changed product sample in place of the order's own, so a failure inside it is reported
 * under "product.".
 */
const product = (change: (p: Record<string, unknown>) => void): string =>
  details((d) => {
    const p: Record<string, unknown> = jsonFixtures.orderProduct();
    change(p);
    d.product = p;
  });

describe('order records', () => {
  // Null and missing end up the same: both read as undefined and both are written as null, so
  // writing does not bring back which one came.
  it.each([
    ['"delivery_at": null', details((d) => (d.delivery_at = null))],
    ['no "delivery_at"', details((d) => delete d.delivery_at)],
  ])('reads an order with %s as having no delivery date, written as null', (_, body) => {
    const read = orderDetailsModelFromJson(body);
    expect(read.deliveryAt).toBeUndefined();
    expect(OrderDetailsModel.toJson(read).delivery_at).toBeNull();
  });

  it('reads the price as text and the parties and product of an order', () => {
    const read = orderDetailsModelFromJson(details(() => undefined));
    expect(read.price).toBe('25000');
    expect([read.seller?.username, read.customer?.authTokenId, read.product?.attachments?.length]).toEqual(['shilan', 'tok-15', 1]);
  });

  // The path names the deepest entry that failed, counted from the order itself. A seller that is
  // not an object stops at "seller", while a bad entry inside a customer gives
  // "customer.authTokenId".
  it.each([
    ['"price" as a number', details((d) => (d.price = 25000)), 'price'],
    ['a product without "created_at"', product((p) => delete p.created_at), 'product.created_at'],
    ['"seller": "x"', details((d) => (d.seller = 'x')), 'seller'],
    ['a customer "authTokenId": 5', details((d) => ((d.customer as Record<string, unknown>).authTokenId = 5)), 'customer.authTokenId'],
  ])('fails an order with %s', (_, body, path) => {
    expect(readerError(() => orderDetailsModelFromJson(body)).path).toBe(path);
  });

  // Both entries are `raw`, so the value passes through reading and writing unchanged. The same
  // number 5 fails for a customer, whose entry must be text.
  it('keeps a seller "authTokenId" of any JSON type, and a product "deleted_at" text unparsed', () => {
    const read = orderDetailsModelFromJson(details((d) => {
      (d.seller as Record<string, unknown>).authTokenId = 5;
      d.product = { ...jsonFixtures.orderProduct(), deleted_at: '2024-05-01T10:00:00Z' };
    }));
    const written = OrderDetailsModel.toJson(read);
    expect((written.seller as Record<string, unknown>).authTokenId).toBe(5);
    expect((written.product as Record<string, unknown>).deleted_at).toBe('2024-05-01T10:00:00Z');
  });

  it('reads a product without "attachments" with no list, written as null, and "seller": null as none', () => {
    const read = orderDetailsModelFromJson(product((p) => delete p.attachments));
    expect(read.product?.attachments).toBeUndefined();
    expect((OrderDetailsModel.toJson(read).product as Record<string, unknown>).attachments).toBeNull();
    expect(OrderDetailsModel.toJson(orderDetailsModelFromJson(details((d) => (d.seller = null)))).seller).toBeNull();
  });

  // The writer gives null for an absent entry, so a record whose written values are all null holds
  // nothing.
  it('starts empty: every entry absent', () => {
    expect(Object.values(OrderDetailsModel.toJson(OrderDetailsModel.empty())).every((v) => v === null)).toBe(true);
  });
});

describe('basket and request pages', () => {
  it.each([
    ['basket', basketIndexModelFromJson],
    ['requests', basketRequestsModelFromJson],
  ])('the %s page reads {"data": []} with the other entries absent, and fails without "data"', (_, read) => {
    // The strict comparison tells an undefined key from a missing one, so the record must carry
    // all nine keys. It also pins a difference between kinds: a missing `optional` entry reads as
    // undefined, a missing `raw` one as null.
    expect(read('{"data":[]}')).toStrictEqual({
      currentPage: undefined, data: [], firstPageUrl: undefined, from: undefined, nextPageUrl: null,
      path: undefined, perPage: undefined, prevPageUrl: null, to: undefined,
    });
    // The last body has its list, but the item 1 is not an object. The second argument of `expect`
    // shows which body was accepted if one does not throw.
    for (const body of ['{}', '{"data":null}', '{"data":[1]}']) expect(() => read(body), body).toThrow();
  });

  it('fails the whole basket page on one order whose price is a number', () => {
    // The first item is valid, so the index in "data[1].price" shows that one bad order is enough
    // to lose the page.
    const page = { ...jsonFixtures.basketIndexModel(), data: [jsonFixtures.basketDatum(), { ...jsonFixtures.basketDatum(), price: 1 }] };
    expect(readerError(() => basketIndexModelFromJson(JSON.stringify(page))).path).toBe('data[1].price');
  });
});
