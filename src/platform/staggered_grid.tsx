/**
 * A staggered (masonry) grid: `crossAxisCount` columns, each tile `crossAxisCellCount` columns wide and as tall as
 * its own content, placed in item order where the spanned columns are shortest so far (the first place on a tie).
 *
 * The grid sits inside a page that scrolls (it never scrolls by itself) and draws only the tiles near the visible
 * part of that page, so a grid of a thousand tiles holds a few dozen in the document. Tiles that have not been
 * drawn yet take an estimated height; a drawn tile's measured height is remembered while the grid's width stays.
 * Positions use logical insets, so the first column is on the right in right-to-left text.
 */
import {
  useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject,
} from 'react';

export interface GridLayoutOptions {
  crossAxisCount: number;
  crossAxisCellCount: number;
  /** Space between tiles along the scroll direction. */
  mainAxisSpacing: number;
}

export interface Placement {
  /** The first column the tile spans, counted from the inline start. */
  column: number;
  top: number;
  height: number;
}

/** Where the spanned columns are shortest so far; the first such place on a tie. */
function bestColumn(offsets: readonly number[], span: number): number {
  let best = 0;
  let lowest = Number.POSITIVE_INFINITY;
  for (const offset of offsets) {
    if (lowest <= offset) continue;
    let start = 0;
    let run = 0;
    for (let j = 0; run < span && j < offsets.length && offsets.length - j >= span - run; j++) {
      if ((offsets[j] ?? 0) <= offset) {
        run++;
        if (run === 1) start = j;
      } else {
        run = 0;
      }
    }
    if (run === span) {
      best = start;
      lowest = offset;
    }
  }
  return best;
}

/** The place of every tile of the given heights, and the height of the whole grid. */
export function placeTiles(
  heights: readonly number[],
  { crossAxisCount, crossAxisCellCount, mainAxisSpacing }: GridLayoutOptions,
): { placements: Placement[]; extent: number } {
  const columns = Math.max(1, Math.floor(crossAxisCount));
  const span = Math.min(columns, Math.max(1, Math.floor(crossAxisCellCount)));
  const offsets = new Array<number>(columns).fill(0);
  const placements = heights.map((height) => {
    const column = bestColumn(offsets, span);
    let top = 0;
    for (let c = column; c < column + span; c++) top = Math.max(top, offsets[c] ?? 0);
    for (let c = column; c < column + span; c++) offsets[c] = top + height + mainAxisSpacing;
    return { column, top, height };
  });
  const extent = heights.length === 0 ? 0 : Math.max(...offsets) - mainAxisSpacing;
  return { placements, extent };
}

/** The indices of the tiles that reach into [from, to], in item order. */
export function tilesWithin(placements: readonly Placement[], from: number, to: number): number[] {
  const indices: number[] = [];
  placements.forEach((p, index) => {
    if (p.top + p.height >= from && p.top <= to) indices.push(index);
  });
  return indices;
}

/** The width of one tile and the inline offset of a column. */
export function columnGeometry(
  width: number,
  crossAxisCount: number,
  crossAxisCellCount: number,
  crossAxisSpacing: number,
): { tileWidth: number; offsetOf: (column: number) => number } {
  const cell = Math.max(0, (width - (crossAxisCount - 1) * crossAxisSpacing) / crossAxisCount);
  return {
    tileWidth: cell * crossAxisCellCount + (crossAxisCellCount - 1) * crossAxisSpacing,
    offsetOf: (column) => column * (cell + crossAxisSpacing),
  };
}

/**
 * Mark the element that holds a tile's picture with this attribute: while a picture inside it has not loaded
 * (`<img>` without `data-loaded`), a tile drawn again keeps its remembered height instead of the placeholder's.
 */
export const GRID_SIZING_ATTRIBUTE = 'data-grid-sizing';
const UNSETTLED = `[${GRID_SIZING_ATTRIBUTE}] img:not([data-loaded])`;

/** Used until the grid knows its own width (before layout). */
const FALLBACK_WIDTH = 360;
/** Rounds the visible window, so that small scrolls do not draw the grid again. */
const WINDOW_STEP = 100;

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

function nextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

export interface StaggeredGridProps {
  count: number;
  /** A key that stays with an item (and differs between items) across redraws. */
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  crossAxisCount?: number;
  crossAxisCellCount?: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  /** The height a tile of this width is taken to have until it is drawn. */
  estimateHeight?: (tileWidth: number) => number;
  /** The scrolling page around the grid; the nearest scrolling ancestor when absent. */
  scrollRef?: RefObject<HTMLElement | null>;
  /** How far beyond the visible part tiles are drawn, in screen heights. */
  overscan?: number;
  'aria-label'?: string;
}

interface View {
  from: number;
  to: number;
}

