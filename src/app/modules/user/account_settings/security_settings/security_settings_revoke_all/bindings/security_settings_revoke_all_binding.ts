/*
 * Registers the revoke-all controller through a factory, under the class that the confirmation
 * view passes to useController.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { SecuritySettingsRevokeAllController } from '../controllers/security_settings_revoke_all_controller';

export class SecuritySettingsRevokeAllBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SecuritySettingsRevokeAllController, () => new SecuritySettingsRevokeAllController());
  }
}
