import { Shimmer } from '@/platform/shimmer';
import { useGridColumns } from './grid_columns';
import './home.css';

const FAKE_CELLS = [0, 1, 2, 3, 4, 5];

/** Stands in for the category grid and the brand grid while they load: six circles. */
export function CategoriesSkeletonLoadingView() {
  const columns = useGridColumns();
  return (
    <div
      aria-busy
      data-columns={columns}
      className="home-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {FAKE_CELLS.map((cell) => (
        <div key={cell} className="home-grid-cell">
          <Shimmer width={100} height={100} circle />
        </div>
      ))}
    </div>
  );
}
