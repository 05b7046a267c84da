/*
 * Joins the email binding and view into one screen module; the binding instance is created when
 * this module loads.
 */
import type { ScreenModule } from '@/platform/routes';
import { NotificationSettingsEmailBinding } from './bindings/notification_settings_email_binding';
import { NotificationSettingsEmailView } from './views/notification_settings_email_view';

export const page: ScreenModule = { binding: new NotificationSettingsEmailBinding(), view: NotificationSettingsEmailView };
