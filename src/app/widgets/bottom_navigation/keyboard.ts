import { useEffect, useState } from 'react';
import { whenIdle } from '@/platform/idle';

/** A visual viewport this much shorter than the tallest seen at the same width is taken as an open keyboard. */
export const KEYBOARD_MIN_HEIGHT = 150;

/**
 * Whether the on-screen keyboard seems to be open: the visual viewport has shrunk well below the tallest height
 * seen at the current width (a change of width, such as a rotation, starts over). Works whether the keyboard
 * resizes the page or only overlays it; a pinch zoom is not taken for a keyboard.
 */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    // The sizes are first read in idle time once the page is drawn (or at the first resize, if that comes sooner):
    // reading them while the page is being built would make the browser lay it out an extra time.
    let measured = false;
    let width = 0;
    let tallest = 0;
    const update = (): void => {
      if (!measured) {
        measured = true;
        width = viewport.width;
        // The layout viewport keeps its height where the keyboard only overlays the page.
        tallest = Math.max(viewport.height, window.innerHeight);
      } else if (Math.abs(viewport.width - width) > 1) {
        width = viewport.width;
        tallest = viewport.height;
      }
      tallest = Math.max(tallest, viewport.height);
      const zoomed = viewport.scale > 1.01;
      setOpen(!zoomed && tallest - viewport.height >= KEYBOARD_MIN_HEIGHT);
    };
    const cancelFirstLook = whenIdle(update, 1000);
    viewport.addEventListener('resize', update);
    return () => {
      cancelFirstLook();
      viewport.removeEventListener('resize', update);
    };
  }, []);
  return open;
}
