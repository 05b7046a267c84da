/*
 * Sets up the shared notification controller for notifications seen in the app, whose server key
 * says 'database'; loading and storing are inherited.
 */
import { NotificationSettingController } from '@/app/widgets/account_settings/notification_setting_controller';

export class NotificationSettingsPlatformController extends NotificationSettingController {
  constructor() {
    super({
      key: 'notification.database.product_uploaded',
      heading: 'On Platform',
      description: 'Pick which notifications to see in the app',
      successMessage: 'Platform notification settings updated',
      consoleOutput: 'list',
    });
  }
}
