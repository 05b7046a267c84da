import Box from '@mui/material/Box';
import { memo, useState } from 'react';
import { Shimmer } from '@/platform/shimmer';
import { StaggeredGrid } from '@/platform/staggered_grid';
import { PRODUCT_GRID_LAYOUT } from './product_grid';

const FAKE_TILES = 8;

/** A shimmering stand-in for one tile: a box of 150 to 249 px (drawn when the tile is made) over a name bar. */
const FakeTile = memo(function FakeTile() {
  const [height] = useState(() => 150 + Math.floor(Math.random() * 100));
  return (
    <Box data-fake-tile="">
      <Shimmer width="100%" height={height} radius={20} />
      <Box sx={{ height: 5 }} />
      <Box sx={{ paddingInlineStart: '10px' }}>
        <Shimmer width="35vw" height={30} radius={10} />
      </Box>
    </Box>
  );
});

/**
 * The product grid's layout with eight shimmering fake tiles, shown while the first page loads. Hidden from
 * assistive technology: the area that holds it is marked busy.
 */
export function ProductGridSkeleton() {
  return (
    <Box aria-hidden data-skeleton="">
      <StaggeredGrid
        {...PRODUCT_GRID_LAYOUT}
        count={FAKE_TILES}
        itemKey={(index) => String(index)}
        renderItem={() => <FakeTile />}
        estimateHeight={() => 235}
      />
    </Box>
  );
}
