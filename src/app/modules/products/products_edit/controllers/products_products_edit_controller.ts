import { makeObservable, observable, reaction, runInAction, untracked } from 'mobx';
import { logFailure } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { snackbars } from '@/platform/snackbar';
import { translations } from '@/platform/translations';
import { argbToCss } from '@/utils/color';
import { ProductDetailsModel } from '@/app/data/models/product/product_details_model';
import { Translatable } from '@/app/data/models/translatable_model';
import { ProductProvider } from '@/app/data/providers/product_provider';
import { ProductFormController, currencyOf } from '@/app/widgets/product_form/product_form_controller';

/** The route argument, when it is a product record (one read from the server always has its owner). */
function productOf(argument: unknown): ProductDetailsModel | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const candidate = argument as Partial<ProductDetailsModel>;
  return typeof candidate.id === 'number' && typeof candidate.userId === 'number'
    ? (argument as ProductDetailsModel)
    : undefined;
}

/** Product editing: the texts, price, currency, category and link of a product handed over by its details screen. */
export class ProductsProductsEditController extends ProductFormController {
  product: ProductDetailsModel = ProductDetailsModel.placeholder();
  isSaving = false;

  private stopNaming: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, { product: observable.ref, isSaving: observable });
  }

  override onInit(): void {
    super.onInit();
    const product = productOf(untracked(() => navigator.argument));
    if (product === undefined) {
      logFailure('Product editing was opened without a product');
    } else {
      runInAction(() => (this.product = product));
    }
    this.assignValues();
  }

  override onReady(): void {
    this.categoriesIndex().catch((error: unknown) => logFailure('The categories could not be loaded', error));
  }

  override onClose(): void {
    super.onClose();
    this.stopNaming?.();
  }

  /**
   * Fills the form from the product. The currency and the category start as the product's own, so that saving
   * an unchanged form changes neither; the category's name shows once the categories have arrived.
   */
  assignValues(): void {
    const product = this.product;
    runInAction(() => {
      this.titleEn = product.title?.en ?? '';
      this.titleAr = product.title?.ar ?? '';
      this.titleKuSorani = product.title?.kuSorani ?? '';
      this.descriptionEn = product.description?.en ?? '';
      this.descriptionAr = product.description?.ar ?? '';
      this.descriptionKuSorani = product.description?.kuSorani ?? '';
      this.price = product.price ?? '';
      this.url = product.url ?? '';
      this.currency = currencyOf(product.currency);
      this.categoryId = product.categoryId ?? null;
    });
    const own = product.categoryId;
    if (own === undefined) return;
    this.stopNaming = reaction(
      () => this.categories.find((category) => category.id === own),
      (category) => {
        // Named only while no other category has been chosen here.
        if (category === undefined || this.categoryId !== own || this.categoryName !== null) return;
        runInAction(() => {
          this.categoryName = Translatable.forLocale(category.name, translations.localeCode) ?? null;
        });
      },
      { fireImmediately: true },
    );
  }

  /** The "Update" button: checks the fields on the form, then saves; one save at a time. */
  update(): void {
    if (this.isSaving) return;
    if (this.validate()) this.productStore().catch(() => undefined);
  }

  async productStore(): Promise<void> {
    if (this.isSaving) return;
    if (this.product.id === 0) return;
    runInAction(() => (this.isSaving = true));
    try {
      await new ProductProvider().productUpdate(this.product.id, this.formFields());
    } catch (error) {
      this.failSaving('The product could not be updated', error, () => {
        this.isSaving = false;
      });
    }
    runInAction(() => (this.isSaving = false));
    // Closes this screen and the details screen below it, only while this screen is the one shown.
    if (this.isShown()) {
      this.closeOverlays();
      navigator.back();
      navigator.back();
    }
    snackbars.show({
      title: 'Product updated.',
      message: '',
      backgroundColor: argbToCss(0xff000000),
      colorText: argbToCss(0xffffffff),
    });
  }
}
