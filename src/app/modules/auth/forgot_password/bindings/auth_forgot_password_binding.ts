/*
 * Hands the registry a factory for the forgot-password controller, so running the binding does not
 * itself construct one.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { AuthForgotPasswordController } from '../controllers/auth_forgot_password_controller';

export class AuthForgotPasswordBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AuthForgotPasswordController, () => new AuthForgotPasswordController());
  }
}
