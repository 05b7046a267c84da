import { OrderListSkeleton } from '@/app/widgets/order/order_parts';

/** Stands in for the request cards while their first page loads. */
export function SkeletonLoadingView() {
  return <OrderListSkeleton />;
}
