/*
 * Checks the order helpers against tables of cases. Each status row is passed to the icon kind,
 * the text and the track, then drawn as an icon, so the three lookups are held to the same input.
 * The party rows compare one order with different signed-in users. The translations object is
 * shared by the tests, so its language is set again before each one.
 */
import { render } from '@testing-library/react';
import { translations } from '@/platform/translations';
import { INITIAL_TRACK, trackOf } from './order_track';
import { isSellerOf, otherPartyOf, recipientOf } from './order_roles';
import { OrderStatusIcon, orderStatusText, statusKindOf } from './order_status';

beforeEach(() => {
  // "processed" and "delivered" have no English entry here, yet the rows below expect "Processed"
  // and "Delivered": the key itself serves as the text.
  translations.addAll({ en_US: { pending: 'pending', shipping: 'shipping', canceled: 'canceled' }, ar_KU_SORANI: { shipping: 'لە گواستنەوەیە' } });
  translations.setFallbackLocale({ languageCode: 'en', countryCode: 'US' });
  // Undoes the switch to Kurdish made by a test below, which would otherwise carry over.
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
});

describe('the order status', () => {
  // "Shipping" shows that case matters: it gets the pending icon and no track, but keeps its text.
  // "toString" is a name every plain object inherits, so it proves that the track table answers
  // for its own keys only.
  it.each([
    // status, icon, text, track (undefined: the track stays as it was)
    ['pending', 'pending', 'Pending', { step: 1, width: 20 }],
    ['processed', 'processed', 'Processed', { step: 2, width: 110 }],
    ['shipping', 'shipping', 'Shipping', { step: 3, width: 200 }],
    ['delivered', 'delivered', 'Delivered', { step: 4, width: 280 }],
    ['canceled', 'canceled', 'Canceled', { step: 0, width: 0 }],
    ['refunded', 'pending', 'Refunded', undefined],
    ['Shipping', 'pending', 'Shipping', undefined],
    ['toString', 'pending', 'ToString', undefined],
    [null, 'pending', '', undefined],
    [undefined, 'pending', '', undefined],
  ] as const)('%j: the %s icon, the text %j and the track %j', (status, icon, text, track) => {
    expect(statusKindOf(status)).toBe(icon);
    expect(orderStatusText(status)).toBe(text);
    expect(trackOf(status)).toEqual(track);
    const { container } = render(<OrderStatusIcon status={status} />);
    expect(container.querySelector('[data-status-icon]')).toHaveAttribute('data-status-icon', icon);
  });

  it('looks the status up in the current language before capitalising it', () => {
    translations.setLocale({ languageCode: 'ar', countryCode: 'KU_SORANI' });
    // The script has no capitals, so upper-casing the first letter leaves the word as it is.
    expect(orderStatusText('shipping')).toBe('لە گواستنەوەیە');
    expect(INITIAL_TRACK).toEqual({ step: 2, width: 20 });
  });
});

describe('the parties of an order', () => {
  const order = { sellerId: 1, customerId: 11, seller: { username: 'zagros' }, customer: { username: 'aram' } };

  it.each([
    ['the seller', { id: 1 }, true, 'aram', 11],
    ['the customer', { id: 11 }, false, 'zagros', 1],
    ['anybody else', { id: 5 }, false, 'zagros', 1],
    ['the placeholder user', { id: 0 }, false, 'zagros', 1],
  ])('%s: seller %s, sees %s, writes to %s', (_, user, seller, party, recipient) => {
    expect(isSellerOf(order.sellerId, user)).toBe(seller);
    // The expected role is passed in, not the computed one, so this check does not depend on
    // isSellerOf.
    expect(otherPartyOf(order, seller)?.username).toBe(party);
    expect(recipientOf(order, user)).toBe(recipient);
  });

  it('takes nobody for the seller of an order without seller id', () => {
    // Both ids are undefined and would compare as equal; the explicit check for undefined makes
    // the answer false.
    expect(isSellerOf(undefined, { id: undefined })).toBe(false);
  });
});
