/*
 * Hands the registry a factory keyed by the controller class, the same class the screen's view
 * passes to useController.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { UserAccountSettingsSecuritySettingsController } from '../controllers/user_account_settings_security_settings_controller';

export class UserAccountSettingsSecuritySettingsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UserAccountSettingsSecuritySettingsController, () => new UserAccountSettingsSecuritySettingsController());
  }
}
