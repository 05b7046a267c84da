import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { AppSettings } from '@/utils/app_settings';

/**
 * The product's page in the portfolio web app. The id goes in as one percent-encoded segment, so that an id text
 * from an address can only ever name a product.
 */
export function portfolioLink(productId: string, baseUrl: string = AppSettings.portfolioBaseUrl): string {
  return `${baseUrl}#/portfolio/details/${encodeURIComponent(productId)}`;
}

/** Holds the link that the product's QR code encodes. */
export class ProductDetailsQrCodeController extends Controller {
  link = '';

  constructor() {
    super();
    makeObservable(this, { link: observable });
  }

  override onInit(): void {
    const id = navigator.parameters.id ?? '';
    runInAction(() => {
      this.link = portfolioLink(id);
    });
  }
}
