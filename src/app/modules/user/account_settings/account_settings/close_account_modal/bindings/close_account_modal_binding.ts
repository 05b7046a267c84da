/*
 * Gives the registry a factory for the close-account controller, so that no controller is built
 * while the binding runs.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { CloseAccountModalController } from '../controllers/close_account_modal_controller';

export class CloseAccountModalBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CloseAccountModalController, () => new CloseAccountModalController());
  }
}
