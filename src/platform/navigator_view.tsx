import { useEffect, useMemo, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { keyframes, type SxProps, type Theme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { navigator, TRANSITION_MS, type LayerTransition, type StackEntry } from './navigator';
import { RouteShownContext } from './route_shown';
import { translations } from './translations';

const EASING = 'cubic-bezier(0.2, 0, 0, 1)';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
// The side comes from a CSS variable (1 or -1) rather than the sign of the shift, so that a right-to-left style
// plugin, which mirrors plain translateX values, cannot turn it round a second time.
const SIDE = 'var(--route-inline-end, 1)';
const slideIn = keyframes`from { transform: translateX(calc(100% * ${SIDE})); } to { transform: none; }`;
const slideOut = keyframes`from { transform: none; } to { transform: translateX(calc(100% * ${SIDE})); }`;
const riseIn = keyframes`from { transform: translateY(100%); } to { transform: none; }`;
const sinkOut = keyframes`from { transform: none; } to { transform: translateY(100%); }`;
const zoomIn = keyframes`from { opacity: 0; transform: scale(0.85); } to { opacity: 1; transform: none; }`;
const zoomOut = keyframes`from { opacity: 1; transform: none; } to { opacity: 0; transform: scale(0.85); }`;
const popIn = keyframes`from { opacity: 0; transform: scale(0.9); } to { opacity: 1; transform: none; }`;
const popOut = keyframes`from { opacity: 1; transform: none; } to { opacity: 0; transform: scale(0.9); }`;

type Frames = ReturnType<typeof keyframes>;

function framesOf(transition: LayerTransition): { enter: Frames; leave: Frames } {
  switch (transition) {
    case 'fade':
      return { enter: fadeIn, leave: fadeOut };
    case 'platform':
      return { enter: slideIn, leave: slideOut };
    case 'fullscreenDialog':
    case 'bottomSheet':
      return { enter: riseIn, leave: sinkOut };
    case 'zoom':
      return { enter: zoomIn, leave: zoomOut };
    case 'dialog':
      return { enter: popIn, leave: popOut };
  }
}

/**
 * A route closed by going back plays its exit; one that was replaced or cleared away stays still under the route
 * entering over it until that has arrived, as the platform does.
 */
function animationOf(entry: StackEntry, frames: { enter: Frames; leave: Frames }): string {
  if (entry.phase === 'entering') return `${frames.enter} ${TRANSITION_MS}ms ${EASING} both`;
  if (entry.phase === 'leaving' && entry.leaveReason === 'back') {
    return `${frames.leave} ${TRANSITION_MS}ms ${EASING} forwards`;
  }
  return 'none';
}

const reducedMotion = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } } as const;

interface LayerProps {
  entry: StackEntry;
  /** Drawn at all (lower screens fully covered by a shown page are hidden, but stay mounted). */
  visible: boolean;
  /** The topmost route: the only one that takes input and that assistive technology sees. */
  interactive: boolean;
  rtl: boolean;
}

