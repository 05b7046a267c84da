/*
 * Offers the home screen as one `ScreenModule`: its binding, built once on import, and its view.
 */
import type { ScreenModule } from '@/platform/routes';
import { HomeBinding } from './bindings/home_binding';
import { HomeView } from './views/home_view';

export const page: ScreenModule = { binding: new HomeBinding(), view: HomeView };
