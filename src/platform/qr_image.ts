/**
 * The QR code renderer: turns a text into the module matrix of its QR code (the view draws the squares).
 *
 * One adapter for phone and browser alike, the `qrcode` package (loaded on first use: it stays out of the
 * start-up bundle), and a fake for tests (`installQrImage(new FakeQrImage())`).
 */

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

/** The dark and light modules of a QR code, row by row; no quiet zone. */
export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

export interface QrImageAdapter {
  /** The smallest QR version that holds `text` at the given error correction. */
  matrix(text: string, errorCorrection: QrErrorCorrection): Promise<QrMatrix>;
}

export class QrcodePackageImage implements QrImageAdapter {
  async matrix(text: string, errorCorrection: QrErrorCorrection): Promise<QrMatrix> {
    const { create } = await import('qrcode');
    const code = create(text, { errorCorrectionLevel: errorCorrection });
    const { size, data } = code.modules;
    return { size, isDark: (row, column) => data[row * size + column] === 1 };
  }
}

/** Records the texts asked for and gives a fixed pattern (a checkerboard of the side given). */
export class FakeQrImage implements QrImageAdapter {
  readonly requested: Array<{ text: string; errorCorrection: QrErrorCorrection }> = [];
  size = 21;

  matrix(text: string, errorCorrection: QrErrorCorrection): Promise<QrMatrix> {
    this.requested.push({ text, errorCorrection });
    const size = this.size;
    return Promise.resolve({ size, isDark: (row, column) => (row + column) % 2 === 0 });
  }
}

let adapter: QrImageAdapter | undefined;

/** Replaces the adapter (tests install a `FakeQrImage`). */
export function installQrImage(replacement: QrImageAdapter): void {
  adapter = replacement;
}

export const qrImage = {
  matrix(text: string, errorCorrection: QrErrorCorrection): Promise<QrMatrix> {
    adapter ??= new QrcodePackageImage();
    return adapter.matrix(text, errorCorrection);
  },
};

/** The dark modules as one SVG path in module units (each a 1 x 1 square), so that no gaps show between them. */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.isDark(row, column)) column++;
      parts.push(`M${start} ${row}h${column - start}v1h${start - column}z`);
    }
  }
  return parts.join('');
}
