/*
 * Gives the registry a factory, not an instance, under the class that the search view looks up.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { GeneralSearchController } from '../controllers/general_search_controller';

export class GeneralSearchBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(GeneralSearchController, () => new GeneralSearchController());
  }
}
