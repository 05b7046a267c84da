/*
 * Pairs the order progress screen's view with its binding, of which one instance is made when the
 * module loads.
 */
import type { ScreenModule } from '@/platform/routes';
import { BasketBasketProcessBinding } from './bindings/basket_basket_process_binding';
import { BasketBasketProcessView } from './views/basket_basket_process_view';

export const page: ScreenModule = { binding: new BasketBasketProcessBinding(), view: BasketBasketProcessView };
