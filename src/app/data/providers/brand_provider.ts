/** The first page of brands (seller accounts); no further page is ever requested. */
import { brandIndexModelFromJson, type BrandIndexModel } from '../models/brand/brand_index_model';
import { callApi } from './call_frame';

export class BrandProvider {
  /** Fails with the whole response (status code, status text, body text and decoded body). */
  brandsIndex(): Promise<BrandIndexModel> {
    return callApi(() => ({
      method: 'GET',
      path: 'api/brands',
      sendToken: true,
      read: (response) => brandIndexModelFromJson(response.bodyText ?? ''),
      failure: 'wholeResponse',
    }));
  }
}
