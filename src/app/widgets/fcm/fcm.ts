import { Controller } from '@/platform/controller';
import { log, logFailure } from '@/platform/log';
import {
  createPushPlatform,
  type PushMessage,
  type PushMessaging,
  type PushPermissionSettings,
  type PushPlatform,
  type Unsubscribe,
} from '@/platform/push';
import { snackbars } from '@/platform/snackbar';
import { Palette } from '@/utils/palette';
import { NotificationProvider } from '@/app/data/providers/user/notification_provider';

/** Alerts, badges and sounds; nothing else. */
export const PUSH_PERMISSION_SETTINGS: Readonly<PushPermissionSettings> = Object.freeze({
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
});

/**
 * Registers the phone for push messages once per run: asks the user's permission and, only on full authorisation,
 * shows foreground messages as snackbars and hands the push token to the server; refreshed tokens are handed on
 * only once that first hand-over has succeeded. Start-up registers it before anything else; it belongs to no route.
 */
export class FCMController extends Controller {
  /** The messaging service of the default Firebase app; set once during `registerNotification`. */
  _messaging: PushMessaging | null = null;
  private readonly push: PushPlatform;
  private readonly subscriptions: Unsubscribe[] = [];
  private closed = false;

  constructor(push: PushPlatform = createPushPlatform()) {
    super();
    this.push = push;
  }

  override onInit(): void {
    this.registerNotification().catch((error: unknown) => {
      logFailure('Push registration ended', error);
    });
  }

  override onClose(): void {
    this.closed = true;
    this.subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
  }

  async registerNotification(): Promise<void> {
    await this.push.initializeApp();
    log.info('initialized');
    this._messaging ??= this.push.messaging();
    const messaging = this._messaging;

    const authorization = await messaging.requestPermission({ ...PUSH_PERMISSION_SETTINGS });
    if (authorization !== 'authorized') {
      log.info('User declined or has not accepted permission');
      return;
    }
    log.info('User granted permission');
    if (this.closed) return;
    this.subscriptions.push(messaging.onMessage((message) => this.showForegroundMessage(message)));

    const token = await messaging.getToken();
    await this.saveTokenToDatabase(token);
    if (this.closed) return;
    this.subscriptions.push(
      messaging.onTokenRefresh((refreshed) => {
        this.saveTokenToDatabase(refreshed).catch((error: unknown) => {
          logFailure('Could not hand a refreshed push token to the server', error);
        });
      }),
    );
  }

  /** Hands the push token (none when the service gave none) to the server; fails as the subscription fails. */
  async saveTokenToDatabase(token: string | null): Promise<void> {
    await new NotificationProvider().pushNotificationSubscribe(token);
  }

  private showForegroundMessage(message: PushMessage): void {
    const title = message.notification?.title;
    const body = message.notification?.body;
    if (title === undefined || body === undefined) return;
    snackbars.show({ title, message: body, backgroundColor: new Palette().white, colorText: new Palette().text });
  }
}
