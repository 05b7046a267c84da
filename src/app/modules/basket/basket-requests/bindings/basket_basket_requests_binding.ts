/*
 * Gives the registry a factory instead of a finished controller, under the same class the requests
 * view asks for.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { BasketBasketRequestsController } from '../controllers/basket_basket_requests_controller';

export class BasketBasketRequestsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BasketBasketRequestsController, () => new BasketBasketRequestsController());
  }
}
