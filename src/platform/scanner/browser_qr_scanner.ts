/** The browser adapter of the QR scanner: the camera through getUserMedia, every frame decoded by jsQR. */
import { logFailure } from '../log';
import { CodeStream, ScannerUnavailableError, type CodeListener, type QrScanner, type QrScannerController } from './qr_scanner';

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

/**
 * Loads jsQR on demand, when a scanner is opened, and wraps it so that the controller only deals
 * with a text or null.
 */
async function loadDecoder(): Promise<Decoder> {
  const { default: jsQR } = await import('jsqr');
  return (data, width, height) => {
    // Trying both inversions also finds light codes on a dark ground, at the cost of a second
    // attempt on frames without a code.
    const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
    // A code with an empty text counts as no code, so listeners never receive an empty string.
    return code && code.data !== '' ? code.data : null;
  };
}

/**
 * Owns one video element, its current stream and a single decode timer. `paused` and `disposed`
 * are set before anything is torn down, and the steps that resume after a wait look at them again.
 */
class BrowserScannerController implements QrScannerController {
  private readonly codes = new CodeStream();
  private readonly canvas = document.createElement('canvas');
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private paused = false;
  private disposed = false;
  /**
   * The last torch state the track accepted, used where the browser does not report it in the
   * settings.
   */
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

  /**
   * The new camera is requested before the old one is stopped, so a refusal rejects while the old
   * stream, facing and torch state stay in place. The decode timer is left alone: it reads the
   * video element, whichever stream that shows.
   */
  async flipCamera(): Promise<void> {
    if (this.disposed) return;
    const facing: Facing = this.facing === 'environment' ? 'user' : 'environment';
    const stream = await requestCamera(facing);
    // dispose may have run during the request and could only stop the old stream; without this
    // check the new camera would stay on with no owner.
    if (this.disposed) {
      stopStream(stream);
      return;
    }
    stopStream(this.stream);
    this.stream = stream;
    this.facing = facing;
    this.torchOn = false;
    this.video.srcObject = stream;
    // While paused the new stream is attached but not played; resumeCamera starts it.
    if (!this.paused) await playQuietly(this.video);
  }

  async toggleFlash(): Promise<void> {
    const track = this.track();
    if (!track || !this.hasTorch(track)) return;
    const next = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    // Set only once the constraint is accepted, so a rejected toggle leaves the remembered state
    // unchanged.
    this.torchOn = next;
  }

  async getFlashStatus(): Promise<boolean | null> {
    const track = this.track();
    if (!track || !this.hasTorch(track)) return null;
    const settings: TorchSettings = track.getSettings();
    // A reported false counts: settings of { torch: false } give false even when torchOn is true,
    // while settings without the field give torchOn.
    return settings.torch ?? this.torchOn;
  }

  /**
   * The stream is kept, so resumeCamera can go on without asking for the camera again.
   */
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

  /**
   * Also runs after a failed start, when there is no stream yet, and may be repeated. The flag
   * goes up first so that a flip still waiting for its camera stops that stream itself.
   */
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

  /**
   * A browser without getCapabilities is treated as having no torch.
   */
  private hasTorch(track: MediaStreamTrack): boolean {
    if (typeof track.getCapabilities !== 'function') return false;
    const capabilities: TorchCapabilities = track.getCapabilities();
    return capabilities.torch === true;
  }

  /**
   * Chains timeouts instead of using an interval: the next wait begins after a frame is decoded,
   * so slow decoding lowers the rate and never piles up. Clearing first keeps a single chain even
   * if a resume meets a pending timer.
   */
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
    // Until the first frame has arrived there is no picture to draw; the loop simply tries again
    // on its next turn.
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
    // A 1920 by 1080 picture gets the scale 640 / 1920 and is decoded at 640 by 360; a 480 by 320
    // one keeps its size because the scale is capped at 1.
    const scale = Math.min(1, DECODE_MAX_SIDE / Math.max(video.videoWidth, video.videoHeight));
    // Rounding a very narrow picture could give 0, and getImageData throws on an empty area.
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
    // `ideal` is a preference, so a device with only one camera still gets it. The await keeps a
    // rejection inside this try, where it becomes a ScannerUnavailableError.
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
    // Comes before the video is appended, so a decoder that fails to load leaves the host
    // untouched.
    const decode = await loadDecoder();
    const video = document.createElement('video');
    // Browsers commonly let only muted video start without a user gesture, and inline playback
    // keeps phones from opening it full screen.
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
      // Takes the video out of the host again; the error then passes on unchanged, as
      // requestCamera has already given it its type.
      await controller.dispose();
      throw error;
    }
    return controller;
  }
}
