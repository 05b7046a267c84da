/*
 * Gives the registry a factory for the notification settings controller, so that building it is
 * left to the registry rather than done here.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { UserAccountSettingsNotificationsSettingsController } from '../controllers/user_account_settings_notifications_settings_controller';

export class UserAccountSettingsNotificationsSettingsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      UserAccountSettingsNotificationsSettingsController,
      () => new UserAccountSettingsNotificationsSettingsController(),
    );
  }
}
