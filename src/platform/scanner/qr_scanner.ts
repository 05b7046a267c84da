/**
 * The camera QR scanner: a camera picture in a host element and a stream of the texts of the codes read. This is
 * the port; its adapters are
 * - on a phone: ML Kit barcode scanning (`native_qr_scanner.ts`). The camera picture is drawn by the plugin behind
 *   the web view, so the page that shows it must be see-through (`drawsBehindPage`);
 * - in a browser: the back camera through `getUserMedia`, drawn in a <video> inside the host element, with every
 *   frame decoded by jsQR from a canvas, a few frames a second (`browser_qr_scanner.ts`);
 * - in unit tests: `FakeQrScanner` (`fake_qr_scanner.ts`), which tests drive by hand.
 *
 * Callers take the scanner from `qrScanner()` (`installed_scanner.ts`) at the moment of use, so tests can swap it
 * with `installQrScanner`.
 */
import { logFailure } from '../log';

export type CodeListener = (text: string) => void;

/** A running camera scanner, handed over once its camera view exists. */
export interface QrScannerController {
  /** Listens to the texts of the codes read, in the order they are read; returns the unsubscribe function. */
  listen(listener: CodeListener): () => void;
  /** Switches between the back and the front camera. */
  flipCamera(): Promise<void>;
  /** Turns the flash (torch) on or off where the camera has one. */
  toggleFlash(): Promise<void>;
  /** Whether the flash is on; null where the camera cannot tell (no flash). */
  getFlashStatus(): Promise<boolean | null>;
  /** Stops reading codes (and the picture) until `resumeCamera`. */
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  /** Stops the camera for good and drops every listener. */
  dispose(): Promise<void>;
}

export interface QrScanner {
  /** The camera picture lies behind the web view: the page must leave the camera area see-through. */
  readonly drawsBehindPage: boolean;
  /** Starts the back camera in `host`; fails with `ScannerUnavailableError` when no camera can be used. */
  open(host: HTMLElement): Promise<QrScannerController>;
}

/** No camera, no permission, or no camera support on this platform. */
export class ScannerUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ScannerUnavailableError';
  }
}

/** The listeners of one scanner, called one after the other for every code (each adapter keeps one). */
export class CodeStream {
  private readonly listeners = new Set<CodeListener>();

  listen(listener: CodeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(text: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(text);
      } catch (error) {
        logFailure('A scanned-code listener failed', error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
