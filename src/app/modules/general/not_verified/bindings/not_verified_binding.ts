/*
 * Gives the registry a factory for the notice's controller, keyed by the controller's class.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { NotVerifiedController } from '../controllers/not_verified_controller';

export class NotVerifiedBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NotVerifiedController, () => new NotVerifiedController());
  }
}
