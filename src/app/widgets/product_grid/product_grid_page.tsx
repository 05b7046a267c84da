import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode, type RefObject } from 'react';
import type { ScrollController } from '@/platform/scroll_controller';
import { tr } from '@/platform/translations';
import type { ProductIndexModel } from '@/app/data/models/product/product_model';
import { BOTTOM_NAVIGATION_CLEARANCE } from '@/app/widgets/bottom_navigation/bottom_navigation';
import { ProductGrid } from './product_grid';
import { ProductGridSkeleton } from './product_grid_skeleton';
import type { ProductTileVariant } from './product_grid_tile';

/** What a screen that pages products gives the grid page (its controller has these). */
export interface PagedProducts {
  /** The first page is loading: the placeholder grid stands instead of the products. */
  readonly isProductsLoading: boolean;
  /** The pages loaded so far. */
  readonly products: ProductIndexModel;
  /** The position of the scrolling page; it carries the screen's paging trigger. */
  readonly scrollController: ScrollController;
}

const ProductsArea = observer(function ProductsArea({
  source,
  variant,
  placeholder,
  scrollRef,
}: {
  source: PagedProducts;
  variant: ProductTileVariant;
  placeholder: ReactNode;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const loading = source.isProductsLoading;
  return (
    <Box aria-busy={loading}>
      {loading ? (
        placeholder
      ) : (
        <ProductGrid products={source.products.data ?? []} variant={variant} scrollRef={scrollRef} aria-label={tr('Products')} />
      )}
    </Box>
  );
});

export interface ProductGridPageProps {
  source: PagedProducts;
  variant: ProductTileVariant;
  /** What stands above the grid inside the scrolling page (a search field, category chips). */
  header?: ReactNode;
  /** Stands in for the grid while the first page loads; the shimmering grid by default. */
  placeholder?: ReactNode;
  /** The scrolling page's own layout (its size, its paddings). */
  layout?: Readonly<Record<string, string | number>>;
}

/**
 * The scrolling page of a screen that pages products: what stands above the grid, then the placeholder while
 * the first page loads or the product grid. Every scroll is reported to the screen's scroll handle, which asks
 * for the next page near the end; the bottom bar's height is kept clear at the end.
 */
export function ProductGridPage({ source, variant, header, placeholder, layout }: ProductGridPageProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <Box
      ref={scrollRef}
      data-scroll-page=""
      onScroll={(event) => source.scrollController.reportElement(event.currentTarget)}
      sx={{ overflowY: 'auto', paddingInline: '10px', paddingBottom: BOTTOM_NAVIGATION_CLEARANCE, ...layout }}
    >
      {header}
      <ProductsArea source={source} variant={variant} placeholder={placeholder ?? <ProductGridSkeleton />} scrollRef={scrollRef} />
    </Box>
  );
}
