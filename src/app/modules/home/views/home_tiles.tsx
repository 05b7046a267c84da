import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { CachedImage, NetworkImage } from '@/platform/cached_image';
import { navigator } from '@/platform/navigator';
import { translations } from '@/platform/translations';
import type { CategoryModel } from '@/app/data/models/product/category_model';
import type { Datum as ProductDatum } from '@/app/data/models/product/product_model';
import { Translatable } from '@/app/data/models/translatable_model';
import { Routes } from '@/app/routes/app_routes';
import { HOME_NAME_LENGTH, cutName, fullName } from '@/utils/display_names';

/** How many tiles of the product strip a phone shows at first: their pictures load at once. */
export const FIRST_SCREEN_STRIP_TILES = 3;

/**
 * One product of the strip: its first image, the owner's avatar and name; opens the product. `firstScreen`: the
 * tile is seen without scrolling, so its picture loads at once.
 */
export const ProductStripTile = observer(function ProductStripTile({
  product,
  firstScreen = false,
}: {
  product: ProductDatum;
  firstScreen?: boolean;
}) {
  const image = product.attachments[0];
  const sellerName = fullName(product.user);
  const title = Translatable.forLocale(product.title, translations.localeCode);
  const shownName = cutName(sellerName, HOME_NAME_LENGTH);
  // The name read out holds the seller's name as the tile shows it, after the product's title.
  const label = [title, shownName.trim()].filter((part) => part !== '').join(', ') || String(product.id);
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => void navigator.push(Routes.productDetails(product.id))}
      className="home-product-tile"
    >
      {image && (
        <CachedImage
          url={image.imageUrl}
          cacheKey={String(image.id)}
          alt=""
          height={170}
          decodeHeight={350}
          radius="20px"
          eager={firstScreen}
        />
      )}
      <span className="home-product-seller">
        {product.user.avatarImageUrl && (
          <NetworkImage url={product.user.avatarImageUrl} alt="" width={25} height={25} radius="50%" />
        )}
        <span className="home-product-seller-name">{shownName}</span>
      </span>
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
      className="home-category-tile"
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
      <span className="home-category-name">{name}</span>
    </ButtonBase>
  );
});
