/*
 * Pairs the signed-in user's profile view with the binding that registers its controller, as one
 * value.
 */
import type { ScreenModule } from '@/platform/routes';
import { UserUserProfileDetailsAuthBinding } from './bindings/user_user_profile_details_auth_binding';
import { UserUserProfileDetailsAuthView } from './views/user_user_profile_details_auth_view';

export const page: ScreenModule = {
  binding: new UserUserProfileDetailsAuthBinding(),
  view: UserUserProfileDetailsAuthView,
};
