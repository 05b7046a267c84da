import { ProfilePostsPlaceholder } from '@/app/widgets/product_grid/profile_post_grid';

/** The placeholder grid of the own profile's tabs while the posts load. */
export function SkeletonLoadingPostsView() {
  return <ProfilePostsPlaceholder />;
}
