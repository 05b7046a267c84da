/*
 * Compares the encoded multipart body with wire text written out in full, so a changed part order,
 * head line or CRLF shows up as a difference. The `wire` helper joins the body's parts into bytes
 * and decodes them as UTF-8. The other tests hold the declared length against the real byte count
 * and check the escaping of names and the limits on boundaries.
 */
import { MultipartBody, escapePartName } from './multipart';

const decoder = new TextDecoder();

async function wire(body: MultipartBody): Promise<string> {
  return decoder.decode(await body.bytes());
}

describe('MultipartBody', () => {
  it('sends every field part before every file part, each group in the order added', async () => {
    const body = new MultipartBody('b0undary')
      .addFile({ field: 'attachments[]', filename: 'one.jpg', data: new Uint8Array([1, 2]) })
      .addField('title_en', 'Vase')
      .addFile({ field: 'attachments[]', filename: 'two.jpg', data: new Blob(['JPEG']) })
      .addField('price', '12');

    expect(await wire(body)).toBe(
      '--b0undary\r\ncontent-disposition: form-data; name="title_en"\r\n\r\nVase\r\n' +
        '--b0undary\r\ncontent-disposition: form-data; name="price"\r\n\r\n12\r\n' +
        '--b0undary\r\ncontent-type: application/octet-stream\r\n' +
        'content-disposition: form-data; name="attachments[]"; filename="one.jpg"\r\n\r\n\u0001\u0002\r\n' +
        '--b0undary\r\ncontent-type: application/octet-stream\r\n' +
        'content-disposition: form-data; name="attachments[]"; filename="two.jpg"\r\n\r\nJPEG\r\n' +
        '--b0undary--\r\n',
    );
    expect(body.contentType).toBe('multipart/form-data; boundary=b0undary');
  });

  it('marks a field that is not plain ASCII as UTF-8 text sent in binary', async () => {
    const body = new MultipartBody('b').addField('title_ar', 'مزهرية');
    const text = await wire(body);
    expect(text).toContain(
      '--b\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n' +
        'content-disposition: form-data; name="title_ar"\r\n\r\nمزهرية\r\n',
    );
  });

  it('declares the length of the whole encoded body in bytes', async () => {
    // The five letters of this value take two bytes each in UTF-8, so a length counted in
    // characters would come out 5 too small.
    const body = new MultipartBody()
      .addField('bio', 'کوردی')
      .addFile({ field: 'avatar', filename: 'me.png', data: new Blob([new Uint8Array(1000)]) });
    expect(body.length).toBe((await body.bytes()).byteLength);
    expect(body.toBlob().size).toBe(body.length);
  });

  it.each([
    ['a"b', 'a%22b'],
    ['line\r\nbreak', 'line%0D%0Abreak'],
    ['lf\nonly', 'lf%0D%0Aonly'],
    ['plain.jpg', 'plain.jpg'],
  ])('escapes the part name %j as %j', (name, escaped) => {
    // CRLF is matched as one break and gives a single %0D%0A; a lone line feed is widened to the
    // same pair.
    expect(escapePartName(name)).toBe(escaped);
  });

  it('keeps a quote in a file name from closing the disposition early', async () => {
    const body = new MultipartBody('b').addFile({ field: 'avatar', filename: 'x"; name="evil', data: new Uint8Array() });
    expect(await wire(body)).toContain('name="avatar"; filename="x%22; name=%22evil"');
  });

  it('picks a fresh boundary for every body and refuses a malformed one', () => {
    expect(new MultipartBody().boundary).not.toBe(new MultipartBody().boundary);
    // A space is outside the permitted set, and the length must be 1 to 70.
    expect(() => new MultipartBody('has space')).toThrow();
    expect(() => new MultipartBody('')).toThrow();
  });
});
