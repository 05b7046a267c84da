/** Seller rights, decided on the phone from the user record's "verified_at". */
import type { IsoDateTime } from './iso_date_time';

interface MaybeVerified {
  verifiedAt?: IsoDateTime | null;
}

/** The user is a verified brand: "verified_at" is set (profiles show the verified mark, orders the switch). */
export function isVerified(user: MaybeVerified | null | undefined): boolean {
  return user?.verifiedAt !== undefined && user.verifiedAt !== null;
}

/** The user may publish: "verified_at" is set and earlier than `now` (milliseconds since the epoch). */
export function canPublish(user: MaybeVerified | null | undefined, now: number = Date.now()): boolean {
  const at = user?.verifiedAt;
  return at !== undefined && at !== null && at.epochMilliseconds < now;
}
