/*
 * Joins the push binding and view into one screen module; the binding is created when this module
 * loads.
 */
import type { ScreenModule } from '@/platform/routes';
import { NotificationSettingsPushBinding } from './bindings/notification_settings_push_binding';
import { NotificationSettingsPushView } from './views/notification_settings_push_view';

export const page: ScreenModule = { binding: new NotificationSettingsPushBinding(), view: NotificationSettingsPushView };
