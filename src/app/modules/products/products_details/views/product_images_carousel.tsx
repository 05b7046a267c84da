import type { CSSProperties } from 'react';
import { CachedImage, PLACEHOLDER_IMAGE } from '@/platform/cached_image';
import { Carousel } from '@/platform/carousel';
import type { Attachment } from '@/app/data/models/attachment_model';

/** Time between two turns, and how long a turn takes. */
const TURN_INTERVAL_MS = 5000;
const TURN_MS = 800;

const pageButton: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};

export interface ProductImagesCarouselProps {
  attachments: readonly Attachment[];
  /** The product's title, to name the pictures. */
  title: string;
  label: string;
  onOpen: (attachment: Attachment) => void;
}

/**
 * The product's pictures, one page each, 400 high: each page 0.8 of the width with the centre one enlarged,
 * wrapping round endlessly and turning by itself every 5 seconds in 800 ms while the screen is shown. Tapping a
 * page opens it. Without pictures the grey placeholder stands in the centre.
 */
export function ProductImagesCarousel({ attachments, title, label, onOpen }: ProductImagesCarouselProps) {
  return (
    <div style={{ height: 400 }}>
      <Carousel
        items={attachments}
        itemKey={(attachment) => attachment.id}
        label={label}
        intervalMs={TURN_INTERVAL_MS}
        slideMs={TURN_MS}
        pageWidth={0.8}
        enlargeCentre
        empty={
          <img
            src={PLACEHOLDER_IMAGE}
            alt=""
            data-placeholder=""
            style={{ display: 'block', width: '100%', height: '100%', borderRadius: 25, objectFit: 'cover' }}
          />
        }
        renderSlide={(attachment, index) => (
          <button type="button" style={pageButton} aria-label={`${title} ${index + 1}`.trim()} onClick={() => onOpen(attachment)}>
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
        )}
      />
    </div>
  );
}
