/*
 * Pairs the search view with the binding that registers its controller, as one screen module.
 */
import type { ScreenModule } from '@/platform/routes';
import { GeneralSearchBinding } from './bindings/general_search_binding';
import { GeneralSearchView } from './views/general_search_view';

export const page: ScreenModule = { binding: new GeneralSearchBinding(), view: GeneralSearchView };