const RouteLayer = observer(function RouteLayer({ entry, visible, interactive, rtl }: LayerProps) {
  const View = entry.view;
  // A stable element: redrawing the layer (phase changes) does not redraw the screen itself.
  const view = useMemo(() => <View />, [View]);
  // The screen is shown while it is the topmost route; its timers stop while another route lies over it.
  const content = <RouteShownContext.Provider value={interactive}>{view}</RouteShownContext.Provider>;
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const layer = ref.current;
    if (interactive && layer && !layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
  }, [interactive]);

  const frames = framesOf(entry.transition);
  const animation = animationOf(entry, frames);
  const overlay = entry.kind !== 'page';
  const layerSx: SxProps<Theme> = {
    position: 'absolute',
    inset: 0,
    outline: 'none',
    visibility: visible ? 'visible' : 'hidden',
    pointerEvents: interactive ? 'auto' : 'none',
  };
  const common = {
    ref,
    tabIndex: -1,
    inert: !interactive,
    'aria-hidden': interactive ? undefined : true,
    'data-route': entry.name,
    'data-phase': entry.phase,
    // The inline-end side: the right in left-to-right text, the left in right-to-left text.
    style: { '--route-inline-end': rtl ? -1 : 1 } as CSSProperties,
  };

  if (!overlay) {
    return (
      <Box
        {...common}
        sx={{ ...layerSx, overflow: 'auto', bgcolor: 'background.default', animation, ...reducedMotion }}
      >
        {content}
      </Box>
    );
  }

  const sheet = entry.kind === 'bottomSheet';
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && interactive) {
      event.stopPropagation();
      navigator.back();
    }
  };
  const scrimAnimation = animationOf(entry, { enter: fadeIn, leave: fadeOut });
  return (
    <Box
      {...common}
      onKeyDown={onKeyDown}
      sx={{
        ...layerSx,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: sheet ? 'flex-end' : 'center',
        alignItems: sheet ? 'stretch' : 'center',
      }}
    >
      <Box
        className="route-scrim"
        aria-hidden
        onClick={() => {
          if (interactive && entry.dismissible) navigator.back();
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'rgba(0, 0, 0, 0.5)',
          animation: scrimAnimation,
          ...reducedMotion,
        }}
      />
      <Paper
        role="dialog"
        aria-modal="true"
        elevation={sheet ? 0 : 24}
        sx={{
          position: 'relative',
          overflowY: 'auto',
          animation,
          ...reducedMotion,
          // A bottom sheet is transparent, as the theme's sheet style says: the screen it shows draws its own
          // card, so the scrim shows around that card and no second card stands behind it.
          ...(sheet
            ? { maxHeight: '90%', backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none' }
            : { width: 'calc(100% - 64px)', maxWidth: 560, maxHeight: 'calc(100% - 64px)', borderRadius: 3 }),
        }}
      >
        {content}
      </Paper>
    </Box>
  );
});

/**
 * Lies over every route while the stack is on the move and takes every pointer, touch and click there, so that the
 * second tap of a double tap meant for a closing sheet, dialog or page never reaches what lies beneath it (a page
 * sliding away uncovers the screen below long before it is gone), and a route being opened takes no tap meant for
 * the screen it covers before it is in place. Drawn above anything the screens raise inside their own layers.
 */
const InputShield = observer(function InputShield() {
  if (!navigator.settling) return null;
  return (
    <Box
      data-input-shield
      aria-hidden
      sx={{ position: 'absolute', inset: 0, zIndex: 2147483647, touchAction: 'none', background: 'transparent' }}
    />
  );
});

/**
 * Draws the navigator's stack: every route stays mounted (so a screen below keeps its state while another lies
 * over it, and across a language change), lower screens that a shown page covers are hidden, and only the topmost
 * route takes input and is seen by assistive technology. Routes enter and leave in 300 ms: fade, the platform's
 * page slide (from the inline-end side), a rise from the bottom for full-screen dialogs and bottom sheets, a zoom
 * for unnamed pages. Reduced motion turns the animations off. Tapping a sheet's or a dialog's scrim goes back.
 * While routes move, taps go nowhere (`InputShield`).
 */
export const NavigatorOutlet = observer(function NavigatorOutlet({ className }: { className?: string }) {
  const layers = navigator.layers;
  const top = navigator.top;
  const rtl = translations.isRtl;

  // From the top down, everything is drawn until a page that has finished entering covers the rest.
  const visible = new Set<StackEntry>();
  let covered = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i] as StackEntry;
    if (!covered) visible.add(layer);
    if (layer.kind === 'page' && layer.phase === 'shown') covered = true;
  }

  return (
    <Box className={className} sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {layers.map((layer) => (
        <RouteLayer key={layer.key} entry={layer} visible={visible.has(layer)} interactive={layer === top} rtl={rtl} />
      ))}
      <InputShield />
    </Box>
  );
});
