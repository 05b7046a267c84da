/*
 * Lays out the category product page: a logo bar, a scrolling row of category chips above the
 * product grid, and a bottom bar. One controller instance serves both the chips and the grid, so a
 * tap calls selectCategory and the grid follows from the state that changes there. The components
 * are MobX observers, so they render again when observable values they read change.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import { tr, translations } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { argbToCss } from '@/utils/color';
import { themeFontUnlessEnglish } from '@/utils/fonts';
import { Styles } from '@/utils/styles';
import { Translatable } from '@/app/data/models/translatable_model';
import { ProductGridPage } from '@/app/widgets/product_grid/product_grid_page';
import { PageBottomBar } from '@/app/widgets/page/page_bottom_bar';
import { AppLogo } from '@/app/widgets/page/app_logo';
import { ProductsProductsIndexController } from '../controllers/products_products_index_controller';
import { SkeletonLoadingView } from './skeleton_loading_view';

const white = argbToCss(0xffffffff);
const black = argbToCss(0xff000000);

/**
 * Reads the categories and the selected index itself, so a tap can redraw the strip without the
 * page component having to read them. Before the categories arrive the group is rendered empty at
 * its fixed height, which keeps the grid from shifting.
 */
const ChipStrip = observer(function ChipStrip({ controller }: { controller: ProductsProductsIndexController }) {
  const styles = new Styles();
  const localeCode = translations.localeCode;
  // The chips name categories as the server wrote them: in the app's own family except in English.
  const fontFamily = themeFontUnlessEnglish(localeCode);
  return (
    <Box
      role="group"
      aria-label={tr('Categories')}
      sx={{ height: 50, display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden' }}
    >
      {controller.categories.map((category, index) => {
        // Compared by position, not id: repeated ids highlight one chip, and -1 matches none. The
        // key includes the position for the same reason, giving "3@1" and "3@2" for two categories
        // with id 3.
        const selected = index === controller.selectedIndex;
        const style = selected ? styles.buttonDarkCompact : styles.buttonMuted;
        // Spread after the style below, so this colour wins over one the style may set.
        const color = selected ? white : black;
        return (
          <Button
            key={`${category.id ?? ''}@${index}`}
            variant="text"
            aria-pressed={selected}
            onClick={() => controller.selectCategory(index)}
            sx={{ ...style, color, flexShrink: 0, margin: '5px', fontSize: 10, fontFamily, whiteSpace: 'nowrap' }}
          >
            {Translatable.forLocale(category.name, localeCode) ?? ''}
          </Button>
        );
      })}
    </Box>
  );
});

/** The category product list: the chips ("All" and every category) over the grid of the chosen one. */
export const ProductsProductsIndexView = observer(function ProductsProductsIndexView() {
  const controller = useController(ProductsProductsIndexController);
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <AppBar position="static" color="transparent" elevation={0} sx={{ backgroundColor: 'transparent' }}>
        <Toolbar>
          <AppLogo />
        </Toolbar>
      </AppBar>
      <ProductGridPage
        source={controller}
        variant="category"
        placeholder={<SkeletonLoadingView />}
        layout={{ flex: '1 1 auto', minHeight: 0, paddingTop: '10px' }}
        header={<ChipStrip controller={controller} />}
      />
      <PageBottomBar />
    </Box>
  );
});
