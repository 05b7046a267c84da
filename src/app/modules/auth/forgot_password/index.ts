/*
 * Pairs the forgot-password binding with its view, giving one value from which the screen can be
 * rendered.
 */
import type { ScreenModule } from '@/platform/routes';
import { AuthForgotPasswordBinding } from './bindings/auth_forgot_password_binding';
import { AuthForgotPasswordView } from './views/auth_forgot_password_view';

export const page: ScreenModule = { binding: new AuthForgotPasswordBinding(), view: AuthForgotPasswordView };
