/*
 * Pairs the binding and the view of the account settings page as one screen module, exported as
 * page.
 */
import type { ScreenModule } from '@/platform/routes';
import { UserAccountSettingsAccountSettingsBinding } from './bindings/user_account_settings_account_settings_binding';
import { UserAccountSettingsAccountSettingsView } from './views/user_account_settings_account_settings_view';

export const page: ScreenModule = {
  binding: new UserAccountSettingsAccountSettingsBinding(),
  view: UserAccountSettingsAccountSettingsView,
};
