/**
 * The system share sheet: hands a text (a link) with a subject to the apps that can share it.
 *
 * Adapters: Capacitor's Share plugin on the phone (loaded on first use); in a browser the Web Share API where it
 * exists, else the text is put on the clipboard; and a fake for tests (`installShareSheet(new FakeShareSheet())`).
 */
import { Capacitor } from '@capacitor/core';
import { clipboard } from './clipboard';

export interface ShareContent {
  /** What is shared (the link). */
  text: string;
  /** The subject, for apps that take one (e-mail). */
  subject: string;
}

/**
 * What became of a share: handed to the share sheet ("shared", also when the user then closes the sheet),
 * put on the clipboard because the platform has no sheet ("copied"), or neither ("failed").
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareSheetAdapter {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The user closed the sheet (a DOMException, which is not an Error everywhere). */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}

/** In a browser: `navigator.share` where it exists, else the clipboard. */
export class BrowserShareSheet implements ShareSheetAdapter {
  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ title: subject, text });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: nothing more to do.
        if (isAbort(error)) return 'shared';
      }
    }
    return (await clipboard.writeText(text)) ? 'copied' : 'failed';
  }
}

/** On the phone: the Share plugin. */
export class CapacitorShareSheet implements ShareSheetAdapter {
  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title: subject, text, dialogTitle: subject });
      return 'shared';
    } catch (error) {
      // The plugin rejects when the user dismisses the sheet ("Share canceled").
      if (error instanceof Error && /cancel/i.test(error.message)) return 'shared';
      return (await clipboard.writeText(text)) ? 'copied' : 'failed';
    }
  }
}

/** Records what was shared. */
export class FakeShareSheet implements ShareSheetAdapter {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push({ ...content });
    return Promise.resolve(this.outcome);
  }
}

let adapter: ShareSheetAdapter | undefined;

function current(): ShareSheetAdapter {
  adapter ??= Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new BrowserShareSheet();
  return adapter;
}

/** Replaces the adapter (tests install a `FakeShareSheet`). */
export function installShareSheet(replacement: ShareSheetAdapter): void {
  adapter = replacement;
}

export const shareSheet = {
  /** Opens the share sheet; never fails (an error reads as "failed"). */
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      return await current().share(content);
    } catch {
      return 'failed';
    }
  },
};
