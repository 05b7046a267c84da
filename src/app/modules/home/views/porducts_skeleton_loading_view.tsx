import { Shimmer } from '@/platform/shimmer';
import './home.css';

const FAKE_TILES = [0, 1, 2, 3, 4];

/** Stands in for the product strip while the first page loads: five fake tiles, each an image over a name bar. */
export function ProductsSkeletonLoadingView() {
  return (
    <div aria-busy className="home-strip home-strip-skeleton">
      {FAKE_TILES.map((tile) => (
        <div key={tile} className="home-strip-skeleton-tile">
          <Shimmer width={140} height={170} radius="20px" />
          <Shimmer width={130} height={20} radius="20px" />
        </div>
      ))}
    </div>
  );
}
