import { computed, makeObservable, observable, runInAction } from 'mobx';
import { clipboard } from '@/platform/clipboard';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { navigator, type StackEntry } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { shareSheet } from '@/platform/share_sheet';
import { snackbars } from '@/platform/snackbar';
import { tr, translations } from '@/platform/translations';
import { urlOpener } from '@/platform/url_opener';
import { argbToCss } from '@/utils/color';
import { Environment } from '@/utils/environment';
import { Palette } from '@/utils/palette';
import { ProductDetailsModel } from '@/app/data/models/product/product_details_model';
import { Translatable } from '@/app/data/models/translatable_model';
import { OrderProvider } from '@/app/data/providers/order_provider';
import { ProductProvider } from '@/app/data/providers/product_provider';
import { SaveProvider } from '@/app/data/providers/user/save_provider';
import { UserProvider } from '@/app/data/providers/user/user_provider';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { Routes } from '@/app/routes/app_routes';

/** The subject of a shared product that has no description. */
export const DEFAULT_SHARE_SUBJECT = 'Marqashel Product';

/** The product's page on the web site. */
export function shareLinkOf(productId: number, webBaseUrl: string = new Environment().webBaseUrl): string {
  return `${webBaseUrl}#/product/details/${productId}`;
}

/** The blues of the progress rings and of the basket button. */
export const BLUE = argbToCss(0xff2196f3);
export const BLUE_ACCENT = argbToCss(0xff448aff);

/** One product with its images, texts, price, link and seller, and the actions around it. */
export class ProductsProductsDetailsController extends Controller {
  product: ProductDetailsModel = ProductDetailsModel.placeholder();
  shareLink = '';
  isLoading = true;
  isSaving = false;
  isAddingToBasket = false;
  /** The stored user's id, 0 when none is stored. */
  userId = 0;
  /** Set after a successful add to basket during this visit; never read from the server. */
  inBasket = false;
  isDeleting = false;

  /** The route of this screen, so that nothing navigates once another screen has taken its place. */
  private readonly route: StackEntry | undefined;
  private readonly productId: string;

  /** Made while its route is the topmost one: the route and its "id" are taken from the navigator now. */
  constructor() {
    super();
    this.route = navigator.top;
    this.productId = navigator.parameters.id ?? '';
    makeObservable(this, {
      product: observable.ref,
      shareLink: observable,
      isLoading: observable,
      isSaving: observable,
      isAddingToBasket: observable,
      userId: observable,
      inBasket: observable,
      isDeleting: observable,
      isOwner: computed,
    });
  }

  /** The product is the signed-in user's own (the placeholder's owner id -1 matches nobody). */
  get isOwner(): boolean {
    return this.product.userId === this.userId;
  }

  /** Whether this screen is the one shown (no other screen, sheet or dialog over it). */
  get isCurrent(): boolean {
    return this.route !== undefined && navigator.top === this.route;
  }

  /** Whether this controller was made for the route given. */
  belongsTo(route: StackEntry | undefined): boolean {
    return route !== undefined && this.route === route;
  }

  override onInit(): void {
    this.productDetails().catch((error: unknown) => logFailure('The product could not be loaded', error));
  }

  override onReady(): void {
    this.getUserId().catch((error: unknown) => logFailure('The stored user could not be read', error));
  }

  async productDetails(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    const product = await new ProductProvider().productDetails(this.productId);
    runInAction(() => {
      this.isLoading = false;
      this.product = product;
      this.shareLink = shareLinkOf(product.id);
    });
  }

  async getUserId(): Promise<void> {
    const user = await new UserProvider().userDetailsFromStorage();
    runInAction(() => {
      this.userId = user?.id ?? 0;
    });
  }

  /** Keeps a newer record of the product shown (a clap answer); a record of another product is ignored. */
  replaceProduct(product: ProductDetailsModel): void {
    if (product.id !== this.product.id) return;
    runInAction(() => {
      this.product = product;
    });
  }

  /** Saves when not saved, else takes the save out; nothing while a request runs. */
  toggleSave(): Promise<void> {
    if (this.isSaving) return Promise.resolve();
    return this.product.saved === true ? this.unsaveProduct() : this.saveProduct();
  }

  saveProduct(): Promise<void> {
    return this.setSaved(true);
  }

  unsaveProduct(): Promise<void> {
    return this.setSaved(false);
  }

