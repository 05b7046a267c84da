/*
 * Hands the registry a factory for the image viewer's controller, which the view then asks for by
 * class alone.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { ProductsImageViewerController } from '../controllers/products_image_viewer_controller';

export class ProductsImageViewerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProductsImageViewerController, () => new ProductsImageViewerController());
  }
}
