/*
 * Joins the privacy page's binding and view into one screen description.
 */
import type { ScreenModule } from '@/platform/routes';
import { PrivacyBinding } from './bindings/privacy_binding';
import { PrivacyView } from './views/privacy_view';

export const page: ScreenModule = { binding: new PrivacyBinding(), view: PrivacyView };
