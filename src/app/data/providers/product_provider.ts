/**
 * Product pages (with an optional search text and category filter) and their further pages, one
 * product's details, claps, updates and deletion. Creating a product is the creation screen's own
 * multipart upload.
 */
import { log } from '@/platform/log';
import { ProductDetailsModel } from '../models/product/product_details_model';
import { productIndexModelFromJson, type ProductIndexModel } from '../models/product/product_model';
import { decodeJsonObject } from '../models/schema';
import { apiPath, callApi, type HttpResponse } from './call_frame';

function readDetails(response: HttpResponse): ProductDetailsModel {
  return ProductDetailsModel.fromJson(decodeJsonObject(response.bodyText ?? ''));
}

export interface ProductFilter {
  categoryId?: number;
  search?: string;
}

/** The texts, price, currency, category and link of a product; each is sent unchanged. */
export interface ProductUpdate {
  titleEn: string;
  titleAr: string;
  titleKuSorani: string;
  /** As the seller typed it, not as a number. */
  price: string;
  /** "IQD" or "USD". */
  currency: string;
  /** Absent or null: the key is left out, so the server keeps the product's category. */
  categoryId: number | null | undefined;
  descriptionEn: string;
  descriptionAr: string;
  descriptionKuSorani: string;
  url: string;
}

export class ProductProvider {
  /**
   * The first product page. "search" is sent when a search text is given (the empty text too),
   * then "category_id" when a category is given; with neither the page is unfiltered.
   */
  productsIndex(filter: ProductFilter = {}): Promise<ProductIndexModel> {
    const query: Record<string, string> = {};
    if (filter.search !== undefined) query.search = filter.search;
    if (filter.categoryId !== undefined) query.category_id = String(filter.categoryId);
    return callApi(() => ({
      method: 'GET',
      path: 'api/products',
      sendToken: true,
      query,
      read: (response) => productIndexModelFromJson(response.bodyText ?? ''),
      failure: 'statusText',
    }));
  }

  /** The page at a page's "next_page_url", requested as that whole address. */
  productsNextPage(nextPageUrl: unknown): Promise<ProductIndexModel> {
    return callApi(() => ({
      method: 'GET',
      nextPageUrl,
      sendToken: true,
      read: (response) => productIndexModelFromJson(response.bodyText ?? ''),
      failure: 'statusText',
    }));
  }

  /** The id text may come from a scanned code; it travels as one percent-encoded path segment. */
  productDetails(productId: string): Promise<ProductDetailsModel> {
    return callApi(() => ({
      method: 'GET',
      path: apiPath`api/products/details/${productId}`,
      sendToken: true,
      read: readDetails,
      failure: 'statusText',
    }));
  }

  /**
   * Records the running total of the user's claps during the visit; completes with the product
   * after the clap. Only status 200 counts as success.
   */
  clapsStore(productId: number, count: number): Promise<ProductDetailsModel> {
    log.info('claps', count);
    return callApi(() => ({
      method: 'POST',
      path: apiPath`api/products/claps/${productId}`,
      sendToken: true,
      body: { count },
      isSuccess: (status) => status === 200,
      read: readDetails,
      failure: 'serverErrorThenStatusText',
    }));
  }

  /** Only status 204 counts as success. */
  productDelete(productId: number): Promise<void> {
    return callApi(() => ({
      method: 'DELETE',
      path: apiPath`api/products/delete/${productId}`,
      sendToken: true,
      isSuccess: (status) => status === 204,
      read: () => undefined,
      failure: 'serverErrorThenStatusText',
    }));
  }

  productUpdate(productId: number, update: ProductUpdate): Promise<void> {
    return callApi(() => ({
      method: 'PATCH',
      path: apiPath`api/products/update/${productId}`,
      sendToken: true,
      body: {
        title_en: update.titleEn,
        title_ar: update.titleAr,
        title_ku_sorani: update.titleKuSorani,
        price: update.price,
        currency: update.currency,
        // No category chosen: sending null would erase the one the server has.
        ...(update.categoryId == null ? {} : { category_id: update.categoryId }),
        description_en: update.descriptionEn,
        description_ar: update.descriptionAr,
        description_ku_sorani: update.descriptionKuSorani,
        url: update.url,
      },
      read: () => undefined,
      failure: 'serverErrorThenStatusText',
    }));
  }
}
