/*
 * Checks the browser picker against a simulated file chooser, and the shared `galleryPicker` entry
 * against a scripted fake. In the browser cases the pick starts first, then the test finds the
 * input in the page and fires the event that settles the promise.
 */
import { BrowserGalleryPicker, FakeGalleryPicker, galleryPicker, imageOfBlob, installGalleryPicker } from './gallery_picker';

/** The file input that the browser picker has put into the page while its chooser is open. */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input is open');
  return input;
}

function choose(input: HTMLInputElement, count: number): void {
  const files = Array.from({ length: count }, (_, i) => new File([`img ${i}`], `photo-${i}.jpg`, { type: 'image/jpeg' }));
  // An own property shadows the inherited `files` accessor; it must be set before the event, whose
  // handler reads it at once.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserGalleryPicker', () => {
  it('asks for several images and hands over all that were chosen, in order (the input cannot limit them)', async () => {
    // Awaiting here would hang: the promise settles only on an input event.
    const pending = new BrowserGalleryPicker().pickImages();
    const input = openInput();
    expect([input.accept, input.multiple]).toEqual(['image/*', true]);
    choose(input, 12);
    const picked = await pending;
    expect(picked?.map((image) => image.title)).toEqual(Array.from({ length: 12 }, (_, i) => `photo-${i}.jpg`));
    expect(await picked?.[3]?.file()).toBeInstanceOf(File);
    // A leftover input would be the first match for `openInput` in the next case.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  // Null comes from the cancel event directly, or from a change event with zero files.
  it.each([
    ['left without choosing', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['confirmed with nothing', (input: HTMLInputElement) => choose(input, 0)],
  ])('yields none when %s', async (_case, leave) => {
    const pending = new BrowserGalleryPicker().pickImages();
    leave(openInput());
    await expect(pending).resolves.toBeNull();
  });
});

describe('galleryPicker', () => {
  it('never asks for more than ten, and hands over what a picker gave beyond them', async () => {
    const fake = new FakeGalleryPicker();
    installGalleryPicker(fake);
    fake.picks.push(Array.from({ length: 12 }, (_, i) => imageOfBlob(new Blob(['x']), `${i}.jpg`)));
    const picked = await galleryPicker.pickImages(50);
    // The limit is clamped, min(50, 10) = 10, but the 12 scripted images pass through uncut.
    expect(fake.limits).toEqual([10]);
    expect(picked).toHaveLength(12);
  });
});
