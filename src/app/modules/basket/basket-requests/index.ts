/*
 * Joins the requests view to its binding in the form the route code expects of a screen.
 */
import type { ScreenModule } from '@/platform/routes';
import { BasketBasketRequestsBinding } from './bindings/basket_basket_requests_binding';
import { BasketBasketRequestsView } from './views/basket_basket_requests_view';

export const page: ScreenModule = { binding: new BasketBasketRequestsBinding(), view: BasketBasketRequestsView };
