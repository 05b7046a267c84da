import './shimmer.css';

export interface ShimmerProps {
  width: number | string;
  height: number | string;
  radius?: number | string;
  /** A circle (the radius is ignored). */
  circle?: boolean;
}

function cssLength(value: number | string): string {
  return typeof value === 'number' ? `${value}px` : value;
}

/**
 * A light grey placeholder shape over which a lighter band sweeps once a second. Decorative: hidden from
 * assistive technology (the area that holds it says that it is loading). Still under reduced motion.
 */
export function Shimmer({ width, height, radius = 0, circle = false }: ShimmerProps) {
  return (
    <div
      aria-hidden
      data-shimmer=""
      className="shimmer"
      style={{ width: cssLength(width), height: cssLength(height), borderRadius: circle ? '50%' : cssLength(radius) }}
    />
  );
}
