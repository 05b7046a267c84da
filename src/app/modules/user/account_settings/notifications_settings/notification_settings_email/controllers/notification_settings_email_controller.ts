/*
 * Sets up the shared notification controller for the e-mail channel with its server key and texts;
 * loading, toggling and storing are inherited.
 */
import { NotificationSettingController } from '@/app/widgets/account_settings/notification_setting_controller';

export class NotificationSettingsEmailController extends NotificationSettingController {
  constructor() {
    super({
      key: 'notification.email.product_uploaded',
      heading: 'By Email',
      description: 'Pick which notifications to get by email.',
      successMessage: 'Email notification settings updated',
      consoleOutput: 'none',
    });
  }
}
