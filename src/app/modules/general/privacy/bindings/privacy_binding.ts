/*
 * Gives the registry a factory for the privacy page's controller, keyed by the controller's class.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { PrivacyController } from '../controllers/privacy_controller';

export class PrivacyBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PrivacyController, () => new PrivacyController());
  }
}
