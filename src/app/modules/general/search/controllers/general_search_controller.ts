import { makeObservable, observable, runInAction } from 'mobx';
import { logFailure } from '@/platform/log';
import { BrandIndexModel } from '@/app/data/models/brand/brand_index_model';
import { ProductIndexModel } from '@/app/data/models/product/product_model';
import { BrandProvider } from '@/app/data/providers/brand_provider';
import { ProductProvider } from '@/app/data/providers/product_provider';
import { UserProvider } from '@/app/data/providers/user/user_provider';
import { PagedListController } from '@/app/widgets/paged_list/paged_list_controller';

/** How long a search waits after the change of the field that started it. */
export const SEARCH_PAUSE_MS = 3000;
/** Texts longer than this many UTF-16 code units are searched. */
export const SEARCH_MIN_EXCLUSIVE_LENGTH = 2;
/** The next page is fetched once the page is scrolled to within this many pixels of its end. */
export const SEARCH_PAGING_DISTANCE = 100;

/**
 * The search screen: the brands, and a product grid that holds the unfiltered list or the newest search result,
 * growing page by page as the user scrolls.
 */
export class GeneralSearchController extends PagedListController<ProductIndexModel> {
  /** The text of the search field; kept here across redraws. */
  searchController = '';
  brands: BrandIndexModel = BrandIndexModel.empty();
  /** The brand load has not yet succeeded. */
  isBrandsLoading = true;
  /** An unfiltered load is under way or has not yet succeeded. */
  isProductsLoading = true;
  /** "id" of the stored user record, 0 when none is stored. */
  userId = 0;

  /** The newest unfiltered load failed: the placeholder then stays until an unfiltered load succeeds. */
  private reloadFailed = false;
  /** Counts the unfiltered loads, so that only the failure of the newest one holds the placeholder. */
  private reloads = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor() {
    // The scroll position is that of the whole page.
    super({
      emptyPage: () => ProductIndexModel.empty(),
      nextPage: (address) => new ProductProvider().productsNextPage(address),
      distance: SEARCH_PAGING_DISTANCE,
    });
    makeObservable(this, {
      searchController: observable,
      brands: observable.ref,
      isBrandsLoading: observable,
      isProductsLoading: observable,
      userId: observable,
    });
  }

  /** The products shown: the unfiltered list or the newest search result, with its further pages merged in. */
  get products(): ProductIndexModel {
    return this.list.page;
  }

  override onInit(): void {
    this.getUserId().catch((error: unknown) => logFailure('The stored user could not be read', error));
  }

  override onReady(): void {
    this.brandsIndex().catch(() => undefined);
    this.productsIndex().catch((error: unknown) => logFailure('The products could not be loaded', error));
    super.onReady();
  }

  override onClose(): void {
    this.closed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    super.onClose();
  }

  /** The field's text changed (typing, deleting, pasting): keeps it and searches for it after the pause. */
  changeSearchText(text: string): void {
    runInAction(() => {
      this.searchController = text;
    });
    void this.productSearch(text);
  }

  /**
   * Waits 3 seconds, then looks at `text` (not at the field's text of that moment): a text longer than 2 is
   * searched, the empty text reloads the unfiltered list, 1 or 2 characters do nothing. Nothing is cancelled:
   * every change waits and searches on its own. Completes once that is done; a failure is logged, never thrown.
   */
  productSearch(text: string): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(this.searchAfterPause(text));
      }, SEARCH_PAUSE_MS);
      this.timers.add(timer);
    });
  }

  /**
   * The unfiltered first page: shows the placeholder until it arrives, or until the answer of a newer request
   * that overtook it (a search, whose answer wins) is shown. Fails when the load fails; the placeholder then
   * stays until an unfiltered load succeeds.
   */
  async productsIndex(): Promise<void> {
    const reload = ++this.reloads;
    runInAction(() => {
      this.isProductsLoading = true;
      this.reloadFailed = false;
    });
    try {
      if (await this.list.load(() => new ProductProvider().productsIndex())) this.endPlaceholder();
    } catch (error) {
      if (reload === this.reloads) this.reloadFailed = true;
      throw error;
    }
  }

  /** Fetches and merges the page at the held page's "next_page_url"; nothing when there is none. */
  productsNextPage(): Promise<void> {
    return this.loadNextPage();
  }

  async brandsIndex(): Promise<void> {
    runInAction(() => {
      this.isBrandsLoading = true;
    });
    try {
      const brands = await new BrandProvider().brandsIndex();
      runInAction(() => {
        this.brands = brands;
        this.isBrandsLoading = false;
      });
    } catch (error) {
      logFailure('The brands could not be loaded', error);
      throw error;
    }
  }

  /** Reads the stored user record; `userId` keeps its value when that fails. */
  async getUserId(): Promise<void> {
    const user = await new UserProvider().userDetailsFromStorage();
    runInAction(() => {
      this.userId = user?.id ?? 0;
    });
  }

  private async searchAfterPause(text: string): Promise<void> {
    if (this.closed) return;
    if (text.length > SEARCH_MIN_EXCLUSIVE_LENGTH) {
      await this.search(text);
    } else if (text.length === 0) {
      await this.productsIndex().catch((error: unknown) => logFailure('The products could not be loaded', error));
    }
  }

  /** A search keeps the grid as it is until its answer replaces it; a failed search changes nothing. */
  private async search(text: string): Promise<void> {
    try {
      const shown = await this.list.load(() => new ProductProvider().productsIndex({ search: text }));
      if (shown && !this.reloadFailed) this.endPlaceholder();
    } catch (error) {
      logFailure('The search failed', error);
    }
  }

  private endPlaceholder(): void {
    runInAction(() => {
      this.isProductsLoading = false;
    });
  }

  /** While the placeholder stands the grid is not shown, so there is nothing to page. */
  protected override isPagingPaused(): boolean {
    return this.isProductsLoading;
  }
}
