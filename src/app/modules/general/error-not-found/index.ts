/*
 * Joins the not-found binding and view into the one object that describes the screen.
 */
import type { ScreenModule } from '@/platform/routes';
import { ErrorNotFoundBinding } from './bindings/error_not_found_binding';
import { ErrorNotFoundView } from './views/error_not_found_view';

export const page: ScreenModule = { binding: new ErrorNotFoundBinding(), view: ErrorNotFoundView };
