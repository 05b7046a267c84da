/**
 * One image from the camera or the gallery, scaled to at most a given width (the aspect ratio kept, never
 * enlarged).
 *
 * Adapters: Capacitor's Camera plugin on the phone (loaded on first use; the plugin scales with its width limit),
 * a file input in a browser (`accept="image/*"`, with `capture` for the camera) followed by a canvas resize, and
 * a fake for tests (`installPhotoPicker(new FakePhotoPicker())`).
 */
import { Capacitor } from '@capacitor/core';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPickerAdapter {
  /**
   * Asks the user for one image and resolves with it scaled to at most `maxWidth` pixels wide, or null when the
   * user cancels. Call it straight from the user's tap: a browser opens its chooser only in answer to one.
   */
  pick(source: PhotoSource, maxWidth: number): Promise<File | null>;
}

/** The size of an image of `width` x `height` shrunk to at most `maxWidth` wide; unchanged when it fits. */
export function scaledSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth || width <= 0) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** A decoded image: its size, and a way to draw it at another size as an encoded file. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  render(width: number, height: number, type: string): Promise<Blob>;
  release(): void;
}

/** Turns picked bytes into a `DecodedImage`. */
export type ImageDecoder = (file: Blob) => Promise<DecodedImage>;

/** The browser's decoder: `createImageBitmap`, drawn on a canvas. */
export const canvasDecoder: ImageDecoder = async (file) => {
  const bitmap = await createImageBitmap(file);
  return {
    width: bitmap.width,
    height: bitmap.height,
    render: (width, height, type) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) return Promise.reject(new Error('No 2D canvas to scale the image on'));
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      return new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The scaled image could not be encoded'))), type, 0.9),
      );
    },
    release: () => bitmap.close(),
  };
};

/** `file` scaled to at most `maxWidth` wide: PNG stays PNG, anything else becomes JPEG; a small file is kept. */
export async function scaleImageFile(file: File, maxWidth: number, decode: ImageDecoder = canvasDecoder): Promise<File> {
  const image = await decode(file);
  try {
    const size = scaledSize(image.width, image.height, maxWidth);
    if (size.width === image.width) return file;
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const blob = await image.render(size.width, size.height, type);
    const base = file.name.replace(/\.[^./\\]*$/, '') || 'image';
    return new File([blob], `${base}.${type === 'image/png' ? 'png' : 'jpg'}`, { type });
  } finally {
    image.release();
  }
}

/** In a browser: a file input (the camera through `capture`), then a canvas resize. */
export class BrowserPhotoPicker implements PhotoPickerAdapter {
  constructor(private readonly decode: ImageDecoder = canvasDecoder) {}

  pick(source: PhotoSource, maxWidth: number): Promise<File | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    document.body.append(input);
    const chosen = new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
    }).finally(() => input.remove());
    input.click();
    return chosen.then((file) => (file === null ? null : scaleImageFile(file, maxWidth, this.decode)));
  }
}

/** On the phone: the Camera plugin, which scales to the width limit itself. */
export class CapacitorPhotoPicker implements PhotoPickerAdapter {
  async pick(source: PhotoSource, maxWidth: number): Promise<File | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        quality: 90,
        correctOrientation: true,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (photo.webPath === undefined) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const type = blob.type !== '' ? blob.type : `image/${photo.format}`;
    return new File([blob], `avatar.${photo.format}`, { type });
  }
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Gives the scripted answers in turn and records every request. */
export class FakePhotoPicker implements PhotoPickerAdapter {
  readonly requests: { source: PhotoSource; maxWidth: number }[] = [];
  /** What the next picks give: a file, null (cancelled) or an error to fail with; null when none is left. */
  readonly answers: (File | null | Error)[] = [];

  pick(source: PhotoSource, maxWidth: number): Promise<File | null> {
    this.requests.push({ source, maxWidth });
    const answer = this.answers.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

let adapter: PhotoPickerAdapter | undefined;

function current(): PhotoPickerAdapter {
  adapter ??= Capacitor.isNativePlatform() ? new CapacitorPhotoPicker() : new BrowserPhotoPicker();
  return adapter;
}

/** Replaces the adapter (tests install a `FakePhotoPicker`). */
export function installPhotoPicker(replacement: PhotoPickerAdapter): void {
  adapter = replacement;
}

export const photoPicker = {
  /** One image from `source`, at most `maxWidth` pixels wide; null when the user cancels. */
  pickImage(source: PhotoSource, maxWidth: number): Promise<File | null> {
    return current().pick(source, maxWidth);
  },
};
