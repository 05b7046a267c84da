/*
 * Pairs the binding that registers the session-list controller with the view that looks it up, as
 * one description of the screen.
 */
import type { ScreenModule } from '@/platform/routes';
import { UserAccountSettingsSecuritySettingsBinding } from './bindings/user_account_settings_security_settings_binding';
import { UserAccountSettingsSecuritySettingsView } from './views/user_account_settings_security_settings_view';

export const page: ScreenModule = {
  binding: new UserAccountSettingsSecuritySettingsBinding(),
  view: UserAccountSettingsSecuritySettingsView,
};
