import { pageEnvelope } from '../page_envelope';
import { date, int, list, optional, readObjectText, record, required, text, type Infer } from '../schema';

/** One chat message of an order; every entry is optional. */
export const Datum = record('Datum', {
  id: optional('id', int),
  /** The order whose chat holds the message. */
  orderId: optional('order_id', int),
  /** The user who wrote it. */
  senderId: optional('sender_id', int),
  /** The user it was sent to. */
  recipientId: optional('recipient_id', int),
  /** The message text. */
  body: optional('body', text),
  /** When the recipient saw it. */
  seenAt: optional('seen_at', date),
  createdAt: optional('created_at', date),
  updatedAt: optional('updated_at', date),
});
export type Datum = Infer<typeof Datum>;

/** A page of an order's messages; the reader requires "data". */
export const MessagesModel = record('MessagesModel', pageEnvelope(required('data', list(Datum))));
export type MessagesModel = Partial<Infer<typeof MessagesModel>>;

export function messagesModelFromJson(body: string): MessagesModel {
  return readObjectText(body, MessagesModel);
}
