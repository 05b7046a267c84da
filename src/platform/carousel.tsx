import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { log } from './log';
import { prefersReducedMotion } from './navigator';

/** The fast-out-slow-in curve. */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** How long a slide settles after the user lets go. */
const SWIPE_MS = 300;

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
}

/**
 * Swiper's loop needs a slide beyond the one shown on each side; with two items the list is shown twice (the
 * copies are hidden from assistive technology).
 */
function slidesOf<T>(items: readonly T[], loop: boolean): { item: T; index: number; copy: boolean }[] {
  const slides = items.map((item, index) => ({ item, index, copy: false }));
  if (loop && items.length === 2) slides.push(...items.map((item, index) => ({ item, index, copy: true })));
  return slides;
}

interface TrackProps<T> extends Required<Omit<CarouselProps<T>, 'items' | 'itemKey' | 'renderSlide' | 'label'>> {
  slides: { item: T; index: number; copy: boolean }[];
  renderSlide: (item: T, index: number) => ReactNode;
  count: number;
  rtl: boolean;
}

/**
 * One Swiper over a fixed set of slides. Swiper moves the slide elements itself in loop mode, so the set of
 * slides never changes under it: a new set or direction mounts a new track.
 */
function Track<T>({ slides, renderSlide, count, rtl, intervalMs, slideMs, loop }: TrackProps<T>) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = ref.current;
    if (!element || slides.length < 2) return;
    let swiper: SwiperInstance | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let disposed = false;

    const stop = (): void => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const start = (): void => {
      stop();
      timer = setInterval(() => {
        if (!swiper || swiper.destroyed || document.hidden) return;
        swiper.slideNext(prefersReducedMotion() ? 0 : slideMs);
      }, intervalMs);
    };

    import('swiper')
      .then(({ Swiper }) => {
        if (disposed) return;
        swiper = new Swiper(element, {
          loop,
          speed: SWIPE_MS,
          slidesPerView: 1,
          centeredSlides: false,
          initialSlide: 0,
          direction: 'horizontal',
        });
        // Turning pauses while the carousel is touched and starts a full interval again once it is let go.
        swiper.on('touchStart', stop);
        swiper.on('touchEnd', start);
        start();
      })
      .catch((error: unknown) => log.error('The carousel could not start', error));

    return () => {
      disposed = true;
      stop();
      swiper?.destroy(true, true);
    };
  }, [slides.length, intervalMs, slideMs, loop]);

  return (
    <Box
      ref={ref}
      dir={rtl ? 'rtl' : 'ltr'}
      className="swiper"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'pan-y',
        '& > .swiper-wrapper': {
          position: 'relative',
          display: 'flex',
          width: '100%',
          height: '100%',
          boxSizing: 'content-box',
          transitionProperty: 'transform',
          transitionTimingFunction: FAST_OUT_SLOW_IN,
        },
        '& .swiper-slide': {
          position: 'relative',
          flexShrink: 0,
          width: '100%',
          height: '100%',
          overflow: 'hidden',
        },
      }}
    >
      <div className="swiper-wrapper">
        {slides.map(({ item, index, copy }) => (
          <div
            key={`${copy ? 'copy' : 'own'}-${index}`}
            className="swiper-slide"
            role={copy ? undefined : 'group'}
            aria-roledescription={copy ? undefined : 'slide'}
            aria-label={copy ? undefined : `${index + 1} / ${count}`}
            aria-hidden={copy ? true : undefined}
          >
            {renderSlide(item, index)}
          </div>
        ))}
      </div>
    </Box>
  );
}

/**
 * An auto-playing carousel: one slide per item, each as wide as the carousel, starting at the first and wrapping
 * round endlessly; it turns every `intervalMs` with a turn of `slideMs` on the fast-out-slow-in curve, snaps to
 * whole slides, follows the layout direction and pauses while touched. One item shows alone, without turning.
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
}: CarouselProps<T>) {
  const rtl = useTheme().direction === 'rtl';
  // A new set of items (by key) or a new direction mounts a new track; a redraw with the same keys only hands
  // the slides their newest records.
  const keys = items.map(itemKey).join('\u0000');
  const slides = slidesOf(items, loop);

  return (
    <Box
      role={label ? 'region' : undefined}
      aria-roledescription={label ? 'carousel' : undefined}
      aria-label={label}
      sx={{ width: '100%', height: '100%', aspectRatio: String(aspectRatio) }}
    >
      <Track
        key={`${rtl ? 'rtl' : 'ltr'}\u0000${keys}`}
        slides={slides}
        renderSlide={renderSlide}
        count={items.length}
        rtl={rtl}
        intervalMs={intervalMs}
        slideMs={slideMs}
        aspectRatio={aspectRatio}
        loop={loop}
      />
    </Box>
  );
}
