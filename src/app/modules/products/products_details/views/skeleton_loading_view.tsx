import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { navigator } from '@/platform/navigator';
import { Shimmer } from '@/platform/shimmer';
import { tr } from '@/platform/translations';
import { BackArrowIcon } from '@/app/widgets/page/page_parts';
import { Routes } from '@/app/routes/app_routes';

/** Replaces this screen with the home feed; when the home feed lies right below, it is simply uncovered. */
function leadHome(): void {
  const entries = navigator.entries;
  if (entries.at(-2)?.name === Routes.home) navigator.back();
  else void navigator.replace(Routes.home);
}

/** Stands in for the product while it loads (and when it cannot be loaded): its back arrow leads home. */
export function SkeletonLoadingView() {
  return (
    <Box aria-busy="true" sx={{ height: '100%', display: 'flex', flexDirection: 'column', px: '16px', pt: '8px', gap: '16px' }}>
      <Box>
        <IconButton aria-label={tr('Back')} onClick={leadHome}>
          <BackArrowIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: '0 1 50%', minHeight: 120, display: 'flex' }}>
        <Shimmer width="100%" height="100%" radius={20} />
      </Box>
      <Shimmer width="70%" height={28} radius={20} />
      <Shimmer width="100%" height={16} radius={20} />
      <Shimmer width="85%" height={16} radius={20} />
    </Box>
  );
}
