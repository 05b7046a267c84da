/*
 * Runs the native and the browser scanner against fake cameras and checks what their controllers
 * deliver and which camera calls they make. The native tests drive a mocked ML Kit plugin through
 * the shared `kit` object, whose permission and torch state are reset before each test. The
 * browser tests put a fake `getUserMedia` on `navigator` and patch the media element prototype,
 * then remove the two defined properties afterwards. Code delivery is checked on the native side
 * only; the browser tests cover the picture, the torch and the release of streams.
 */
import { BrowserQrScanner, NativeQrScanner, ScannerUnavailableError } from './scanner';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then. The mocks read `kit.permission` and `kit.torch` when called,
 * which lets a test change them after this setup.
 */
const kit = vi.hoisted(() => {
  let listener: ((event: { barcodes: Array<{ rawValue: string }> }) => void) | null = null;
  return {
    emit: (...texts: string[]) => listener?.({ barcodes: texts.map((rawValue) => ({ rawValue })) }),
    permission: 'granted',
    torch: { available: true, enabled: false },
    BarcodeScanner: {
      requestPermissions: vi.fn(async () => ({ camera: kit.permission })),
      addListener: vi.fn(async (_name: string, callback: typeof listener) => {
        listener = callback;
        // Removing the handle empties `listener`, so a later `emit` does nothing.
        return { remove: vi.fn(async () => void (listener = null)) };
      }),
      startScan: vi.fn(async () => undefined),
      stopScan: vi.fn(async () => undefined),
      isTorchAvailable: vi.fn(async () => ({ available: kit.torch.available })),
      isTorchEnabled: vi.fn(async () => ({ enabled: kit.torch.enabled })),
      toggleTorch: vi.fn(async () => void (kit.torch.enabled = !kit.torch.enabled)),
    },
    LensFacing: { Back: 'BACK', Front: 'FRONT' },
  };
});
vi.mock('@capacitor-mlkit/barcode-scanning', () => kit);

describe('NativeQrScanner', () => {
  beforeEach(() => {
    kit.permission = 'granted';
    kit.torch = { available: true, enabled: false };
    // `mockClear` forgets the recorded calls but keeps the implementations.
    Object.values(kit.BarcodeScanner).forEach((fn) => fn.mockClear());
  });

  it('delivers every code read while running, none while paused or after release', async () => {
    const camera = await new NativeQrScanner().open();
    const read: string[] = [];
    camera.listen((text) => read.push(text));
    kit.emit('a', 'b');
    await camera.pauseCamera();
    // The plugin listener is still registered during a pause, so it is the controller's own
    // running flag that drops 'c'. 'e' is lost because `dispose` removed the listener.
    kit.emit('c');
    await camera.resumeCamera();
    kit.emit('d');
    await camera.dispose();
    kit.emit('e');
    expect(read).toEqual(['a', 'b', 'd']);
    // One start comes from `open` and one from `resumeCamera`; the two stops come from
    // `pauseCamera` and from `dispose`, which stops a camera only if it is running.
    expect(kit.BarcodeScanner.startScan.mock.calls).toEqual([[{ lensFacing: 'BACK' }], [{ lensFacing: 'BACK' }]]);
    expect(kit.BarcodeScanner.stopScan).toHaveBeenCalledTimes(2);
  });

  it('flips to the front camera and reports the torch', async () => {
    const camera = await new NativeQrScanner().open();
    await camera.flipCamera();
    expect(kit.BarcodeScanner.startScan).toHaveBeenLastCalledWith({ lensFacing: 'FRONT' });
    await camera.toggleFlash();
    expect(await camera.getFlashStatus()).toBe(true);
    // The torch is still enabled here: availability is asked first, so the status becomes null
    // instead of true.
    kit.torch.available = false;
    expect(await camera.getFlashStatus()).toBeNull();
  });

  it('fails as unavailable without the camera permission', async () => {
    kit.permission = 'denied';
    await expect(new NativeQrScanner().open()).rejects.toBeInstanceOf(ScannerUnavailableError);
    expect(kit.BarcodeScanner.startScan).not.toHaveBeenCalled();
  });
});

