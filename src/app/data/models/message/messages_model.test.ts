/*
 * Checks how a page of chat messages is read: the contracts of the page and of a message, then an
 * empty chat, failing pages and unseen messages.
 */
import { Datum, MessagesModel, messagesModelFromJson } from './messages_model';
import { jsonFixtures } from '@/test/json_fixtures';
import { contract, envelopeEntries, readerError, runContracts } from '@/test/record_contract';

runContracts([
  contract('MessagesModel', MessagesModel, 'messagesModel', envelopeEntries('!')),
  contract('message Datum', Datum, 'messageDatum', `id:int? order_id:int? sender_id:int? recipient_id:int? body:text?
    seen_at:date? created_at:date? updated_at:date?`),
]);

describe('message pages', () => {
  it('reads an empty chat with no further page', () => {
    const page = messagesModelFromJson('{"data":[],"next_page_url":null}');
    // A null `next_page_url` is kept as null, unlike a null date, which is read as undefined.
    expect([page.data, page.nextPageUrl]).toEqual([[], null]);
  });

  // The error's path leads to the failing entry, with the list index included.
  it.each([
    ['without "data"', '{"next_page_url":null}', 'data'],
    ['whose message "body" is a number', JSON.stringify({ data: [{ ...jsonFixtures.messageDatum(), body: 5 }] }), 'data[0].body'],
  ])('fails a page %s', (_, body, path) => {
    expect(readerError(() => messagesModelFromJson(body)).path).toBe(path);
  });

  // `JSON.stringify` leaves out an undefined entry, so the second case tests a missing "seen_at".
  it.each([null, undefined])('reads a message with "seen_at" %s as not seen', (seen) => {
    const page = messagesModelFromJson(JSON.stringify({ data: [{ ...jsonFixtures.messageDatum(), seen_at: seen }] }));
    expect(page.data?.[0]?.seenAt).toBeUndefined();
  });
});
