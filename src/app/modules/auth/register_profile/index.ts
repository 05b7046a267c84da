/*
 * Joins the profile completion's binding and view into the single page object its tests render.
 */
import type { ScreenModule } from '@/platform/routes';
import { AuthRegisterProfileBinding } from './bindings/auth_register_profile_binding';
import { AuthRegisterProfileView } from './views/auth_register_profile_view';

export const page: ScreenModule = { binding: new AuthRegisterProfileBinding(), view: AuthRegisterProfileView };
