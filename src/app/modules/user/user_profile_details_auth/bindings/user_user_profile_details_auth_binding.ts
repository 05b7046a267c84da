/*
 * Registers a factory for the own profile's controller; loading begins in that controller's
 * onInit, not in its constructor.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { UserUserProfileDetailsAuthController } from '../controllers/user_user_profile_details_auth_controller';

export class UserUserProfileDetailsAuthBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UserUserProfileDetailsAuthController, () => new UserUserProfileDetailsAuthController());
  }
}
