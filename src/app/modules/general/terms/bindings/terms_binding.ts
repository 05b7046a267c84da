/*
 * Registers a lazy factory for the terms page's controller in the shared registry.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { TermsController } from '../controllers/terms_controller';

export class TermsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TermsController, () => new TermsController());
  }
}
