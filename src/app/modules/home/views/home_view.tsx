/*
 * Draws the home feed from one HomeController, which HomeView obtains and hands down to a
 * component for each part. Banners, products, categories and brands are observers that read their
 * own loading flag and list, so a reply redraws its own part and not the page. While a flag is
 * set, that part shows a placeholder. Scrolling goes the other way: the strip reports its offset
 * to the controller, which keeps the distance that is put back when the text direction changes.
 */
import LanguageIcon from '@mui/icons-material/Language';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { CachedImage, PLACEHOLDER_IMAGE } from '@/platform/cached_image';
import { Carousel } from '@/platform/carousel';
import { navigator } from '@/platform/navigator';
import { translations, tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import type { BannerIndexModel } from '@/app/data/models/home/banner_index_model';
import { Translatable } from '@/app/data/models/translatable_model';
import { Routes } from '@/app/routes/app_routes';
import { PageBottomBar } from '@/app/widgets/page/page_bottom_bar';
import { APP_LOGO_SIZE, APP_LOGO_SOURCE } from '@/app/widgets/page/app_logo';
import { HomeController } from '../controllers/home_controller';
import { BrandTile } from '@/app/widgets/brand_tile/brand_tile';
import { CategoriesSkeletonLoadingView } from './categories_skeleton_loading_view';
import { useGridColumns } from './grid_columns';
import { CategoryTile, FIRST_SCREEN_STRIP_TILES, ProductStripTile } from './home_tiles';
import { ProductsSkeletonLoadingView } from './porducts_skeleton_loading_view';
import './home.css';


const HomeAppBar = observer(function HomeAppBar() {
  const theme = useTheme();
  // Capacitor answers "web" in a browser, where neither of the two flags below is set.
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
  const logo = <img src={APP_LOGO_SOURCE} alt="Marqashel" className="home-logo" {...APP_LOGO_SIZE} />;
  // An empty string makes a data attribute present and undefined leaves it out, so styles can
  // select on presence alone. Android gets both attributes and an empty end element, iOS only the
  // centred one, and the web neither.
  return (
    <header className="home-app-bar" data-android={android ? '' : undefined} data-centred={centred ? '' : undefined}>
      <div className="home-app-bar-start">{languageButton}</div>
      {logo}
      {android && <div className="home-app-bar-end" />}
    </header>
  );
});

/**
 * The generated id ties the heading to its section, which makes the section a region named by its
 * title. It is unique for each use, so several sections can share the page.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section aria-labelledby={id}>
      <h2 id={id} className="home-section-title">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Prefers the attachment's id: attachment 502 on banner 2 gives "502". The banner's own id is used
 * when there is no attachment id, and an id of 0 is kept because ?? passes over only null and
 * undefined.
 */
function bannerKey(banner: BannerIndexModel): string {
  return String(banner.attachment?.id ?? banner.id ?? '');
}

/**
 * Reads the locale while rendering, so a language change renews the alternative text. A banner
 * without an attachment still gets a slide, with no address and an empty cache key.
 */
const BannerSlide = observer(function BannerSlide({ banner, first }: { banner: BannerIndexModel; first: boolean }) {
  const attachment = banner.attachment;
  return (
    <CachedImage
      url={attachment?.imageUrl}
      cacheKey={String(attachment?.id ?? '')}
      alt={Translatable.forLocale(banner.title, translations.localeCode) ?? ''}
      width="100%"
      height="100%"
      // The first banner is the largest picture of the first screen.
      priority={first}
    />
  );
});

/**
 * The banner box keeps its place from the start, while the banners load, so that the feed below does not move
 * when they arrive; only a banner list that arrives empty takes the box away.
 */
const Banners = observer(function Banners({ controller }: { controller: HomeController }) {
  if (controller.banners.length === 0 && !controller.isBannersLoading) return null;
  // The flag is asked before the list, so a reload shows the grey picture even while the previous
  // banners are still held.
  return (
    <div className="home-banners">
      {controller.isBannersLoading ? (
        <img src={PLACEHOLDER_IMAGE} alt="" className="home-banner-placeholder" />
      ) : (
        <Carousel
          items={controller.banners}
          itemKey={bannerKey}
          renderSlide={(banner, index) => <BannerSlide banner={banner} first={index === 0} />}
        />
      )}
    </div>
  );
});

/**
 * The list is a component of its own so that its effect runs when the ul mounts. In one component
 * the effect would run beside the placeholder, find no element, and not run again when the
 * products arrive, as its dependencies stay the same.
 */
const ProductStrip = observer(function ProductStrip({ controller }: { controller: HomeController }) {
  if (controller.isProductsLoading) return <ProductsSkeletonLoadingView />;
  return <ProductStripList controller={controller} />;
});

const ProductStripList = observer(function ProductStripList({ controller }: { controller: HomeController }) {
  const ref = useRef<HTMLUListElement>(null);
  const rtl = translations.isRtl;
  // A new text direction measures the strip from its other edge, and the browser would snap it back to the
  // start: it keeps the distance from its start that it had (right to left, offsets count negative).
  useLayoutEffect(() => {
    const strip = ref.current;
    // Read inside the effect, so scrolling does not redraw the strip. The effect runs after the
    // new direction is in the DOM and before the browser paints: a distance of 300 becomes -300
    // right to left and 300 left to right. At 0 there is nothing to put back.
    const distance = controller.scrollController.pixels;
    if (strip && distance > 0) strip.scrollLeft = rtl ? -distance : distance;
  }, [rtl, controller]);
  return (
    <ul
      ref={ref}
      className="home-strip"
      onScroll={(event) => controller.scrollController.reportInline(event.currentTarget)}
    >
      {(controller.products.data ?? []).map((product, index) => (
        <li key={product.id}>
          <ProductStripTile product={product} firstScreen={index < FIRST_SCREEN_STRIP_TILES} />
        </li>
      ))}
    </ul>
  );
});

/**
 * List items are keyed by place, while each child keeps the key its caller gave it, so another
 * record in the same place gets a fresh tile. A column minimum of 0 stops long names from widening
 * their column.
 */
function Grid({ children }: { children: ReactNode[] }) {
  const columns = useGridColumns();
  return (
    <ul className="home-grid" data-columns={columns} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {children.map((child, index) => (
        <li key={index} className="home-grid-cell">
          {child}
        </li>
      ))}
    </ul>
  );
}

/**
 * A record without an id is keyed by its place. The "at-" prefix keeps place 2 from clashing with
 * id 2.
 */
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

/**
 * The user id is read here, so the tiles are drawn again once it is known; a tile needs it to tell
 * the user's own brand from the others.
 */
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
  // Only the controller is taken here. No list or flag is read, which leaves redrawing to the
  // parts below.
  const controller = useController(HomeController);
  return (
    <main className="home">
      <HomeAppBar />
      <div className="home-scroller">
        <Banners controller={controller} />
        <Section title={tr('Products')}>
          <div className="home-strip-box">
            <ProductStrip controller={controller} />
          </div>
        </Section>
        <div className="home-gap" />
        <Section title={tr('Categories')}>
          <Categories controller={controller} />
        </Section>
        <div className="home-gap" />
        <Section title={tr('Brands')}>
          <Brands controller={controller} />
        </Section>
        <div className="home-end-gap" />
      </div>
      <PageBottomBar />
    </main>
  );
});
