import { Attachment } from '../attachment_model';
import { pageEnvelope } from '../page_envelope';
import { bool, date, int, list, optional, raw, readObjectText, record, required, text, type Infer } from '../schema';

/** The product that a notification is about ("updated_at" comes before "created_at"). */
export const DataData = record('DataData', {
  /** The product's owner. */
  userId: optional('user_id', int),
  description: optional('description', text),
  url: raw('url'),
  updatedAt: required('updated_at', date),
  createdAt: required('created_at', date),
  /** The product's id. */
  id: optional('id', int),
  saved: optional('saved', bool),
  attachments: required('attachments', list(Attachment)),
});
export type DataData = Infer<typeof DataData>;

/** The payload of a notification. */
export const DatumData = record('DatumData', {
  /** A translation key. */
  title: optional('title', text),
  /** HTML. */
  subtitle: optional('subtitle', text),
  data: required('data', DataData),
});
export type DatumData = Infer<typeof DatumData>;

/** One notification. */
export const Datum = record('Datum', {
  /** The notification's id (text); marking it read puts it in the path. */
  id: optional('id', text),
  type: optional('type', text),
  notifiableType: optional('notifiable_type', text),
  notifiableId: optional('notifiable_id', int),
  data: required('data', DatumData),
  /** Null while the notification is unread. */
  readAt: raw('read_at'),
  createdAt: required('created_at', date),
  updatedAt: required('updated_at', date),
});
export type Datum = Infer<typeof Datum>;

/** A page of notifications; a missing or null "data" gives a page without an item list. */
export const NotificationModel = record('NotificationModel', pageEnvelope(optional('data', list(Datum))));
export type NotificationModel = Partial<Infer<typeof NotificationModel>>;

export function notificationModelFromJson(body: string): NotificationModel {
  return readObjectText(body, NotificationModel);
}
