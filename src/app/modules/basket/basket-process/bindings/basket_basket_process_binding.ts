/*
 * Registers with the shared registry how to build the single-order screen's controller, using the
 * controller class as the key.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { BasketBasketProcessController } from '../controllers/basket_basket_process_controller';

export class BasketBasketProcessBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BasketBasketProcessController, () => new BasketBasketProcessController());
  }
}
