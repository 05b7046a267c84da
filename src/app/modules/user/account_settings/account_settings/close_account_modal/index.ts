/*
 * Pairs the binding and the view of the close-account dialog as one screen module.
 */
import type { ScreenModule } from '@/platform/routes';
import { CloseAccountModalBinding } from './bindings/close_account_modal_binding';
import { CloseAccountModalView } from './views/close_account_modal_view';

export const page: ScreenModule = { binding: new CloseAccountModalBinding(), view: CloseAccountModalView };
