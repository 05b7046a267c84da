/*
 * Pairs the public profile's binding with its view, so that both are handed over as one value.
 */
import type { ScreenModule } from '@/platform/routes';
import { UserUserProfileDetailsBinding } from './bindings/user_user_profile_details_binding';
import { UserUserProfileDetailsView } from './views/user_user_profile_details_view';

export const page: ScreenModule = { binding: new UserUserProfileDetailsBinding(), view: UserUserProfileDetailsView };
