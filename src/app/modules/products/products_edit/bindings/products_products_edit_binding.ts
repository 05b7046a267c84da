/*
 * Hands the registry a factory for the product editing controller, so when to build it is left to
 * the registry.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { ProductsProductsEditController } from '../controllers/products_products_edit_controller';

export class ProductsProductsEditBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProductsProductsEditController, () => new ProductsProductsEditController());
  }
}
