/*
 * Joins the product creation binding, one instance made as this module loads, with its view.
 */
import type { ScreenModule } from '@/platform/routes';
import { ProductsProductsCreateBinding } from './bindings/products_products_create_binding';
import { ProductsProductsCreateView } from './views/products_products_create_view';

export const page: ScreenModule = { binding: new ProductsProductsCreateBinding(), view: ProductsProductsCreateView };
