/*
 * Pairs the binding and the view of the notification settings page, the list of channels, as one
 * screen module named page.
 */
import type { ScreenModule } from '@/platform/routes';
import { UserAccountSettingsNotificationsSettingsBinding } from './bindings/user_account_settings_notifications_settings_binding';
import { UserAccountSettingsNotificationsSettingsView } from './views/user_account_settings_notifications_settings_view';

export const page: ScreenModule = {
  binding: new UserAccountSettingsNotificationsSettingsBinding(),
  view: UserAccountSettingsNotificationsSettingsView,
};
