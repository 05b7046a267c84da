import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/platform/registry';
import { tr } from '@/platform/translations';
import { argbToCss } from '@/utils/color';
import { NetworkStatusBarController } from './network_status_bar_controller';

const black = argbToCss(0xff000000);
/** Material green 500. */
const green = argbToCss(0xff4caf50);
const white = argbToCss(0xffffffff);

export const BACK_ONLINE_FADE_MS = 500;

/** The permanent controller: the registered one, else a new one registered now. */
function useNetworkStatusBarController(): NetworkStatusBarController {
  const [controller] = useState(() =>
    registry.isRegistered(NetworkStatusBarController)
      ? registry.find(NetworkStatusBarController)
      : registry.put(NetworkStatusBarController, new NetworkStatusBarController(), { permanent: true }),
  );
  return controller;
}

/** The strip's height: one 20 px line and 2 px above and below. */
const STRIP_HEIGHT = '24px';

const stripSx = {
  width: '100%',
  py: '2px',
  color: white,
  fontSize: 14,
  lineHeight: '20px',
  textAlign: 'center',
} as const;

/** The strip for a reported state: the black offline notice, or the green back-online one at its opacity. */
const Strip = observer(function Strip({ controller }: { controller: NetworkStatusBarController }) {
  const status = controller.connectionStatus;
  if (status === 'Unknown') return null;

  if (status === 'none') {
    return (
      <Box key="offline" sx={{ ...stripSx, backgroundColor: black }}>
        {tr('Application is offline.')}
      </Box>
    );
  }

  // Keyed apart from the offline strip, so that a green strip that replaces it shows at its opacity at once and
  // only a change of the flag on a shown green strip fades.
  const visible = controller.wasOffline;
  return (
    <Box
      key="online"
      aria-hidden={!visible}
      sx={{
        ...stripSx,
        backgroundColor: green,
        opacity: visible ? 1 : 0,
        transition: `opacity ${BACK_ONLINE_FADE_MS}ms`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {tr('Application back online.')}
    </Box>
  );
});

/**
 * The full-width strip under the bottom bar: black while the phone is offline, green for 3 s once it is back
 * online (fading out over 500 ms and keeping its height), nothing before the first report. Its height is kept
 * from the first drawing on, so that the bar above does not jump when the first report arrives.
 *
 * The strips are drawn inside one live region that stays in place from the first drawing on (empty and of no
 * size before the first report), so that screen readers announce each notice as its content changes; a region
 * inserted already filled is often passed over. The invisible green strip is hidden from them.
 */
export function NetworkStatusBarWidget() {
  const controller = useNetworkStatusBarController();
  return (
    <Box role="status" aria-live="polite" aria-atomic="true" sx={{ width: '100%', minHeight: STRIP_HEIGHT }}>
      <Strip controller={controller} />
    </Box>
  );
}
