// Small PNG images drawn in code, so the fake serves real pictures without any file or network access.
// Every picture is fully determined by its spec (kind, seed, size) and is cached once drawn.
import { constants, deflateSync } from 'node:zlib';

export type ImageKind = 'product' | 'banner' | 'avatar' | 'category';

/**
 * These four fields fully decide the picture and also form the cache key in renderImage, so a new
 * field that changes the drawing must join that key.
 */
export interface ImageSpec {
  kind: ImageKind;
  seed: number;
  width: number;
  height: number;
}

export const IMAGE_SIZES: Record<ImageKind, { width: number; height: number }> = {
  product: { width: 320, height: 320 },
  banner: { width: 640, height: 320 },
  avatar: { width: 160, height: 160 },
  category: { width: 160, height: 160 },
};

/**
 * One entry per byte value: the CRC-32 remainder after eight shift steps with the reflected
 * polynomial. For n = 128, seven shifts bring c down to 1, and the eighth gives 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires; empty input gives 0. The final
 * `>>> 0` turns the signed result of `^` into the unsigned number that writeUInt32BE accepts.
 */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data only, while the CRC covers type and data but not the length. A
 * chunk without data, such as IEND, therefore takes 12 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Encodes 8-bit RGB pixels (row by row, 3 bytes a pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // A 4x2 picture needs exactly 24 bytes; a shorter buffer would otherwise be read past its end in
  // the filter loop.
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the image size');
  const stride = width * 3;
  // Each row gets one extra byte in front for its filter number, so a row 2 pixels wide takes 7
  // bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    const row = y * stride;
    raw[out] = 1; // "Sub" filter: flat areas and vertical gradients become runs of zeros
    // The first pixel has no left neighbour, so its three bytes are stored unchanged.
    raw[out + 1] = rgb[row]!;
    raw[out + 2] = rgb[row + 1]!;
    raw[out + 3] = rgb[row + 2]!;
    // Each byte becomes the difference from the same channel one pixel to the left. The buffer
    // wraps it modulo 256: 10 after 250 gives -240, stored as 16, and a decoder gets 250 + 16 =
    // 266, again 10.
    for (let i = 3; i < stride; i++) raw[out + 1 + i] = rgb[row + i]! - rgb[row + i - 3]!;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // The last three header bytes select deflate compression, the standard per-row filtering and no
  // interlacing.
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  // The order is fixed by the format: IHDR first, IEND last. Z_RLE looks only for runs of one
  // repeated byte, which suits the zeros that the Sub filter leaves.
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9, strategy: constants.Z_RLE })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Seeded generator (mulberry32): the same seed always gives the same picture. */
function seededRandom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number; a seed that reduces to 0 is replaced by the
  // constant.
  let a = seed >>> 0 || 0x9e3779b9;
  // Each call advances the shared state, so the scenes depend on the order of their random()
  // calls: adding or moving one changes the pictures that existing seeds give.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at least 0 and below 1, so `Math.floor(random() * n)` is a
    // valid index for a list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rgb = [number, number, number];

/**
 * Takes the hue in degrees, saturation and lightness from 0 to 1. hsl(0, 0.45, 0.9) has c = 0.09,
 * x = 0 and m = 0.855, which gives [241, 218, 218].
 */
