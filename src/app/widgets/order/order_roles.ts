/**
 * The two parties of an order. Both use the same order screens: the signed-in user is the order's seller when
 * the order's seller id equals the user's id; anybody else (the placeholder user with id 0 included) sees the
 * customer's side.
 */

interface HasId {
  id?: number;
}

/** True when `sellerId` is a real id and the signed-in user's. */
export function isSellerOf(sellerId: number | undefined, user: HasId): boolean {
  return sellerId !== undefined && sellerId === user.id;
}

/** The other party of an order: its customer for the seller, its seller for anybody else. */
export function otherPartyOf<P>(order: { seller?: P; customer?: P }, userIsSeller: boolean): P | undefined {
  return userIsSeller ? order.customer : order.seller;
}

/** Whom a message goes to: the customer when the signed-in user is the seller, else the seller. */
export function recipientOf(order: { sellerId?: number; customerId?: number }, user: HasId): number | undefined {
  return isSellerOf(order.sellerId, user) ? order.customerId : order.sellerId;
}
