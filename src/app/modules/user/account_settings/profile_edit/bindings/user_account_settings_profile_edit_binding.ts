/*
 * Registers a factory for the profile edit controller, whose class is the registry key, so the
 * form's state lives outside the view.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { UserAccountSettingsProfileEditController } from '../controllers/user_account_settings_profile_edit_controller';

export class UserAccountSettingsProfileEditBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UserAccountSettingsProfileEditController, () => new UserAccountSettingsProfileEditController());
  }
}
