/*
 * Hands the registry a factory, so the not-found page's controller can be looked up by its class.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { ErrorNotFoundController } from '../controllers/error_not_found_controller';

export class ErrorNotFoundBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ErrorNotFoundController, () => new ErrorNotFoundController());
  }
}
