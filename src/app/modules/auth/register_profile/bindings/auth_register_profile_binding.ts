/*
 * Hands the registry a factory for the profile completion controller, so the binding itself builds
 * no instance.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { AuthRegisterProfileController } from '../controllers/auth_register_profile_controller';

export class AuthRegisterProfileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AuthRegisterProfileController, () => new AuthRegisterProfileController());
  }
}
