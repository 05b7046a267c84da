/** The QR scanner of this platform, chosen once; tests install another. */
import { Capacitor } from '@capacitor/core';
import { BrowserQrScanner } from './browser_qr_scanner';
import { FakeQrScanner } from './fake_qr_scanner';
import { NativeQrScanner } from './native_qr_scanner';
import type { QrScanner } from './qr_scanner';

function initialScanner(): QrScanner {
  if (import.meta.env.MODE === 'test') return new FakeQrScanner();
  return Capacitor.isNativePlatform() ? new NativeQrScanner() : new BrowserQrScanner();
}

let current: QrScanner = initialScanner();

/** The scanner of this platform. */
export function qrScanner(): QrScanner {
  return current;
}

/** Replaces the scanner (tests). */
export function installQrScanner(scanner: QrScanner): void {
  current = scanner;
}
