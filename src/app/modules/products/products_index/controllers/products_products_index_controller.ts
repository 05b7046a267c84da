import { makeObservable, observable, runInAction } from 'mobx';
import { logFailure } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import type { CategoryModel } from '@/app/data/models/product/category_model';
import { ProductIndexModel } from '@/app/data/models/product/product_model';
import { HomeProvider } from '@/app/data/providers/home_provider';
import { ProductProvider } from '@/app/data/providers/product_provider';
import { PagedListController } from '@/app/widgets/paged_list/paged_list_controller';

/** The next page is fetched once the list is scrolled to within this many pixels of its end. */
export const CATEGORY_PAGING_DISTANCE = 70;

/** The "All" chip: made on the phone, a name and nothing else (no id, no image). */
export function allCategory(): CategoryModel {
  return {
    id: undefined,
    sort: undefined,
    name: { en: 'All', ar: 'الكل', kuSorani: 'گشتی' },
    deletedAt: undefined,
    createdAt: undefined,
    updatedAt: undefined,
    attachment: undefined,
  };
}

/** The category id that a route argument names: its "id" when it is a record with an integer id. */
export function categoryIdOf(argument: unknown): number | undefined {
  if (typeof argument !== 'object' || argument === null || !('id' in argument)) return undefined;
  const id: unknown = argument.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** The products of one category (or of all), page by page, under a row of category chips. */
export class ProductsProductsIndexController extends PagedListController<ProductIndexModel> {
  /** The chips, "All" first. */
  categories: CategoryModel[] = [];
  isCategoriesLoading = true;
  /** The first page of the current filter is loading; the placeholder grid shows while it is set. */
  isProductsLoading = true;
  /** The highlighted chip; -1 highlights none. */
  selectedIndex = 0;
  /** The category filter of the product request; none lists every product. */
  categoryId: number | undefined = undefined;

  constructor() {
    super({
      emptyPage: () => ProductIndexModel.empty(),
      nextPage: (address) => new ProductProvider().productsNextPage(address),
      distance: CATEGORY_PAGING_DISTANCE,
    });
    makeObservable(this, {
      categories: observable.ref,
      isCategoriesLoading: observable,
      isProductsLoading: observable,
      selectedIndex: observable,
      categoryId: observable,
    });
  }

  /** The pages loaded so far. */
  get products(): ProductIndexModel {
    return this.list.page;
  }

  override onInit(): void {
    this.categoriesIndex().catch((error: unknown) => logFailure('The categories could not be loaded', error));
  }

  /**
   * Loads the chips ("All" and the server's categories, in server order) with the route argument's category
   * highlighted (none without an argument id), then requests that category's first page (every product without
   * one). On failure: no chips and no product request.
   */
  async categoriesIndex(): Promise<void> {
    const argumentId = categoryIdOf(navigator.argument);
    runInAction(() => {
      this.isCategoriesLoading = true;
      this.categories = [];
    });
    const received = await new HomeProvider().categoriesIndex();
    runInAction(() => {
      this.categories = [allCategory(), ...received];
      this.categoryId = argumentId;
      // Without an argument id (the address reloaded, say) no chip is highlighted, not even "All", which has no id.
      this.selectedIndex =
        argumentId === undefined ? -1 : this.categories.findIndex((category) => category.id === argumentId);
      this.isCategoriesLoading = false;
    });
    this.productsIndex();
  }

  /** A chip was tapped: highlights it and loads the first page of its category ("All": every product). */
  selectCategory(index: number): void {
    const category = this.categories[index];
    if (category === undefined) return;
    runInAction(() => {
      this.selectedIndex = index;
      this.categoryId = category.id;
    });
    this.productsIndex();
  }

  /**
   * Requests the first page of `categoryId` and returns at once. The answer replaces the held pages, unless a
   * newer first page has been asked for since (a chip tapped meanwhile); a failure is logged and changes nothing.
   */
  productsIndex(): void {
    runInAction(() => {
      this.isProductsLoading = true;
    });
    const categoryId = this.categoryId;
    this.list
      .load(() => new ProductProvider().productsIndex(categoryId === undefined ? {} : { categoryId }))
      .then((shown) => {
        if (shown) {
          runInAction(() => {
            this.isProductsLoading = false;
          });
        }
      })
      .catch((error: unknown) => logFailure('The products could not be loaded', error));
  }

  /** Fetches and merges the page at the held page's "next_page_url"; nothing when there is none. */
  productsIndexNextPage(): Promise<void> {
    return this.loadNextPage();
  }

  /** While the placeholder grid stands no list is shown, so there is nothing to page. */
  protected override isPagingPaused(): boolean {
    return this.isProductsLoading;
  }
}
