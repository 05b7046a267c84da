/*
 * Registers a factory for the profile details controller in the registry, with the controller's
 * class as the key.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { UserUserProfileDetailsController } from '../controllers/user_user_profile_details_controller';

export class UserUserProfileDetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UserUserProfileDetailsController, () => new UserUserProfileDetailsController());
  }
}