function hsl(h: number, s: number, l: number): Rgb {
  // The double modulo brings hues outside the circle back into it, so callers may add offsets
  // freely: 380 acts as 20, and -30 as 330.
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 1 ? [c, x, 0] : hue < 2 ? [x, c, 0] : hue < 3 ? [0, c, x] : hue < 4 ? [0, x, c] : hue < 5 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

const len = (x: number, y: number): number => Math.sqrt(x * x + y * y);

/** A signed distance in pixels (negative inside the shape) and the box outside which it is surely positive. */
interface Shape {
  d: (x: number, y: number) => number;
  box: [x0: number, y0: number, x1: number, y1: number];
}

/**
 * The extra pixel on each side leaves room for the soft edge, which reaches half a pixel beyond
 * the outline.
 */
const around = (cx: number, cy: number, ex: number, ey: number): Shape['box'] => [cx - ex - 1, cy - ey - 1, cx + ex + 1, cy + ey + 1];

const circle = (cx: number, cy: number, r: number): Shape => ({
  d: (x, y) => len(x - cx, y - cy) - r,
  box: around(cx, cy, r, r),
});
/**
 * The distance is exact only when both radii are equal; otherwise it is an approximation with the
 * right sign, so the edge softness varies slightly around the outline.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  d: (x, y) => (len((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
  box: around(cx, cy, rx, ry),
});
/**
 * Measures from an inner box shrunk by the radius: the first term handles points beyond it, the
 * second points inside it. With radius equal to hh the short ends become half circles, as in the
 * banner bars.
 */
const roundedBox = (cx: number, cy: number, hw: number, hh: number, radius: number): Shape => ({
  d: (x, y) => {
    const qx = Math.abs(x - cx) - (hw - radius);
    const qy = Math.abs(y - cy) - (hh - radius);
    return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  },
  box: around(cx, cy, hw, hh),
});
/**
 * The sum of both offsets grows √2 times as fast as the distance to a slanted edge, hence the
 * division.
 */
const diamond = (cx: number, cy: number, r: number): Shape => ({
  d: (x, y) => (Math.abs(x - cx) + Math.abs(y - cy) - r) / Math.SQRT2,
  box: around(cx, cy, r, r),
});
/**
 * `width` is half the thickness: the band runs from r - width to r + width.
 */
const ring = (cx: number, cy: number, r: number, width: number): Shape => ({
  d: (x, y) => Math.abs(len(x - cx, y - cy) - r) - width,
  box: around(cx, cy, r + width, r + width),
});
const triangle = (cx: number, cy: number, r: number): Shape => ({
  // equilateral triangle pointing up with circumradius r: the largest of its three edge distances
  d: (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    // y grows downwards, so the flat edge lies at cy + r / 2 and the tip at cy - r. 0.866 is the
    // sine of 60 degrees.
    return Math.max(dy, 0.866 * dx - 0.5 * dy, -0.866 * dx - 0.5 * dy) - r / 2;
  },
  box: around(cx, cy, r, r),
});
const union = (a: Shape, b: Shape): Shape => ({
  d: (x, y) => Math.min(a.d(x, y), b.d(x, y)),
  box: [Math.min(a.box[0], b.box[0]), Math.min(a.box[1], b.box[1]), Math.max(a.box[2], b.box[2]), Math.max(a.box[3], b.box[3])],
});

interface Layer {
  shape: Shape;
  color: Rgb;
  opacity: number;
}

/**
 * Fills the picture with a vertical gradient, then paints the layers in list order, so later ones
 * cover earlier ones.
 */
function draw(width: number, height: number, top: Rgb, bottom: Rgb, layers: Layer[]): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    // A picture one pixel high would divide by zero here, so it takes the top colour.
    const t = height > 1 ? y / (height - 1) : 0;
    const r = Math.round(top[0] + (bottom[0] - top[0]) * t);
    const g = Math.round(top[1] + (bottom[1] - top[1]) * t);
    const b = Math.round(top[2] + (bottom[2] - top[2]) * t);
    for (let i = y * width * 3, end = i + width * 3; i < end; i += 3) {
      rgb[i] = r;
      rgb[i + 1] = g;
      rgb[i + 2] = b;
    }
  }
  for (const { shape, color, opacity } of layers) {
    // Only pixels within both the box and the picture are visited, so a shape may hang over the
    // border and is simply cut off.
    const x0 = Math.max(Math.floor(shape.box[0]), 0);
    const y0 = Math.max(Math.floor(shape.box[1]), 0);
    const x1 = Math.min(Math.ceil(shape.box[2]), width - 1);
    const y1 = Math.min(Math.ceil(shape.box[3]), height - 1);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // Samples the pixel centre and fades over one pixel: distance -0.5 or less is full
        // coverage, 0 is half, 0.5 or more is none. With opacity 0.35, a pixel right on the
        // outline gets 0.175.
        const coverage = Math.min(Math.max(0.5 - shape.d(x + 0.5, y + 0.5), 0), 1) * opacity;
        if (coverage <= 0) continue;
        const i = (y * width + x) * 3;
        rgb[i] = Math.round(rgb[i]! + (color[0] - rgb[i]!) * coverage);
        rgb[i + 1] = Math.round(rgb[i + 1]! + (color[1] - rgb[i + 1]!) * coverage);
        rgb[i + 2] = Math.round(rgb[i + 2]! + (color[2] - rgb[i + 2]!) * coverage);
      }
    }
  }
  return encodePng(width, height, rgb);
}

function productScene(spec: ImageSpec, random: () => number): Buffer {
  const { width: w, height: h } = spec;
  const hue = random() * 360;
  const top = hsl(hue, 0.45, 0.9);
  const bottom = hsl(hue + 20, 0.5, 0.72);
  const ink = hsl(hue + 150 + random() * 60, 0.55, 0.38);
  const accent = hsl(hue + 40, 0.7, 0.6);
  const cx = w / 2;
  const cy = h * 0.47;
  // The radius is 22 to 30 percent of the shorter side, so 70.4 up to 96 pixels at 320x320.
  const r = Math.min(w, h) * (0.22 + random() * 0.08);
  // All candidates are built although one is drawn; they are just closures and cost nothing per
  // pixel until draw() samples them.
  const shapes: Shape[] = [
    circle(cx, cy, r),
    roundedBox(cx, cy, r, r * 0.85, r * 0.25),
    diamond(cx, cy, r * 1.2),
    ring(cx, cy, r, r * 0.28),
    triangle(cx, cy + r * 0.2, r * 1.25),
    union(circle(cx, cy + r * 0.25, r * 0.85), roundedBox(cx, cy - r * 0.65, r * 0.32, r * 0.45, r * 0.1)),
  ];
  const shape = shapes[Math.floor(random() * shapes.length)] ?? shapes[0]!;
  // The flat shadow comes first so that the product covers it, and the accent dot last so that it
  // lies on top.
  return draw(w, h, top, bottom, [
    { shape: ellipse(cx, h * 0.8, r * 1.1, r * 0.18), color: hsl(hue, 0.3, 0.45), opacity: 0.35 },
    { shape, color: ink, opacity: 1 },
    { shape: circle(cx + r * 0.9, cy - r * 0.9, r * 0.22), color: accent, opacity: 0.9 },
  ]);
}

