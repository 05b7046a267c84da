/*
 * Joins the platform binding and view into one screen module; the binding instance is created when
 * this module loads.
 */
import type { ScreenModule } from '@/platform/routes';
import { NotificationSettingsPlatformBinding } from './bindings/notification_settings_platform_binding';
import { NotificationSettingsPlatformView } from './views/notification_settings_platform_view';

export const page: ScreenModule = { binding: new NotificationSettingsPlatformBinding(), view: NotificationSettingsPlatformView };
