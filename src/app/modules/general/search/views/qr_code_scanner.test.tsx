/*
 * Tests the scanner page against a fake camera and a mocked navigator. A test draws the page, lets
 * the fake grant or refuse the camera, then feeds it codes and checks which navigator calls,
 * messages and camera calls follow. The navigator mock records calls but does not move its top
 * entry, so a test that needs the page closed or covered sets that entry by hand.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { prefixer } from 'stylis';
import { rtlStyles } from '@/platform/rtl_styles';
import { FakeQrScanner, type FakeQrScannerController } from '@/platform/scanner/fake_qr_scanner';
import { installQrScanner } from '@/platform/scanner/installed_scanner';
import { snackbars } from '@/platform/snackbar';
import { QRCodeScanner, scanWindowSide } from './qr_code_scanner';

/** The stack's topmost entry is the scanner page while it is open; going back uncovers the search screen. */
const searchScreen = { name: '/search' };
/**
 * The page compares stack entries by identity, not by name, so this one object has to be reused
 * wherever the page counts as topmost.
 */
const scannerPage = { name: '' };
/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object. The top
 * entry is filled in before each test, as the constants above do not exist yet when this runs.
 */
const nav = vi.hoisted(() => ({
  top: undefined as object | undefined,
  back: vi.fn(),
  push: vi.fn(async () => undefined),
}));
vi.mock('@/platform/navigator', () => ({ navigator: nav }));

let scanner: FakeQrScanner;

beforeEach(() => {
  scanner = new FakeQrScanner();
  // Has to come before the page is drawn: the page picks its scanner once, on its first render.
  installQrScanner(scanner);
  // The page remembers the top entry of its first render as its own, so this too must be set
  // before drawing.
  nav.top = scannerPage;
  // The messages live in a shared module object and would otherwise carry over into the next test.
  snackbars.clear();
  nav.back.mockReset();
  nav.push.mockReset();
});

/** Draws the page and hands the camera over. */
async function openCamera(): Promise<FakeQrScannerController> {
  return (await openPage()).camera;
}

async function openPage(): Promise<{ camera: FakeQrScannerController; unmount: () => void }> {
  const { unmount } = render(<QRCodeScanner />);
  // Inside act, so that the page has stored the camera and started listening before the test goes
  // on.
  await act(async () => scanner.grant());
  const camera = scanner.controller;
  if (!camera) throw new Error('The page opened no camera.');
  return { camera, unmount };
}

