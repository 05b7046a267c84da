/*
 * Draws the search page from a single GeneralSearchController, which holds all the state shown
 * here. Typed text goes to the controller, which waits, loads and replaces its product list; the
 * MobX observers then redraw from the fields they read. The field, the brands and the titles are
 * handed to ProductGridPage as its header, with the controller as the source of the grid. The
 * camera button only opens the scanner page, so no scanned code comes back through this view.
 */
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { argbToCss } from '@/utils/color';
import { ProductGridPage } from '@/app/widgets/product_grid/product_grid_page';
import { BrandTile } from '@/app/widgets/brand_tile/brand_tile';
import { PageBottomBar } from '@/app/widgets/page/page_bottom_bar';
import { GeneralSearchController } from '../controllers/general_search_controller';
import { QRCodeScanner } from './qr_code_scanner';
import { SkeletonLoadingView } from './skeleton_loading_view';

/**
 * The first byte is the alpha: 0xff9e9e9e is the opaque colour #9e9e9e.
 */
const black = argbToCss(0xff000000);
const grey100 = argbToCss(0xfff5f5f5);
const grey500 = argbToCss(0xff9e9e9e);

/**
 * Used for the visible titles and for the hidden one in the brands placeholder, so both take the
 * same height.
 */
function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ color: grey500, fontWeight: 300, fontSize: 16, marginBlock: '10px' }}>
      {children}
    </Typography>
  );
}

/**
 * The input shows only what the controller holds. Without the observer wrapper a change would be
 * stored but not redrawn, and the typed letters would not appear.
 */
const SearchField = observer(function SearchField({ controller }: { controller: GeneralSearchController }) {
  // A search starts from the change of text, not from the Enter key, whose hint only labels the
  // key. The browser's own clear button is hidden because the camera button takes that end.
  return (
    <OutlinedInput
      fullWidth
      value={controller.searchController}
      onChange={(event) => controller.changeSearchText(event.target.value)}
      placeholder={tr('Search')}
      inputProps={{ 'aria-label': tr('Search'), type: 'search', enterKeyHint: 'search' }}
      startAdornment={
        <InputAdornment position="start">
          <SearchIcon sx={{ fontSize: 25, color: black }} />
        </InputAdornment>
      }
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            edge="end"
            aria-label={tr('QR Code')}
            onClick={() => void navigator.pushPage(QRCodeScanner, 'zoom')}
            sx={{ color: black }}
          >
            <CameraAltOutlinedIcon sx={{ fontSize: 25 }} />
          </IconButton>
        </InputAdornment>
      }
      sx={{
        backgroundColor: grey100,
        borderRadius: '100px',
        '& .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent', borderRadius: '100px' },
        '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: black, borderWidth: '1px' },
        '& input::-webkit-search-cancel-button': { display: 'none' },
      }}
    />
  );
});

/**
 * The brands title and row. While the brands load (and after a failed load) neither is shown, but their place is
 * kept, so that the grid below does not move down when they arrive.
 */
const BrandsRow = observer(function BrandsRow({ controller }: { controller: GeneralSearchController }) {
  // The controller clears this flag in the same action that stores the brands, so the row is not
  // drawn in between with the empty model.
  if (controller.isBrandsLoading) {
    // Hidden visibility keeps the layout: the title plus a box of 100 matches the loaded row
    // below.
    return (
      <Box aria-hidden data-brands-placeholder="" sx={{ visibility: 'hidden' }}>
        <SectionTitle>{tr('Brands')}</SectionTitle>
        <Box sx={{ height: 100 }} />
      </Box>
    );
  }
  // A model without data gives the title over an empty row. The index in the key keeps repeated
  // ids apart: id 1 at positions 0 and 1 gives "1@0" and "1@1".
  const brands = controller.brands.data ?? [];
  return (
    <>
      <SectionTitle>{tr('Brands')}</SectionTitle>
      <Box sx={{ height: 100, display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden' }}>
        {/* Held against the right edge in either text direction (a physical margin, kept out of mirroring). */}
        <Box role="list" aria-label={tr('Brands')} style={{ marginLeft: 'auto' }} sx={{ display: 'flex', flexShrink: 0 }}>
          {brands.map((brand, index) => (
            <Box role="listitem" key={`${brand.id ?? ''}@${index}`} sx={{ paddingInline: '5px' }}>
              <BrandTile brand={brand} size="search" userId={controller.userId} />
            </Box>
          ))}
        </Box>
      </Box>
    </>
  );
});

/** The search screen: the search field with the camera button, the brands and the product grid. */
export const GeneralSearchView = observer(function GeneralSearchView() {
  const controller = useController(GeneralSearchController);
  // The Products title belongs to the header, so it stays while the placeholder stands or a search
  // finds nothing.
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <ProductGridPage
        source={controller}
        variant="search"
        placeholder={<SkeletonLoadingView />}
        layout={{ height: '100%' }}
        header={
          <>
            <Box sx={{ height: 50 }} />
            <SearchField controller={controller} />
            <BrandsRow controller={controller} />
            <SectionTitle>{tr('Products')}</SectionTitle>
          </>
        }
      />
      <PageBottomBar />
    </Box>
  );
});
