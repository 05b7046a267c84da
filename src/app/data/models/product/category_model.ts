import { Attachment } from '../attachment_model';
import { Translatable } from '../translatable_model';
import { date, int, optional, readListText, record, type Infer } from '../schema';

/** One product category; every entry is optional. */
export const CategoryModel = record('CategoryModel', {
  id: optional('id', int),
  /** The server's sort key; the server's order is kept and never re-sorted. */
  sort: optional('sort', int),
  name: optional('name', Translatable),
  deletedAt: optional('deleted_at', date),
  createdAt: optional('created_at', date),
  updatedAt: optional('updated_at', date),
  /** The category's image. */
  attachment: optional('attachment', Attachment),
});
export type CategoryModel = Infer<typeof CategoryModel>;

/** Reads a JSON array of categories, in the server's order. */
export function categoryModelFromJson(body: string): CategoryModel[] {
  return readListText(body, CategoryModel);
}
