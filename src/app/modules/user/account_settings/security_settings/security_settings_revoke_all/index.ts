/*
 * Joins the binding and the view of the revoke-all confirmation into one description of the
 * screen.
 */
import type { ScreenModule } from '@/platform/routes';
import { SecuritySettingsRevokeAllBinding } from './bindings/security_settings_revoke_all_binding';
import { SecuritySettingsRevokeAllView } from './views/security_settings_revoke_all_view';

export const page: ScreenModule = { binding: new SecuritySettingsRevokeAllBinding(), view: SecuritySettingsRevokeAllView };
