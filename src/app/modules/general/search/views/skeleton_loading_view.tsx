import { ProductGridSkeleton } from '@/app/widgets/product_grid/product_grid_skeleton';

/** Stands in for the search screen's product grid while the unfiltered list loads. */
export function SkeletonLoadingView() {
  return <ProductGridSkeleton />;
}
