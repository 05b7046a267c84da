/*
 * Registers a factory for the platform channel's controller under the same class that the platform
 * view passes to useController.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { NotificationSettingsPlatformController } from '../controllers/notification_settings_platform_controller';

export class NotificationSettingsPlatformBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NotificationSettingsPlatformController, () => new NotificationSettingsPlatformController());
  }
}
