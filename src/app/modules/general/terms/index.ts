/*
 * Joins the terms page's binding and view into one screen module.
 */
import type { ScreenModule } from '@/platform/routes';
import { TermsBinding } from './bindings/terms_binding';
import { TermsView } from './views/terms_view';

export const page: ScreenModule = { binding: new TermsBinding(), view: TermsView };
