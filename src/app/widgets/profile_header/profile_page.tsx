import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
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

/**
 * A profile that could not be had through no fault of the visitor (a server error, a time-out, no answer): says so
 * and offers to load it again.
 */
export function ProfileLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, padding: 3 }}>
      <Typography sx={{ textAlign: 'center' }}>{tr('The profile could not be loaded.')}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {tr('Try again')}
      </Button>
    </Box>
  );
}
