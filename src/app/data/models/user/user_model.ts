import { Attachment } from '../attachment_model';
import { Translatable } from '../translatable_model';
import {
  bool, date, int, optional, raw, readObjectText, record, required, text, writeJsonText,
  type Infer, type JsonObject,
} from '../schema';

/** The profile part of a user. */
export const Profile = record('Profile', {
  id: required('id', int),
  userId: required('user_id', int),
  phoneNumber: optional('phone_number', text),
  bio: optional('bio', Translatable),
  url: raw('url'),
  location: raw('location'),
  /** The governorate's name. */
  governorate: optional('governorate', Translatable),
  language: raw('language'),
  gender: optional('gender', text),
  /** The server's text, kept as it came (not read as a date). */
  birthdate: raw('birthdate'),
  createdAt: optional('created_at', date),
  updatedAt: optional('updated_at', date),
});
export type Profile = Infer<typeof Profile>;

const userSchema = record('UserModel', {
  id: required('id', int),
  firstName: optional('first_name', text),
  lastName: optional('last_name', text),
  username: required('username', text),
  email: required('email', text),
  emailVerifiedAt: raw('email_verified_at'),
  deactivate: raw('deactivate'),
  deletedAt: optional('deleted_at', date),
  createdAt: optional('created_at', date),
  updatedAt: optional('updated_at', date),
  /** Set for a verified seller. */
  verifiedAt: optional('verified_at', date),
  unreadNotificationsCount: optional('unread_notifications_count', int),
  avatarImageUrl: optional('avatarImageUrl', text),
  followersCount: optional('followersCount', int),
  followingsCount: optional('followingsCount', int),
  isFollowed: optional('isFollowed', bool),
  /** The id of the access token of this sign-in, which signing out revokes. */
  authTokenId: optional('authTokenId', text),
  profile: optional('profile', Profile),
  attachment: optional('attachment', Attachment),
});

/** A user: the signed-in one (stored under "user") or one looked up. */
export type UserModel = Infer<typeof userSchema>;
export const UserModel = {
  fromJson: (value: unknown): UserModel => userSchema.fromJson(value),
  toJson: (user: UserModel): JsonObject => userSchema.toJson(user),
  /** The user that screens hold until the stored or fetched record arrives. */
  placeholder: (): UserModel => ({ ...userSchema.empty(), id: 0, username: '', email: '' }),
};

/** Reads a user record from its JSON text; no text (nothing stored) gives no record. */
export function userModelFromJson(body: string | null | undefined): UserModel | undefined {
  return body === null || body === undefined ? undefined : readObjectText(body, userSchema);
}

export function userModelToJson(user: UserModel): string {
  return writeJsonText(userSchema.toJson(user));
}
