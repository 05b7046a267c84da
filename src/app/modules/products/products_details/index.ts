/*
 * Joins the product details binding, one instance made as this module loads, with its view.
 */
import type { ScreenModule } from '@/platform/routes';
import { ProductsProductsDetailsBinding } from './bindings/products_products_details_binding';
import { ProductsProductsDetailsView } from './views/products_products_details_view';

export const page: ScreenModule = { binding: new ProductsProductsDetailsBinding(), view: ProductsProductsDetailsView };
