/*
 * Hands the registry a factory, not an instance, leaving the registry to decide when the chat
 * controller is built.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { BasketBasketChatController } from '../controllers/basket_basket_chat_controller';

export class BasketBasketChatBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BasketBasketChatController, () => new BasketBasketChatController());
  }
}
