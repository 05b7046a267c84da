import Box from '@mui/material/Box';
import { Shimmer } from '../../../../platform/shimmer';
import { useGridColumns } from './grid_columns';

const FAKE_CELLS = [0, 1, 2, 3, 4, 5];

/** Stands in for the category grid and the brand grid while they load: six circles. */
export function CategoriesSkeletonLoadingView() {
  const columns = useGridColumns();
  return (
    <Box
      aria-busy
      data-columns={columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {FAKE_CELLS.map((cell) => (
        <Box key={cell} sx={{ aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Shimmer width={100} height={100} circle />
        </Box>
      ))}
    </Box>
  );
}
