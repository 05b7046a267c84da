import { Attachment } from '../attachment_model';
import { pageEnvelope } from '../page_envelope';
import { Translatable } from '../translatable_model';
import {
  bool, date, int, list, optional, raw, readObjectText, record, required, text, withDefault, type Infer,
} from '../schema';

/** The owner of a listed product (its e-mail and dates may be missing). */
export const User = record('User', {
  id: required('id', int),
  firstName: optional('first_name', text),
  lastName: optional('last_name', text),
  username: required('username', text),
  /** Missing or null reads as the empty text. */
  email: withDefault('email', text, ''),
  emailVerifiedAt: raw('email_verified_at'),
  currentTeamId: raw('current_team_id'),
  profilePhotoPath: optional('profile_photo_path', text),
  deactivate: raw('deactivate'),
  deletedAt: raw('deleted_at'),
  createdAt: optional('created_at', date),
  updatedAt: optional('updated_at', date),
  avatarImageUrl: optional('avatarImageUrl', text),
  followersCount: optional('followersCount', int),
  followingsCount: optional('followingsCount', int),
  /** The signed-in user follows this user. */
  isFollowed: optional('isFollowed', bool),
  authTokenId: raw('authTokenId'),
  /** The avatar file. */
  attachment: optional('attachment', Attachment),
});
export type User = Infer<typeof User>;

/** One product of a product page. */
export const Datum = record('Datum', {
  id: required('id', int),
  /** The owner's id. */
  userId: required('user_id', int),
  title: optional('title', Translatable),
  /** The price as the seller typed it. */
  price: optional('price', text),
  /** Such as "IQD" or "USD". */
  currency: optional('currency', text),
  description: optional('description', Translatable),
  url: raw('url'),
  deletedAt: raw('deleted_at'),
  createdAt: required('created_at', date),
  updatedAt: required('updated_at', date),
  /** The signed-in user has saved this product. */
  saved: optional('saved', bool),
  user: required('user', User),
  /** The product's images in server order. */
  attachments: required('attachments', list(Attachment)),
});
export type Datum = Infer<typeof Datum>;

/** A page of products. The reader requires "data"; the empty page (`ProductIndexModel.empty()`) has no list. */
export const ProductIndexModel = record('ProductIndexModel', pageEnvelope(required('data', list(Datum))));
export type ProductIndexModel = Partial<Infer<typeof ProductIndexModel>>;

export function productIndexModelFromJson(body: string): ProductIndexModel {
  return readObjectText(body, ProductIndexModel);
}
