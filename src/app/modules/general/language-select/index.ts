/*
 * Joins the language page's binding and view into the one object that describes the screen.
 */
import type { ScreenModule } from '@/platform/routes';
import { LanguageSelectBinding } from './bindings/language_select_binding';
import { LanguageSelectView } from './views/language_select_view';

export const page: ScreenModule = { binding: new LanguageSelectBinding(), view: LanguageSelectView };
