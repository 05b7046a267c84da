/**
 * What the product creation and product editing screens share: the three-language titles and descriptions,
 * the price with its currency, the category chosen from the category sheet and the web link, with the checks
 * of the fields and the loading of the categories.
 */
import { action, makeObservable, observable, runInAction, untracked } from 'mobx';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { navigator, type StackEntry } from '@/platform/navigator';
import { snackbars } from '@/platform/snackbar';
import { tr } from '@/platform/translations';
import { Palette } from '@/utils/palette';
import type { CategoryModel } from '@/app/data/models/product/category_model';
import { ApiFailure } from '@/app/data/providers/api_failure';
import { HomeProvider } from '@/app/data/providers/home_provider';
import { isJsonObject } from '@/app/data/models/schema';

export type ProductLanguage = 'en' | 'ar' | 'ku_sorani';
export const PRODUCT_LANGUAGES: readonly ProductLanguage[] = ['en', 'ar', 'ku_sorani'];
export type Currency = 'IQD' | 'USD';
export const CURRENCIES: readonly Currency[] = ['IQD', 'USD'];

export const TITLE_MAX_LENGTH = 255;
export const DESCRIPTION_MAX_LENGTH = 1000;
export const PRICE_MAX_LENGTH = 8;

export const TITLE_REQUIRED = 'The title field is required.';
export const PRICE_REQUIRED = 'The price field is required.';

export type ProductTextField =
  | 'titleEn'
  | 'titleAr'
  | 'titleKuSorani'
  | 'descriptionEn'
  | 'descriptionAr'
  | 'descriptionKuSorani'
  | 'price'
  | 'url';

const MAX_LENGTHS: Partial<Record<ProductTextField, number>> = {
  titleEn: TITLE_MAX_LENGTH,
  titleAr: TITLE_MAX_LENGTH,
  titleKuSorani: TITLE_MAX_LENGTH,
  descriptionEn: DESCRIPTION_MAX_LENGTH,
  descriptionAr: DESCRIPTION_MAX_LENGTH,
  descriptionKuSorani: DESCRIPTION_MAX_LENGTH,
  price: PRICE_MAX_LENGTH,
};

/** The field of a language tab. */
export function titleFieldOf(language: ProductLanguage): ProductTextField {
  return language === 'en' ? 'titleEn' : language === 'ar' ? 'titleAr' : 'titleKuSorani';
}

export function descriptionFieldOf(language: ProductLanguage): ProductTextField {
  return language === 'en' ? 'descriptionEn' : language === 'ar' ? 'descriptionAr' : 'descriptionKuSorani';
}

/** The currency a record names, "IQD" for anything but the two the form offers. */
export function currencyOf(value: string | undefined): Currency {
  return value === 'USD' ? 'USD' : 'IQD';
}

/** The text form of an error body's "errors": each field's messages, one per line. */
export function errorsText(errors: unknown): string {
  if (errors === undefined || errors === null) return '';
  if (typeof errors === 'string') return errors;
  if (Array.isArray(errors)) return errors.map(errorsText).filter((t) => t !== '').join('\n');
  if (typeof errors === 'object') {
    return Object.values(errors as Record<string, unknown>)
      .map(errorsText)
      .filter((t) => t !== '')
      .join('\n');
  }
  return String(errors);
}

/** The texts, price, currency, category and link of the form, as a save or an upload sends them. */
export interface ProductFormFields {
  titleEn: string;
  titleAr: string;
  titleKuSorani: string;
  price: string;
  currency: Currency;
  categoryId: number | null;
  descriptionEn: string;
  descriptionAr: string;
  descriptionKuSorani: string;
  url: string;
}

