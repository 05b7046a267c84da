/*
 * Pairs the sign-in view with the binding that registers its controller.
 */
import type { ScreenModule } from '@/platform/routes';
import { AuthLoginBinding } from './bindings/auth_login_binding';
import { AuthLoginView } from './views/auth_login_view';

export const page: ScreenModule = { binding: new AuthLoginBinding(), view: AuthLoginView };
