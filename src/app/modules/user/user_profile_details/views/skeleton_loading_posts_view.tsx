import { ProfilePostsPlaceholder } from '@/app/widgets/product_grid/profile_post_grid';

/** The placeholder grid of a public profile while its posts load. */
export function SkeletonLoadingPostsView() {
  return <ProfilePostsPlaceholder />;
}
