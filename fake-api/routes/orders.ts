// Orders: the customer's basket and checkout, the seller's requests, status and delivery date, and the chat.
import { ApiError, bodyObject, created, forbidden, Form, idParam, me, noContent, notFound, ok, parseDateTime, type Ctx, type Reply } from '../http.ts';
import { basketItemJson, messageJson, orderDetailsJson, pageJson, requestItemJson, viewOf } from '../present.ts';
import { route, type RouteDef } from '../router.ts';
import { ORDER_STATUSES, type OrderRec, type OrderStatus } from '../store.ts';
import { stamp } from '../util.ts';

/**
 * Takes an order from basket to delivery, with its chat, on records held in the store. A null
 * status means the order is still in the basket; checkout turns it to 'pending', and updateStatus
 * sets later values. Handlers for a single order load it through partyOrder, or through
 * placedOrder where it must be checked out, and then narrow the rights further. The lists share
 * this comparison, which puts the latest created_at first and, for equal times, the higher id, so
 * that pages keep a fixed order.
 */
const byNewest = (a: { created_at: string; id: number }, b: { created_at: string; id: number }) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id;

/** An order of which the signed-in user is the customer or the seller. */
function partyOrder(ctx: Ctx): OrderRec {
  const user = me(ctx);
  const order = ctx.store.data.orders.find((o) => o.id === idParam(ctx, 'id'));
  if (!order) throw notFound();
  // An unknown id has already given 404 above; an existing order of two other users gives 403.
  if (order.customer_id !== user.id && order.seller_id !== user.id) throw forbidden();
  return order;
}

function basket(ctx: Ctx): Reply {
  const user = me(ctx);
  const view = viewOf(ctx);
  // Status is not tested, so placed orders stay in this list; inBasket is the narrower set that
  // checkout and its count use. The filter makes a new array, so sorting it leaves the stored
  // order alone.
  const orders = ctx.store.data.orders.filter((o) => o.customer_id === user.id).sort(byNewest);
  return ok(pageJson(ctx, orders, ctx.store.perPage.basket, (o) => basketItemJson(view, o)));
}

/** Orders placed for the seller's products; orders still in a basket are not placed yet. */
function requested(ctx: Ctx): Reply {
  const user = me(ctx);
  const view = viewOf(ctx);
  const orders = ctx.store.data.orders.filter((o) => o.seller_id === user.id && o.status !== null).sort(byNewest);
  return ok(pageJson(ctx, orders, ctx.store.perPage.requests, (o) => requestItemJson(view, o)));
}

function details(ctx: Ctx): Reply {
  return ok(orderDetailsJson(viewOf(ctx), partyOrder(ctx)));
}

function addToBasket(ctx: Ctx): Reply {
  const user = me(ctx);
  const form = new Form(bodyObject(ctx));
  const productId = form.int('product_id', { required: true });
  // The product stays undefined when no id could be read, and the tests below then add no second
  // error to the field.
  const product = productId === null ? undefined : ctx.store.product(productId);
  if (productId !== null && !product) form.fail('product_id', 'The selected product id is invalid.');
  else if (product && product.user_id === user.id) form.fail('product_id', 'You cannot order your own product.');
  else if (product && ctx.store.data.orders.some((o) => o.customer_id === user.id && o.product_id === product.id && o.status === null)) {
    form.fail('product_id', 'The product is already in your basket.');
  }
  // Must come before the order is built: the product! below relies on a missing or unknown product
  // having ended the request here.
  form.check();
  const now = ctx.store.now();
  // Seller, price and currency are copied from the product, so a later product update does not
  // alter an order already made. The null status puts the order in the basket.
  const order: OrderRec = {
    id: ctx.store.nextId('order'),
    product_id: product!.id,
    seller_id: product!.user_id,
    customer_id: user.id,
    price: product!.price,
    currency: product!.currency,
    status: null,
    delivery_at: null,
    created_at: now,
    updated_at: now,
  };
  ctx.store.data.orders.push(order);
  return created(basketItemJson(viewOf(ctx), order));
}

/**
 * Returns the stored records themselves in a new array, so checkout can change their status
 * directly.
 */
const inBasket = (ctx: Ctx): OrderRec[] => ctx.store.data.orders.filter((o) => o.customer_id === me(ctx).id && o.status === null);

function checkout(ctx: Ctx): Reply {
  const orders = inBasket(ctx);
  // A second checkout straight after the first ends here, because the first one left no order with
  // a null status.
  if (orders.length === 0) throw new ApiError(422, { message: 'Your basket is empty.' });
  // Taken once, so orders placed together carry the same updated_at.
  const now = ctx.store.now();
  for (const order of orders) {
    order.status = 'pending';
    order.updated_at = now;
  }
  return ok({ message: 'Your order has been placed.', orders_count: orders.length });
}

function checkoutCount(ctx: Ctx): Reply {
  return ok({ checkout_count: inBasket(ctx).length });
}

function remove(ctx: Ctx): Reply {
  const order = partyOrder(ctx);
  // partyOrder also lets the seller through, but taking an order out of the basket is up to the
  // customer.
  if (order.customer_id !== me(ctx).id) throw forbidden();
  if (order.status !== null) throw new ApiError(422, { message: 'Only orders in the basket can be deleted.' });
  // The order is dropped by object identity. Its messages go with it, since both parties can
  // already write while the order is in the basket, and they would otherwise point to an order
  // that is gone.
  ctx.store.data.orders = ctx.store.data.orders.filter((o) => o !== order);
  ctx.store.data.messages = ctx.store.data.messages.filter((m) => m.order_id !== order.id);
  return noContent();
}

