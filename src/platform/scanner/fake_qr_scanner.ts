/** The QR scanner of unit tests, driven by hand. */
import { CodeStream, ScannerUnavailableError, type CodeListener, type QrScanner, type QrScannerController } from './qr_scanner';

/** The controller of `FakeQrScanner`: `read(text)` delivers a code as the camera would. */
export class FakeQrScannerController implements QrScannerController {
  private readonly codes = new CodeStream();
  facing: 'back' | 'front' = 'back';
  flashOn = false;
  /** false: the fake camera has no flash, and its flash status is null. */
  hasFlash = true;
  paused = false;
  disposed = false;
  /** Camera operations in call order ("flip", "flash", "pause", "resume", "dispose"). */
  readonly calls: string[] = [];

  listen(listener: CodeListener): () => void {
    return this.codes.listen(listener);
  }

  /** A code in front of the camera: delivered unless the camera is paused or released. */
  read(text: string): void {
    if (!this.paused && !this.disposed) this.codes.emit(text);
  }

  async flipCamera(): Promise<void> {
    this.calls.push('flip');
    this.facing = this.facing === 'back' ? 'front' : 'back';
  }

  async toggleFlash(): Promise<void> {
    this.calls.push('flash');
    if (this.hasFlash) this.flashOn = !this.flashOn;
  }

  async getFlashStatus(): Promise<boolean | null> {
    return this.hasFlash ? this.flashOn : null;
  }

  async pauseCamera(): Promise<void> {
    this.calls.push('pause');
    this.paused = true;
  }

  async resumeCamera(): Promise<void> {
    this.calls.push('resume');
    this.paused = false;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.codes.clear();
  }
}

/**
 * A scanner for tests. Every `open` makes a new controller (`controller` is the newest) and waits until the test
 * hands the camera over with `grant()` or refuses it with `refuse()`, unless `autoGrant` is set.
 */
export class FakeQrScanner implements QrScanner {
  readonly drawsBehindPage = false;
  readonly controllers: FakeQrScannerController[] = [];
  autoGrant = false;
  private waiting: Array<{ controller: FakeQrScannerController; resolve: (c: QrScannerController) => void; reject: (e: Error) => void }> = [];

  /** The controller of the newest `open`. */
  get controller(): FakeQrScannerController | undefined {
    return this.controllers.at(-1);
  }

  open(): Promise<QrScannerController> {
    const controller = new FakeQrScannerController();
    this.controllers.push(controller);
    if (this.autoGrant) return Promise.resolve(controller);
    return new Promise((resolve, reject) => this.waiting.push({ controller, resolve, reject }));
  }

  grant(): void {
    this.waiting.splice(0).forEach((w) => w.resolve(w.controller));
  }

  refuse(): void {
    this.waiting.splice(0).forEach((w) => w.reject(new ScannerUnavailableError('No camera in the test.')));
  }
}
