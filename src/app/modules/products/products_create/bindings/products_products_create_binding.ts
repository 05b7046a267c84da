/*
 * Hands the registry a factory for the product creation controller, so that a controller can be
 * built without the view constructing it.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { ProductsProductsCreateController } from '../controllers/products_products_create_controller';

export class ProductsProductsCreateBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProductsProductsCreateController, () => new ProductsProductsCreateController());
  }
}
