import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import './carousel.css';
import { whenIdle } from './idle';
import { logFailure } from './log';
import { prefersReducedMotion } from './navigator';
import { useRouteShown } from './route_shown';
import { tr } from './translations';

/** How long a slide settles after the user lets go. */
const SWIPE_MS = 300;
/** Once the first slide is drawn, Swiper waits for idle time at most this long. */
const IDLE_WAIT_MS = 2000;

export interface CarouselProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string | number;
  renderSlide: (item: T, index: number) => ReactNode;
  /** The accessible name of the carousel; without one it is not announced as a region of its own. */
  label?: string;
  /** Time between two turns. */
  intervalMs?: number;
  /** How long a turn takes (on the fast-out-slow-in curve). */
  slideMs?: number;
  /** Width over height, used only where the surrounding box gives no height. */
  aspectRatio?: number;
  /** Wraps round endlessly. */
  loop?: boolean;
  /**
   * The share of the carousel's width that one page takes (0 to 1). Below 1 the current page stands in the
   * centre and its neighbours show at the sides.
   */
  pageWidth?: number;
  /** The centre page is drawn full size and the others shrunk, growing as they reach the centre. */
  enlargeCentre?: boolean;
  /** Drawn as the one page, in the place of a slide, while there are no items. */
  empty?: ReactNode;
}

/** How much smaller than the centre page the others are drawn with `enlargeCentre`. */
const SIDE_PAGE_SCALE = 0.77;

/**
 * Swiper's loop needs a slide beyond those shown on each side: three slides for whole pages, five where
 * neighbours show beside a centred page. A shorter list is shown again as often as needed (the copies are hidden
 * from assistive technology and take no focus).
 */
function slidesOf<T>(items: readonly T[], loop: boolean, centred: boolean): { item: T; index: number; copy: boolean }[] {
  const own = items.map((item, index) => ({ item, index, copy: false }));
  if (!loop || own.length < 2) return own;
  const needed = centred ? 5 : 3;
  const slides = [...own];
  while (slides.length < needed) slides.push(...own.map((slide) => ({ ...slide, copy: true })));
  return slides;
}

interface TrackProps<T>
  extends Required<Omit<CarouselProps<T>, 'items' | 'itemKey' | 'renderSlide' | 'label' | 'aspectRatio' | 'empty'>> {
  slides: { item: T; index: number; copy: boolean }[];
  renderSlide: (item: T, index: number) => ReactNode;
  count: number;
  rtl: boolean;
  /** The carousel's screen is shown; while it is not, the carousel does not turn. */
  shown: boolean;
}

/** The first slide's pictures have all loaded or failed (`settled`: those seen to do so); true when it has none. */
function firstSlideDrawn(element: HTMLElement, settled: ReadonlySet<EventTarget> = new Set()): boolean {
  const pictures = element.querySelector('.swiper-slide')?.querySelectorAll('img') ?? [];
  return [...pictures].every((picture) => picture.complete || settled.has(picture));
}

/**
 * One Swiper over a fixed set of slides. Swiper moves the slide elements itself in loop mode, so the set of
 * slides never changes under it: a new set or direction mounts a new track.
 *
 * The slides are laid out by plain CSS, so the first one shows as a still picture before Swiper has arrived.
 * Swiper is only needed for the first turn and for swiping by hand; it is fetched once the first slide's pictures
 * have loaded and the page is idle (so that it never competes with them for the network), at once on a touch, and
 * at the latest after half an interval. The turns are timed from the moment the track is shown.
 */
