// A small multipart/form-data reader (the form upload format of browsers and HTTP clients).

export interface MultipartPart {
  name: string;
  /** Present for file parts. */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/**
 * A class of its own lets callers tell a malformed body from other errors with instanceof.
 */
export class MultipartError extends Error {}

/**
 * Exactly 200 parts are accepted; the check runs after the push, so the 201st throws.
 */
const MAX_PARTS = 200;
const MAX_HEADER_BYTES = 16 * 1024;

/** The boundary of a multipart content type, or null when the type is not multipart/form-data. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const [type, ...rest] = splitParameters(contentType);
  if (type?.toLowerCase() !== 'multipart/form-data') return null;
  for (const parameter of rest) {
    const [key, value] = parameter;
    // A boundary that is empty or longer than 70 characters, the limit of the format, is passed
    // over as if it were absent.
    if (key.toLowerCase() === 'boundary' && value && value.length <= 70) return value;
  }
  return null;
}

/** Splits `type; a=1; b="x; y"` into the type and its key/value parameters, honouring quoted text. */
function splitParameters(header: string): [string, ...Array<[string, string | undefined]>] {
  const pieces: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < header.length; i++) {
    const ch = header[i]!;
    if (quoted) {
      // A backslash inside quotes takes the next character along, so `\"` does not end the quoted
      // text. Both characters are kept here; unquote drops the backslash later.
      if (ch === '\\' && i + 1 < header.length) {
        current += ch + header[++i];
        continue;
      }
      if (ch === '"') quoted = false;
      current += ch;
    } else if (ch === '"') {
      quoted = true;
      current += ch;
    } else if (ch === ';') {
      pieces.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  // The last piece has no ";" after it and must be added by hand.
  pieces.push(current);
  const [first = '', ...others] = pieces;
  const parameters = others
    .map((piece): [string, string | undefined] => {
      const eq = piece.indexOf('=');
      // A parameter without "=" keeps its key with an undefined value, which differs from `a=`
      // with its empty text. Only the first "=" separates, so a value may contain more of them.
      if (eq < 0) return [piece.trim(), undefined];
      return [piece.slice(0, eq).trim(), unquote(piece.slice(eq + 1).trim())];
    })
    .filter(([key]) => key !== '');
  return [first.trim(), ...parameters];
}

function unquote(value: string): string {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

/** RFC 5987 form `UTF-8''name%20here`, used by some clients for non-ASCII file names. */
function extendedValue(value: string): string | undefined {
  // Only UTF-8 is accepted, and the language between the two quotes is ignored. Any other charset
  // or a broken percent sequence gives undefined, and parseMultipart then falls back to the plain
  // filename.
  const match = /^utf-8'[^']*'(.*)$/i.exec(value);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1] ?? '');
  } catch {
    return undefined;
  }
}

/** Reads every part of a multipart body. Throws MultipartError on a malformed body. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  // Two forms are needed: the first delimiter may open the body without a line break before it,
  // while later ones include the line break, which thus stays out of the part's data.
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  const parts: MultipartPart[] = [];

  // Anything before the first delimiter is skipped.
  let position = body.indexOf(delimiter);
  if (position < 0) throw new MultipartError('the body holds no part');
  position += delimiter.length;

  for (;;) {
    // after a delimiter: "--" ends the body, otherwise optional blanks and a line break start a part
    if (body[position] === 0x2d && body[position + 1] === 0x2d) return parts;
    while (body[position] === 0x20 || body[position] === 0x09) position++;
    // At the end of the buffer the reads give undefined, so a cut-off body also throws here.
    if (body[position] !== 0x0d || body[position + 1] !== 0x0a) throw new MultipartError('a delimiter is not followed by a line break');
    position += 2;

    const headerEnd = body.indexOf('\r\n\r\n', position, 'latin1');
    if (headerEnd < 0 || headerEnd - position > MAX_HEADER_BYTES) throw new MultipartError('a part has no complete header');
    const headers = parseHeaders(body.subarray(position, headerEnd).toString('utf8'));
    const dataStart = headerEnd + 4;
    // The search starts right after the blank line, so an empty value finds its delimiter at
    // dataStart and yields an empty buffer.
    const dataEnd = body.indexOf(nextDelimiter, dataStart);
    if (dataEnd < 0) throw new MultipartError('the body ends inside a part');

    const disposition = headers.get('content-disposition');
    if (!disposition) throw new MultipartError('a part has no Content-Disposition');
    const [kind, ...parameters] = splitParameters(disposition);
    if (kind.toLowerCase() !== 'form-data') throw new MultipartError('a part is not form-data');
    // Keys are compared in lower case; for a repeated parameter the last value wins.
    const values = new Map(parameters.map(([k, v]) => [k.toLowerCase(), v]));
    const name = values.get('name');
    if (name === undefined) throw new MultipartError('a part has no name');
    const extended = values.get('filename*');
    // A decodable `filename*` wins over `filename`. With neither, the field stays absent, which
    // marks a plain text field for multipartFields in http.ts.
    const filename = (extended !== undefined ? extendedValue(extended) : undefined) ?? values.get('filename');

    // Buffer.from copies the bytes, so a part does not share memory with the request body.
    const part: MultipartPart = { name, data: Buffer.from(body.subarray(dataStart, dataEnd)) };
    if (filename !== undefined) part.filename = filename;
    const contentType = headers.get('content-type');
    if (contentType !== undefined) part.contentType = contentType;
    parts.push(part);
    if (parts.length > MAX_PARTS) throw new MultipartError('the body holds too many parts');

    // Moves just past the delimiter, the same state as before the first round, so the loop can
    // test for the closing "--" again.
    position = dataEnd + nextDelimiter.length;
  }
}

function parseHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    // A line without a colon, or with nothing before it, is refused; this includes the single
    // empty line that a part without headers yields.
    if (colon <= 0) throw new MultipartError('a part header line is malformed');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** Builds a multipart body (used by the tests and by in-process callers). */
export function buildMultipart(
  parts: Array<{ name: string; value: string } | { name: string; filename: string; contentType?: string; data: Uint8Array }>,
  boundary = 'fake-api-boundary-5b1f0c',
): { body: Buffer; contentType: string } {
  const chunks: Buffer[] = [];
  // Line breaks and quotes would end the header line or the quoted name early, so they are
  // percent-encoded: `a"b` becomes `a%22b`. parseMultipart does not turn these sequences back.
  const escape = (text: string) => text.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${escape(part.name)}"`;
    if ('filename' in part) {
      head += `; filename="${escape(part.filename)}"\r\nContent-Type: ${part.contentType ?? 'application/octet-stream'}`;
    }
    chunks.push(Buffer.from(`${head}\r\n\r\n`, 'utf8'));
    chunks.push('filename' in part ? Buffer.from(part.data) : Buffer.from(part.value, 'utf8'));
    chunks.push(Buffer.from('\r\n'));
  }
  // The trailing "--" is what parseMultipart returns on, so even an empty list of parts gives a
  // readable body with no parts.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
