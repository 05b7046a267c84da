import { makeObservable, observable, runInAction } from 'mobx';
import { logFailure } from '@/platform/log';
import { navigator, navigatorOf } from '@/platform/navigator';
import { snackbars } from '@/platform/snackbar';
import { tr } from '@/platform/translations';
import { Palette } from '@/utils/palette';
import type { Datum, NotificationModel } from '@/app/data/models/user/notification_model';
import { UserModel } from '@/app/data/models/user/user_model';
import { NotificationProvider } from '@/app/data/providers/user/notification_provider';
import { UserProvider } from '@/app/data/providers/user/user_provider';
import { Routes } from '@/app/routes/app_routes';
import { PagedListController } from '@/app/widgets/paged_list/paged_list_controller';

/** A further page is asked for once the list is scrolled to within this many pixels of its end. */
export const NEXT_PAGE_DISTANCE = 5;

/** The signed-in user's notifications, paged, with marking one or all read. */
export class UserUserNotificationsController extends PagedListController<NotificationModel> {
  authUser: UserModel = UserModel.placeholder();
  /** Notifications marked read during this visit that stay on the screen (those without a product). */
  readonly readHere = observable.set<string>();
  /** A tapped notification is being marked read: a second tap waits for the first. */
  isOpening = false;
  /** "Mark all as read" is on its way. */
  isMarkingAllRead = false;
  /** Whether the first load has been asked for (the spinner shows until then). */
  started = false;

  constructor() {
    super({
      emptyPage: () => ({}),
      nextPage: (address) => new NotificationProvider().notificationsNextPage(address),
      distance: NEXT_PAGE_DISTANCE,
    });
    makeObservable(this, {
      authUser: observable.ref,
      isOpening: observable,
      isMarkingAllRead: observable,
      started: observable,
    });
  }

  /** The first page is being loaded. */
  get isLoading(): boolean {
    return this.list.isFirstPageLoading || !this.started;
  }

  /** The notifications loaded so far. */
  get notificationsPage(): NotificationModel {
    return this.list.page;
  }

  override onInit(): void {
    super.onInit();
    void this.readAuthUser();
  }

  override onReady(): void {
    void this.notifications();
    super.onReady();
  }

  private async readAuthUser(): Promise<void> {
    try {
      const stored = await new UserProvider().userDetailsFromStorage();
      if (stored) runInAction(() => (this.authUser = stored));
    } catch (error) {
      logFailure('The stored user could not be read', error);
    }
  }

  /** Loads the first page again; earlier pages are dropped. */
  async notifications(): Promise<void> {
    runInAction(() => (this.started = true));
    try {
      await this.list.load(() => new NotificationProvider().notificationsIndex());
    } catch (error) {
      logFailure('Notifications could not be loaded', error);
    }
  }

  /** Loads the page after the last one loaded, if there is one. */
  async notificationsNextPage(): Promise<void> {
    try {
      await this.loadNextPage();
    } catch (error) {
      logFailure('A further page of notifications could not be loaded', error);
    }
  }

  /** Whether the notification is still unread as far as this screen knows. */
  isUnread(notification: Datum): boolean {
    const readAt = notification.readAt;
    if (readAt !== null && readAt !== undefined) return false;
    return notification.id === undefined || !this.readHere.has(notification.id);
  }

  /**
   * A tap on a notification: marks it read, then opens its product in place of the list. A notification that
   * names no product only turns read and opens nothing.
   */
  async notificationMarkRead(notification: Datum): Promise<void> {
    if (this.isOpening) return;
    runInAction(() => (this.isOpening = true));
    try {
      if (notification.id !== undefined) {
        try {
          await new NotificationProvider().notificationMarkRead(notification.id);
        } catch (error) {
          logFailure('The notification could not be marked read', error);
        }
      }
      const productId = notification.data.data.id;
      if (productId === undefined || productId === null) {
        if (notification.id !== undefined) runInAction(() => this.readHere.add(notification.id!));
        return;
      }
      await navigatorOf(this).replace(Routes.productDetails(productId));
    } finally {
      runInAction(() => (this.isOpening = false));
    }
  }

  /** Closes the more-options sheet, marks every notification read and loads the first page again. */
  async notificationsMarkReadAll(): Promise<void> {
    if (this.isMarkingAllRead) return;
    navigator.back();
    runInAction(() => (this.isMarkingAllRead = true));
    try {
      await new NotificationProvider().notificationsMarkReadAll();
    } catch (error) {
      logFailure('Marking all notifications read failed', error);
      snackbars.show({
        title: tr('Error'),
        message: tr('Something went wrong'),
        colorText: '#fff',
        backgroundColor: new Palette().danger,
      });
      return;
    } finally {
      runInAction(() => (this.isMarkingAllRead = false));
    }
    snackbars.show({
      title: tr('Notifications'),
      message: tr('Marked all notifications as read'),
      colorText: '#fff',
      backgroundColor: '#000',
    });
    runInAction(() => this.readHere.clear());
    void this.notifications();
  }
}
