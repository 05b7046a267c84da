import { OrderListSkeleton } from '@/app/widgets/order/order_parts';

/** Stands in for the basket's cards while its first page loads. */
export function SkeletonLoadingView() {
  return <OrderListSkeleton />;
}
