import { bool, date, int, optional, raw, record, text, type Infer } from '../../schema';

/** The first 18 entries of both parties of an order; "authTokenId" follows, typed by party. */
export const partyFields = {
  id: optional('id', int),
  firstName: optional('first_name', text),
  lastName: optional('last_name', text),
  username: optional('username', text),
  email: optional('email', text),
  emailVerifiedAt: raw('email_verified_at'),
  currentTeamId: raw('current_team_id'),
  profilePhotoPath: raw('profile_photo_path'),
  deactivate: raw('deactivate'),
  deletedAt: optional('deleted_at', date),
  createdAt: optional('created_at', date),
  updatedAt: optional('updated_at', date),
  verifiedAt: optional('verified_at', date),
  bannedUntil: raw('banned_until'),
  /** The address of the user's avatar image. */
  avatarImageUrl: optional('avatarImageUrl', text),
  followersCount: optional('followersCount', int),
  followingsCount: optional('followingsCount', int),
  isFollowed: optional('isFollowed', bool),
};

/** The seller of an order: the user who owns the product. */
export const Seller = record('Seller', { ...partyFields, authTokenId: raw('authTokenId') });
export type Seller = Infer<typeof Seller>;
