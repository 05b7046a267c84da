import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { whenIdle } from './idle';
import { ImageAnswerError, imageCache } from './image_cache';
import { peekEarlyPicture, takeEarlyPicture, type EarlyPicture } from '@/start/early_requests';

/** The grey picture that stands in for a network image while it loads or when it fails. */
export const PLACEHOLDER_IMAGE = `${import.meta.env.BASE_URL}assets/images/f0f0f0.png`;

/** Pictures start loading this far before they scroll into view. */
const NEAR_VIEWPORT_MARGIN = '300px';
/** A drawn network picture waits for idle time at most this long before it is copied into the cache. */
const KEEP_WAIT_MS = 3000;

/** Addresses already checked (each picture is drawn again and again): address -> its http(s) form or null. */
const checked = new Map<string, string | null>();
const CHECKED_LIMIT = 1000;

/** The address when it is an http(s) address, else null: nothing from the server may load another scheme. */
export function httpUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  const known = checked.get(address);
  if (known !== undefined) return known;
  let safe: string | null;
  try {
    const url = new URL(address);
    safe = url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    safe = null;
  }
  if (checked.size >= CHECKED_LIMIT) checked.clear();
  checked.set(address, safe);
  return safe;
}

/** True once the element has come near the viewport (at once where the platform cannot tell, or when `now`). */
function useNearViewport(ref: RefObject<Element | null>, now = false): boolean {
  const [near, setNear] = useState(() => now || typeof IntersectionObserver === 'undefined');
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
    // With one side free the picture's own proportions decide the other; until they are known (while it loads)
    // the box is square, so that it has its size before the picture arrives.
    aspectRatio: (width === undefined) !== (height === undefined) ? 'auto 1 / 1' : undefined,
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
  /** The main picture of the first screen: loaded at once and ahead of other pictures. */
  priority?: boolean;
  /** A picture of the first screen: loaded at once, without waiting to be seen near the viewport. */
  eager?: boolean;
  className?: string;
}

type Shown = { for: string; src: string } | null;

/**
 * A network picture kept in the disk cache under its cache key. The grey placeholder shows while the picture
 * loads, when it fails, and for an address that is not http(s).
 *
 * Loading starts when the picture comes near the viewport (at once for an `eager` or `priority` one). A picture that the
 * cache's index says is kept is read from the cache. One that is not kept yet is shown from its network address
 * straight away, so that a first start does not wait for the cache to open; once it is drawn and the page is idle, it is copied
 * into the cache (a real server's caching headers let that second request come from the browser's own cache) and
 * the copy takes its place. Where the platform has no cache, the picture is loaded through the cache's loader;
 * where that cannot fetch it, it is loaded as a plain image.
 *
 * A picture of the first screen that the page's start script has fetched already (see `early_requests.ts`) is
 * shown from that download instead, taken once: the same `blob:` address that the start script may be drawing
 * in the page's placeholder, so the app's first frame shows it as it was. It is kept in the cache once the page
 * is idle. When that download fails, the picture loads as above. Those few addresses live as long as the page.
 */
export function CachedImage(props: CachedImageProps) {
  const { url, cacheKey, alt, decodeWidth, decodeHeight, priority = false, eager = false, className } = props;
  const safe = httpUrl(url);
  const ref = useRef<HTMLImageElement>(null);
  const identity = `${cacheKey}\n${decodeWidth ?? ''}x${decodeHeight ?? ''}\n${safe ?? ''}`;
  const [shown, setShown] = useState<Shown>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // Decided once per picture: shown from the network first, then kept (the index does not name it yet).
  const [direct, setDirect] = useState(() => ({ for: identity, first: networkFirst(safe, cacheKey, decodeWidth, decodeHeight) }));
  if (direct.for !== identity) setDirect({ for: identity, first: networkFirst(safe, cacheKey, decodeWidth, decodeHeight) });
  const networkFirstNow = direct.for === identity && direct.first;
  const near = useNearViewport(ref, priority || eager);
  // The network picture has been drawn (network-first only): time to keep it.
  const [drawn, setDrawn] = useState<string | null>(null);
  // The start script's download of this picture, while it is the one to show.
  const [early, setEarly] = useState(() => ({ for: identity, picture: earlyPicture(safe) }));
  if (early.for !== identity) setEarly({ for: identity, picture: earlyPicture(safe) });
  const earlyNow = early.for === identity ? early.picture : undefined;

  useEffect(() => {
    if (!safe || !earlyNow) return;
    // Taken out of the start script's store, so that a later showing of the picture goes the usual way.
    takeEarlyPicture(safe);
    let cancelled = false;
    let cancelKeep: (() => void) | undefined;
    earlyNow.blob.then(
      (blob) => {
        if (cancelled) return;
        earlyNow.objectUrl ??= URL.createObjectURL(blob);
        setShown({ for: identity, src: earlyNow.objectUrl });
        const size = { width: decodeWidth, height: decodeHeight };
        if (imageCache.canKeep && !imageCache.holds(cacheKey, size)) {
          cancelKeep = whenIdle(() => void imageCache.keep(cacheKey, blob, size), KEEP_WAIT_MS);
        }
      },
      () => {
        if (!cancelled) setEarly({ for: identity, picture: undefined });
      },
    );
    return () => {
      cancelled = true;
      cancelKeep?.();
    };
  }, [safe, earlyNow, identity, cacheKey, decodeWidth, decodeHeight]);

  useEffect(() => {
    if (!safe || earlyNow) return;
    if (networkFirstNow ? drawn !== identity : !near) return;
    let cancelled = false;
    let objectUrl: string | undefined;
    const load = (): void => {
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
    };
    // The copy for the cache never competes with the pictures of the first screen.
    const cancelWait = networkFirstNow ? whenIdle(load, KEEP_WAIT_MS) : (load(), undefined);
    return () => {
      cancelled = true;
      cancelWait?.();
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [safe, near, cacheKey, decodeWidth, decodeHeight, identity, networkFirstNow, drawn, earlyNow]);

  const src =
    failed === identity
      ? PLACEHOLDER_IMAGE
      : shown?.for === identity
        ? shown.src
        : earlyNow
          ? (earlyNow.objectUrl ?? PLACEHOLDER_IMAGE)
          : networkFirstNow && near && safe
            ? safe
            : PLACEHOLDER_IMAGE;
  return (
    <img
      ref={ref}
      src={src}
      alt={alt}
      className={className}
      fetchPriority={priority ? 'high' : undefined}
      decoding={priority ? undefined : 'async'}
      draggable={false}
      data-loaded={src !== PLACEHOLDER_IMAGE ? '' : undefined}
      onLoad={() => {
        if (networkFirstNow && src === safe) setDrawn(identity);
      }}
      onError={() => {
        if (src !== PLACEHOLDER_IMAGE) setFailed(identity);
      }}
      style={imageStyle(props)}
    />
  );
}

/** The start script's download of the picture, if it made one that nobody has taken yet. */
function earlyPicture(safe: string | null): EarlyPicture | undefined {
  return safe === null ? undefined : peekEarlyPicture(safe);
}

/** Whether a picture is shown from the network first: the platform keeps pictures, but not this one yet. */
function networkFirst(safe: string | null, cacheKey: string, width?: number, height?: number): boolean {
  return safe !== null && imageCache.canKeep && !imageCache.holds(cacheKey, { width, height });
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
