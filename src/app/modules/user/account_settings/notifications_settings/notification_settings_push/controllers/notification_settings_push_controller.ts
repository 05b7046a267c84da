/*
 * Configures the shared setting controller for one push notification key with its texts; the class
 * adds no behaviour, so everything else is inherited.
 */
import { NotificationSettingController } from '@/app/widgets/account_settings/notification_setting_controller';

export class NotificationSettingsPushController extends NotificationSettingController {
  constructor() {
    super({
      key: 'notification.push.product_uploaded',
      heading: 'By Push Notification',
      description: 'Pick which push notifications to get.',
      successMessage: 'Push notification settings updated',
      consoleOutput: 'value',
    });
  }
}
