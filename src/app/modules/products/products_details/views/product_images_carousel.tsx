import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { CachedImage, PLACEHOLDER_IMAGE } from '@/platform/cached_image';
import { log } from '@/platform/log';
import { prefersReducedMotion } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import type { Attachment } from '@/app/data/models/attachment_model';
import './product_images_carousel.css';

/** Time between two turns, and how long a turn takes. */
export const TURN_INTERVAL_MS = 5000;
export const TURN_MS = 800;
/** Swiper's endless wrap needs this many slides; fewer pictures are shown again (the copies hidden). */
const LOOP_SLIDES = 5;

interface Slide {
  attachment: Attachment;
  index: number;
  copy: boolean;
}

function slidesOf(attachments: readonly Attachment[]): Slide[] {
  const own = attachments.map((attachment, index) => ({ attachment, index, copy: false }));
  if (own.length < 2) return own;
  const slides = [...own];
  while (slides.length < LOOP_SLIDES) slides.push(...own.map((slide) => ({ ...slide, copy: true })));
  return slides;
}

export interface ProductImagesCarouselProps {
  attachments: readonly Attachment[];
  /** The product's title, to name the pictures. */
  title: string;
  label: string;
  /** Turns only while set (the screen is shown). */
  active: boolean;
  onOpen: (attachment: Attachment) => void;
}

function Track({ slides, count, title, rtl, active, onOpen }: Omit<ProductImagesCarouselProps, 'attachments' | 'label'> & { slides: Slide[]; count: number; rtl: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<SwiperInstance | undefined>(undefined);
  const activeRef = useRef(active);
  useEffect(() => {
    activeRef.current = active;
  }, [active]);

  useEffect(() => {
    const element = ref.current;
    if (!element || slides.length < 2) return;
    let disposed = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = (): void => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const start = (): void => {
      stop();
      timer = setInterval(() => {
        const swiper = swiperRef.current;
        if (!swiper || swiper.destroyed || document.hidden || !activeRef.current) return;
        swiper.slideNext(prefersReducedMotion() ? 0 : TURN_MS);
      }, TURN_INTERVAL_MS);
    };
    import('swiper')
      .then(({ Swiper }) => {
        if (disposed) return;
        const swiper = new Swiper(element, {
          loop: true,
          speed: TURN_MS,
          slidesPerView: 1.25,
          centeredSlides: true,
          initialSlide: 0,
        });
        swiper.on('touchStart', stop);
        swiper.on('touchEnd', start);
        swiperRef.current = swiper;
      })
      .catch((error: unknown) => log.error('The carousel could not start', error));
    start();
    return () => {
      disposed = true;
      stop();
      swiperRef.current?.destroy(true, true);
      swiperRef.current = undefined;
    };
  }, [slides.length]);

  return (
    <div ref={ref} dir={rtl ? 'rtl' : 'ltr'} className="swiper product-carousel">
      <div className="swiper-wrapper">
        {slides.map(({ attachment, index, copy }, position) => (
          <div
            key={`${copy ? 'copy' : 'own'}-${position}`}
            className="swiper-slide"
            role={copy ? undefined : 'group'}
            aria-roledescription={copy ? undefined : tr('slide')}
            aria-label={copy ? undefined : `${index + 1} / ${count}`}
            aria-hidden={copy ? true : undefined}
          >
            <button
              type="button"
              className="product-carousel-page"
              tabIndex={copy ? -1 : undefined}
              aria-label={`${title} ${index + 1}`.trim()}
              onClick={() => onOpen(attachment)}
            >
              <CachedImage
                url={attachment.imageUrl}
                cacheKey={String(attachment.id)}
                alt=""
                width="100%"
                height="100%"
                radius={25}
                decodeHeight={400}
                eager={index === 0}
              />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The product's pictures, one page each, 400 high: each page 0.8 of the width with the centre one enlarged,
 * wrapping round endlessly and turning by itself every 5 seconds in 800 ms. Tapping a page opens it. Without
 * pictures the grey placeholder stands in the centre.
 */
export function ProductImagesCarousel({ attachments, title, label, active, onOpen }: ProductImagesCarouselProps) {
  const rtl = useTheme().direction === 'rtl';
  const slides = slidesOf(attachments);
  const keys = attachments.map((attachment) => attachment.id).join(',');
  return (
    <div role="region" aria-roledescription={tr('carousel')} aria-label={label} style={{ height: 400 }}>
      {attachments.length === 0 ? (
        <div dir={rtl ? 'rtl' : 'ltr'} className="product-carousel">
          <div className="swiper-wrapper">
            <div className="swiper-slide">
              <img
                src={PLACEHOLDER_IMAGE}
                alt=""
                data-placeholder=""
                style={{ display: 'block', width: '100%', height: '100%', borderRadius: 25, objectFit: 'cover' }}
              />
            </div>
          </div>
        </div>
      ) : (
        <Track
          key={`${rtl ? 'rtl' : 'ltr'}|${keys}`}
          slides={slides}
          count={attachments.length}
          title={title}
          rtl={rtl}
          active={active}
          onOpen={onOpen}
        />
      )}
    </div>
  );
}
