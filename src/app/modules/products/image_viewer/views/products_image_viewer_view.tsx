/*
 * Shows one zoomable picture under a close button. The address comes from the controller, which
 * takes it from the navigation argument; closing goes back one screen.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { ZoomableImage } from '@/platform/zoomable_image';
import { ProductsImageViewerController } from '../controllers/products_image_viewer_controller';

/** One product picture on a black page, zoomed by pinching and panned by dragging. */
export const ProductsImageViewerView = observer(function ProductsImageViewerView() {
  // No factory is given, so the screen's binding must have registered one before this renders.
  const controller = useController(ProductsImageViewerController);
  // The picture's box takes the height left under the button; minHeight 0 lets it shrink below its
  // content instead of overflowing the column.
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-start', pt: '8px', px: '8px', flexShrink: 0 }}>
        <IconButton aria-label={tr('Close')} onClick={navigator.back} sx={{ color: '#fff' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
        <ZoomableImage url={controller.imageUrl} alt={tr('Image')} />
      </Box>
    </Box>
  );
});