export abstract class ProductFormController extends Controller {
  /** The language tab of the title and description fields. */
  language: ProductLanguage = 'en';
  categories: CategoryModel[] = [];
  titleEn = '';
  titleAr = '';
  titleKuSorani = '';
  descriptionEn = '';
  descriptionAr = '';
  descriptionKuSorani = '';
  /** The price as typed. */
  price = '';
  url = '';
  currency: Currency = 'IQD';
  categoryId: number | null = null;
  categoryName: string | null = null;
  isCategoriesLoading = false;
  /** The messages under the title and the price fields; null while the field passes. */
  titleError: string | null = null;
  priceError: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      language: observable,
      categories: observable.ref,
      titleEn: observable,
      titleAr: observable,
      titleKuSorani: observable,
      descriptionEn: observable,
      descriptionAr: observable,
      descriptionKuSorani: observable,
      price: observable,
      url: observable,
      currency: observable,
      categoryId: observable,
      categoryName: observable,
      isCategoriesLoading: observable,
      titleError: observable,
      priceError: observable,
      setText: action,
      setLanguage: action,
      setCurrency: action,
      validate: action,
      categoryChange: action,
    });
  }

  /** A user's edit of a text field: cut to the field's limit; the title and the price are checked at once. */
  setText(field: ProductTextField, value: string): void {
    const max = MAX_LENGTHS[field];
    this[field] = max === undefined ? value : Array.from(value).slice(0, max).join('');
    if (field === 'titleEn') this.titleError = this.titleEn === '' ? TITLE_REQUIRED : null;
    if (field === 'price') this.priceError = this.price === '' ? PRICE_REQUIRED : null;
  }

  setLanguage(language: ProductLanguage): void {
    this.language = language;
    // Only the fields of the shown tab are on the form.
    if (language !== 'en') this.titleError = null;
  }

  setCurrency(currency: Currency): void {
    this.currency = currency;
  }

  /**
   * Runs the check of every field on the form and shows its message: the English title while the English tab
   * is shown, the price always. True when every check passes.
   */
  validate(): boolean {
    this.titleError = this.language === 'en' && this.titleEn === '' ? TITLE_REQUIRED : null;
    this.priceError = this.price === '' ? PRICE_REQUIRED : null;
    return this.titleError === null && this.priceError === null;
  }

  /** Appends the server's categories, in its order; the flag stays set when the load fails. */
  async categoriesIndex(): Promise<void> {
    runInAction(() => {
      this.isCategoriesLoading = true;
    });
    const categories = await new HomeProvider().categoriesIndex();
    runInAction(() => {
      this.categories = [...this.categories, ...categories];
      this.isCategoriesLoading = false;
    });
  }

  /** A row of the category sheet was chosen: keeps it and closes the sheet. */
  categoryChange(categoryId: number | null, categoryName: string | null): void {
    this.categoryId = categoryId;
    this.categoryName = categoryName;
    if (navigator.top?.kind === 'bottomSheet') navigator.back();
  }

  /** The fields as they stand, for the request that saves them. */
  protected formFields(): ProductFormFields {
    return {
      titleEn: this.titleEn,
      titleAr: this.titleAr,
      titleKuSorani: this.titleKuSorani,
      price: this.price,
      currency: this.currency,
      categoryId: this.categoryId,
      descriptionEn: this.descriptionEn,
      descriptionAr: this.descriptionAr,
      descriptionKuSorani: this.descriptionKuSorani,
      url: this.url,
    };
  }

  /**
   * A save or upload that failed: it is logged and what the server said is shown, `settle` clears the busy
   * state, the fields are checked again while the screen is open, and the error is thrown on.
   */
  protected failSaving(what: string, error: unknown, settle: () => void): never {
    logFailure(what, error);
    this.showFailure(error);
    runInAction(() => {
      settle();
      if (!this.closed) this.validate();
    });
    throw error;
  }

  /** The route of this screen, taken when the controller starts. */
  protected ownEntry: StackEntry | undefined;
  /** Set once the screen's route has gone. */
  protected closed = false;

  override onInit(): void {
    this.ownEntry = untracked(() => navigator.top);
  }

  override onClose(): void {
    this.closed = true;
  }

  /**
   * Whether this screen is still the one shown: its route is on the stack with at most sheets or dialogs over it
   * (which `closeOverlays` closes). A controller made outside any route counts as shown.
   */
  protected isShown(): boolean {
    if (this.closed) return false;
    const own = this.ownEntry;
    if (own === undefined) return true;
    const entries = navigator.entries;
    const index = entries.indexOf(own);
    return index !== -1 && entries.slice(index + 1).every((entry) => entry.kind !== 'page');
  }

  /** Closes the sheets and dialogs over this screen. */
  protected closeOverlays(): void {
    const own = this.ownEntry;
    if (own === undefined) return;
    const entries = navigator.entries;
    const index = entries.indexOf(own);
    if (index === -1) return;
    for (let i = entries.length - 1; i > index; i--) navigator.back();
  }

  /**
   * A failed save or upload: when the error's body is a JSON object with a "message" that the request frame
   * has not shown already, a snackbar shows it with the "errors" as its message.
   */
  protected showFailure(error: unknown): void {
    if (error instanceof ApiFailure && error.form.startsWith('serverError')) {
      // The frame has shown the "message" and the first title error; what it leaves out are the other fields'
      // messages.
      const body = error.response?.body;
      if (!isJsonObject(body) || !isJsonObject(body.errors)) return;
      const others = Object.fromEntries(Object.entries(body.errors).filter(([key]) => key !== 'title'));
      const text = errorsText(others)
        .split('\n')
        .filter((line) => line !== '')
        .map(tr)
        .join('\n');
      if (text !== '') this.dangerSnackbar('', text);
      return;
    }
    const body = error instanceof ApiFailure ? error.json() : error;
    if (!isJsonObject(body) || body.message === undefined || body.message === null) return;
    this.dangerSnackbar(tr(errorsText(body.message)), tr(errorsText(body.errors)));
  }

  protected dangerSnackbar(title: string, message: string): void {
    const palette = new Palette();
    snackbars.show({ title, message, backgroundColor: palette.danger, colorText: palette.white });
  }
}
