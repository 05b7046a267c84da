/**
 * The camera QR scanner: a camera picture in a host element and a stream of the texts of the codes read.
 *
 * - On a phone: ML Kit barcode scanning (@capacitor-mlkit/barcode-scanning). The camera picture is drawn by the
 *   plugin behind the web view, so the page that shows it must be see-through (`drawsBehindPage`).
 * - In a browser: the back camera through `getUserMedia`, drawn in a <video> inside the host element, with every
 *   frame decoded by jsQR from a canvas (a few frames a second).
 * - In unit tests: `FakeQrScanner`, which tests drive by hand.
 *
 * Callers take the scanner from `qrScanner()` at the moment of use, so tests can swap it with `installQrScanner`.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { logFailure } from './log';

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

/** The listeners of one scanner, called one after the other for every code. */
class CodeStream {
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

// ---------------------------------------------------------------------------------------------------------------
// Browser: getUserMedia + jsQR

/** How often a frame is decoded while the camera runs. */
const DECODE_INTERVAL_MS = 120;
/** Frames are scaled down to at most this many pixels on their longer side before decoding. */
const DECODE_MAX_SIDE = 640;

type Facing = 'environment' | 'user';
type Decoder = (data: Uint8ClampedArray, width: number, height: number) => string | null;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}
interface TorchSettings extends MediaTrackSettings {
  torch?: boolean;
}

async function loadDecoder(): Promise<Decoder> {
  const { default: jsQR } = await import('jsqr');
  return (data, width, height) => {
    const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
    return code && code.data !== '' ? code.data : null;
  };
}

class BrowserScannerController implements QrScannerController {
  private readonly codes = new CodeStream();
  private readonly canvas = document.createElement('canvas');
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private paused = false;
  private disposed = false;
  private torchOn = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly decode: Decoder,
    private facing: Facing,
  ) {}

  async start(): Promise<void> {
    this.stream = await requestCamera(this.facing);
    this.video.srcObject = this.stream;
    await playQuietly(this.video);
    this.scheduleDecode();
  }

  listen(listener: CodeListener): () => void {
    return this.codes.listen(listener);
  }

  async flipCamera(): Promise<void> {
    if (this.disposed) return;
    const facing: Facing = this.facing === 'environment' ? 'user' : 'environment';
    const stream = await requestCamera(facing);
    if (this.disposed) {
      stopStream(stream);
      return;
    }
    stopStream(this.stream);
    this.stream = stream;
    this.facing = facing;
    this.torchOn = false;
    this.video.srcObject = stream;
    if (!this.paused) await playQuietly(this.video);
  }

  async toggleFlash(): Promise<void> {
    const track = this.track();
    if (!track || !this.hasTorch(track)) return;
    const next = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    this.torchOn = next;
  }

  async getFlashStatus(): Promise<boolean | null> {
    const track = this.track();
    if (!track || !this.hasTorch(track)) return null;
    const settings: TorchSettings = track.getSettings();
    return settings.torch ?? this.torchOn;
  }

  async pauseCamera(): Promise<void> {
    this.paused = true;
    clearTimeout(this.timer);
    this.video.pause();
  }

  async resumeCamera(): Promise<void> {
    if (this.disposed || !this.paused) return;
    this.paused = false;
    await playQuietly(this.video);
    this.scheduleDecode();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    clearTimeout(this.timer);
    this.codes.clear();
    stopStream(this.stream);
    this.stream = null;
    this.video.srcObject = null;
    this.video.remove();
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private hasTorch(track: MediaStreamTrack): boolean {
    if (typeof track.getCapabilities !== 'function') return false;
    const capabilities: TorchCapabilities = track.getCapabilities();
    return capabilities.torch === true;
  }

  private scheduleDecode(): void {
    clearTimeout(this.timer);
    if (this.paused || this.disposed) return;
    this.timer = setTimeout(() => {
      this.decodeFrame();
      this.scheduleDecode();
    }, DECODE_INTERVAL_MS);
  }

  private decodeFrame(): void {
    const { video, canvas } = this;
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
    const scale = Math.min(1, DECODE_MAX_SIDE / Math.max(video.videoWidth, video.videoHeight));
    const width = Math.max(1, Math.round(video.videoWidth * scale));
    const height = Math.max(1, Math.round(video.videoHeight * scale));
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.drawImage(video, 0, 0, width, height);
    const text = this.decode(context.getImageData(0, 0, width, height).data, width, height);
    if (text !== null && !this.paused && !this.disposed) this.codes.emit(text);
  }
}

async function requestCamera(facing: Facing): Promise<MediaStream> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media || typeof media.getUserMedia !== 'function') {
    throw new ScannerUnavailableError('This browser gives no camera access.');
  }
  try {
    return await media.getUserMedia({ audio: false, video: { facingMode: { ideal: facing } } });
  } catch (error) {
    throw new ScannerUnavailableError('The camera could not be started.', { cause: error });
  }
}

function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop());
}

/** Starts the picture; a refused autoplay leaves the element paused rather than failing the scanner. */
async function playQuietly(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play();
  } catch (error) {
    logFailure('The camera picture did not start playing', error);
  }
}

export class BrowserQrScanner implements QrScanner {
  readonly drawsBehindPage = false;

  async open(host: HTMLElement): Promise<QrScannerController> {
    const decode = await loadDecoder();
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    host.append(video);
    const controller = new BrowserScannerController(video, decode, 'environment');
    try {
      await controller.start();
    } catch (error) {
      await controller.dispose();
      throw error;
    }
    return controller;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Phone: ML Kit

type MlKit = typeof import('@capacitor-mlkit/barcode-scanning');

class NativeScannerController implements QrScannerController {
  private readonly codes = new CodeStream();
  private handle: PluginListenerHandle | null = null;
  private running = false;
  private disposed = false;
  private lens: 'BACK' | 'FRONT' = 'BACK';

  constructor(private readonly kit: MlKit) {}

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
    if (!this.running) return;
    await this.kit.BarcodeScanner.stopScan();
    this.running = false;
    await this.startCamera();
  }

  async toggleFlash(): Promise<void> {
    if (!this.running) return;
    const { available } = await this.kit.BarcodeScanner.isTorchAvailable();
    if (available) await this.kit.BarcodeScanner.toggleTorch();
  }

  async getFlashStatus(): Promise<boolean | null> {
    if (!this.running) return false;
    const { available } = await this.kit.BarcodeScanner.isTorchAvailable();
    if (!available) return null;
    return (await this.kit.BarcodeScanner.isTorchEnabled()).enabled;
  }

  async pauseCamera(): Promise<void> {
    if (!this.running) return;
    this.running = false;
    await this.kit.BarcodeScanner.stopScan();
  }

  async resumeCamera(): Promise<void> {
    if (this.running || this.disposed) return;
    await this.startCamera();
  }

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
    this.running = true;
  }
}

export class NativeQrScanner implements QrScanner {
  readonly drawsBehindPage = true;

  async open(): Promise<QrScannerController> {
    const kit = await import('@capacitor-mlkit/barcode-scanning');
    const { camera } = await kit.BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      throw new ScannerUnavailableError('The camera permission was not granted.');
    }
    const controller = new NativeScannerController(kit);
    try {
      await controller.start();
    } catch (error) {
      await controller.dispose();
      throw new ScannerUnavailableError('The camera could not be started.', { cause: error });
    }
    return controller;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Tests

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
