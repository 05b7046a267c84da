import { Attachment } from '../../attachment_model';
import { Translatable } from '../../translatable_model';
import { bool, date, int, list, optional, raw, record, required, text, type Infer } from '../../schema';

/** The product inside an order. */
export const Product = record('Product', {
  id: optional('id', int),
  /** The owner. */
  userId: optional('user_id', int),
  title: optional('title', Translatable),
  price: optional('price', text),
  currency: optional('currency', text),
  description: optional('description', Translatable),
  url: raw('url'),
  /** Held as it came, not read as a date. */
  deletedAt: raw('deleted_at'),
  createdAt: required('created_at', date),
  updatedAt: required('updated_at', date),
  saved: optional('saved', bool),
  attachments: optional('attachments', list(Attachment)),
});
export type Product = Infer<typeof Product>;
