// Uploaded images: checked by their bytes, kept in memory and served like the drawn ones.
import { sniffImage } from './images.ts';
import type { MultipartPart } from './multipart.ts';
import type { Store } from './store.ts';

export const IMAGE_TYPE_MESSAGE = 'The attachment must be a file of type: image/jpeg, image/svg, image/svg+xml, image/png.';

/** Why a file part cannot be taken as an image, or null when it can. */
export function imageProblem(part: MultipartPart, maxKilobytes: number): string | null {
  if (!sniffImage(part.data)) return IMAGE_TYPE_MESSAGE;
  if (part.data.length > maxKilobytes * 1024) return `The attachment may not be greater than ${maxKilobytes} kilobytes.`;
  return null;
}

/** A printable file name: path parts, control characters and odd marks are dropped. */
export function cleanFileName(name: string | undefined): string {
  const last = (name ?? '').split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f<>"'`]/g, '').trim().slice(0, 200);
  return clean === '' ? 'image' : clean;
}

/** Stores a checked image part and returns its attachment id. */
export function storeImage(store: Store, part: MultipartPart, attachableType: string, attachableId: number): number {
  const kind = sniffImage(part.data);
  if (!kind) throw new Error('storeImage called with a part that is not an image');
  const id = store.nextId('attachment');
  const now = store.now();
  store.data.attachments.set(id, {
    id,
    attachable_type: attachableType,
    attachable_id: attachableId,
    name: cleanFileName(part.filename),
    filename: `${id}.${kind.extension}`,
    mime_type: kind.mime,
    extension: kind.extension,
    created_at: now,
    updated_at: now,
    source: { kind: 'uploaded', bytes: part.data },
  });
  return id;
}
