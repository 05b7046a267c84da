/*
 * Registers a factory for the category product list's controller under its class, so the registry
 * can supply the controller.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { ProductsProductsIndexController } from '../controllers/products_products_index_controller';

export class ProductsProductsIndexBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProductsProductsIndexController, () => new ProductsProductsIndexController());
  }
}
