import LanguageIcon from '@mui/icons-material/Language';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { CachedImage, PLACEHOLDER_IMAGE } from '../../../../platform/cached_image';
import { Carousel } from '../../../../platform/carousel';
import { navigator } from '../../../../platform/navigator';
import { ScrollPosition } from '../../../../platform/scroll_position';
import { translations, tr } from '../../../../platform/translations';
import { useController } from '../../../../platform/use_controller';
import type { BannerIndexModel } from '../../../data/models/home/banner_index_model';
import { Translatable } from '../../../data/models/translatable_model';
import { Routes } from '../../../routes/app_pages';
import { PageBottomBar } from '../../general/error-not-found/views/page_bottom_bar';
import { HomeController } from '../controllers/home_controller';
import { BrandTile } from './brand_tile';
import { CategoriesSkeletonLoadingView } from './categories_skeleton_loading_view';
import { useGridColumns } from './grid_columns';
import { CategoryTile, ProductStripTile } from './home_tiles';
import { ProductsSkeletonLoadingView } from './porducts_skeleton_loading_view';

const LOGO = `${import.meta.env.BASE_URL}assets/icon/icon.svg`;
/** Translucent white (0x4DFFFFFF): the Android app bar. */
const ANDROID_BAR = 'rgba(255, 255, 255, 0.302)';

const HomeAppBar = observer(function HomeAppBar() {
  const theme = useTheme();
  const platform = Capacitor.getPlatform();
  const android = platform === 'android';
  // Android and iOS centre the logo; elsewhere it stands at the start, after the language button.
  const centred = android || platform === 'ios';
  const languageButton = (
    <IconButton
      aria-label={tr('Language')}
      onClick={() => void navigator.push(Routes.languageSelect)}
      sx={{ border: `1px solid ${theme.primaryColor}`, color: theme.primaryColor, padding: '7px' }}
    >
      <LanguageIcon sx={{ fontSize: 25 }} />
    </IconButton>
  );
  const logo = <Box component="img" src={LOGO} alt="Marqashel" sx={{ height: 45, width: 'auto', display: 'block' }} />;
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        height: 56,
        paddingInline: '8px',
        paddingBlockStart: 'env(safe-area-inset-top, 0px)',
        backgroundColor: android ? ANDROID_BAR : 'transparent',
        display: 'grid',
        alignItems: 'center',
        gridTemplateColumns: centred ? '1fr auto 1fr' : 'auto auto 1fr',
        columnGap: centred ? 0 : '16px',
      }}
    >
      <Box sx={{ justifySelf: 'start' }}>{languageButton}</Box>
      {logo}
      {android && <Box sx={{ width: 40, justifySelf: 'end' }} />}
    </Box>
  );
});

function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <Box component="section" aria-labelledby={id}>
      <Typography id={id} component="h2" sx={{ fontSize: 18, fontWeight: 600, paddingInline: '15px', paddingBlock: '10px' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function bannerKey(banner: BannerIndexModel): string {
  return String(banner.attachment?.id ?? banner.id ?? '');
}

const BannerSlide = observer(function BannerSlide({ banner }: { banner: BannerIndexModel }) {
  const attachment = banner.attachment;
  return (
    <CachedImage
      url={attachment?.imageUrl}
      cacheKey={String(attachment?.id ?? '')}
      alt={Translatable.forLocale(banner.title, translations.localeCode) ?? ''}
      width="100%"
      height="100%"
    />
  );
});

const Banners = observer(function Banners({ controller }: { controller: HomeController }) {
  if (controller.banners.length === 0) return null;
  return (
    <Box sx={{ width: '100%', height: 100, borderRadius: '20px', overflow: 'hidden' }}>
      {controller.isBannersLoading ? (
        <Box component="img" src={PLACEHOLDER_IMAGE} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <Carousel
          items={controller.banners}
          itemKey={bannerKey}
          renderSlide={(banner) => <BannerSlide banner={banner} />}
        />
      )}
    </Box>
  );
});

const ProductStrip = observer(function ProductStrip({ controller }: { controller: HomeController }) {
  if (controller.isProductsLoading) return <ProductsSkeletonLoadingView />;
  return (
    <Box
      component="ul"
      onScroll={(event) => controller.scrollController.report(ScrollPosition.inlineMetricsOf(event.currentTarget))}
      sx={{
        display: 'flex',
        gap: '10px',
        height: '100%',
        margin: 0,
        paddingInline: '10px',
        paddingBlock: 0,
        listStyle: 'none',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {(controller.products.data ?? []).map((product) => (
        <Box component="li" key={product.id} sx={{ flexShrink: 0 }}>
          <ProductStripTile product={product} />
        </Box>
      ))}
    </Box>
  );
});

function Grid({ children }: { children: ReactNode[] }) {
  const columns = useGridColumns();
  return (
    <Box
      component="ul"
      data-columns={columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, margin: 0, padding: 0, listStyle: 'none' }}
    >
      {children.map((child, index) => (
        <Box
          component="li"
          key={index}
          sx={{ aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
        >
          {child}
        </Box>
      ))}
    </Box>
  );
}

const Categories = observer(function Categories({ controller }: { controller: HomeController }) {
  if (controller.isCategoriesLoading) return <CategoriesSkeletonLoadingView />;
  return (
    <Grid>
      {controller.categories.map((category, index) => (
        <CategoryTile key={category.id ?? `at-${index}`} category={category} />
      ))}
    </Grid>
  );
});

const Brands = observer(function Brands({ controller }: { controller: HomeController }) {
  if (controller.isBrandsLoading) return <CategoriesSkeletonLoadingView />;
  return (
    <Grid>
      {(controller.brands.data ?? []).map((brand, index) => (
        <BrandTile key={brand.id ?? `at-${index}`} brand={brand} size="home" userId={controller.userId} />
      ))}
    </Grid>
  );
});

/** The home feed: banners, a strip of products, the categories and the brands, with the bottom bar. */
export const HomeView = observer(function HomeView() {
  const controller = useController(HomeController, () => new HomeController());
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <HomeAppBar />
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <Banners controller={controller} />
        <Section title={tr('Products')}>
          <Box sx={{ height: 220 }}>
            <ProductStrip controller={controller} />
          </Box>
        </Section>
        <Box sx={{ height: 20 }} />
        <Section title={tr('Categories')}>
          <Categories controller={controller} />
        </Section>
        <Box sx={{ height: 20 }} />
        <Section title={tr('Brands')}>
          <Brands controller={controller} />
        </Section>
        <Box sx={{ height: 100 }} />
      </Box>
      <PageBottomBar />
    </Box>
  );
});
