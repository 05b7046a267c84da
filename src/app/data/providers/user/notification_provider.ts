/**
 * The user's notifications: the first page and further pages, marking one or all read, and handing
 * the phone's push token to the server.
 */
import { notificationModelFromJson, type NotificationModel } from '../../models/user/notification_model';
import { apiPath, callApi } from '../call_frame';

export class NotificationProvider {
  notificationsIndex(): Promise<NotificationModel> {
    return callApi(() => ({
      method: 'GET',
      path: 'api/notifications',
      sendToken: true,
      read: (response) => notificationModelFromJson(response.bodyText ?? ''),
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  /** The page at a page's "next_page_url", requested as that whole address. */
  async notificationsNextPage(nextPageUrl: unknown): Promise<NotificationModel> {
    return callApi(() => ({
      method: 'GET',
      nextPageUrl,
      sendToken: true,
      read: (response) => notificationModelFromJson(response.bodyText ?? ''),
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  /** Posts without body. */
  notificationMarkRead(notificationId: string): Promise<void> {
    return callApi(() => ({
      method: 'POST',
      path: apiPath`api/notification/read/${notificationId}`,
      sendToken: true,
      read: () => undefined,
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  /** Posts without body. */
  notificationsMarkReadAll(): Promise<void> {
    return callApi(() => ({
      method: 'POST',
      path: 'api/notifications/readall',
      sendToken: true,
      read: () => undefined,
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  /** Shows nothing when it fails: the push registration keeps quiet. */
  pushNotificationSubscribe(token: string | null): Promise<void> {
    return callApi(() => ({
      method: 'POST',
      path: 'api/notifications/fcm/subscribe',
      sendToken: true,
      body: { token },
      read: () => undefined,
      failure: 'decodedBody',
    }));
  }
}
