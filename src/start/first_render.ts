/**
 * The app's first render waits a short while for the first screen's data, so that it is drawn once, with its
 * data, instead of as a skeleton that a second render tears down a moment later. The page's static placeholder
 * stays on screen meanwhile. When the data is late the app renders at the bound anyway (its skeleton), and the
 * data follows as usual.
 */

/** The longest the first render waits for the first screen's data. */
export const FIRST_RENDER_WAIT_MS = 1000;

/** Calls `render` once: when `ready` settles (either way) or after `boundMs`, whichever comes first. */
export function renderWhenReady(ready: Promise<unknown>, boundMs: number, render: () => void): void {
  let rendered = false;
  const renderOnce = () => {
    if (rendered) return;
    rendered = true;
    clearTimeout(timer);
    render();
  };
  const timer = setTimeout(renderOnce, boundMs);
  ready.then(renderOnce, renderOnce);
}