describe('BrowserQrScanner', () => {
  interface FakeTrack {
    stop: ReturnType<typeof vi.fn>;
    getCapabilities: () => { torch?: boolean };
    getSettings: () => { torch?: boolean };
    applyConstraints: ReturnType<typeof vi.fn>;
  }

  // Only the members the controller uses exist, hence the cast. `track` is exposed so that tests
  // can look at its mocks.
  function fakeStream(torch: boolean): MediaStream & { track: FakeTrack } {
    const track: FakeTrack = {
      stop: vi.fn(),
      getCapabilities: () => (torch ? { torch: true } : {}),
      // Empty settings make the controller fall back on the torch state it remembers itself.
      getSettings: () => ({}),
      applyConstraints: vi.fn(async () => undefined),
    };
    return { track, getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream & { track: FakeTrack };
  }

  let getUserMedia: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getUserMedia = vi.fn();
    // `configurable` is what allows the property to be deleted again, by `afterEach` and by the
    // case without camera access.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue();
    // jsdom has no srcObject; the fake streams only need somewhere to go.
    Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, get: () => null, set: () => undefined });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaDevices');
    Reflect.deleteProperty(HTMLMediaElement.prototype, 'srcObject');
  });

  it('asks for the back camera, shows it in the host and releases it for good', async () => {
    const stream = fakeStream(false);
    getUserMedia.mockResolvedValue(stream);
    const host = document.createElement('div');
    const camera = await new BrowserQrScanner().open(host);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    expect(host.querySelector('video')).not.toBeNull();
    await camera.dispose();
    expect(stream.track.stop).toHaveBeenCalled();
    expect(host.querySelector('video')).toBeNull();
  });

  it('flips to the front camera, stopping the back one', async () => {
    const back = fakeStream(false);
    const front = fakeStream(false);
    // The first stream answers `open`, the second answers the flip.
    getUserMedia.mockResolvedValueOnce(back).mockResolvedValueOnce(front);
    const camera = await new BrowserQrScanner().open(document.createElement('div'));
    await camera.flipCamera();
    expect(getUserMedia).toHaveBeenLastCalledWith({ audio: false, video: { facingMode: { ideal: 'user' } } });
    expect(back.track.stop).toHaveBeenCalled();
    expect(front.track.stop).not.toHaveBeenCalled();
    // Disposing also ends the decode timer, which would otherwise keep rescheduling itself after
    // the test.
    await camera.dispose();
  });

  // With a torch the status goes off, on, off and each toggle applies one constraint, two in all.
  // Without one, `toggleFlash` returns before touching the track and the status stays null.
  it.each([
    [true, [false, true, false]],
    [false, [null, null, null]],
  ])('with a torch %s, toggling the flash reports %j', async (torch, reported) => {
    const stream = fakeStream(torch);
    getUserMedia.mockResolvedValue(stream);
    const camera = await new BrowserQrScanner().open(document.createElement('div'));
    const seen = [await camera.getFlashStatus()];
    await camera.toggleFlash();
    seen.push(await camera.getFlashStatus());
    await camera.toggleFlash();
    seen.push(await camera.getFlashStatus());
    expect(seen).toEqual(reported);
    expect(stream.track.applyConstraints).toHaveBeenCalledTimes(torch ? 2 : 0);
    await camera.dispose();
  });

  // The arrange functions run inside the test, after `beforeEach` has created the `getUserMedia`
  // they change.
  it.each([
    ['the camera is refused', () => getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))],
    ['the browser gives no camera access', () => Reflect.deleteProperty(navigator, 'mediaDevices')],
  ])('fails as unavailable when %s, leaving nothing in the host', async (_case, arrange) => {
    arrange();
    const host = document.createElement('div');
    await expect(new BrowserQrScanner().open(host)).rejects.toBeInstanceOf(ScannerUnavailableError);
    // The video element is appended before the camera is requested, so an empty host shows that
    // the failed `open` removed it again.
    expect(host.childElementCount).toBe(0);
  });
});
