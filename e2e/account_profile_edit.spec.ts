/*
 * Drives the profile editor of a freshly registered account and confirms each change at the API.
 * The avatar is built in memory: png lays out the pixels, chunk frames each part and crc32 gives
 * its checksum, so no picture file is needed on disk. The size of the stored picture is then read
 * out of its own header bytes.
 */
import { expect, test } from './support/test';
import { deflateSync } from 'node:zlib';
import { ku, openOverHome } from './support/app';
import { signedInAsFresh } from './account_support';
import { bearer } from './support/session';

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // -(crc & 1) is all ones when the lowest bit is set and 0 otherwise, so the polynomial is
    // mixed in without a branch.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The shift by 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~crc >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. Empty data still
 * gives 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain RGB PNG of the given size, a colour gradient so it is not trivially small. */
function png(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with one filter byte, left 0 for "no filter": 1200 pixels take 3601 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set([x % 256, y % 256, (x + y) % 256], row + 1 + x * 3);
  }
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

test('editing the profile with a new avatar shows it in the bar, scaled to 400 px wide', async ({ page, request }) => {
  const { session } = await signedInAsFresh(page, request, 'avatar');
  const headers = bearer(session);
  await openOverHome(page, '/profile-edit');
  await expect(page.getByRole('textbox', { name: ku('First Name') })).toHaveValue('Journey');

  await page.getByRole('textbox', { name: ku('Location') }).fill('Soran');
  await page.getByRole('button', { name: ku('Done') }).click();
  await expect.poll(async () => ((await (await request.get('api/user/profile', { headers })).json()) as { profile: { location: string } }).profile.location).toBe('Soran');

  await page.getByRole('button', { name: ku('Change') }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: ku('Use Gallery') }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png(1200, 900) });

  // A gallery upload goes back to the screen below (here the home feed), whose bar shows the new avatar.
  await expect(page).toHaveURL(/#\/home$/);
  const user = (await (await request.get('api/user/profile', { headers })).json()) as { avatarImageUrl: string | null };
  expect(user.avatarImageUrl).toBeTruthy();
  await expect(page.locator(`nav img[src="${user.avatarImageUrl!}"]`).first()).toBeVisible();
  const stored = await (await request.get(user.avatarImageUrl!)).body();
  // Width and height follow the 8 signature bytes, the chunk length and its type, hence offsets 16
  // and 20. 1200 x 900 divided by 3 is 400 x 300.
  expect([stored.readUInt32BE(16), stored.readUInt32BE(20)]).toEqual([400, 300]);
});