function Track<T>({ slides, renderSlide, count, rtl, shown, intervalMs, slideMs, loop, pageWidth, enlargeCentre }: TrackProps<T>) {
  const centred = pageWidth < 1;
  const ref = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<SwiperInstance | undefined>(undefined);
  const turning = useRef<{ start: () => void; stop: () => void } | undefined>(undefined);
  const shownRef = useRef(shown);
  const rtlRef = useRef(rtl);

  useEffect(() => {
    const element = ref.current;
    if (!element || slides.length < 2) return;
    let swiper: SwiperInstance | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let disposed = false;
    let fetching = false;
    const waits: Array<() => void> = [];

    const stop = (): void => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const start = (): void => {
      stop();
      // A covered screen's carousel stays still; it starts again, a full interval from then, once shown.
      if (!shownRef.current) return;
      timer = setInterval(() => {
        if (!swiper || swiper.destroyed || document.hidden) return;
        swiper.slideNext(prefersReducedMotion() ? 0 : slideMs);
      }, intervalMs);
    };
    const endWaits = (): void => waits.splice(0).forEach((end) => end());

    const fetchSwiper = (): void => {
      if (fetching || disposed) return;
      fetching = true;
      endWaits();
      import('swiper')
        .then(({ Swiper }) => {
          if (disposed) return;
          swiper = new Swiper(element, {
            loop,
            speed: SWIPE_MS,
            slidesPerView: 1 / pageWidth,
            centeredSlides: centred,
            initialSlide: 0,
            direction: 'horizontal',
          });
          // Swiper reads the direction from the element's "dir" as it starts: the current one.
          swiperRef.current = swiper;
          // Turning pauses while the carousel is touched and starts a full interval again once it is let go.
          swiper.on('touchStart', stop);
          swiper.on('touchEnd', start);
          removeTouch();
        })
        .catch((error: unknown) => logFailure('The carousel could not start', error));
    };

    // Until Swiper has arrived, a touch still pauses the turns (and fetches Swiper at once).
    const onTouchStart = (): void => {
      stop();
      fetchSwiper();
    };
    const onTouchEnd = (): void => start();
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', onTouchEnd, { passive: true });
    const removeTouch = (): void => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
    };

    const fetchWhenIdle = (): void => {
      endWaits();
      waits.push(whenIdle(fetchSwiper, IDLE_WAIT_MS));
    };
    if (firstSlideDrawn(element)) {
      fetchWhenIdle();
    } else {
      // Picture events do not bubble, but an ancestor sees them on the way down.
      const settled = new Set<EventTarget>();
      const onPicture = (event: Event): void => {
        if (event.target) settled.add(event.target);
        if (firstSlideDrawn(element, settled)) fetchWhenIdle();
      };
      element.addEventListener('load', onPicture, true);
      element.addEventListener('error', onPicture, true);
      waits.push(() => {
        element.removeEventListener('load', onPicture, true);
        element.removeEventListener('error', onPicture, true);
      });
      const latest = setTimeout(fetchSwiper, intervalMs / 2);
      waits.push(() => clearTimeout(latest));
    }
    start();
    turning.current = { start, stop };

    return () => {
      disposed = true;
      turning.current = undefined;
      swiperRef.current = undefined;
      endWaits();
      removeTouch();
      stop();
      swiper?.destroy(true, true);
    };
  }, [slides.length, intervalMs, slideMs, loop, pageWidth, centred]);

  useEffect(() => {
    shownRef.current = shown;
    if (shown) turning.current?.start();
    else turning.current?.stop();
  }, [shown]);

  // A new direction turns the running Swiper round instead of making a new one, so the current slide stays.
  useEffect(() => {
    if (rtlRef.current === rtl) return;
    rtlRef.current = rtl;
    swiperRef.current?.changeLanguageDirection(rtl ? 'rtl' : 'ltr');
  }, [rtl]);

  return (
    <TrackBox trackRef={ref} rtl={rtl} pageWidth={pageWidth} enlargeCentre={enlargeCentre} slideMs={slideMs}>
      {slides.map(({ item, index, copy }, position) => (
        <div
          key={`${copy ? 'copy' : 'own'}-${position}`}
          className="swiper-slide"
          role={copy ? undefined : 'group'}
          aria-roledescription={copy ? undefined : tr('slide')}
          aria-label={copy ? undefined : `${index + 1} / ${count}`}
          aria-hidden={copy ? true : undefined}
          inert={copy || undefined}
        >
          {renderSlide(item, index)}
        </div>
      ))}
    </TrackBox>
  );
}

/**
 * The track's own layout, the same before Swiper has started as after: pages of `pageWidth` in a row, the first
 * one in the centre when pages are narrower than the track, the others shrunk with `enlargeCentre`.
 */
function TrackBox({
  trackRef,
  rtl,
  pageWidth,
  enlargeCentre,
  slideMs,
  children,
}: {
  trackRef?: RefObject<HTMLDivElement | null>;
  rtl: boolean;
  pageWidth: number;
  enlargeCentre: boolean;
  slideMs: number;
  children: ReactNode;
}) {
  const classes = ['swiper', 'carousel-track'];
  if (pageWidth < 1) classes.push('carousel-centred');
  if (enlargeCentre) classes.push('carousel-enlarged');
  const style = {
    '--carousel-page': String(pageWidth),
    '--carousel-side-scale': String(SIDE_PAGE_SCALE),
    '--carousel-turn-ms': `${slideMs}ms`,
  } as CSSProperties;
  return (
    <div ref={trackRef} dir={rtl ? 'rtl' : 'ltr'} className={classes.join(' ')} style={style}>
      <div className="swiper-wrapper">{children}</div>
    </div>
  );
}

/**
 * The one carousel of the app: one page per item, starting at the first and wrapping round endlessly; it turns
 * every `intervalMs` with a turn of `slideMs` on the fast-out-slow-in curve, snaps to whole pages, follows the
 * layout direction, pauses while touched and stands still while its screen is covered. Pages are as wide as the
 * carousel, or `pageWidth` of it with the current one centred (and enlarged with `enlargeCentre`). One item shows
 * alone, without turning; without items `empty` stands in the place of the first page. The box takes the height
 * its parent gives it (else `aspectRatio`), so nothing moves when the pictures arrive.
 */
export function Carousel<T>({
  items,
  itemKey,
  renderSlide,
  label,
  intervalMs = 10_000,
  slideMs = 2_000,
  aspectRatio = 16 / 9,
  loop = true,
  pageWidth = 1,
  enlargeCentre = false,
  empty,
}: CarouselProps<T>) {
  const rtl = useTheme().direction === 'rtl';
  const shown = useRouteShown();
  const page = Number.isFinite(pageWidth) && pageWidth > 0 && pageWidth < 1 ? pageWidth : 1;
  // A new set of items (by key) mounts a new track; a redraw with the same keys (a new direction too) only hands
  // the slides their newest records, and Swiper keeps the slide it shows.
  const keys = items.map(itemKey).join('\u0000');
  const slides = slidesOf(items, loop, page < 1);

  return (
    <div
      role={label ? 'region' : undefined}
      aria-roledescription={label ? tr('carousel') : undefined}
      aria-label={label}
      className="carousel"
      style={{ aspectRatio: String(aspectRatio) }}
    >
      {items.length === 0 && empty !== undefined ? (
        <TrackBox rtl={rtl} pageWidth={page} enlargeCentre={enlargeCentre} slideMs={slideMs}>
          <div className="swiper-slide">{empty}</div>
        </TrackBox>
      ) : (
        <Track
          key={keys}
          slides={slides}
          renderSlide={renderSlide}
          count={items.length}
          rtl={rtl}
          shown={shown}
          intervalMs={intervalMs}
          slideMs={slideMs}
          loop={loop}
          pageWidth={page}
          enlargeCentre={enlargeCentre}
        />
      )}
    </div>
  );
}
