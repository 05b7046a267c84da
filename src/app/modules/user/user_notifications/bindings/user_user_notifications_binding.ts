/*
 * Registers a factory for the notifications controller, keyed by its class, so that the screen's
 * parts can find it in the registry.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { UserUserNotificationsController } from '../controllers/user_user_notifications_controller';

export class UserUserNotificationsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UserUserNotificationsController, () => new UserUserNotificationsController());
  }
}
