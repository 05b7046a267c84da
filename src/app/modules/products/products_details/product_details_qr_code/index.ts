/*
 * Joins the QR code screen's view with the binding made for it, as one route-table entry.
 */
import type { ScreenModule } from '@/platform/routes';
import { ProductDetailsQrCodeBinding } from './bindings/product_details_qr_code_binding';
import { ProductDetailsQrCodeView } from './views/product_details_qr_code_view';

export const page: ScreenModule = { binding: new ProductDetailsQrCodeBinding(), view: ProductDetailsQrCodeView };
