/**
 * The lists of the home feed and of the forms' pick lists: categories, banners and governorates.
 * They are fetched also when nobody is signed in ("Authorization: Bearer null"). None shows the
 * server's error texts: the calling screen decides what to show.
 */
import { bannerIndexModelFromJson, type BannerIndexModel } from '../models/home/banner_index_model';
import { governorateModelFromJson, type GovernorateModel } from '../models/home/governorate_model';
import { categoryModelFromJson, type CategoryModel } from '../models/product/category_model';
import { callApi } from './call_frame';

export class HomeProvider {
  categoriesIndex(): Promise<CategoryModel[]> {
    return callApi(() => ({
      method: 'GET',
      path: 'api/categories',
      sendToken: true,
      read: (response) => categoryModelFromJson(response.bodyText ?? ''),
      failure: 'statusText',
    }));
  }

  bannersIndex(): Promise<BannerIndexModel[]> {
    return callApi(() => ({
      method: 'GET',
      path: 'api/banners',
      sendToken: true,
      read: (response) => bannerIndexModelFromJson(response.bodyText ?? ''),
      failure: 'statusText',
    }));
  }

  governoratesIndex(): Promise<GovernorateModel[]> {
    return callApi(() => ({
      method: 'GET',
      path: 'api/governorates',
      sendToken: true,
      read: (response) => governorateModelFromJson(response.bodyText ?? ''),
      failure: 'statusText',
    }));
  }
}
