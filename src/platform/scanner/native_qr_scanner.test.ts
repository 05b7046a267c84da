import { NativeQrScanner } from './native_qr_scanner';
import { ScannerUnavailableError } from './qr_scanner';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const kit = vi.hoisted(() => {
  let listener: ((event: { barcodes: Array<{ rawValue: string }> }) => void) | null = null;
  return {
    // Does nothing while no listener is registered, as after its handle has been removed.
    emit: (...texts: string[]) => listener?.({ barcodes: texts.map((rawValue) => ({ rawValue })) }),
    permission: 'granted',
    torch: { available: true, enabled: false },
    BarcodeScanner: {
      requestPermissions: vi.fn(async () => ({ camera: kit.permission })),
      addListener: vi.fn(async (_name: string, callback: typeof listener) => {
        listener = callback;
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
    // Clears the recorded calls but keeps the implementations, which the next test still needs.
    Object.values(kit.BarcodeScanner).forEach((fn) => fn.mockClear());
  });

  it('delivers every code read while running, none while paused or after release', async () => {
    const camera = await new NativeQrScanner().open();
    const read: string[] = [];
    camera.listen((text) => read.push(text));
    kit.emit('a', 'b');
    await camera.pauseCamera();
    kit.emit('c');
    await camera.resumeCamera();
    kit.emit('d');
    await camera.dispose();
    kit.emit('e');
    // "c" is dropped because the camera is paused, "e" because the controller has been released.
    expect(read).toEqual(['a', 'b', 'd']);
    expect(kit.BarcodeScanner.startScan.mock.calls).toEqual([[{ lensFacing: 'BACK' }], [{ lensFacing: 'BACK' }]]);
    // One stop comes from the pause and one from the release, matching the starts by open and
    // resume.
    expect(kit.BarcodeScanner.stopScan).toHaveBeenCalledTimes(2);
  });

  it('flips to the front camera and reports the torch', async () => {
    const camera = await new NativeQrScanner().open();
    await camera.flipCamera();
    expect(kit.BarcodeScanner.startScan).toHaveBeenLastCalledWith({ lensFacing: 'FRONT' });
    await camera.toggleFlash();
    expect(await camera.getFlashStatus()).toBe(true);
    // The torch is still enabled here, so null shows that availability is asked first.
    kit.torch.available = false;
    expect(await camera.getFlashStatus()).toBeNull();
  });

  it('fails as unavailable without the camera permission', async () => {
    kit.permission = 'denied';
    await expect(new NativeQrScanner().open()).rejects.toBeInstanceOf(ScannerUnavailableError);
    expect(kit.BarcodeScanner.startScan).not.toHaveBeenCalled();
  });
});
