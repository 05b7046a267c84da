// Small helpers shared by the store, the seed and the routes.
import { createHash, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ProductRec, UserRec } from './records.ts';

/** Server-side time stamps in the server's own form: microseconds and "Z". */
export function stamp(date: Date): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

const SCRYPT_COST = { N: 1024, r: 8, p: 1 };

/** A salted scrypt hash; the cost is kept low because the seed hashes every demo account on each reset. */
export function hashPassword(password: string, salt: string): string {
  return `${salt}$${scryptSync(password, salt, 32, SCRYPT_COST).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const salt = stored.slice(0, stored.indexOf('$'));
  const expected = Buffer.from(stored.slice(salt.length + 1), 'hex');
  const actual = scryptSync(password, salt, 32, SCRYPT_COST);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Compares two secrets in constant time. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

export function isLocalAddress(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.') || ip.startsWith('10.') || ip.startsWith('192.168.');
}

export function uuidFrom(hex: string): string {
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** The HTML line of a product upload notice; names and titles are escaped, as they come from users. */
export function productUploadedSubtitle(owner: UserRec, product: ProductRec): string {
  const name = [owner.first_name, owner.last_name].filter(Boolean).join(' ') || owner.username;
  const title = product.title.en ?? product.title.ar ?? product.title.ku_sorani ?? '';
  return `<b>${escapeHtml(name)}</b> uploaded a new product: <i>${escapeHtml(title)}</i>`;
}
