/**
 * An order's chat: its first page of messages, further pages, and sending a message. Message texts
 * are never logged.
 */
import { log } from '@/platform/log';
import { messagesModelFromJson, type MessagesModel } from '../models/message/messages_model';
import { apiPath, callApi } from './call_frame';

export class MessageProvider {
  /** The first page of the order's messages. */
  index(orderId: string): Promise<MessagesModel> {
    return callApi(() => ({
      method: 'GET',
      path: apiPath`api/order/${orderId}/messages`,
      sendToken: true,
      read: (response) => {
        log.info('order messages received', response.statusCode);
        return messagesModelFromJson(response.bodyText ?? '');
      },
      failure: 'statusText',
    }));
  }

  /** The page at a page's "next_page_url", requested as that whole address. */
  messagesNextPage(nextPageUrl: unknown): Promise<MessagesModel> {
    return callApi(() => ({
      method: 'GET',
      nextPageUrl,
      sendToken: true,
      read: (response) => messagesModelFromJson(response.bodyText ?? ''),
      failure: 'statusText',
    }));
  }

  /** Sends the text unchanged (not trimmed; the empty text too). */
  store(orderId: string, recipientId: number | null, body: string): Promise<void> {
    return callApi(() => ({
      method: 'POST',
      path: apiPath`api/order/${orderId}/messages/store`,
      sendToken: true,
      body: { recipient_id: recipientId, body },
      read: () => undefined,
      failure: 'serverErrorThenDecodedBody',
    }));
  }
}
