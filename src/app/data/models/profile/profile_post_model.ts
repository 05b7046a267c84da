import { Attachment } from '../attachment_model';
import { Translatable } from '../translatable_model';
import { bool, date, int, list, optional, raw, readListText, record, required, text, type Infer } from '../schema';

/** The entries of a product as a profile's grid shows it (shared with the saved products). */
export const profilePostFields = {
  /** The product's id. */
  id: required('id', int),
  /** The owner's id. */
  userId: required('user_id', int),
  title: optional('title', Translatable),
  price: optional('price', text),
  currency: optional('currency', text),
  description: optional('description', Translatable),
  url: raw('url'),
  deletedAt: raw('deleted_at'),
  createdAt: required('created_at', date),
  updatedAt: required('updated_at', date),
  /** The signed-in user has saved the product. */
  saved: optional('saved', bool),
  /** The product's images in server order, possibly none. */
  attachments: required('attachments', list(Attachment)),
};

/** A product that a user has posted. */
export const ProfilePost = record('ProfilePost', profilePostFields);
export type ProfilePost = Infer<typeof ProfilePost>;

/** Reads a JSON array of posts, in the server's order. */
export function profilePostFromJson(body: string): ProfilePost[] {
  return readListText(body, ProfilePost);
}
