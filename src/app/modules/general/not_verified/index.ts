/*
 * Joins the notice's binding and view into the one object that describes the screen.
 */
import type { ScreenModule } from '@/platform/routes';
import { NotVerifiedBinding } from './bindings/not_verified_binding';
import { NotVerifiedView } from './views/not_verified_view';

export const page: ScreenModule = { binding: new NotVerifiedBinding(), view: NotVerifiedView };
