/*
 * Pairs the category product list's view with the binding that registers its controller, as one
 * screen module.
 */
import type { ScreenModule } from '@/platform/routes';
import { ProductsProductsIndexBinding } from './bindings/products_products_index_binding';
import { ProductsProductsIndexView } from './views/products_products_index_view';

export const page: ScreenModule = { binding: new ProductsProductsIndexBinding(), view: ProductsProductsIndexView };
