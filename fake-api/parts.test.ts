// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng, imageSpec, renderImage, sniffImage } from './images.ts';
import { buildMultipart, multipartBoundary, MultipartError, parseMultipart } from './multipart.ts';

// Exercises the image and multipart helpers directly, with no server running. The image half draws
// a picture from a spec, then reads the PNG back byte by byte and inflates its pixel data, so the
// encoder is checked against the file format rather than against itself. The multipart half sends
// a built body through the boundary finder and the parser, then feeds the parser broken bodies
// that it has to refuse with its own error type.
describe('PNG images', () => {
  it('computes the standard CRC-32', () => {
    // 0xcbf43926 is the published check value of CRC-32 for the nine ASCII digits.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('writes a PNG whose header and pixel rows match the image size', () => {
    const png = renderImage(imageSpec('product', 7));
    expect(sniffImage(png)?.mime).toBe('image/png');
    // A PNG starts with 8 signature bytes, then a 4-byte length and a 4-byte chunk type, so the
    // IHDR data begins at 8 + 4 + 4 = 16.
    expect(png.readUInt32BE(16)).toBe(320); // width in IHDR
    expect(png.readUInt32BE(20)).toBe(320); // height
    // IHDR holds 13 bytes of data and a 4-byte CRC, so the next chunk starts at 16 + 13 + 4 = 33.
    // Its type sits at 37 and its data at 41, which holds only while IDAT directly follows IHDR.
    const idatLength = png.readUInt32BE(33);
    expect(png.toString('latin1', 37, 41)).toBe('IDAT');
    const rows = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is one filter byte plus three bytes per pixel: 961 bytes times 320 rows is 307,520.
    expect(rows.length).toBe((320 * 3 + 1) * 320);
    expect(png.length).toBeLessThan(20_000);
  });

  it('draws the same picture for the same seed and a different one for another', () => {
    // The spread makes a second spec object, so equality has to come from the values and not from
    // a shared reference.
    expect(renderImage(imageSpec('avatar', 3)).equals(renderImage({ ...imageSpec('avatar', 3) }))).toBe(true);
    expect(renderImage(imageSpec('avatar', 3)).equals(renderImage(imageSpec('avatar', 4)))).toBe(false);
  });

  it('refuses a pixel buffer of the wrong length', () => {
    // A 2 by 2 image at three bytes per pixel needs 12 bytes, so 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });

  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[...Buffer.from('GIF89a')], 'image/gif'],
    [[...Buffer.from('RIFF\0\0\0\0WEBP')], 'image/webp'],
    [[...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg">')], undefined],
    [[], undefined],
  ])('sniffs %j as %s', (bytes, mime) => {
    expect(sniffImage(Buffer.from(bytes))?.mime).toBe(mime);
  });
});

describe('multipart bodies', () => {
  it('reads text and file parts, keeping line breaks inside values and binary bytes unchanged', () => {
    // CR, LF and two hyphens look like the start of a delimiter line, and 255 is not valid UTF-8.
    // A parser that cuts too early or decodes file data as text would fail here.
    const bytes = Uint8Array.from([0, 13, 10, 45, 45, 255]);
    const { body, contentType } = buildMultipart([
      { name: 'title_ar', value: 'سطر\r\nثاني' },
      { name: 'attachments[]', filename: 'a;b "c".png', data: bytes },
    ]);
    const boundary = multipartBoundary(contentType);
    expect(boundary).not.toBeNull();
    const parts = parseMultipart(body, boundary!);
    expect(parts.map((p) => p.name)).toEqual(['title_ar', 'attachments[]']);
    expect(parts[0]!.data.toString('utf8')).toBe('سطر\r\nثاني');
    // The quotes come back as %22, while the semicolon inside the quoted file name does not end
    // it.
    expect(parts[1]!.filename).toBe('a;b %22c%22.png');
    expect(parts[1]!.contentType).toBe('application/octet-stream');
    expect(Buffer.compare(parts[1]!.data, Buffer.from(bytes))).toBe(0);
  });

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; charset=utf-8; boundary="quoted;one"', 'quoted;one'],
    ['application/json', null],
    ['multipart/form-data', null],
  ])('finds the boundary of %s', (header, boundary) => {
    expect(multipartBoundary(header)).toBe(boundary);
  });

  it.each([
    ['no delimiter at all', 'hello'],
    ['a part that never ends', '--b\r\nContent-Disposition: form-data; name="x"\r\n\r\nvalue'],
    ['a part without a name', '--b\r\nContent-Disposition: form-data\r\n\r\nvalue\r\n--b--'],
    ['a part without a header', '--b\r\n\r\nvalue\r\n--b--'],
  ])('refuses %s', (_case, text) => {
    expect(() => parseMultipart(Buffer.from(text), 'b')).toThrow(MultipartError);
  });
});