/**
 * Positions are fractions of the size. Both bars start at a tenth of the width: 0.26 - 0.16 and
 * 0.22 - 0.12.
 */
function bannerScene(spec: ImageSpec, random: () => number): Buffer {
  const { width: w, height: h } = spec;
  const hue = random() * 360;
  return draw(w, h, hsl(hue, 0.6, 0.55), hsl(hue + 30, 0.65, 0.35), [
    { shape: circle(w * 0.78, h * 0.5, h * 0.36), color: hsl(hue + 180, 0.6, 0.7), opacity: 0.85 },
    { shape: roundedBox(w * 0.26, h * 0.42, w * 0.16, h * 0.05, h * 0.05), color: [255, 255, 255], opacity: 0.9 },
    { shape: roundedBox(w * 0.22, h * 0.58, w * 0.12, h * 0.035, h * 0.035), color: [255, 255, 255], opacity: 0.6 },
  ]);
}

function avatarScene(spec: ImageSpec, random: () => number): Buffer {
  const { width: w, height: h } = spec;
  const hue = random() * 360;
  const figure: Rgb = [250, 250, 250];
  // The shoulders are an ellipse centred near the bottom border, so draw() cuts off its lower
  // part.
  return draw(w, h, hsl(hue, 0.55, 0.62), hsl(hue + 25, 0.6, 0.45), [
    { shape: circle(w / 2, h * 0.38, w * 0.18), color: figure, opacity: 0.92 },
    { shape: ellipse(w / 2, h * 0.98, w * 0.36, h * 0.3), color: figure, opacity: 0.92 },
  ]);
}

function categoryScene(spec: ImageSpec, random: () => number): Buffer {
  const { width: w, height: h } = spec;
  const hue = random() * 360;
  const r = w * 0.26;
  const shapes = [diamond(w / 2, h / 2, r * 1.2), ring(w / 2, h / 2, r, r * 0.3), triangle(w / 2, h * 0.55, r * 1.3)];
  return draw(w, h, hsl(hue, 0.5, 0.86), hsl(hue, 0.5, 0.76), [
    { shape: shapes[Math.floor(random() * shapes.length)] ?? shapes[0]!, color: hsl(hue + 180, 0.5, 0.4), opacity: 1 },
  ]);
}

/**
 * Entries are never removed, so memory grows with each distinct spec.
 */
const cache = new Map<string, Buffer>();

/** The PNG file of a spec, drawn on first use and cached for the life of the process. */
export function renderImage(spec: ImageSpec): Buffer {
  const key = `${spec.kind}:${spec.seed}:${spec.width}x${spec.height}`;
  const cached = cache.get(key);
  // Callers share this one buffer; writing to it would alter later answers for the same spec.
  if (cached) return cached;
  // The multiplier spreads neighbouring seeds far apart, and the length of the kind shifts the
  // start, so product 1 and category 1 differ.
  const random = seededRandom(spec.seed * 2654435761 + spec.kind.length);
  const png =
    spec.kind === 'product'
      ? productScene(spec, random)
      : spec.kind === 'banner'
        ? bannerScene(spec, random)
        : spec.kind === 'avatar'
          ? avatarScene(spec, random)
          : categoryScene(spec, random);
  cache.set(key, png);
  return png;
}

export function imageSpec(kind: ImageKind, seed: number): ImageSpec {
  return { kind, seed, ...IMAGE_SIZES[kind] };
}

/** The image type of uploaded bytes, judged by their signature (the client sends them as octet-stream). */
export function sniffImage(bytes: Buffer): { mime: string; extension: string } | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return { mime: 'image/png', extension: 'png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mime: 'image/jpeg', extension: 'jpg' };
  // latin1 maps each byte to one character, so string positions equal byte positions. In a WebP
  // file bytes 4 to 7 hold a size and are skipped; short input matches nothing and ends at null.
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { mime: 'image/gif', extension: 'gif' };
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return { mime: 'image/webp', extension: 'webp' };
  return null;
}
