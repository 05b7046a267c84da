import { bool, date, int, optional, raw, readListText, record, required, text, type Infer } from '../schema';

/** One user of a followers or followings list. */
export const Follow = record('Follow', {
  id: required('id', int),
  firstName: optional('first_name', text),
  lastName: optional('last_name', text),
  username: required('username', text),
  email: required('email', text),
  emailVerifiedAt: raw('email_verified_at'),
  deactivate: raw('deactivate'),
  deletedAt: raw('deleted_at'),
  createdAt: required('created_at', date),
  updatedAt: required('updated_at', date),
  avatarImageUrl: optional('avatarImageUrl', text),
  followersCount: optional('followersCount', int),
  followingsCount: optional('followingsCount', int),
  /** The signed-in user follows this user. */
  isFollowed: optional('isFollowed', bool),
  authTokenId: raw('authTokenId'),
});
export type Follow = Infer<typeof Follow>;

/** Reads a JSON array of users, in the server's order. */
export function followFromJson(body: string): Follow[] {
  return readListText(body, Follow);
}
