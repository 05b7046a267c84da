/** The phone adapter of the QR scanner: ML Kit barcode scanning, the camera picture drawn behind the web view. */
import type { PluginListenerHandle } from '@capacitor/core';
import { CodeStream, ScannerUnavailableError, type CodeListener, type QrScanner, type QrScannerController } from './qr_scanner';

/**
 * A type-only reference, erased on compiling: the plugin itself is loaded by the dynamic import in
 * open.
 */
type MlKit = typeof import('@capacitor-mlkit/barcode-scanning');

/**
 * `running` is the gate of this class: codes are passed on, and the torch reached, only while it
 * is true. One plugin listener lasts from start to dispose, across pauses and flips.
 */
class NativeScannerController implements QrScannerController {
  private readonly codes = new CodeStream();
  private handle: PluginListenerHandle | null = null;
  private running = false;
  private disposed = false;
  private lens: 'BACK' | 'FRONT' = 'BACK';

  constructor(private readonly kit: MlKit) {}

  /**
   * The listener is registered before the camera starts, so it is in place for the first codes
   * once `running` is set.
   */
  async start(): Promise<void> {
    this.handle = await this.kit.BarcodeScanner.addListener('barcodesScanned', (event) => {
      if (!this.running) return;
      for (const barcode of event.barcodes) this.codes.emit(barcode.rawValue);
    });
    await this.startCamera();
  }

  listen(listener: CodeListener): () => void {
    return this.codes.listen(listener);
  }

  async flipCamera(): Promise<void> {
    if (this.disposed) return;
    this.lens = this.lens === 'BACK' ? 'FRONT' : 'BACK';
    // While paused only the lens is remembered; resumeCamera then starts the camera that was
    // chosen.
    if (!this.running) return;
    await this.kit.BarcodeScanner.stopScan();
    // Lowered before the restart, so that if the other camera fails to start the controller counts
    // as stopped and resumeCamera can try again.
    this.running = false;
    await this.startCamera();
  }

  async toggleFlash(): Promise<void> {
    if (!this.running) return;
    const { available } = await this.kit.BarcodeScanner.isTorchAvailable();
    if (available) await this.kit.BarcodeScanner.toggleTorch();
  }

  async getFlashStatus(): Promise<boolean | null> {
    // A stopped camera reports false rather than null, since null means that there is no torch.
    if (!this.running) return false;
    const { available } = await this.kit.BarcodeScanner.isTorchAvailable();
    if (!available) return null;
    return (await this.kit.BarcodeScanner.isTorchEnabled()).enabled;
  }

  async pauseCamera(): Promise<void> {
    if (!this.running) return;
    // Lowered before the wait, so codes that arrive while the scan is stopping are not delivered.
    this.running = false;
    await this.kit.BarcodeScanner.stopScan();
  }

  async resumeCamera(): Promise<void> {
    if (this.running || this.disposed) return;
    await this.startCamera();
  }

  /**
   * Silences the listeners and the gate first, then releases the plugin. The earlier running state
   * is kept aside because the scan needs stopping only if it was on; after a pause it has already
   * been stopped.
   */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.codes.clear();
    const wasRunning = this.running;
    this.running = false;
    await this.handle?.remove();
    this.handle = null;
    if (wasRunning) await this.kit.BarcodeScanner.stopScan();
  }

  private async startCamera(): Promise<void> {
    const lensFacing = this.lens === 'BACK' ? this.kit.LensFacing.Back : this.kit.LensFacing.Front;
    await this.kit.BarcodeScanner.startScan({ lensFacing });
    // Reached only when startScan succeeds, so a failed start leaves the controller stopped.
    this.running = true;
  }
}

export class NativeQrScanner implements QrScanner {
  readonly drawsBehindPage = true;

  async open(): Promise<QrScannerController> {
    const kit = await import('@capacitor-mlkit/barcode-scanning');
    const { camera } = await kit.BarcodeScanner.requestPermissions();
    // Limited access is accepted as well as full access; with any other answer no controller is
    // made and no scan started.
    if (camera !== 'granted' && camera !== 'limited') {
      throw new ScannerUnavailableError('The camera permission was not granted.');
    }
    const controller = new NativeScannerController(kit);
    try {
      await controller.start();
    } catch (error) {
      // Removes the plugin listener if start got as far as registering it; the handle is still
      // null when registering was what failed.
      await controller.dispose();
      throw new ScannerUnavailableError('The camera could not be started.', { cause: error });
    }
    return controller;
  }
}
