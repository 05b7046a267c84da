import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { tr } from '@/platform/translations';
import { PageBottomBar } from '@/app/widgets/page/page_bottom_bar';

/** A profile screen on white: a spinner while the profile loads, then `children`, over the bottom bar. */
export function ProfilePage({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', overflow: 'hidden', backgroundColor: '#fff' }}>
      {isLoading ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={tr('Profile')} />
        </Box>
      ) : (
        children
      )}
      <PageBottomBar />
    </Box>
  );
}
