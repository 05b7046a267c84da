/*
 * Joins the registration binding and view into the single page object the tests render.
 */
import type { ScreenModule } from '@/platform/routes';
import { AuthRegisterBinding } from './bindings/auth_register_binding';
import { AuthRegisterView } from './views/auth_register_view';

export const page: ScreenModule = { binding: new AuthRegisterBinding(), view: AuthRegisterView };
