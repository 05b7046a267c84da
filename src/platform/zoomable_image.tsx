import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { NetworkImage } from './cached_image';

export interface ZoomableImageProps {
  /** The picture's address; the grey placeholder shows for none, for one that is not http(s) and on failure. */
  url: string | null | undefined;
  alt: string;
}

/** Zoomed no further in than this. */
const MAX_SCALE = 8;

/**
 * A network picture that fills its box, shown whole, which the user zooms by pinching (or double-tapping, or
 * with the wheel) and pans by dragging. It zooms no further out than the whole picture.
 */
export function ZoomableImage({ url, alt }: ZoomableImageProps) {
  return (
    <TransformWrapper minScale={1} maxScale={MAX_SCALE} centerOnInit doubleClick={{ mode: 'toggle' }}>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        <NetworkImage url={url} alt={alt} width="100%" height="100%" fit="contain" />
      </TransformComponent>
    </TransformWrapper>
  );
}
