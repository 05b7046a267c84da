/*
 * Gives the registry a factory for the registration controller, so none is constructed while
 * dependencies() itself runs.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { AuthRegisterController } from '../controllers/auth_register_controller';

export class AuthRegisterBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AuthRegisterController, () => new AuthRegisterController());
  }
}
