/**
 * Multipart form bodies ("multipart/form-data", RFC 7578), built by hand so that the order of the
 * parts is ours: every field part precedes every file part, each group in the order it was added.
 *
 * File parts reference their data (a `Blob`/`File` or bytes); the encoded body is a `Blob` composed
 * of the part heads and that data, so a browser streams picked files from storage instead of holding
 * the whole body in memory, and its length is known before sending.
 */

export interface MultipartFile {
  /** The part name, e.g. "avatar" or "attachments[]". */
  field: string;
  /** The file name sent in the part's content disposition. */
  filename: string;
  /** The part's content type; "application/octet-stream" unless given. */
  contentType?: string;
  data: Blob | Uint8Array<ArrayBuffer>;
}

const encoder = new TextEncoder();
const BOUNDARY_CHARACTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function randomBoundary(): string {
  const random = new Uint8Array(32);
  globalThis.crypto.getRandomValues(random);
  let text = 'marqashel-boundary-';
  for (const byte of random) text += BOUNDARY_CHARACTERS[byte % BOUNDARY_CHARACTERS.length];
  return text;
}

/** Line breaks become "%0D%0A" and double quotes "%22" in part names and file names. */
export function escapePartName(name: string): string {
  return name.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

function isPlainAscii(text: string): boolean {
  // eslint-disable-next-line no-control-regex
  return /^[\x00-\x7F]*$/.test(text);
}

export class MultipartBody {
  readonly boundary: string;
  readonly fields: Array<readonly [name: string, value: string]> = [];
  readonly files: MultipartFile[] = [];

  constructor(boundary: string = randomBoundary()) {
    if (!/^[0-9A-Za-z'()+_,\-./:=?]{1,70}$/.test(boundary)) {
      throw new Error('A multipart boundary has 1 to 70 characters of the permitted set.');
    }
    this.boundary = boundary;
  }

  addField(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  addFile(file: MultipartFile): this {
    this.files.push(file);
    return this;
  }

  /** The value of the request's content type header. */
  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  /** The body's parts in sending order, field parts first. */
  chunks(): Array<Uint8Array<ArrayBuffer> | Blob> {
    const out: Array<Uint8Array<ArrayBuffer> | Blob> = [];
    const text = (value: string) => out.push(encoder.encode(value));
    for (const [name, value] of this.fields) {
      text(`--${this.boundary}\r\n`);
      if (!isPlainAscii(value)) {
        text('content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n');
      }
      text(`content-disposition: form-data; name="${escapePartName(name)}"\r\n\r\n`);
      text(value);
      text('\r\n');
    }
    for (const file of this.files) {
      text(`--${this.boundary}\r\n`);
      text(`content-type: ${file.contentType ?? 'application/octet-stream'}\r\n`);
      text(
        `content-disposition: form-data; name="${escapePartName(file.field)}"; ` +
          `filename="${escapePartName(file.filename)}"\r\n\r\n`,
      );
      out.push(file.data);
      text('\r\n');
    }
    text(`--${this.boundary}--\r\n`);
    return out;
  }

  /** The length in bytes of the whole encoded body. */
  get length(): number {
    return this.chunks().reduce((sum, chunk) => sum + (isBytes(chunk) ? chunk.byteLength : chunk.size), 0);
  }

  /** The encoded body, ready to hand to fetch or XMLHttpRequest. */
  toBlob(): Blob {
    return new Blob(this.chunks());
  }

  /** The encoded body's bytes (reads file data into memory; for tests and small bodies). */
  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    const parts = await Promise.all(
      this.chunks().map((chunk) => (isBytes(chunk) ? Promise.resolve(chunk) : readBlob(chunk))),
    );
    const all = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
    let offset = 0;
    for (const part of parts) {
      all.set(part, offset);
      offset += part.byteLength;
    }
    return all;
  }
}

/** Works across realms (a test DOM's typed arrays are not the page's). */
function isBytes(chunk: Uint8Array<ArrayBuffer> | Blob): chunk is Uint8Array<ArrayBuffer> {
  return ArrayBuffer.isView(chunk);
}

/** Reads a Blob's bytes, also where the Blob lacks `arrayBuffer()` (older engines, jsdom). */
export function readBlob(blob: Blob): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof blob.arrayBuffer === 'function') {
    return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = reader.result;
      if (result instanceof ArrayBuffer) resolve(new Uint8Array(result));
      else reject(new Error('The file could not be read.'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsArrayBuffer(blob);
  });
}
