/*
 * Gives the registry a factory for the sign-in controller; dependencies() itself constructs no
 * controller.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { AuthLoginController } from '../controllers/auth_login_controller';

export class AuthLoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AuthLoginController, () => new AuthLoginController());
  }
}
