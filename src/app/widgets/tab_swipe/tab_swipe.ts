import { useRef, type TouchEvent } from 'react';
import { translations } from '@/platform/translations';

/** A sideways swipe switches tabs when it runs this far, and further sideways than up or down. */
export const SWIPE_DISTANCE = 50;

export interface TabSwipeHandlers {
  onTouchStart: (event: TouchEvent) => void;
  onTouchEnd: (event: TouchEvent) => void;
}

/**
 * The touch handlers of a two-tab page: a swipe towards the start edge (leftwards in English, rightwards in
 * Kurdish and Arabic) selects the second tab, one the other way the first.
 */
export function useTabSwipe(select: (index: 0 | 1) => void): TabSwipeHandlers {
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event) => {
      const touch = event.touches[0];
      touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event) => {
      const start = touchStart.current;
      const touch = event.changedTouches[0];
      touchStart.current = null;
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return;
      const forward = translations.isRtl ? dx > 0 : dx < 0;
      select(forward ? 1 : 0);
    },
  };
}
