/*
 * Gives the registry a factory for the language page's controller, keyed by the controller's
 * class.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { LanguageSelectController } from '../controllers/language_select_controller';

export class LanguageSelectBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LanguageSelectController, () => new LanguageSelectController());
  }
}
