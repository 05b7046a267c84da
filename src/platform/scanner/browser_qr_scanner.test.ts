/*
 * Runs the browser scanner against a made-up camera: each test lines up fake streams on a mocked
 * getUserMedia, opens a scanner in a detached element and checks which tracks were stopped and
 * what the host holds. The browser features the scanner needs are defined on the shared navigator
 * and media prototype before each test and deleted after it, so a test may remove them without
 * harming the next.
 */
import { BrowserQrScanner } from './browser_qr_scanner';
import { ScannerUnavailableError } from './qr_scanner';

describe('BrowserQrScanner', () => {
  interface FakeTrack {
    stop: ReturnType<typeof vi.fn>;
    getCapabilities: () => { torch?: boolean };
    getSettings: () => { torch?: boolean };
    applyConstraints: ReturnType<typeof vi.fn>;
  }

  // The one track answers both getTracks, through which streams are stopped, and getVideoTracks,
  // through which the torch is reached; it is also exposed as `track` for the assertions.
  function fakeStream(torch: boolean): MediaStream & { track: FakeTrack } {
    const track: FakeTrack = {
      stop: vi.fn(),
      getCapabilities: () => (torch ? { torch: true } : {}),
      // Settings without a torch make getFlashStatus fall back on the state the controller
      // remembers, which is what the flash test observes.
      getSettings: () => ({}),
      applyConstraints: vi.fn(async () => undefined),
    };
    return { track, getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream & { track: FakeTrack };
  }

  let getUserMedia: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getUserMedia = vi.fn();
    // Must be configurable, or the deletion in afterEach and the next definition would fail.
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
    // The first request, made by open, gets the back stream and the second, made by the flip, gets
    // the front one.
    getUserMedia.mockResolvedValueOnce(back).mockResolvedValueOnce(front);
    const camera = await new BrowserQrScanner().open(document.createElement('div'));
    await camera.flipCamera();
    expect(getUserMedia).toHaveBeenLastCalledWith({ audio: false, video: { facingMode: { ideal: 'user' } } });
    expect(back.track.stop).toHaveBeenCalled();
    expect(front.track.stop).not.toHaveBeenCalled();
    await camera.dispose();
  });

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
    // Two toggles send two constraints; without a torch both return before reaching the track.
    expect(stream.track.applyConstraints).toHaveBeenCalledTimes(torch ? 2 : 0);
    await camera.dispose();
  });

  // The arrangements are functions because the table is built before beforeEach creates
  // getUserMedia.
  it.each([
    ['the camera is refused', () => getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))],
    ['the browser gives no camera access', () => Reflect.deleteProperty(navigator, 'mediaDevices')],
  ])('fails as unavailable when %s, leaving nothing in the host', async (_case, arrange) => {
    arrange();
    const host = document.createElement('div');
    await expect(new BrowserQrScanner().open(host)).rejects.toBeInstanceOf(ScannerUnavailableError);
    // The video is appended before the camera is requested, so an empty host shows that the
    // failure path removed it again.
    expect(host.childElementCount).toBe(0);
  });
});
