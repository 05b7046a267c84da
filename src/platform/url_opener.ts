/**
 * The URL opener: web addresses in the system browser, e-mail and telephone links in the phone's own apps.
 *
 * Every address reaches this module as outside input (a seller's product link, a link in a notification, a
 * profile's contact lines), so nothing is opened unless it passes the checks here: web addresses must be
 * absolute http or https addresses; e-mail and telephone links are built here from the bare address or number.
 *
 * Adapters: Capacitor's Browser plugin on the phone (loaded on first use), a new tab without an opener in a
 * browser, and a fake for tests (`installUrlOpener(new FakeUrlOpener())`).
 */
import { Capacitor } from '@capacitor/core';

/** The address as an absolute http(s) URL, or null for anything else (javascript:, intent:, a bare word…). */
export function webUrlOf(text: unknown): URL | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  // Only a scheme written out in full counts: "//host" or "host/path" are not addresses the user typed as such.
  if (!/^https?:\/\//i.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A "mailto:" link for one plain e-mail address, or null when the text is not one. */
export function mailtoUrlOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  // No blanks, no query or fragment characters: the link must not carry a subject, body or further recipients.
  if (!/^[^\s@?#&,;:/\\<>"]+@[^\s@?#&,;:/\\<>"]+$/.test(trimmed)) return null;
  return `mailto:${trimmed}`;
}

/** A "tel:" link for a telephone number (digits, an optional leading "+"; blanks and dashes dropped). */
export function telUrlOf(number: unknown): string | null {
  if (typeof number !== 'string') return null;
  const compact = number.replace(/[\s\-().]/g, '');
  if (!/^\+?[0-9]{3,20}$/.test(compact)) return null;
  return `tel:${compact}`;
}

export interface UrlOpenerAdapter {
  /** Opens a checked http(s) address. */
  openWeb(url: string): Promise<void>;
  /** Hands a checked "mailto:" or "tel:" link to the system. */
  openSystem(url: string): Promise<void>;
}

/** In a browser: a new tab that cannot reach back to this page; mail and telephone links through the page. */
export class BrowserUrlOpener implements UrlOpenerAdapter {
  openWeb(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }

  openSystem(url: string): Promise<void> {
    window.location.assign(url);
    return Promise.resolve();
  }
}

/** On the phone: the in-app system browser; mail and telephone links go to the system, which hands them on. */
export class CapacitorUrlOpener implements UrlOpenerAdapter {
  async openWeb(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }

  openSystem(url: string): Promise<void> {
    window.open(url, '_system');
    return Promise.resolve();
  }
}

/** Records what would have been opened. */
export class FakeUrlOpener implements UrlOpenerAdapter {
  readonly opened: string[] = [];
  /** When set, every open fails with this error. */
  failure: Error | null = null;

  openWeb(url: string): Promise<void> {
    return this.record(url);
  }

  openSystem(url: string): Promise<void> {
    return this.record(url);
  }

  private record(url: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.opened.push(url);
    return Promise.resolve();
  }
}

let adapter: UrlOpenerAdapter | undefined;

function current(): UrlOpenerAdapter {
  adapter ??= Capacitor.isNativePlatform() ? new CapacitorUrlOpener() : new BrowserUrlOpener();
  return adapter;
}

/** Replaces the adapter (tests install a `FakeUrlOpener`). */
export function installUrlOpener(replacement: UrlOpenerAdapter): void {
  adapter = replacement;
}

export const urlOpener = {
  /** Whether `text` is an address this opener would open. */
  canLaunchWeb(text: unknown): boolean {
    return webUrlOf(text) !== null;
  },

  /** Opens `text` when it is an http(s) address; resolves false (and opens nothing) otherwise or on failure. */
  async launchWeb(text: unknown): Promise<boolean> {
    const url = webUrlOf(text);
    if (url === null) return false;
    try {
      await current().openWeb(url.href);
      return true;
    } catch {
      return false;
    }
  },

  /** Starts an e-mail to `address`; resolves false when it is not a plain address or cannot be opened. */
  async launchMail(address: unknown): Promise<boolean> {
    return openSystem(mailtoUrlOf(address));
  },

  /** Starts a call to `number`; resolves false when it is not a telephone number or cannot be opened. */
  async launchPhone(number: unknown): Promise<boolean> {
    return openSystem(telUrlOf(number));
  },
};

async function openSystem(link: string | null): Promise<boolean> {
  if (link === null) return false;
  try {
    await current().openSystem(link);
    return true;
  } catch {
    return false;
  }
}
