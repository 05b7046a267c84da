import { action, makeObservable, observable, runInAction } from 'mobx';
import { galleryPicker, GALLERY_PICK_LIMIT, type GalleryImage } from '@/platform/gallery_picker';
import { MultipartBody, type MultipartFile } from '@/platform/http/multipart';
import type { UploadProgress } from '@/platform/http/upload_client';
import { log, logFailure } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { snackbars } from '@/platform/snackbar';
import { tr } from '@/platform/translations';
import { argbToCss } from '@/utils/color';
import { canPublish } from '@/utils/verified';
import { UserModel } from '@/app/data/models/user/user_model';
import { uploadApi, type HttpResponse } from '@/app/data/providers/call_frame';
import { UserProvider } from '@/app/data/providers/user/user_provider';
import { Routes } from '@/app/routes/app_routes';
import { ProductFormController, type ProductFormFields } from '@/app/widgets/product_form/product_form_controller';

export const NOT_VERIFIED_MESSAGE = 'Your account is not verified, and not eligible to publish contents.';
const OCTET_STREAM = 'application/octet-stream';

/** The parts of one upload, in the order they are sent. */
export interface ProductUploadForm extends ProductFormFields {
  files: readonly MultipartFile[];
}

/** The multipart body of a product upload: every text part first (the category only when chosen), then the images. */
export function productUploadBody(form: ProductUploadForm): MultipartBody {
  const body = new MultipartBody()
    .addField('title_en', form.titleEn)
    .addField('title_ar', form.titleAr)
    .addField('title_ku_sorani', form.titleKuSorani)
    .addField('price', form.price)
    .addField('currency', form.currency);
  if (form.categoryId !== null) body.addField('category_id', String(form.categoryId));
  body
    .addField('description_en', form.descriptionEn)
    .addField('description_ar', form.descriptionAr)
    .addField('description_ku_sorani', form.descriptionKuSorani)
    .addField('url', form.url);
  form.files.forEach((file) => body.addFile(file));
  return body;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** The file name of an image part: the gallery's title, or a made-up name when the gallery gives none. */
export function uploadFileName(image: GalleryImage, file: Blob, position: number): string {
  const title = image.title?.trim();
  if (title !== undefined && title !== '') return title;
  const extension = EXTENSIONS[file.type.toLowerCase()] ?? 'jpg';
  return `image-${Date.now()}-${position + 1}.${extension}`;
}

/** Product creation: up to ten images, the texts in three languages, price, currency, category and link. */
export class ProductsProductsCreateController extends ProductFormController {
  authUser: UserModel = UserModel.placeholder();
  /** Handed to the picker as its preselection. */
  readonly selectedAssets: GalleryImage[] = [];
  /** The images to upload, in the order the picker gave them. */
  pickedAssets: GalleryImage[] = [];
  /** The file parts of the running upload. */
  files: MultipartFile[] = [];
  isUploading = false;
  imageError = false;
  received = 0;
  sent = 0;
  total = 1;
  progress = 0;

  constructor() {
    super();
    makeObservable(this, {
      authUser: observable.ref,
      pickedAssets: observable.ref,
      isUploading: observable,
      imageError: observable,
      received: observable,
      sent: observable,
      total: observable,
      progress: observable,
      removeImage: action,
    });
  }

  override onReady(): void {
    this.profileDetails().catch((error: unknown) => logFailure('The signed-in user could not be loaded', error));
    this.categoriesIndex().catch((error: unknown) => logFailure('The categories could not be loaded', error));
  }

  /** The stored user at once, then the user as the server has it now. */
  async profileDetails(): Promise<void> {
    const stored = await new UserProvider().userDetailsFromStorage();
    if (stored !== undefined) runInAction(() => (this.authUser = stored));
    const fresh = await new UserProvider().userDetailsToStorage();
    runInAction(() => (this.authUser = fresh));
  }

  /**
   * Opens the gallery picker; a confirmed pick replaces the images, its first ten when it holds more (said in a
   * snackbar). Leaving the picker without confirming, or a picker that cannot open, keeps the images already chosen.
   */
  async pickImages(): Promise<void> {
    let picked: GalleryImage[] | null;
    try {
      picked = await galleryPicker.pickImages(GALLERY_PICK_LIMIT);
    } catch (error) {
      logFailure('The gallery could not be opened', error);
      return;
    }
    if (picked === null || picked.length === 0 || this.closed) return;
    runInAction(() => {
      this.pickedAssets = picked.slice(0, GALLERY_PICK_LIMIT);
    });
    // A browser's chooser cannot be limited: what lies beyond the tenth is not kept, and the seller is told.
    if (picked.length > GALLERY_PICK_LIMIT) snackbars.show({ title: '', message: tr('Only the first 10 images were kept.') });
  }

  removeImage(position: number): void {
    if (position < 0 || position >= this.pickedAssets.length) return;
    this.pickedAssets = this.pickedAssets.filter((_, index) => index !== position);
  }

  /** The "Create" button: only a verified seller publishes; one upload at a time. */
  publish(): void {
    if (this.isUploading) return;
    if (!canPublish(this.authUser)) {
      void navigator.push(Routes.notVerified);
      snackbars.show({
        title: '',
        message: tr(NOT_VERIFIED_MESSAGE),
        backgroundColor: argbToCss(0xffffffff),
        colorText: argbToCss(0xffd32f2f),
      });
      return;
    }
    const fieldsPass = this.validate();
    if (this.pickedAssets.length === 0) {
      this.noImage();
      return;
    }
    if (fieldsPass) this.productStore().catch(() => undefined);
  }

  /** Turns every picked image into a file part and uploads the product; the form stays as it is on failure. */
  async productStore(): Promise<void> {
    if (this.isUploading) return;
    this.files = [];
    if (this.pickedAssets.length === 0) {
      this.noImage();
      return;
    }
    runInAction(() => {
      this.imageError = false;
      this.isUploading = true;
    });
    try {
      // A copy: removing a thumbnail while the parts are built does not disturb this upload.
      const images = [...this.pickedAssets];
      const files: MultipartFile[] = [];
      for (const [position, image] of images.entries()) {
        const file = await image.file();
        if (file === null) throw new Error('A picked image can no longer be read.');
        files.push({ field: 'attachments[]', filename: uploadFileName(image, file, position), contentType: OCTET_STREAM, data: file });
      }
      this.files = files;
      await this.productUpload({ files, ...this.formFields() });
    } catch (error) {
      this.failSaving('The product could not be uploaded', error, () => {
        this.isUploading = false;
      });
    }
    runInAction(() => {
      this.isUploading = false;
    });
    // Only while this screen is the one shown: a user who has moved on is not pulled back.
    if (this.isShown()) {
      this.closeOverlays();
      void navigator.replace(Routes.home);
    }
    snackbars.show({
      title: 'Product uploaded.',
      message: 'Product has been uploaded',
      backgroundColor: argbToCss(0xff4caf50),
      colorText: argbToCss(0xffffffff),
    });
  }

  /** Sends the upload; completes with the server's answer. */
  productUpload(form: ProductUploadForm): Promise<HttpResponse> {
    return uploadApi({
      path: 'api/products/store',
      body: () => productUploadBody(form),
      failure: 'serverErrorThenDecodedBody',
      onSendProgress: (progress) => this.onSendProgress(progress),
      onReceiveProgress: (received, total) =>
        runInAction(() => {
          this.received = received;
          this.total = total;
        }),
    });
  }

  private onSendProgress(progress: UploadProgress): void {
    log.info('sent', progress.sent);
    runInAction(() => {
      this.sent = progress.sent;
      this.progress = progress.total > 0 ? progress.sent / progress.total : 0;
    });
  }

  private noImage(): void {
    runInAction(() => {
      this.imageError = true;
      this.validate();
    });
    this.dangerSnackbar(tr('Validation'), tr('Please select an image to upload'));
  }
}

/** The ring's text: the share in percent with one decimal, e.g. "37.5%". */
export function progressText(progress: number): string {
  return `${(progress * 100).toFixed(1)}%`;
}
