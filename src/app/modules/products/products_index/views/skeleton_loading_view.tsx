import { ProductGridSkeleton } from '@/app/widgets/product_grid/product_grid_skeleton';

/** Stands in for the category product grid while the first page of a filter loads. */
export function SkeletonLoadingView() {
  return <ProductGridSkeleton />;
}
