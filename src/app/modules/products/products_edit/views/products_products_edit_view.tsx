/*
 * Draws the product editing screen as one column: a back button and title, the product's images,
 * the language tabs, the form fields and the update button. The view obtains one controller and
 * hands that same instance to each controller-driven part, so the tabs, the fields and the button
 * work on the same product. Pressing the button calls the controller's update, and isSaving comes
 * back as the button's busy state.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Carousel } from '@/platform/carousel';
import { NetworkImage } from '@/platform/cached_image';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { BackArrowIcon } from '@/app/widgets/page/page_parts';
import { ProductFormFields, ProductLanguageTabs } from '@/app/widgets/product_form/product_form_fields';
import { ProductFormButton, ProductFormPage } from '@/app/widgets/product_form/product_form_parts';
import { ProductsProductsEditController } from '../controllers/products_products_edit_controller';

/** The product's images, 300 high; nothing on them can be tapped. */
const ProductImages = observer(function ProductImages({ controller }: { controller: ProductsProductsEditController }) {
  // A product without attachments becomes an empty list: the carousel is left out, but the box
  // around it keeps its 300 height, so the form below stands at the same place either way. A
  // single image does not loop; two or more do.
  const attachments = controller.product.attachments ?? [];
  return (
    <Box sx={{ height: 300 }}>
      {attachments.length > 0 && (
        <Carousel
          items={attachments}
          itemKey={(attachment) => attachment.id}
          label={tr('Images')}
          intervalMs={5000}
          slideMs={800}
          loop={attachments.length > 1}
          renderSlide={(attachment, index) => (
            <NetworkImage
              url={attachment.imageUrl}
              alt={`${tr('Image')} ${index + 1}`}
              style={{ width: '100%', height: 300, objectFit: 'cover', borderRadius: 25 }}
            />
          )}
        />
      )}
    </Box>
  );
});

/**
 * An observer of its own, because isSaving is read here and not in the page: a change of it can
 * redraw the button without redrawing the images and the form.
 */
const UpdateButton = observer(function UpdateButton({ controller }: { controller: ProductsProductsEditController }) {
  return <ProductFormButton label={tr('Update')} busy={controller.isSaving} onPress={() => controller.update()} />;
});

/** Product editing: the product's images over the form of its texts, price, currency, category and link. */
export const ProductsProductsEditView = observer(function ProductsProductsEditView() {
  const controller = useController(ProductsProductsEditController);
  return (
    <ProductFormPage>
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 48 }}>
        <IconButton aria-label={tr('Back')} onClick={() => navigator.back()} sx={{ position: 'absolute', insetInlineStart: 0 }}>
          <BackArrowIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, textAlign: 'center' }}>
          {tr('Edit Content')}
        </Typography>
      </Box>
      <ProductImages controller={controller} />
      <ProductLanguageTabs controller={controller} allInThemeFont />
      <ProductFormFields controller={controller} />
      <UpdateButton controller={controller} />
    </ProductFormPage>
  );
});
