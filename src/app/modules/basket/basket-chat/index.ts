/*
 * Exports the chat screen as one ScreenModule, pairing a ready binding instance with its view
 * component.
 */
import type { ScreenModule } from '@/platform/routes';
import { BasketBasketChatBinding } from './bindings/basket_basket_chat_binding';
import { BasketBasketChatView } from './views/basket_basket_chat_view';

export const page: ScreenModule = { binding: new BasketBasketChatBinding(), view: BasketBasketChatView };
