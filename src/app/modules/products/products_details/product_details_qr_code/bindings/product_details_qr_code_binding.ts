/*
 * Hands the registry a factory for the QR code controller, which reads the product id later, in
 * onInit.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { ProductDetailsQrCodeController } from '../controllers/product_details_qr_code_controller';

export class ProductDetailsQrCodeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProductDetailsQrCodeController, () => new ProductDetailsQrCodeController());
  }
}
