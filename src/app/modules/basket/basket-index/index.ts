/*
 * Pairs the basket screen's binding with its view in one ScreenModule, the form routes use.
 */
import type { ScreenModule } from '@/platform/routes';
import { BasketBasketIndexBinding } from './bindings/basket_basket_index_binding';
import { BasketBasketIndexView } from './views/basket_basket_index_view';

export const page: ScreenModule = { binding: new BasketBasketIndexBinding(), view: BasketBasketIndexView };
