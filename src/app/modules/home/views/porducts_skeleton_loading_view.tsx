import Box from '@mui/material/Box';
import { Shimmer } from '../../../../platform/shimmer';

const FAKE_TILES = [0, 1, 2, 3, 4];

/** Stands in for the product strip while the first page loads: five fake tiles, each an image over a name bar. */
export function ProductsSkeletonLoadingView() {
  return (
    <Box
      aria-busy
      sx={{
        display: 'flex',
        gap: '10px',
        height: '100%',
        paddingInline: '10px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {FAKE_TILES.map((tile) => (
        <Box key={tile} sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
          <Shimmer width={140} height={170} radius="20px" />
          <Shimmer width={130} height={20} radius="20px" />
        </Box>
      ))}
    </Box>
  );
}
