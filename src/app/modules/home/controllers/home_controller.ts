import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { log } from '@/platform/log';
import { ScrollPosition, type ScrollMetrics } from '@/platform/scroll_position';
import { BrandIndexModel } from '@/app/data/models/brand/brand_index_model';
import type { BannerIndexModel } from '@/app/data/models/home/banner_index_model';
import type { CategoryModel } from '@/app/data/models/product/category_model';
import { ProductIndexModel } from '@/app/data/models/product/product_model';
import { BrandProvider } from '@/app/data/providers/brand_provider';
import { HomeProvider } from '@/app/data/providers/home_provider';
import { ProductProvider } from '@/app/data/providers/product_provider';
import { UserProvider } from '@/app/data/providers/user/user_provider';

/** The next product page is asked for once the strip is scrolled this close to its end. */
export const NEXT_PAGE_DISTANCE = 70;

type Load = 'user' | 'banners' | 'products' | 'categories' | 'brands';

/**
 * Copies the eight envelope fields of a further page into the held one and appends its items (a held page
 * without an item list takes none).
 */
export function mergeProductPage(held: ProductIndexModel, next: ProductIndexModel): ProductIndexModel {
  return {
    currentPage: next.currentPage,
    data: held.data ? [...held.data, ...(next.data ?? [])] : undefined,
    firstPageUrl: next.firstPageUrl,
    from: next.from,
    nextPageUrl: next.nextPageUrl,
    path: next.path,
    perPage: next.perPage,
    prevPageUrl: next.prevPageUrl,
    to: next.to,
  };
}

/**
 * The home feed: banners, the first page of products, the categories and the first page of brands, each loaded
 * on its own, and the stored user's id, which decides which profile a brand tile opens.
 *
 * Running `onInit` again reloads the whole feed (the product details screen does so after deleting a product).
 * Only the newest load of each kind is stored: an answer of an earlier load that arrives late is dropped, so a
 * reload never shows older data over newer, and the lists never hold an item twice.
 */
export class HomeController extends Controller {
  /** Carries the next-page trigger; the product strip reports its position to it. */
  readonly scrollController = new ScrollPosition();
  products: ProductIndexModel = ProductIndexModel.empty();
  categories: CategoryModel[] = [];
  banners: BannerIndexModel[] = [];
  brands: BrandIndexModel = BrandIndexModel.empty();
  isBannersLoading = true;
  isProductsLoading = true;
  isNextPageLoading = true;
  isCategoriesLoading = true;
  isBrandsLoading = true;
  /** The stored user's id, 0 when none is stored. */
  userId = 0;

  private readonly generation: Record<Load, number> = { user: 0, banners: 0, products: 0, categories: 0, brands: 0 };
  private nextPage: Promise<void> | undefined;
  private removeTrigger: (() => void) | undefined;

  constructor() {
    super();
    makeObservable<HomeController, 'setFlag'>(this, {
      products: observable.ref,
      categories: observable.ref,
      banners: observable.ref,
      brands: observable.ref,
      isBannersLoading: observable,
      isProductsLoading: observable,
      isNextPageLoading: observable,
      isCategoriesLoading: observable,
      isBrandsLoading: observable,
      userId: observable,
      setFlag: action,
    });
  }

  /** Starts the five loads together, without waiting for any; each sets its flag before its first wait. */
  override onInit(): void {
    super.onInit();
    for (const load of [
      this.getUserId(),
      this.bannersIndex(),
      this.productsIndex(),
      this.categoriesIndex(),
      this.brandsIndex(),
    ]) {
      load.catch((error: unknown) => log.error('A home feed load failed:', error instanceof Error ? error.name : typeof error));
    }
  }

  /** Attaches the next-page trigger (once, however often the feed reloads). */
  override onReady(): void {
    this.removeTrigger ??= this.scrollController.listen(this.onScroll);
  }

  override onClose(): void {
    this.removeTrigger?.();
    this.removeTrigger = undefined;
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

  async productsIndex(): Promise<void> {
    const ticket = this.begin('products');
    this.setFlag('isProductsLoading', true);
    const products = await new ProductProvider().productsIndex();
    if (!this.isNewest('products', ticket)) return;
    runInAction(() => {
      this.products = products;
      this.isProductsLoading = false;
    });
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
    this.nextPage ??= this.fetchNextPage().finally(() => {
      this.nextPage = undefined;
    });
    return this.nextPage;
  }

  private async fetchNextPage(): Promise<void> {
    this.setFlag('isNextPageLoading', true);
    const held = this.products;
    if (held.nextPageUrl === null || held.nextPageUrl === undefined) {
      this.setFlag('isNextPageLoading', false);
      return;
    }
    const ticket = this.generation.products;
    try {
      const next = await new ProductProvider().productsNextPage(held.nextPageUrl);
      runInAction(() => {
        if (this.generation.products === ticket && this.products === held) {
          this.products = mergeProductPage(held, next);
        }
        this.isNextPageLoading = false;
      });
    } catch (error) {
      this.setFlag('isNextPageLoading', false);
      throw error;
    }
  }

  private readonly onScroll = (metrics: ScrollMetrics): void => {
    if (this.isProductsLoading) return;
    if (metrics.maxOffset - metrics.offset > NEXT_PAGE_DISTANCE) return;
    this.productsIndexNextPage().catch((error: unknown) =>
      log.error('The next product page failed:', error instanceof Error ? error.name : typeof error),
    );
  };

  private setFlag(
    flag: 'isBannersLoading' | 'isProductsLoading' | 'isNextPageLoading' | 'isBrandsLoading',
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