export function StaggeredGrid({
  count,
  itemKey,
  renderItem,
  crossAxisCount = 4,
  crossAxisCellCount = 2,
  mainAxisSpacing = 15,
  crossAxisSpacing = 10,
  estimateHeight = (tileWidth) => tileWidth + 30,
  scrollRef,
  overscan = 1,
  'aria-label': ariaLabel,
}: StaggeredGridProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [view, setView] = useState<View | null>(null);
  const [, setMeasured] = useState(0);
  const cache = useRef({ width: -1, heights: new Map<string, number>() });
  if (cache.current.width !== width) cache.current = { width, heights: new Map() };
  const heights = cache.current.heights;

  const layoutWidth = width > 0 ? width : FALLBACK_WIDTH;
  const { tileWidth, offsetOf } = columnGeometry(layoutWidth, crossAxisCount, crossAxisCellCount, crossAxisSpacing);
  const estimate = estimateHeight(tileWidth);
  const keys = Array.from({ length: count }, (_, index) => itemKey(index));
  const { placements, extent } = placeTiles(
    keys.map((key) => heights.get(key) ?? estimate),
    { crossAxisCount, crossAxisCellCount, mainAxisSpacing },
  );

  const measure = useCallback(
    (element: HTMLElement) => {
      const key = element.dataset.gridKey;
      if (key === undefined) return;
      const height = element.offsetHeight;
      const known = heights.get(key);
      if (known !== undefined && element.querySelector(UNSETTLED) !== null) return;
      if (known !== undefined && Math.abs(known - height) < 0.5) return;
      heights.set(key, height);
      setMeasured((n) => n + 1);
    },
    [heights],
  );

  // One size observer for every drawn tile, made on first use (tiles are set up before the grid's own effects).
  const measureRef = useRef(measure);
  measureRef.current = measure;
  const resizes = useRef<ResizeObserver | null>(null);
  const watch = useCallback((element: HTMLElement): (() => void) => {
    if (typeof ResizeObserver === 'undefined') return () => {};
    resizes.current ??= new ResizeObserver((entries) => {
      entries.forEach((entry) => measureRef.current(entry.target as HTMLElement));
    });
    const observer = resizes.current;
    observer.observe(element);
    return () => observer.unobserve(element);
  }, []);
  useEffect(
    () => () => {
      resizes.current?.disconnect();
      resizes.current = null;
    },
    [],
  );

  // The grid's own width.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const update = (): void => setWidth(grid.clientWidth);
    update();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', update);
      return () => window.removeEventListener('resize', update);
    }
    const resizes = new ResizeObserver(update);
    resizes.observe(grid);
    return () => resizes.disconnect();
  }, []);

  // The part of the grid that the page shows, widened by the overscan.
  const updateView = useCallback(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const scroller = scrollRef?.current ?? scrollParentOf(grid);
    const viewportTop = scroller ? scroller.getBoundingClientRect().top : 0;
    const shown = scroller ? scroller.clientHeight : window.innerHeight;
    const screen = shown > 0 ? shown : window.innerHeight || 800;
    const top = viewportTop - grid.getBoundingClientRect().top;
    const margin = screen * overscan;
    const from = Math.floor((top - margin) / WINDOW_STEP) * WINDOW_STEP;
    const to = Math.ceil((top + screen + margin) / WINDOW_STEP) * WINDOW_STEP;
    setView((previous) => (previous && previous.from === from && previous.to === to ? previous : { from, to }));
  }, [scrollRef, overscan]);

  useEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const scroller = scrollRef?.current ?? scrollParentOf(grid);
    let cancel: (() => void) | null = null;
    const onScroll = (): void => {
      cancel ??= nextFrame(() => {
        cancel = null;
        updateView();
      });
    };
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancel?.();
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [scrollRef, updateView]);

  // Content above the grid or the grid itself may have moved without a scroll.
  useLayoutEffect(updateView);

  const shown = view ? tilesWithin(placements, view.from, view.to) : [];

  return (
    <div
      ref={gridRef}
      role="list"
      aria-label={ariaLabel}
      data-grid-count={count}
      style={{ position: 'relative', width: '100%', height: extent }}
    >
      {shown.map((index) => {
        const place = placements[index]!;
        const key = keys[index]!;
        return (
          <Tile
            key={key}
            gridKey={key}
            index={index}
            count={count}
            column={place.column}
            style={{
              position: 'absolute',
              top: place.top,
              insetInlineStart: offsetOf(place.column),
              width: tileWidth,
              height: place.height,
              overflow: 'hidden',
            }}
            measure={measure}
            watch={watch}
          >
            {renderItem(index)}
          </Tile>
        );
      })}
    </div>
  );
}

interface TileProps {
  gridKey: string;
  index: number;
  count: number;
  column: number;
  style: CSSProperties;
  measure: (element: HTMLElement) => void;
  /** Follows the element's size; returns the function that stops it. */
  watch: (element: HTMLElement) => () => void;
  children: ReactNode;
}

function Tile({ gridKey, index, count, column, style, measure, watch, children }: TileProps) {
  const contentRef = useRef<HTMLDivElement>(null);
  const width = style.width;
  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    measure(content);
    return watch(content);
  }, [measure, watch, width]);

  return (
    <div role="listitem" aria-posinset={index + 1} aria-setsize={count} data-index={index} data-column={column} style={style}>
      <div ref={contentRef} data-grid-key={gridKey}>
        {children}
      </div>
    </div>
  );
}
