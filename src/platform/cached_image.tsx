import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { ImageAnswerError, imageCache } from './image_cache';

/** The grey picture that stands in for a network image while it loads or when it fails. */
export const PLACEHOLDER_IMAGE = `${import.meta.env.BASE_URL}assets/images/f0f0f0.png`;

/** Pictures start loading this far before they scroll into view. */
const NEAR_VIEWPORT_MARGIN = '300px';

/** The address when it is an http(s) address, else null: nothing from the server may load another scheme. */
export function httpUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** True once the element has come near the viewport (at once where the platform cannot tell). */
function useNearViewport(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: NEAR_VIEWPORT_MARGIN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, ref]);
  return near;
}

function cssSize(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

interface BoxProps {
  width?: number | string;
  height?: number | string;
  fit?: 'cover' | 'contain';
  radius?: number | string;
}

function imageStyle({ width, height, fit = 'cover', radius }: BoxProps, extra?: CSSProperties): CSSProperties {
  return {
    display: 'block',
    width: cssSize(width) ?? 'auto',
    height: cssSize(height) ?? 'auto',
    objectFit: fit,
    borderRadius: cssSize(radius),
    ...extra,
  };
}

export interface CachedImageProps extends BoxProps {
  url: string | null | undefined;
  /** The image attachment's id as decimal text. */
  cacheKey: string;
  alt: string;
  /** The size in pixels at which the picture is decoded and kept; either may be left free. */
  decodeWidth?: number;
  decodeHeight?: number;
  className?: string;
}

type Shown = { for: string; src: string } | null;

/**
 * A network picture kept in the disk cache under its cache key. The grey placeholder shows while the picture
 * loads (it starts only when the picture comes near the viewport), when it fails, and for an address that is
 * not http(s). Where the picture cannot be fetched into the cache it is loaded as a plain image.
 */
export function CachedImage(props: CachedImageProps) {
  const { url, cacheKey, alt, decodeWidth, decodeHeight, className } = props;
  const safe = httpUrl(url);
  const ref = useRef<HTMLImageElement>(null);
  const near = useNearViewport(ref);
  const identity = `${cacheKey}\n${decodeWidth ?? ''}x${decodeHeight ?? ''}\n${safe ?? ''}`;
  const [shown, setShown] = useState<Shown>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    if (!safe || !near) return;
    let cancelled = false;
    let objectUrl: string | undefined;
    imageCache.load(cacheKey, safe, { width: decodeWidth, height: decodeHeight }).then(
      (blob) => {
        if (cancelled) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ for: identity, src: objectUrl });
      },
      (error: unknown) => {
        if (cancelled) return;
        if (error instanceof ImageAnswerError) setFailed(identity);
        else setShown({ for: identity, src: safe });
      },
    );
    return () => {
      cancelled = true;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [safe, near, cacheKey, decodeWidth, decodeHeight, identity]);

  const src = shown?.for === identity && failed !== identity ? shown.src : PLACEHOLDER_IMAGE;
  return (
    <img
      ref={ref}
      src={src}
      alt={alt}
      className={className}
      decoding="async"
      draggable={false}
      data-loaded={src !== PLACEHOLDER_IMAGE ? '' : undefined}
      onError={() => {
        if (src !== PLACEHOLDER_IMAGE) setFailed(identity);
      }}
      style={imageStyle(props)}
    />
  );
}

export interface NetworkImageProps extends BoxProps {
  url: string | null | undefined;
  alt: string;
  /** The grey placeholder picture while loading and on failure (default), or nothing. */
  placeholder?: 'asset' | 'none';
  className?: string;
  style?: CSSProperties;
}

/**
 * A plain network picture (no disk cache), loaded lazily. While it loads and when it fails the placeholder shows
 * (or nothing); an address that is not http(s) is never loaded.
 */
export function NetworkImage(props: NetworkImageProps) {
  const { url, alt, placeholder = 'asset', className, style } = props;
  const safe = httpUrl(url);
  const [state, setState] = useState<{ for: string | null; loaded: boolean; failed: boolean }>({
    for: safe,
    loaded: false,
    failed: false,
  });
  const current = state.for === safe ? state : { for: safe, loaded: false, failed: false };
  const broken = safe === null || current.failed;
  const ground: CSSProperties =
    placeholder === 'asset' && !current.loaded
      ? { backgroundImage: `url("${PLACEHOLDER_IMAGE}")`, backgroundSize: '100% 100%' }
      : {};

  if (broken) {
    return placeholder === 'asset' ? (
      <img src={PLACEHOLDER_IMAGE} alt={alt} className={className} draggable={false} style={imageStyle(props, style)} />
    ) : (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        className={className}
        style={imageStyle(props, style)}
      />
    );
  }
  return (
    <img
      src={safe}
      alt={alt}
      className={className}
      loading="lazy"
      decoding="async"
      draggable={false}
      data-loaded={current.loaded ? '' : undefined}
      onLoad={() => setState({ for: safe, loaded: true, failed: false })}
      onError={() => setState({ for: safe, loaded: false, failed: true })}
      style={imageStyle(props, { ...ground, ...style })}
    />
  );
}
