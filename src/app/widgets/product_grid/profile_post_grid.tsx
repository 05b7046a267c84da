import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { memo, useState, type ReactNode, type RefObject } from 'react';
import { Shimmer } from '@/platform/shimmer';
import { GRID_SIZING_ATTRIBUTE, StaggeredGrid } from '@/platform/staggered_grid';
import { tr } from '@/platform/translations';
import type { Attachment } from '@/app/data/models/attachment_model';
import { Translatable } from '@/app/data/models/translatable_model';
import { CACHED_DECODE_WIDTH, DISK_CACHED_TILES, localTitle, ProductTileLink, TileImage } from './product_grid_tile';
import { PRODUCT_GRID_LAYOUT } from './product_grid';

/** What a profile's grid needs of a product: the own posts, a user's posts and the saved products. */
export interface ProfileGridPost {
  id: number;
  title?: Translatable;
  attachments: readonly Attachment[];
}

/** How the tile pictures load: the first 36 through the disk cache ("cached-first") or all plainly. */
export type ProfileGridImages = 'cached-first' | 'network';

const PLACEHOLDER_TILES = 6;
const grey = '#e0e0e0';

function TilePicture({ attachment, cached }: { attachment: Attachment | undefined; cached: boolean }) {
  // A post without a picture still stands as a square grey tile, so the grid never collapses around it.
  if (attachment?.imageUrl === undefined) {
    return <Box data-no-image="" sx={{ aspectRatio: '1 / 1', backgroundColor: grey, borderRadius: '20px' }} />;
  }
  return (
    <Box data-image-source={cached ? 'disk-cache' : 'network'} sx={{ '& img': { aspectRatio: 'auto 1 / 1' } }}>
      <TileImage attachment={attachment} cached={cached} decodeHeight={CACHED_DECODE_WIDTH} />
    </Box>
  );
}

const ProfilePostTile = observer(function ProfilePostTile({
  post,
  cached,
}: {
  post: ProfileGridPost;
  cached: boolean;
}) {
  const title = localTitle(post.title);
  const label = title.trim() !== '' ? title : `${tr('Products')} ${post.id}`;
  return (
    <ProductTileLink
      productId={post.id}
      label={label}
      attributes={{ [GRID_SIZING_ATTRIBUTE]: '' }}
      sx={{ display: 'block', width: '100%', borderRadius: '20px' }}
    >
      <TilePicture attachment={post.attachments[0]} cached={cached} />
    </ProductTileLink>
  );
});

export interface ProfilePostGridProps {
  posts: readonly ProfileGridPost[];
  images: ProfileGridImages;
  /** The scrolling page that holds the grid. */
  scrollRef?: RefObject<HTMLElement | null>;
  'aria-label'?: string;
}

/** A profile's two-column grid of products (4 columns, tiles 2 wide, 15 between rows and 10 between columns). */
export function ProfilePostGrid({ posts, images, scrollRef, 'aria-label': ariaLabel }: ProfilePostGridProps) {
  return (
    <StaggeredGrid
      {...PRODUCT_GRID_LAYOUT}
      count={posts.length}
      itemKey={(index) => `${posts[index]?.id ?? ''}@${index}`}
      renderItem={(index) => {
        const post = posts[index];
        if (!post) return null;
        return <ProfilePostTile post={post} cached={images === 'cached-first' && index < DISK_CACHED_TILES} />;
      }}
      estimateHeight={(tileWidth) => tileWidth}
      scrollRef={scrollRef}
      aria-label={ariaLabel}
    />
  );
}

export interface ProfilePostsProps extends ProfilePostGridProps {
  isLoading: boolean;
  /** What stands in for the grid while the posts load. */
  placeholder: ReactNode;
  /** Attributes of the section's box, such as a tab panel's role and id. */
  attributes?: Record<string, string>;
}

/** A profile's posts under its header: the placeholder while they load, then the grid. */
export function ProfilePosts({ isLoading, placeholder, attributes, ...grid }: ProfilePostsProps) {
  return (
    <Box {...attributes} aria-busy={isLoading} sx={{ paddingInline: '10px', paddingTop: '10px' }}>
      {isLoading ? placeholder : <ProfilePostGrid {...grid} />}
    </Box>
  );
}

const PlaceholderTile = memo(function PlaceholderTile() {
  const [height] = useState(() => 150 + Math.floor(Math.random() * 100));
  return <Shimmer width="100%" height={height} radius={20} />;
});

/** Six shimmering grey tiles of 150 to 249 px in the grid's arrangement, while a profile's posts load. */
export function ProfilePostsPlaceholder() {
  return (
    <Box aria-hidden data-skeleton="">
      <StaggeredGrid
        {...PRODUCT_GRID_LAYOUT}
        count={PLACEHOLDER_TILES}
        itemKey={(index) => String(index)}
        renderItem={() => <PlaceholderTile />}
        estimateHeight={() => 200}
      />
    </Box>
  );
}
