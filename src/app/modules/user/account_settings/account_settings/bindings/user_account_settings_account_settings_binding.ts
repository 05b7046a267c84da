/*
 * Registers a factory for the account settings controller under its class; the controller is built
 * without arguments when the factory runs.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { UserAccountSettingsAccountSettingsController } from '../controllers/user_account_settings_account_settings_controller';

export class UserAccountSettingsAccountSettingsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UserAccountSettingsAccountSettingsController, () => new UserAccountSettingsAccountSettingsController());
  }
}