/**
 * Adds to partyOrder the rule that the order has left the basket; an order with a null status
 * gives 422 for both parties.
 */
function placedOrder(ctx: Ctx): OrderRec {
  const order = partyOrder(ctx);
  if (order.status === null) throw new ApiError(422, { message: 'The order has not been checked out yet.' });
  return order;
}

function updateDelivery(ctx: Ctx): Reply {
  const order = placedOrder(ctx);
  // The customer passes placedOrder too and is stopped here, before the body is read.
  if (order.seller_id !== me(ctx).id) throw forbidden();
  const form = new Form(bodyObject(ctx));
  const text = form.date('delivery_at', { required: true });
  // Ends the request if the date was missing or wrong, which is what allows the ! marks on the
  // next statement.
  form.check();
  // checked by the form; a date-time without zone is the server's own time, which is UTC
  order.delivery_at = stamp(parseDateTime(text!)!);
  order.updated_at = ctx.store.now();
  return ok({ message: 'Delivery date updated.' });
}

/**
 * 'pending' is left out because checkout sets it; a seller who sends it gets 403.
 */
const SELLER_STATUSES: readonly OrderStatus[] = ['processed', 'shipping', 'delivered', 'canceled'];

/** The seller moves an order on; the customer may only cancel an order that is still pending. */
function updateStatus(ctx: Ctx): Reply {
  const user = me(ctx);
  const order = placedOrder(ctx);
  const form = new Form(bodyObject(ctx));
  const status = form.oneOf('status', ORDER_STATUSES, { required: true });
  form.check();
  // The right depends on the role and, for the customer, on the present status. A customer who
  // sends 'canceled' for a pending order gets ['canceled'] and passes; once the order is
  // 'shipping' the list is empty and the same request gives 403.
  const allowed: readonly OrderStatus[] = order.seller_id === user.id ? SELLER_STATUSES : order.status === 'pending' ? ['canceled'] : [];
  if (!allowed.includes(status!)) throw forbidden();
  order.status = status;
  order.updated_at = ctx.store.now();
  return ok({ message: 'Order status updated.' });
}

/** Newest first; reading a page marks its messages to the reader as seen. */
function messages(ctx: Ctx): Reply {
  const user = me(ctx);
  const order = partyOrder(ctx);
  const list = ctx.store.data.messages.filter((m) => m.order_id === order.id).sort(byNewest);
  // The marking happens inside the callback that turns a message into JSON, so messages that are
  // not rendered stay unseen.
  const page = pageJson(ctx, list, ctx.store.perPage.messages, (m) => {
    // Built before seen_at is set, so the reply shows the state before this reading: a message
    // read for the first time still goes out as unseen, and the next request shows its time.
    const json = messageJson(m);
    // The reader's own messages are skipped, and a time already set is kept, so seen_at stays the
    // first reading.
    if (m.recipient_id === user.id && m.seen_at === null) m.seen_at = ctx.store.now();
    return json;
  });
  return ok(page);
}

function sendMessage(ctx: Ctx): Reply {
  const user = me(ctx);
  const order = partyOrder(ctx);
  // The recipient follows from the order. With customer 5 and seller 9, a message from 5 goes to 9
  // and one from 9 goes to 5.
  const other = order.customer_id === user.id ? order.seller_id : order.customer_id;
  const form = new Form(bodyObject(ctx));
  const recipient = form.int('recipient_id');
  // The field may be left out. When sent, it has to name the other party; it is a check, and the
  // stored recipient is taken from the order either way.
  if (recipient !== null && recipient !== other) form.fail('recipient_id', 'The selected recipient id is invalid.');
  const body = form.text('body', { required: true, max: 2000 });
  form.check();
  const now = ctx.store.now();
  const message = {
    id: ctx.store.nextId('message'),
    order_id: order.id,
    sender_id: user.id,
    recipient_id: other,
    body: body!,
    seen_at: null,
    created_at: now,
    updated_at: now,
  };
  ctx.store.data.messages.push(message);
  return created(messageJson(message));
}

/**
 * Sign-in is required throughout, because the handlers or their helpers tell customer from seller
 * by me(ctx).
 */
export const orderRoutes: RouteDef[] = [
  route('GET', 'api/order/basket', 'required', basket),
  route('GET', 'api/order/requested', 'required', requested),
  route('GET', 'api/order/:id/details', 'required', details),
  route('POST', 'api/order/store', 'required', addToBasket),
  route('POST', 'api/orders/checkout', 'required', checkout),
  route('GET', 'api/order/basket/checkout/count', 'required', checkoutCount),
  route('DELETE', 'api/order/:id/delete', 'required', remove),
  route('PATCH', 'api/order/:id/update/delivery', 'required', updateDelivery),
  route('PATCH', 'api/order/:id/update/status', 'required', updateStatus),
  route('GET', 'api/order/:id/messages', 'required', messages),
  route('POST', 'api/order/:id/messages/store', 'required', sendMessage),
];
