/*
 * Checks how a photo is sized, redrawn and picked, with a fake decoder in place of real image
 * decoding. The decoder notes each drawing and release, so the tests can see both the resulting
 * file and how the decoded image was handled. The picker tests stub the input's click and send its
 * events by hand, as no chooser opens.
 */
import { BrowserPhotoPicker, scaledSize, scaleImageFile, type DecodedImage, type ImageDecoder } from './photo_picker';

/** A decoder that reports a fixed size and records what it is asked to draw. */
function decoderOf(width: number, height: number): { decode: ImageDecoder; drawn: string[]; released: number } {
  // The closures below write to the same object that is returned. Read released from that object
  // after the call, since a number destructured earlier would stay 0.
  const state = { drawn: [] as string[], released: 0, decode: undefined as unknown as ImageDecoder };
  state.decode = async () =>
    ({
      width,
      height,
      render: async (w: number, h: number, type: string) => {
        // The blob's content is its size as text, so a 400x300 drawing is 7 bytes long and can be
        // recognised by its length.
        state.drawn.push(`${w}x${h} ${type}`);
        return new Blob([`${w}x${h}`], { type });
      },
      release: () => {
        state.released += 1;
      },
    }) satisfies DecodedImage;
  return state;
}

describe('scaledSize', () => {
  // The limit of 400 applies to the width alone, so 400 x 900 stays as it is, and smaller images
  // are not enlarged. For 401 x 100 the height comes to 99.75 and rounds to 100; for 4000 x 1 it
  // would be 0.1, but is kept at 1.
  it.each([
    [1200, 900, { width: 400, height: 300 }],
    [401, 100, { width: 400, height: 100 }],
    [400, 900, { width: 400, height: 900 }],
    [120, 90, { width: 120, height: 90 }],
    [4000, 1, { width: 400, height: 1 }],
  ])('%i x %i fits as %o', (w, h, size) => {
    expect(scaledSize(w, h, 400)).toEqual(size);
  });
});

describe('scaleImageFile', () => {
  it('draws a 1200x900 photo at 400x300 and names it after its new type', async () => {
    const d = decoderOf(1200, 900);
    const scaled = await scaleImageFile(new File(['x'], 'IMG_1.heic', { type: 'image/heic' }), 400, d.decode);
    expect(d.drawn).toEqual(['400x300 image/jpeg']);
    expect([scaled.name, scaled.type, scaled.size]).toEqual(['IMG_1.jpg', 'image/jpeg', '400x300'.length]);
    expect(d.released).toBe(1);
  });

  it('keeps a PNG a PNG, and an image that fits as it is', async () => {
    const png = decoderOf(1200, 900);
    expect((await scaleImageFile(new File(['x'], 'a.png', { type: 'image/png' }), 400, png.decode)).name).toBe('a.png');
    expect(png.drawn).toEqual(['400x300 image/png']);
    const small = new File(['x'], 'b.jpg', { type: 'image/jpeg' });
    const fits = decoderOf(300, 300);
    // The very same File object comes back, with nothing drawn, yet the decoded image is still
    // released once.
    expect(await scaleImageFile(small, 400, fits.decode)).toBe(small);
    expect([fits.drawn, fits.released]).toEqual([[], 1]);
  });
});

describe('BrowserPhotoPicker', () => {
  it('asks for an image through a file input, the camera through capture, and scales the chosen one', async () => {
    const d = decoderOf(1200, 900);
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Not awaited here, because the promise settles only after the change event sent below.
    const picked = new BrowserPhotoPicker(d.decode).pick('camera', 400);
    const seen = document.querySelector<HTMLInputElement>('input[type=file]');
    expect(click).toHaveBeenCalledTimes(1);
    expect([seen?.type, seen?.accept, seen?.getAttribute('capture'), seen?.isConnected]).toEqual(['file', 'image/*', 'environment', true]);
    // Defined on the element itself, because the built-in files setter takes a FileList and not an
    // array.
    Object.defineProperty(seen, 'files', { value: [new File(['x'], 'shot.jpg', { type: 'image/jpeg' })] });
    seen!.dispatchEvent(new Event('change'));
    expect((await picked)?.name).toBe('shot.jpg');
    expect(d.drawn).toEqual(['400x300 image/jpeg']);
    expect(seen?.isConnected).toBe(false);
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it('gives null when the chooser is cancelled, and the gallery has no capture', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Nothing is chosen in this test, so the decoder's 1 x 1 size has no effect.
    const picked = new BrowserPhotoPicker(decoderOf(1, 1).decode).pick('gallery', 400);
    const seen = document.querySelector<HTMLInputElement>('input[type=file]');
    expect(seen?.hasAttribute('capture')).toBe(false);
    seen!.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    click.mockRestore();
  });
});
