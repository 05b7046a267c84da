/*
 * Joins the profile edit binding and view into one screen module; the binding instance is created
 * when this module loads.
 */
import type { ScreenModule } from '@/platform/routes';
import { UserAccountSettingsProfileEditBinding } from './bindings/user_account_settings_profile_edit_binding';
import { UserAccountSettingsProfileEditView } from './views/user_account_settings_profile_edit_view';

export const page: ScreenModule = { binding: new UserAccountSettingsProfileEditBinding(), view: UserAccountSettingsProfileEditView };
