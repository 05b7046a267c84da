/*
 * Pairs the product editing view with the binding that prepares its dependencies, as one screen
 * module.
 */
import type { ScreenModule } from '@/platform/routes';
import { ProductsProductsEditBinding } from './bindings/products_products_edit_binding';
import { ProductsProductsEditView } from './views/products_products_edit_view';

export const page: ScreenModule = { binding: new ProductsProductsEditBinding(), view: ProductsProductsEditView };
