/*
 * Registers a factory for the email channel's controller under the same class that the email view
 * passes to useController.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { NotificationSettingsEmailController } from '../controllers/notification_settings_email_controller';

export class NotificationSettingsEmailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NotificationSettingsEmailController, () => new NotificationSettingsEmailController());
  }
}