  private async setSaved(saved: boolean): Promise<void> {
    if (this.isSaving) return;
    const id = this.product.id;
    runInAction(() => {
      this.isSaving = true;
    });
    try {
      const provider = new SaveProvider();
      await (saved ? provider.saveProduct(id) : provider.unsaveProduct(id));
      runInAction(() => {
        if (this.product.id === id) this.product = { ...this.product, saved };
      });
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }

  /** Orders the product; one request at a time, and none once it is in the basket. */
  async addToBasket(): Promise<void> {
    if (this.isAddingToBasket || this.inBasket) return;
    runInAction(() => {
      this.isAddingToBasket = true;
    });
    try {
      await new OrderProvider().addToBasket(this.product.id);
      runInAction(() => {
        this.inBasket = true;
      });
    } finally {
      runInAction(() => {
        this.isAddingToBasket = false;
      });
    }
  }

  /**
   * Deletes the product (the confirmation dialog is on top and is closed first), then closes this screen while it
   * is still the one shown, reloads the home feed when one is registered, and says so.
   */
  async productDelete(): Promise<void> {
    if (this.isDeleting) return;
    runInAction(() => {
      this.isDeleting = true;
    });
    // The confirmation dialog lies over this screen: it closes first.
    if (navigator.top !== this.route) navigator.back();
    try {
      await new ProductProvider().productDelete(this.product.id);
    } catch (error) {
      logFailure('The product could not be deleted', error);
      throw error;
    } finally {
      runInAction(() => {
        this.isDeleting = false;
      });
    }
    if (this.isCurrent) navigator.back();
    if (registry.isRegistered(HomeController)) registry.find(HomeController).onInit();
    snackbars.show({
      title: tr('Product Deleted'),
      message: '',
      backgroundColor: argbToCss(0xffe53935),
      colorText: argbToCss(0xffffffff),
    });
  }

  /** The title, description and share subject follow the interface's locale. */
  localized(text: Translatable | undefined): string {
    return Translatable.forLocale(text, translations.localeCode) ?? '';
  }

  async share(): Promise<void> {
    const description = Translatable.forLocale(this.product.description, translations.localeCode);
    const subject = description === undefined || description === '' ? DEFAULT_SHARE_SUBJECT : description;
    const outcome = await shareSheet.share({ text: this.shareLink, subject });
    if (outcome === 'copied') this.showCopied();
    else if (outcome === 'failed') this.showFailed(this.shareLink);
  }

  /** Puts the share link on the clipboard, closes the share sheet and says so. */
  async copyLink(): Promise<void> {
    const link = this.shareLink;
    const copied = await clipboard.writeText(link);
    if (navigator.top !== this.route) navigator.back();
    if (copied) this.showCopied();
    else this.showFailed(link);
  }

  /** Opens the product's link when it is an http(s) address; anything else is only shown in the message. */
  async launchURL(url: string): Promise<void> {
    const opened = await urlOpener.launchWeb(url);
    if (opened) return;
    snackbars.show({
      title: tr('Failed'),
      message: `${tr('Could not launch')} ${url}`,
      backgroundColor: new Palette().danger,
      colorText: argbToCss(0xffffffff),
    });
  }

  /** The seller's own profile for the signed-in seller, else the public profile. */
  openSellerProfile(): void {
    const seller = this.product.user;
    if (seller === undefined) return;
    if (seller.id === this.userId) void navigator.push(Routes.userProfileDetailsAuth);
    else void navigator.push(Routes.userProfileDetails, seller.username);
  }

  /** Closes the seller sheet and opens the seller's followers or followings. */
  openFollowList(kind: 'followers' | 'followings'): void {
    const seller = this.product.user;
    if (seller === undefined) return;
    navigator.back();
    void navigator.push(Routes.userFollowList(seller.id), kind);
  }

  /** The share sheet gives way to the QR code screen. */
  openQrCode(): void {
    void navigator.replace(Routes.productQrCode(this.product.id));
  }

  /** Closes the owner's menu and opens the editing screen with the record shown. */
  openEdit(): void {
    navigator.back();
    void navigator.push(Routes.productEdit, this.product);
  }

  openImage(imageUrl: string | undefined): void {
    void navigator.push(Routes.productsImageViewer, imageUrl);
  }

  private showCopied(): void {
    snackbars.show({
      title: tr('Link copied'),
      message: this.shareLink,
      backgroundColor: argbToCss(0xff000000),
      colorText: argbToCss(0xffffffff),
    });
  }

  private showFailed(link: string): void {
    snackbars.show({
      title: tr('Failed'),
      message: link,
      backgroundColor: new Palette().danger,
      colorText: argbToCss(0xffffffff),
    });
  }
}
