import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import FlipCameraAndroidIcon from '@mui/icons-material/FlipCameraAndroid';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { logFailure } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { qrScanner } from '@/platform/scanner/installed_scanner';
import type { QrScannerController } from '@/platform/scanner/qr_scanner';
import { snackbars } from '@/platform/snackbar';
import { tr, translations } from '@/platform/translations';
import { argbToCss } from '@/utils/color';
import { Routes } from '@/app/routes/app_routes';
import { productIdFromCode } from './scanned_code';

const dim = argbToCss(0xb0000000);
const barShadow = argbToCss(0x26000000);
const white = argbToCss(0xffffffff);
const unselected = argbToCss(0x99000000);

/** The side of the scan window: 300 on a screen at least 400 wide and 400 high, else 150. */
export function scanWindowSide(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 150;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useScreenSize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribeToResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeToResize, () => window.innerHeight);
  return { width, height };
}

/** The darkened camera picture around the square scan window, with the window's corners. */
function ScanOverlay({ side, color }: { side: number; color: string }) {
  const corner = { position: 'absolute', width: 30, height: 30, borderColor: color, borderStyle: 'solid', borderWidth: 0 } as const;
  const edge = 10;
  return (
    <Box
      aria-hidden
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
    >
      <Box data-scan-window="" sx={{ position: 'relative', width: side, height: side, boxShadow: `0 0 0 100vmax ${dim}` }}>
        <Box sx={{ ...corner, top: 0, left: 0, borderTopWidth: edge, borderLeftWidth: edge, borderTopLeftRadius: 10 }} />
        <Box sx={{ ...corner, top: 0, right: 0, borderTopWidth: edge, borderRightWidth: edge, borderTopRightRadius: 10 }} />
        <Box sx={{ ...corner, bottom: 0, left: 0, borderBottomWidth: edge, borderLeftWidth: edge, borderBottomLeftRadius: 10 }} />
        <Box sx={{ ...corner, bottom: 0, right: 0, borderBottomWidth: edge, borderRightWidth: edge, borderBottomRightRadius: 10 }} />
      </Box>
    </Box>
  );
}

