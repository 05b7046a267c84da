/*
 * Pairs the notifications view with the binding that registers its controller, as one screen
 * module.
 */
import type { ScreenModule } from '@/platform/routes';
import { UserUserNotificationsBinding } from './bindings/user_user_notifications_binding';
import { UserUserNotificationsView } from './views/user_user_notifications_view';

export const page: ScreenModule = { binding: new UserUserNotificationsBinding(), view: UserUserNotificationsView };
