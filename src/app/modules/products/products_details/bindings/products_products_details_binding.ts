/*
 * Hands the registry a factory, not an instance, because the details controller reads
 * navigator.top while it is being built.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { ProductsProductsDetailsController } from '../controllers/products_products_details_controller';

export class ProductsProductsDetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProductsProductsDetailsController, () => new ProductsProductsDetailsController());
  }
}
