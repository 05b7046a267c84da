import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { CachedImage, httpUrl, NetworkImage } from '@/platform/cached_image';
import { navigator } from '@/platform/navigator';
import { GRID_SIZING_ATTRIBUTE } from '@/platform/staggered_grid';
import { tr, translations } from '@/platform/translations';
import { argbToCss } from '@/utils/color';
import type { Attachment } from '@/app/data/models/attachment_model';
import type { Datum } from '@/app/data/models/product/product_model';
import { Translatable } from '@/app/data/models/translatable_model';
import { cutName, fullName } from '@/utils/display_names';
import { Routes } from '@/app/routes/app_routes';

/**
 * The members of the tile family:
 * - "search": the seller name cut to 20 characters, the avatar hidden when it has no address or fails;
 * - "category": the seller name whole, the grey placeholder in place of a missing or failing avatar.
 */
export type ProductTileVariant = 'search' | 'category';

/** The first tiles of a grid keep their pictures in the disk cache; later ones load them plainly. */
export const DISK_CACHED_TILES = 36;
/** How many characters of the seller name a search tile shows. */
export const SEARCH_NAME_LENGTH = 20;
/** The widest a disk-cached tile picture is drawn. */
const CACHED_IMAGE_MAX_WIDTH = 250;
/** The width at which disk-cached tile pictures are decoded and kept. */
export const CACHED_DECODE_WIDTH = 350;
const AVATAR_SIDE = 25;

const black = argbToCss(0xff000000);

/** The seller name a tile of this kind shows. */
export function sellerNameOf(product: Datum, variant: ProductTileVariant): string {
  const name = fullName(product.user);
  return variant === 'search' ? cutName(name, SEARCH_NAME_LENGTH) : name;
}

/** The height a tile of this width is taken to have before it is drawn: a square picture and the owner line. */
export function estimateTileHeight(tileWidth: number): number {
  return Math.min(tileWidth, CACHED_IMAGE_MAX_WIDTH) + 5 + AVATAR_SIDE;
}

/**
 * A tile's picture across the tile's width with rounded corners: through the disk cache (decoded 350 wide, and
 * `decodeHeight` high when given) or loaded plainly.
 */
export function TileImage({ attachment, cached, decodeHeight }: { attachment: Attachment; cached: boolean; decodeHeight?: number }) {
  return cached ? (
    <CachedImage
      url={attachment.imageUrl}
      cacheKey={String(attachment.id)}
      alt=""
      width="100%"
      decodeWidth={CACHED_DECODE_WIDTH}
      decodeHeight={decodeHeight}
      fit="cover"
      radius={20}
    />
  ) : (
    <NetworkImage url={attachment.imageUrl} alt="" width="100%" fit="cover" radius={20} />
  );
}

function Picture({ product, index }: { product: Datum; index: number }) {
  const attachment = product.attachments[0];
  if (attachment === undefined) return null;
  const cached = index < DISK_CACHED_TILES;
  return (
    <Box
      {...{ [GRID_SIZING_ATTRIBUTE]: '' }}
      data-image-source={cached ? 'disk-cache' : 'network'}
      sx={{
        maxWidth: cached ? CACHED_IMAGE_MAX_WIDTH : undefined,
        marginInline: 'auto',
        // A picture that has not loaded yet stands as a square; a loaded one keeps its own proportions.
        '& img': { aspectRatio: 'auto 1 / 1' },
      }}
    >
      <TileImage attachment={attachment} cached={cached} />
    </Box>
  );
}

const avatarStyle: CSSProperties = {
  display: 'block',
  flexShrink: 0,
  width: AVATAR_SIDE,
  height: AVATAR_SIDE,
  objectFit: 'cover',
  borderRadius: '50%',
};

/** The search tile's avatar: not shown at all (no empty box) without an http(s) address or once it fails to load. */
function SearchAvatar({ address }: { address: string | undefined }) {
  const safe = httpUrl(address);
  const [failed, setFailed] = useState<string | null>(null);
  if (safe === null || failed === safe) return null;
  return (
    <img
      src={safe}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      data-avatar=""
      onError={() => setFailed(safe)}
      style={avatarStyle}
    />
  );
}

function Avatar({ address, variant }: { address: string | undefined; variant: ProductTileVariant }) {
  if (variant === 'search') return <SearchAvatar address={address} />;
  return (
    <NetworkImage
      url={address}
      alt=""
      width={AVATAR_SIDE}
      height={AVATAR_SIDE}
      radius="50%"
      fit="cover"
      placeholder="asset"
      style={{ flexShrink: 0 }}
    />
  );
}

export interface ProductGridTileProps {
  product: Datum;
  /** The tile's position in the grid, from 0. */
  index: number;
  variant: ProductTileVariant;
}

/** A product's title in the interface language; "" when it has none there. */
export function localTitle(title: Translatable | undefined): string {
  return Translatable.forLocale(title, translations.localeCode) ?? '';
}

export interface ProductTileLinkProps {
  productId: number;
  /** The link's accessible name. */
  label: string;
  sx: SxProps<Theme>;
  /** Further attributes of the link, such as the grid's sizing mark. */
  attributes?: Record<string, string>;
  children: ReactNode;
}

/** A tile's link to a product's details: a real address, followed inside the app by the navigator. */
export function ProductTileLink({ productId, label, sx, attributes, children }: ProductTileLinkProps) {
  const route = Routes.productDetails(productId);
  const open = (event: MouseEvent): void => {
    event.preventDefault();
    void navigator.push(route);
  };
  return (
    <ButtonBase component="a" href={`#${route}`} onClick={open} aria-label={label} {...attributes} sx={sx}>
      {children}
    </ButtonBase>
  );
}

/** One product of a grid: its first picture and the owner line; a tap opens the product's details. */
export const ProductGridTile = observer(function ProductGridTile({ product, index, variant }: ProductGridTileProps) {
  const title = localTitle(product.title);
  const seller = sellerNameOf(product, variant);
  // A product without a title whose owner has no name is still named, after its id.
  const label = [title, seller.trim()].filter((part) => part !== '').join(', ') || `${tr('Products')} ${product.id}`;
  return (
    <ProductTileLink
      productId={product.id}
      label={label}
      sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '20px' }}
    >
      <Picture product={product} index={index} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', marginTop: '5px', minHeight: AVATAR_SIDE }}>
        <Avatar address={product.user.avatarImageUrl} variant={variant} />
        <Box
          component="span"
          sx={{ color: black, fontSize: 12, lineHeight: 1.3, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minWidth: 0 }}
        >
          {seller}
        </Box>
      </Box>
    </ProductTileLink>
  );
});
