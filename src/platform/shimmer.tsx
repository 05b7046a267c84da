import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

/** Grey shade 200: the placeholder shape. */
const BASE = '#eeeeee';
/** Grey shade 100 fading to transparent (0x00F4F4F4): the band that sweeps across the shape. */
const BAND = 'linear-gradient(90deg, rgba(244, 244, 244, 0) 0%, #f5f5f5 50%, rgba(244, 244, 244, 0) 100%)';
/** The fast-out-slow-in curve. */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const SHIMMER_PERIOD_MS = 1000;

// The band enters on one side of the shape and leaves on the other; the shape clips it.
const sweep = keyframes`from { transform: translateX(-100%); } to { transform: translateX(100%); }`;

export interface ShimmerProps {
  width: number | string;
  height: number | string;
  radius?: number | string;
  /** A circle (the radius is ignored). */
  circle?: boolean;
}

/**
 * A light grey placeholder shape over which a lighter band sweeps once a second. Decorative: hidden from
 * assistive technology (the area that holds it says that it is loading). Still under reduced motion.
 */
export function Shimmer({ width, height, radius = 0, circle = false }: ShimmerProps) {
  return (
    <Box
      aria-hidden
      data-shimmer=""
      sx={{
        position: 'relative',
        flexShrink: 0,
        overflow: 'hidden',
        width,
        height,
        borderRadius: circle ? '50%' : radius,
        backgroundColor: BASE,
        // Keeps the clipping of the rounded corners while the band moves on its own layer.
        isolation: 'isolate',
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          backgroundImage: BAND,
          transform: 'translateX(-100%)',
          animation: `${sweep} ${SHIMMER_PERIOD_MS}ms ${FAST_OUT_SLOW_IN} infinite`,
          willChange: 'transform',
        },
        '@media (prefers-reduced-motion: reduce)': { '&::after': { animation: 'none', transform: 'none', opacity: 0 } },
      }}
    />
  );
}
