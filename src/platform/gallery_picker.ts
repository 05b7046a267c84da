/**
 * The gallery picker: several images from the phone's gallery, in the order the user chose them.
 *
 * Adapters: Capacitor Camera's image picker on the phone (its plugin loaded on first use), a multiple
 * `<input type="file" accept="image/*">` in a browser, and a fake for tests
 * (`installGalleryPicker(new FakeGalleryPicker())`). The phone's picker is asked for at most the limit; the
 * browser's file input cannot limit the count, so a pick may hold more: the caller keeps the first ones and says so.
 *
 * Thumbnails are scaled copies (a few hundred pixels wide) behind object URLs, so that ten full-size
 * photos on a form cost the previews' memory only; whoever asks for one releases it with
 * `releaseThumbnail` when the thumbnail leaves the screen.
 */
import { Capacitor } from '@capacitor/core';

/** The most images one pick yields. */
export const GALLERY_PICK_LIMIT = 10;

/** One picked image. */
export interface GalleryImage {
  readonly id: string;
  /** The name the gallery gives the image (usually its file name); absent when it has none. */
  readonly title: string | undefined;
  /** The stored file, or null when it can no longer be read. */
  file(): Promise<Blob | null>;
}

export interface GalleryPickerAdapter {
  /**
   * Opens the picker. Resolves with the confirmed images in selection order (a picker that cannot limit the
   * count may give more than `limit`), or null when the user leaves it without confirming. Rejects when it
   * cannot open (e.g. the permission to read the gallery is refused).
   */
  pickImages(limit: number): Promise<GalleryImage[] | null>;
  /** An object URL of the image scaled to fit `edge` pixels, or null when it cannot be drawn. */
  thumbnail(image: GalleryImage, edge: number): Promise<string | null>;
  /** Releases a thumbnail's object URL. */
  releaseThumbnail(url: string): void;
}

let nextImageId = 1;

/** An image backed by a file that is already at hand (a browser `File`, a fetched blob). */
export function imageOfBlob(blob: Blob, title: string | undefined): GalleryImage {
  const id = `image-${nextImageId++}`;
  return { id, title: title === '' ? undefined : title, file: () => Promise.resolve(blob) };
}

/**
 * Draws a scaled copy of an image file and gives its object URL: the decoded full-size bitmap is
 * dropped at once, only the small JPEG stays.
 */
export async function scaledImageUrl(blob: Blob, edge: number): Promise<string | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return null;
  }
  try {
    const scale = Math.min(1, edge / Math.max(bitmap.width, bitmap.height, 1));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    const scaled = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
    canvas.width = 0;
    canvas.height = 0;
    return scaled === null ? null : URL.createObjectURL(scaled);
  } finally {
    bitmap.close();
  }
}

abstract class ScaledThumbnails {
  async thumbnail(image: GalleryImage, edge: number): Promise<string | null> {
    const file = await image.file().catch(() => null);
    return file === null ? null : scaledImageUrl(file, edge);
  }

  releaseThumbnail(url: string): void {
    URL.revokeObjectURL(url);
  }
}

/** In a browser: a multiple file input for images; leaving the chooser (its "cancel" event) yields null. */
export class BrowserGalleryPicker extends ScaledThumbnails implements GalleryPickerAdapter {
  pickImages(): Promise<GalleryImage[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.hidden = true;
      input.setAttribute('aria-hidden', 'true');
      const finish = (images: GalleryImage[] | null) => {
        input.remove();
        resolve(images);
      };
      input.addEventListener('change', () => {
        // The input cannot be told the limit: every chosen file comes back, and the caller keeps the first ones.
        const files = Array.from(input.files ?? []);
        finish(files.length === 0 ? null : files.map((file) => imageOfBlob(file, file.name)));
      });
      input.addEventListener('cancel', () => finish(null));
      // In the document while the chooser is open, so that the page's tools can reach it.
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** The error text of Capacitor Camera when the user leaves the picker without choosing. */
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function lastSegment(path: string | undefined): string | undefined {
  if (path === undefined) return undefined;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? undefined : decodeURIComponent(name);
}

/** On the phone: the system's photo picker through Capacitor Camera, at most `limit` images. */
export class CapacitorGalleryPicker extends ScaledThumbnails implements GalleryPickerAdapter {
  async pickImages(limit: number): Promise<GalleryImage[] | null> {
    const { Camera } = await import('@capacitor/camera');
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ limit, correctOrientation: true }));
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    if (photos.length === 0) return null;
    return photos.map((photo) => {
      const id = `image-${nextImageId++}`;
      let title: string | undefined;
      try {
        title = lastSegment(photo.path);
      } catch {
        title = undefined;
      }
      return {
        id,
        title,
        file: async () => {
          try {
            const answer = await fetch(photo.webPath);
            return answer.ok ? await answer.blob() : null;
          } catch {
            return null;
          }
        },
      };
    });
  }
}

/** Scripted picks for tests; thumbnails are plain names, and releases are recorded. */
export class FakeGalleryPicker implements GalleryPickerAdapter {
  /** What the next picks yield, in turn: images, null (left without confirming) or an error. */
  readonly picks: Array<GalleryImage[] | null | Error> = [];
  readonly limits: number[] = [];
  readonly thumbnails: string[] = [];
  readonly released: string[] = [];

  pickImages(limit: number): Promise<GalleryImage[] | null> {
    this.limits.push(limit);
    const next = this.picks.shift() ?? null;
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  }

  thumbnail(image: GalleryImage): Promise<string | null> {
    const url = `thumbnail:${image.id}`;
    this.thumbnails.push(url);
    return Promise.resolve(url);
  }

  releaseThumbnail(url: string): void {
    this.released.push(url);
  }

  /** Thumbnails handed out and not yet released. */
  get held(): string[] {
    const left = [...this.released];
    return this.thumbnails.filter((url) => {
      const index = left.indexOf(url);
      if (index === -1) return true;
      left.splice(index, 1);
      return false;
    });
  }
}

let adapter: GalleryPickerAdapter | undefined;

function current(): GalleryPickerAdapter {
  adapter ??= Capacitor.isNativePlatform() ? new CapacitorGalleryPicker() : new BrowserGalleryPicker();
  return adapter;
}

/** Replaces the adapter (tests install a `FakeGalleryPicker`). */
export function installGalleryPicker(replacement: GalleryPickerAdapter): void {
  adapter = replacement;
}

export const galleryPicker = {
  /**
   * Images only; the picker is asked for at most `limit` (10 unless given), and what a browser gives beyond it is
   * handed over too, so that the caller can say it kept only the first. Null when the user leaves without
   * confirming.
   */
  pickImages(limit: number = GALLERY_PICK_LIMIT): Promise<GalleryImage[] | null> {
    return current().pickImages(Math.max(1, Math.min(limit, GALLERY_PICK_LIMIT)));
  },
  thumbnail(image: GalleryImage, edge: number): Promise<string | null> {
    return current().thumbnail(image, edge);
  },
  releaseThumbnail(url: string): void {
    current().releaseThumbnail(url);
  },
};
