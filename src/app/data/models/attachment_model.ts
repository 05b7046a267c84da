import { date, int, optional, raw, record, required, text, type Infer } from './schema';

/** An uploaded file, mostly an image; screens load the image from `imageUrl`. */
export const Attachment = record('Attachment', {
  id: required('id', int),
  attachableType: required('attachable_type', text),
  attachableId: required('attachable_id', int),
  name: required('name', text),
  filename: required('filename', text),
  path: optional('path', text),
  mimeType: optional('mime_type', text),
  extension: optional('extension', text),
  /** The size as the server writes it, as text (a number is refused). */
  size: optional('size', text),
  deletedAt: raw('deleted_at'),
  createdAt: optional('created_at', date),
  updatedAt: optional('updated_at', date),
  imageUrl: optional('imageUrl', text),
});
export type Attachment = Infer<typeof Attachment>;
