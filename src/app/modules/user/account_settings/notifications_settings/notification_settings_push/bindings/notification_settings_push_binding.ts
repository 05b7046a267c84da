/*
 * Registers a factory for the push channel's controller under the class that the push view passes
 * to useController.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { NotificationSettingsPushController } from '../controllers/notification_settings_push_controller';

export class NotificationSettingsPushBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NotificationSettingsPushController, () => new NotificationSettingsPushController());
  }
}
