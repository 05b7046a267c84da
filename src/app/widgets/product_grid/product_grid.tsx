import type { RefObject } from 'react';
import { StaggeredGrid } from '@/platform/staggered_grid';
import type { Datum } from '@/app/data/models/product/product_model';
import { estimateTileHeight, ProductGridTile, type ProductTileVariant } from './product_grid_tile';

/** The product grid's layout: 4 columns, every tile 2 wide, 15 apart along the scroll and 10 across. */
export const PRODUCT_GRID_LAYOUT = {
  crossAxisCount: 4,
  crossAxisCellCount: 2,
  mainAxisSpacing: 15,
  crossAxisSpacing: 10,
} as const;

export interface ProductGridProps {
  products: readonly Datum[];
  variant: ProductTileVariant;
  /** The scrolling page that holds the grid (the grid never scrolls by itself). */
  scrollRef?: RefObject<HTMLElement | null>;
  'aria-label'?: string;
}

/**
 * The two-column staggered grid of product tiles, in page order. Only the tiles near the visible part of the page
 * are drawn, so long lists stay light.
 */
export function ProductGrid({ products, variant, scrollRef, 'aria-label': ariaLabel }: ProductGridProps) {
  return (
    <StaggeredGrid
      {...PRODUCT_GRID_LAYOUT}
      count={products.length}
      // The position is part of the key: a page may repeat a product that an earlier page held.
      itemKey={(index) => `${products[index]?.id ?? ''}@${index}`}
      renderItem={(index) => {
        const product = products[index];
        return product ? <ProductGridTile product={product} index={index} variant={variant} /> : null;
      }}
      estimateHeight={estimateTileHeight}
      scrollRef={scrollRef}
      aria-label={ariaLabel}
    />
  );
}
