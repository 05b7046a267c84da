/**
 * The clipboard: puts a text on the system clipboard.
 *
 * Adapters: Capacitor's Clipboard plugin on the phone (loaded on first use), the async Clipboard API in a browser,
 * and a fake for tests (`installClipboard(new FakeClipboard())`).
 */
import { Capacitor } from '@capacitor/core';

export interface ClipboardAdapter {
  /** Puts `text` on the clipboard; fails when the platform refuses. */
  writeText(text: string): Promise<void>;
}

/** In a browser: the async Clipboard API (needs a secure page and, in some browsers, the user's permission). */
export class BrowserClipboard implements ClipboardAdapter {
  async writeText(text: string): Promise<void> {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (api === undefined || typeof api.writeText !== 'function') {
      throw new Error('This browser offers no clipboard.');
    }
    await api.writeText(text);
  }
}

/** On the phone: the Clipboard plugin. */
export class CapacitorClipboard implements ClipboardAdapter {
  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

/** Keeps what was written. */
export class FakeClipboard implements ClipboardAdapter {
  readonly written: string[] = [];
  /** When set, every write fails with this error. */
  failure: Error | null = null;

  get text(): string | undefined {
    return this.written.at(-1);
  }

  writeText(text: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.written.push(text);
    return Promise.resolve();
  }
}

let adapter: ClipboardAdapter | undefined;

function current(): ClipboardAdapter {
  adapter ??= Capacitor.isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard();
  return adapter;
}

/** Replaces the adapter (tests install a `FakeClipboard`). */
export function installClipboard(replacement: ClipboardAdapter): void {
  adapter = replacement;
}

export const clipboard = {
  /** Puts `text` on the clipboard; resolves false when that failed. */
  async writeText(text: string): Promise<boolean> {
    try {
      await current().writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
