import { pageEnvelope } from '../page_envelope';
import { bool, date, int, list, optional, raw, readObjectText, record, text, type Infer } from '../schema';

/** One brand: a seller's user account; every entry is optional or raw. */
export const Datum = record('Datum', {
  id: optional('id', int),
  firstName: optional('first_name', text),
  lastName: optional('last_name', text),
  /** The handle with which a brand tile opens the seller's profile. */
  username: optional('username', text),
  email: optional('email', text),
  emailVerifiedAt: raw('email_verified_at'),
  currentTeamId: raw('current_team_id'),
  profilePhotoPath: raw('profile_photo_path'),
  deactivate: raw('deactivate'),
  deletedAt: raw('deleted_at'),
  createdAt: optional('created_at', date),
  updatedAt: optional('updated_at', date),
  /** When the seller was verified. */
  verifiedAt: optional('verified_at', date),
  bannedUntil: raw('banned_until'),
  avatarImageUrl: optional('avatarImageUrl', text),
  followersCount: optional('followersCount', int),
  followingsCount: optional('followingsCount', int),
  /** The signed-in user follows this brand. */
  isFollowed: optional('isFollowed', bool),
  authTokenId: raw('authTokenId'),
  /** The seller's profile object, held unchanged. */
  profile: raw('profile'),
});
export type Datum = Infer<typeof Datum>;

/** A page of brands; a missing or null "data" gives a page without an item list. */
export const BrandIndexModel = record('BrandIndexModel', pageEnvelope(optional('data', list(Datum))));
export type BrandIndexModel = Partial<Infer<typeof BrandIndexModel>>;

export function brandIndexModelFromJson(body: string): BrandIndexModel {
  return readObjectText(body, BrandIndexModel);
}
