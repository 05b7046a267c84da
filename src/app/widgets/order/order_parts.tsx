/** Pieces shared by the order screens: fonts, the product's title and first picture, the switch, the strip. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { observer } from 'mobx-react-lite';
import { CachedImage } from '@/platform/cached_image';
import { Carousel } from '@/platform/carousel';
import { navigator } from '@/platform/navigator';
import { Shimmer } from '@/platform/shimmer';
import { tr, translations } from '@/platform/translations';
import { argbToCss } from '@/utils/color';
import { themeFontUnlessEnglish } from '@/utils/fonts';
import { Styles } from '@/utils/styles';
import type { Attachment } from '@/app/data/models/attachment_model';
import type { Product } from '@/app/data/models/order/partials/product_model';
import { Translatable } from '@/app/data/models/translatable_model';
import { Routes } from '@/app/routes/app_routes';

export const blueGrey = argbToCss(0xff607d8b);
export const grey = argbToCss(0xff9e9e9e);

/** The product's title in the current language, as the server wrote it; empty without one. */
export function productTitle(product: Product | undefined, localeCode: string): string {
  return Translatable.forLocale(product?.title, localeCode) ?? '';
}

/** The product's first picture, cropped to fill its fixed box; the grey placeholder while it loads. */
export function ProductFirstImage({ product, width, height }: { product: Product | undefined; width: number; height: number }) {
  const first: Attachment | undefined = product?.attachments?.[0];
  return (
    <Box sx={{ width, height, flexShrink: 0, overflow: 'hidden', borderRadius: '10px' }}>
      <CachedImage
        url={first?.imageUrl}
        cacheKey={String(first?.id ?? '')}
        alt=""
        decodeHeight={height}
        width={width}
        height={height}
      />
    </Box>
  );
}

/** The switch between the basket and the requests, shown to verified users. */
export const BasketSwitch = observer(function BasketSwitch({ current }: { current: 'basket' | 'requests' }) {
  const styles = new Styles();
  const fontFamily = themeFontUnlessEnglish(translations.localeCode);
  const white = argbToCss(0xffffffff);
  const black = argbToCss(0xff000000);
  const basket = current === 'basket';
  return (
    <Box role="group" aria-label={tr('Your Basket')} sx={{ display: 'flex', justifyContent: 'center', gap: '10px', py: '10px' }}>
      <Button
        variant="text"
        aria-pressed={basket}
        onClick={() => {
          if (!basket) void navigator.replace(Routes.basketIndex);
        }}
        sx={{ ...(basket ? styles.buttonDark : styles.buttonDisabled), color: basket ? white : black, fontFamily }}
      >
        {tr('Your Basket')}
      </Button>
      <Button
        variant="text"
        aria-pressed={!basket}
        onClick={() => {
          if (basket) void navigator.replace(Routes.basketRequests);
        }}
        sx={{ ...(basket ? styles.buttonDisabled : styles.buttonDark), color: basket ? black : white, fontFamily }}
      >
        {tr('Requests')}
      </Button>
    </Box>
  );
});

/** Eight placeholder cards shaped like order cards, while the first page of orders loads. */
export function OrderListSkeleton() {
  return (
    <Box aria-hidden data-order-skeleton="">
      {Array.from({ length: 8 }, (_, i) => (
        <Card key={i} elevation={1} sx={{ backgroundColor: '#fff', borderRadius: '15px', m: '10px', p: '10px', display: 'flex', gap: '10px' }}>
          <Shimmer width={120} height={150} radius={10} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <Shimmer width="45vw" height={17} />
            <Shimmer width="25vw" height={17} />
            <Shimmer width="25vw" height={17} />
          </Box>
          <Shimmer width={30} height={17} />
        </Card>
      ))}
    </Box>
  );
}

/**
 * The product's pictures, turning by themselves every 5 seconds with an 800 ms slide and wrapping round; each
 * page as wide as the strip, or `pageWidth` of it with the centre page enlarged. An empty box of the same size for
 * a product without pictures.
 */
export function OrderImageStrip({
  product,
  width,
  height,
  pageWidth,
}: {
  product: Product | undefined;
  width: number | string;
  height: number;
  pageWidth?: number;
}) {
  const attachments = product?.attachments ?? [];
  const centred = pageWidth !== undefined && pageWidth < 1;
  return (
    <Box sx={{ width, height, flexShrink: 0, overflow: 'hidden' }} data-image-strip="">
      {attachments.length > 0 && (
        <Carousel
          items={attachments}
          itemKey={(a) => a.id}
          label={tr('Pictures')}
          intervalMs={5000}
          slideMs={800}
          loop
          pageWidth={pageWidth}
          enlargeCentre={centred}
          renderSlide={(a) =>
            a.imageUrl === undefined ? (
              <Box sx={{ width: '100%', height }} />
            ) : (
              <CachedImage url={a.imageUrl} cacheKey={String(a.id)} alt="" decodeHeight={height} width="100%" height={height} />
            )
          }
        />
      )}
    </Box>
  );
}
