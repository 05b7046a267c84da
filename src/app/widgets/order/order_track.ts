/** How far an order has come, as the order screen's four step icons over its 280-wide track. */
export interface OrderTrack {
  /** How many of the four step icons are lit (0 to 4). */
  step: number;
  /** The width, in pixels, to which the progress bar grows. */
  width: number;
}

/** The full width of the track under the step icons. */
export const TRACK_WIDTH = 280;

/** The track before any order has been loaded (and kept for a status outside the table). */
export const INITIAL_TRACK: OrderTrack = { step: 2, width: 20 };

const table: Readonly<Record<string, OrderTrack>> = {
  pending: { step: 1, width: 20 },
  processed: { step: 2, width: 110 },
  shipping: { step: 3, width: 200 },
  delivered: { step: 4, width: 280 },
  canceled: { step: 0, width: 0 },
};

/** The track of a status (exact, case-sensitive); none for an absent status or one outside the table. */
export function trackOf(status: string | null | undefined): OrderTrack | undefined {
  if (status === null || status === undefined || !Object.hasOwn(table, status)) return undefined;
  return table[status];
}
