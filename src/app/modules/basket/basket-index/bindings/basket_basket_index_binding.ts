/*
 * Registers with the shared registry how to build the basket screen's controller, using the
 * controller class as the key.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { BasketBasketIndexController } from '../controllers/basket_basket_index_controller';

export class BasketBasketIndexBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BasketBasketIndexController, () => new BasketBasketIndexController());
  }
}
