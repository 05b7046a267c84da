import { action, makeObservable, observable, runInAction } from 'mobx';
import { logFailure } from '@/platform/log';
import { BrandIndexModel } from '@/app/data/models/brand/brand_index_model';
import type { BannerIndexModel } from '@/app/data/models/home/banner_index_model';
import type { CategoryModel } from '@/app/data/models/product/category_model';
import { ProductIndexModel } from '@/app/data/models/product/product_model';
import { BrandProvider } from '@/app/data/providers/brand_provider';
import { HomeProvider } from '@/app/data/providers/home_provider';
import { ProductProvider } from '@/app/data/providers/product_provider';
import { UserProvider } from '@/app/data/providers/user/user_provider';
import { PagedListController } from '@/app/widgets/paged_list/paged_list_controller';

/** The next product page is asked for once the strip is scrolled this close to its end. */
export const NEXT_PAGE_DISTANCE = 70;

type Load = 'user' | 'banners' | 'categories' | 'brands';

/**
 * The home feed: banners, the first page of products, the categories and the first page of brands, each loaded
 * on its own, and the stored user's id, which decides which profile a brand tile opens.
 *
 * Running `onInit` again reloads the whole feed (the product details screen does so after deleting a product).
 * Only the newest load of each kind is stored: an answer of an earlier load that arrives late is dropped, so a
 * reload never shows older data over newer, and the lists never hold an item twice.
 */
export class HomeController extends PagedListController<ProductIndexModel> {
  categories: CategoryModel[] = [];
  banners: BannerIndexModel[] = [];
  brands: BrandIndexModel = BrandIndexModel.empty();
  isBannersLoading = true;
  isProductsLoading = true;
  isCategoriesLoading = true;
  isBrandsLoading = true;
  /** The stored user's id, 0 when none is stored. */
  userId = 0;

  /** The four list loads of the newest `onInit`, each ended (stored or failed). */
  private listsLoaded: Promise<unknown> = Promise.resolve();
  private readonly generation: Record<Load, number> = { user: 0, banners: 0, categories: 0, brands: 0 };

  constructor() {
    super({
      emptyPage: () => ProductIndexModel.empty(),
      nextPage: (address) => new ProductProvider().productsNextPage(address),
      distance: NEXT_PAGE_DISTANCE,
    });
    makeObservable<HomeController, 'setFlag'>(this, {
      categories: observable.ref,
      banners: observable.ref,
      brands: observable.ref,
      isBannersLoading: observable,
      isProductsLoading: observable,
      isCategoriesLoading: observable,
      isBrandsLoading: observable,
      userId: observable,
      setFlag: action,
    });
  }

  /** Starts the five loads together, without waiting for any; each sets its flag before its first wait. */
  override onInit(): void {
    super.onInit();
    const user = this.getUserId();
    const lists = [this.bannersIndex(), this.productsIndex(), this.categoriesIndex(), this.brandsIndex()];
    for (const load of [user, ...lists]) {
      load.catch((error: unknown) => logFailure('A home feed load failed', error));
    }
    this.listsLoaded = Promise.allSettled(lists);
  }

  /**
   * Settles once each of the four lists of the newest load has been stored or has failed, so that the start can
   * draw the feed once with whatever has arrived.
   */
  whenListsLoaded(): Promise<void> {
    return this.listsLoaded.then(() => undefined);
  }

  /** The first page of products with the further pages merged in; the empty page before the first arrives. */
  get products(): ProductIndexModel {
    return this.list.page;
  }

  async getUserId(): Promise<void> {
    const ticket = this.begin('user');
    const user = await new UserProvider().userDetailsFromStorage();
    if (!this.isNewest('user', ticket)) return;
    runInAction(() => {
      this.userId = user?.id ?? 0;
    });
  }

  async bannersIndex(): Promise<void> {
    const ticket = this.begin('banners');
    this.setFlag('isBannersLoading', true);
    const banners = await new HomeProvider().bannersIndex();
    if (!this.isNewest('banners', ticket)) return;
    runInAction(() => {
      this.banners = banners;
      this.isBannersLoading = false;
    });
  }

  /** The placeholder stays until a first page is shown (a failed load keeps it). */
  async productsIndex(): Promise<void> {
    this.setFlag('isProductsLoading', true);
    if (await this.list.load(() => new ProductProvider().productsIndex())) {
      this.setFlag('isProductsLoading', false);
    }
  }

  /** Empties the list at once; the answer replaces it whole. */
  async categoriesIndex(): Promise<void> {
    const ticket = this.begin('categories');
    runInAction(() => {
      this.isCategoriesLoading = true;
      this.categories = [];
    });
    const categories = await new HomeProvider().categoriesIndex();
    if (!this.isNewest('categories', ticket)) return;
    runInAction(() => {
      this.categories = categories;
      this.isCategoriesLoading = false;
    });
  }

  async brandsIndex(): Promise<void> {
    const ticket = this.begin('brands');
    this.setFlag('isBrandsLoading', true);
    const brands = await new BrandProvider().brandsIndex();
    if (!this.isNewest('brands', ticket)) return;
    runInAction(() => {
      this.brands = brands;
      this.isBrandsLoading = false;
    });
  }

  /**
   * Fetches the page after the held one and appends it. One request at a time: a call while one is under way
   * joins it. A page that arrives after the first page was reloaded is dropped.
   */
  productsIndexNextPage(): Promise<void> {
    return this.loadNextPage();
  }

  /** The strip is not shown while its placeholder stands. */
  protected override isPagingPaused(): boolean {
    return this.isProductsLoading;
  }

  private setFlag(
    flag: 'isBannersLoading' | 'isProductsLoading' | 'isBrandsLoading',
    value: boolean,
  ): void {
    this[flag] = value;
  }

  private begin(load: Load): number {
    this.generation[load] += 1;
    return this.generation[load];
  }

  private isNewest(load: Load, ticket: number): boolean {
    return this.generation[load] === ticket;
  }
}