describe('QRCodeScanner codes', () => {
  it('closes itself and opens the product of the first code only, pausing the camera', async () => {
    const camera = await openCamera();
    act(() => camera.read('https://portfolio.marqashel.test/#/portfolio/details/15'));
    // Leaving pauses the camera before it goes back.
    expect(camera.paused).toBe(true);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.push.mock.calls).toEqual([['/product-details/15']]);
    // The camera may deliver more codes before the page has gone.
    act(() => {
      // A paused fake delivers no codes, so it is resumed by hand. With the top entry unchanged,
      // only the page's own "handled" flag can stop the second code.
      camera.paused = false;
      camera.read('https://portfolio.marqashel.test/#/portfolio/details/16');
    });
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('says once of each code that names no product that it is none, and reads on', async () => {
    const camera = await openCamera();
    act(() => camera.read('https://example.test/menu'));
    act(() => camera.read('https://example.test/menu'));
    // Three reads but two different texts: the repeated address is reported once, so two messages
    // are expected, one showing and one queued.
    act(() => camera.read('WIFI:S:cafe;T:WPA;P:secret;;'));
    expect(nav.push).not.toHaveBeenCalled();
    expect(camera.paused).toBe(false);
    expect([snackbars.current, ...snackbars.queued].map((s) => s?.message)).toEqual([
      'This code is not a product',
      'This code is not a product',
    ]);
    // Codes that name no product do not mark the page as handled, so a later product code still
    // opens. A bare number is accepted as a product id.
    act(() => camera.read('27'));
    expect(nav.push.mock.calls).toEqual([['/product-details/27']]);
  });

  it.each(['Close', 'Back'])('opens nothing for a code read after "%s", and pauses the camera first', async (name) => {
    const user = userEvent.setup();
    const camera = await openCamera();
    // The page stays drawn while it plays its exit.
    await user.click(screen.getByRole('button', { name }));
    expect(camera.paused).toBe(true);
    expect(nav.back).toHaveBeenCalledTimes(1);
    act(() => {
      // Undoes the pause, so the test proves that the page itself ignores the code after leaving.
      camera.paused = false;
      camera.read('https://portfolio.marqashel.test/#/portfolio/details/15');
    });
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['closed by the system back', searchScreen],
    ['covered by another route', { name: '/product-details/3' }],
  ])('opens nothing once it is %s', async (_case, top) => {
    const camera = await openCamera();
    // Nothing was tapped here, so the comparison with the page's own entry is the only thing that
    // holds the code back.
    nav.top = top;
    act(() => camera.read('15'));
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
    // The ignored code left no mark: with the page topmost again, the next code opens its product.
    nav.top = scannerPage;
    act(() => camera.read('16'));
    expect(nav.push.mock.calls).toEqual([['/product-details/16']]);
  });

  it('releases the camera when the page goes away', async () => {
    const { camera, unmount } = await openPage();
    unmount();
    expect(camera.disposed).toBe(true);
  });

  it('releases a camera handed over after the page has gone', async () => {
    const view = render(<QRCodeScanner />);
    view.unmount();
    // The camera arrives after the effect's cleanup has run, so the cleanup had nothing to release
    // and the late handover must dispose of it.
    await act(async () => scanner.grant());
    expect(scanner.controller?.disposed).toBe(true);
  });

  it('says so when the camera cannot be used', async () => {
    render(<QRCodeScanner />);
    await act(async () => scanner.refuse());
    expect(screen.getByRole('alert')).toHaveTextContent('The camera cannot be used');
  });
});

describe('QRCodeScanner bar', () => {
  it('does nothing with the camera before it is handed over, and shows the flash off', async () => {
    const user = userEvent.setup();
    render(<QRCodeScanner />);
    for (const name of ['Flip Camera', 'Flash', 'Resume', 'Pause']) await user.click(screen.getByRole('button', { name }));
    // The fake already has its controller before the grant; without one this would be undefined
    // and fail. The page has not received it yet, so the taps reach no camera.
    expect(scanner.controller?.calls).toEqual([]);
    expect(screen.getByTestId('FlashOffIcon')).toBeInTheDocument();
  });

  it('flips, toggles the flash (showing what the camera reports), pauses and resumes', async () => {
    const user = userEvent.setup();
    const camera = await openCamera();
    await user.click(screen.getByRole('button', { name: 'Flip Camera' }));
    expect(camera.facing).toBe('front');
    await user.click(screen.getByRole('button', { name: 'Flash' }));
    // Awaited because the page asks the camera for its flash state after the toggle and draws the
    // icon from the answer.
    expect(await screen.findByTestId('FlashOnIcon')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Flash' }));
    expect(await screen.findByTestId('FlashOffIcon')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Pause' }));
    act(() => camera.read('15'));
    expect(nav.push).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Resume' }));
    // The code read while paused did not make the page leave, which would have added a second
    // "pause".
    expect(camera.calls).toEqual(['flip', 'flash', 'flash', 'pause', 'resume']);
  });

  it('shows the flash off when the camera has none', async () => {
    const user = userEvent.setup();
    const camera = await openCamera();
    // The page shows the flash on only when the camera reports exactly true; another answer or a
    // failed query counts as off.
    camera.hasFlash = false;
    await user.click(screen.getByRole('button', { name: 'Flash' }));
    expect(screen.getByTestId('FlashOffIcon')).toBeInTheDocument();
  });

  it.each(['Close', 'Back'])('"%s" goes back to the search screen', async (name) => {
    const user = userEvent.setup();
    // No camera is granted: leaving must work without one, skipping the pause.
    render(<QRCodeScanner />);
    await user.click(screen.getByRole('button', { name }));
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});

describe('QRCodeScanner in right-to-left text', () => {
  it('casts the bar shadow to the right and down, as in left-to-right text', () => {
    // Runs the styles through the right-to-left plugin, which would mirror the horizontal offset
    // if the shadow were not marked to be left alone.
    const cache = createCache({ key: 'rtl-test', stylisPlugins: [prefixer, rtlStyles] });
    render(
      <CacheProvider value={cache}>
        <QRCodeScanner />
      </CacheProvider>,
    );
    expect(getComputedStyle(screen.getByRole('navigation', { name: 'Camera' })).boxShadow).toMatch(/^20px 20px 50px rgba\(/);
  });
});

describe('scanWindowSide', () => {
  // Both limits include 400: 399 by 800 fails on width and 800 by 399 on height, each giving 150,
  // while 400 by 400 gives 300.
  it.each([
    [360, 800, 150],
    [399, 800, 150],
    [400, 800, 300],
    [400, 400, 300],
    [800, 399, 150],
  ])('on a screen of %i by %i the window is %i', (width, height, side) => {
    expect(scanWindowSide(width, height)).toBe(side);
  });
});
