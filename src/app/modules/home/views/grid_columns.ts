import { useSyncExternalStore } from 'react';

const LANDSCAPE = '(orientation: landscape)';

function landscapeQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(LANDSCAPE) : null;
}

function subscribe(onChange: () => void): () => void {
  const query = landscapeQuery();
  if (!query) return () => undefined;
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The column count of the home grids: 5 while the screen is wider than high, 3 otherwise. */
export function useGridColumns(): 3 | 5 {
  const landscape = useSyncExternalStore(
    subscribe,
    () => landscapeQuery()?.matches ?? false,
    () => false,
  );
  return landscape ? 5 : 3;
}
