/*
 * Pairs the image viewer's binding with its view in one screen record, mounted under a route name.
 */
import type { ScreenModule } from '@/platform/routes';
import { ProductsImageViewerBinding } from './bindings/products_image_viewer_binding';
import { ProductsImageViewerView } from './views/products_image_viewer_view';

export const page: ScreenModule = { binding: new ProductsImageViewerBinding(), view: ProductsImageViewerView };
