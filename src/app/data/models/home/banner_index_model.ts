import { Attachment } from '../attachment_model';
import { Translatable } from '../translatable_model';
import { date, int, optional, readListText, record, type Infer } from '../schema';

/** One home banner; every entry is optional. */
export const BannerIndexModel = record('BannerIndexModel', {
  id: optional('id', int),
  /** Never used for sorting. */
  sort: optional('sort', int),
  title: optional('title', Translatable),
  subtitle: optional('subtitle', Translatable),
  deletedAt: optional('deleted_at', date),
  createdAt: optional('created_at', date),
  updatedAt: optional('updated_at', date),
  /** The banner's image. */
  attachment: optional('attachment', Attachment),
});
export type BannerIndexModel = Infer<typeof BannerIndexModel>;

/** Reads a JSON array of banners, in the server's order. */
export function bannerIndexModelFromJson(body: string): BannerIndexModel[] {
  return readListText(body, BannerIndexModel);
}
