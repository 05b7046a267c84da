import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { CachedImage, NetworkImage } from '../../../../platform/cached_image';
import { navigator } from '../../../../platform/navigator';
import { translations } from '../../../../platform/translations';
import type { CategoryModel } from '../../../data/models/product/category_model';
import type { Datum as ProductDatum } from '../../../data/models/product/product_model';
import { Translatable } from '../../../data/models/translatable_model';
import { Routes } from '../../../routes/app_pages';
import { HOME_NAME_LENGTH, cutName, fullName } from './display_names';

/** Grey shade 200. */
const GREY_200 = '#eeeeee';

/** One product of the strip: its first image, the owner's avatar and name; opens the product. */
export const ProductStripTile = observer(function ProductStripTile({ product }: { product: ProductDatum }) {
  const image = product.attachments[0];
  const sellerName = fullName(product.user);
  const title = Translatable.forLocale(product.title, translations.localeCode);
  return (
    <ButtonBase
      aria-label={title || sellerName.trim() || String(product.id)}
      onClick={() => void navigator.push(Routes.productDetails(product.id))}
      sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', borderRadius: '20px' }}
    >
      {image && (
        <CachedImage url={image.imageUrl} cacheKey={String(image.id)} alt="" height={170} decodeHeight={350} radius="20px" />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', marginBlockStart: '5px', maxWidth: '100%' }}>
        {product.user.avatarImageUrl && (
          <NetworkImage url={product.user.avatarImageUrl} alt="" width={25} height={25} radius="50%" />
        )}
        <Typography component="span" sx={{ fontSize: 12, color: '#000000', whiteSpace: 'pre', overflow: 'hidden' }}>
          {cutName(sellerName, HOME_NAME_LENGTH)}
        </Typography>
      </Box>
    </ButtonBase>
  );
});

/** One category: its image darkened in a grey circle with its name by the current locale; opens its products. */
export const CategoryTile = observer(function CategoryTile({ category }: { category: CategoryModel }) {
  const name = Translatable.forLocale(category.name, translations.localeCode) ?? '';
  return (
    <ButtonBase
      aria-label={name || undefined}
      // The category list takes the home screen's place.
      onClick={() => void navigator.replace(Routes.productsIndex, category)}
      sx={{
        position: 'relative',
        width: 100,
        height: 100,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: GREY_200,
      }}
    >
      <NetworkImage
        url={category.attachment?.imageUrl}
        alt=""
        placeholder="none"
        width="100%"
        height="100%"
        // Black at 45 % in darken mode leaves 55 % of each colour channel.
        style={{ position: 'absolute', inset: 0, filter: 'brightness(0.55)' }}
      />
      <Typography
        component="span"
        sx={{ position: 'relative', color: '#ffffff', textAlign: 'center', fontSize: 14, paddingInline: '8px' }}
      >
        {name}
      </Typography>
    </ButtonBase>
  );
});