interface BarEntry {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

/** While the camera picture lies behind the web view, everything but this page is made see-through. */
const seeThrough = (
  <GlobalStyles
    styles={{
      'html, body, #root, .app-root': { background: 'transparent !important' },
      '[data-route]:has([data-scanner-page])': { background: 'transparent !important' },
      '[data-route]:not(:has([data-scanner-page]))': { visibility: 'hidden !important' },
    }}
  />
);

/**
 * The full-screen camera page: reads a code and opens the product it names. The first code that names a product
 * is the only one handled: the camera pauses, the page closes and the product's details open over the search
 * screen; a code that names no product is said to be none (once) and the camera reads on. Once the page is leaving ("Close",
 * the back arrow, the system back) or another route lies over it, the codes still read open nothing.
 */
export const QRCodeScanner = observer(function QRCodeScanner() {
  const theme = useTheme();
  const secondary = theme.palette.secondary.main;
  const { width, height } = useScreenSize();
  const [scanner] = useState(qrScanner);
  const cameraRef = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<QrScannerController | null>(null);
  const [unavailable, setUnavailable] = useState(false);
  const [flashOn, setFlashOn] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  /** Set once the page is on its way out: a code read after that opens nothing. */
  const handled = useRef(false);
  // The page's own entry of the stack, topmost when the page is first drawn; once another route lies over it or it
  // has been closed (the system back included), codes that the camera still delivers are ignored.
  const [ownEntry] = useState(() => untracked(() => navigator.top));

  /** Stops the camera reading and closes the page. */
  const leave = useCallback((camera: QrScannerController | null): void => {
    handled.current = true;
    camera?.pauseCamera().catch((error: unknown) => logFailure('The camera could not be paused', error));
    navigator.back();
  }, []);

  const readFlash = useCallback((camera: QrScannerController) => {
    camera.getFlashStatus().then(
      (on) => setFlashOn(on === true),
      () => setFlashOn(false),
    );
  }, []);

  useEffect(() => {
    const host = cameraRef.current;
    if (!host) return;
    let live = true;
    let opened: QrScannerController | null = null;
    let stopListening = (): void => {};
    // The camera reads a code held before it many times over: each code that is no product is named once.
    const told = new Set<string>();
    const onCode = (camera: QrScannerController, text: string): void => {
      if (handled.current || navigator.top !== ownEntry) return;
      const id = productIdFromCode(text);
      if (id === null) {
        if (!told.has(text)) snackbars.show({ title: '', message: tr('This code is not a product') });
        told.add(text);
        return;
      }
      leave(camera);
      void navigator.push(Routes.productDetails(id));
    };
    scanner.open(host).then(
      (camera) => {
        if (!live) {
          void camera.dispose();
          return;
        }
        opened = camera;
        stopListening = camera.listen((text) => onCode(camera, text));
        setController(camera);
        readFlash(camera);
      },
      (error: unknown) => {
        if (!live) return;
        logFailure('The camera could not be started', error);
        setUnavailable(true);
      },
    );
    return () => {
      live = false;
      stopListening();
      opened?.dispose().catch((error: unknown) => logFailure('The camera could not be released', error));
    };
  }, [scanner, readFlash, ownEntry, leave]);

  /** Waits for the camera action (none while no camera has been handed over), then draws the page again. */
  const tap = (action: (camera: QrScannerController) => Promise<void>) => async (): Promise<void> => {
    if (controller) {
      try {
        await action(controller);
      } catch (error) {
        logFailure('The camera action failed', error);
      }
      readFlash(controller);
    }
    rebuild();
  };

  const entries: BarEntry[] = [
    { label: 'Flip Camera', icon: <FlipCameraAndroidIcon />, onTap: tap((c) => c.flipCamera()) },
    { label: 'Flash', icon: flashOn ? <FlashOnIcon /> : <FlashOffIcon />, onTap: tap((c) => c.toggleFlash()) },
    { label: 'Resume', icon: <PlayArrowIcon />, onTap: tap((c) => c.resumeCamera()) },
    { label: 'Pause', icon: <PauseIcon />, onTap: tap((c) => c.pauseCamera()) },
    { label: 'Close', icon: <CloseIcon />, onTap: () => leave(controller) },
  ];

  return (
    <Box
      component="main"
      data-scanner-page=""
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: scanner.drawsBehindPage ? 'transparent' : '#000' }}
    >
      {scanner.drawsBehindPage && seeThrough}
      <Box ref={cameraRef} data-camera-view="" sx={{ position: 'absolute', inset: 0 }} />
      <ScanOverlay side={scanWindowSide(width, height)} color={secondary} />
      {unavailable && (
        <Box
          role="alert"
          // Above the scan window, clear of its corners (and below the back arrow).
          sx={{
            position: 'absolute',
            insetInline: 24,
            bottom: `calc(50% + ${scanWindowSide(width, height) / 2 + 16}px)`,
            color: white,
            textAlign: 'center',
            fontSize: 16,
          }}
        >
          {tr('The camera cannot be used')}
        </Box>
      )}
      <IconButton
        aria-label={tr('Back')}
        onClick={() => leave(controller)}
        sx={{ position: 'absolute', top: '50px', insetInlineStart: '30px', color: white }}
      >
        <ArrowBackIcon style={{ transform: translations.isRtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <Box
        component="nav"
        aria-label={tr('Camera')}
        sx={{
          position: 'absolute',
          insetInline: '40px',
          bottom: '50px',
          display: 'flex',
          bgcolor: white,
          borderRadius: '50px',
          // The shadow falls to the right and down in both directions, so the right-to-left styles must not mirror it.
          boxShadow: `20px 20px 50px ${barShadow} /* @noflip */`,
          overflow: 'hidden',
          // The cells stay clear of the pill's rounded ends, which would cut the outer labels.
          paddingInline: '14px',
        }}
      >
        {entries.map((entry, index) => (
          <ButtonBase
            key={entry.label}
            onClick={() => void entry.onTap()}
            sx={{
              // Each cell is as wide as its label and shares the rest: "Flip Camera" needs more than "Flash".
              flex: '1 1 auto',
              minWidth: 0,
              paddingInline: '2px',
              whiteSpace: 'nowrap',
              flexDirection: 'column',
              paddingBlock: '8px',
              color: index === 0 ? secondary : unselected,
              fontSize: 11,
              lineHeight: 1.2,
              textAlign: 'center',
              gap: '2px',
            }}
          >
            {entry.icon}
            <span>{entry.label}</span>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
});
