import { Attachment } from '../attachment_model';
import { Translatable } from '../translatable_model';
import {
  bool, date, int, list, optional, raw, record, required, text, textForm, type Infer, type JsonObject,
} from '../schema';

/** The owner of a product as its details give it. */
export const User = record('User', {
  id: required('id', int),
  firstName: optional('first_name', text),
  lastName: optional('last_name', text),
  username: required('username', text),
  email: required('email', text),
  emailVerifiedAt: raw('email_verified_at'),
  currentTeamId: raw('current_team_id'),
  profilePhotoPath: optional('profile_photo_path', text),
  deactivate: raw('deactivate'),
  deletedAt: raw('deleted_at'),
  createdAt: required('created_at', date),
  updatedAt: required('updated_at', date),
  avatarImageUrl: optional('avatarImageUrl', text),
  followersCount: optional('followersCount', int),
  followingsCount: optional('followingsCount', int),
  /** The signed-in user follows the owner. */
  isFollowed: optional('isFollowed', bool),
  authTokenId: raw('authTokenId'),
  /** The avatar file. */
  attachment: optional('attachment', Attachment),
});
export type User = Infer<typeof User>;

const detailsSchema = record('ProductDetailsModel', {
  id: required('id', int),
  /** The owner's id. */
  userId: required('user_id', int),
  title: optional('title', Translatable),
  /** The price as the seller typed it. */
  price: optional('price', text),
  /** Such as "IQD" or "USD". */
  currency: optional('currency', text),
  description: optional('description', Translatable),
  /** The product's outside link. */
  url: optional('url', text),
  deletedAt: raw('deleted_at'),
  createdAt: required('created_at', date),
  updatedAt: required('updated_at', date),
  /** The signed-in user has saved the product. */
  saved: optional('saved', bool),
  /** The clap count as text, whether the server sends a number or a text. */
  clapsCount: optional('claps_count', textForm),
  userClapsCount: optional('user_claps_count', int),
  user: required('user', User),
  /** The product's images in server order; no list when missing or null. */
  attachments: optional('attachments', list(Attachment)),
  /** The product's category, when the server names it; editing keeps it unless another is chosen. */
  categoryId: optional('category_id', int),
});

type ReadDetails = Infer<typeof detailsSchema>;

/**
 * One product with its owner. A record read from the server always has its dates and owner; only `id` and
 * `userId` are held by every record, because screens hold a placeholder before the first load.
 */
export type ProductDetailsModel = Pick<ReadDetails, 'id' | 'userId'> & Partial<Omit<ReadDetails, 'id' | 'userId'>>;

export const ProductDetailsModel = {
  /**
   * Reads a decoded JSON object. There is no text reader: callers decode the body text (`decodeJson`) and pass
   * the value here, which must be an object.
   */
  fromJson: (value: unknown): ProductDetailsModel => detailsSchema.fromJson(value),
  toJson: (product: ProductDetailsModel): JsonObject => detailsSchema.toJson(product),
  /** The product held before one is fetched: id 0 and owner id -1, which matches no user (not even id 0). */
  placeholder: (): ProductDetailsModel => ({ ...detailsSchema.empty(), id: 0, userId: -1 }),
};
