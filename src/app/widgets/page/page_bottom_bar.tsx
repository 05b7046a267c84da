import Box from '@mui/material/Box';
import { usePutController } from '@/platform/use_controller';
import { BottomNavigationWidget } from '@/app/widgets/bottom_navigation/bottom_navigation';
import { BottomNavigationController } from '@/app/widgets/bottom_navigation/bottom_navigation_controller';

/**
 * The floating bottom bar in a page's bottom-sheet area, over the lower part of
 * the page. The page registers a new bar controller as it is first drawn; when
 * one is registered already, that one stays and the new one is dropped.
 */
export function PageBottomBar() {
  usePutController(BottomNavigationController, () => new BottomNavigationController());
  return (
    <Box sx={{ position: 'absolute', insetInline: 0, bottom: 0, pointerEvents: 'none' }}>
      <BottomNavigationWidget />
    </Box>
  );
}
