/*
 * Draws the product creation form and connects it to its controller. The page hands the controller
 * itself to its sections, and the image box and the button row are observers that read the state
 * they show. Clicks go back as controller calls, which change that state and so redraw the section
 * concerned. Each thumbnail keeps its own preview URL, which it must return to the gallery picker
 * when it goes.
 */
import CloseIcon from '@mui/icons-material/Close';
import UploadIcon from '@mui/icons-material/CloudUploadOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { galleryPicker, type GalleryImage } from '@/platform/gallery_picker';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { argbToCss } from '@/utils/color';
import { Palette } from '@/utils/palette';
import { ProductFormFields, ProductLanguageTabs } from '@/app/widgets/product_form/product_form_fields';
import { ProductFormButton, ProductFormPage, ProgressRing } from '@/app/widgets/product_form/product_form_parts';
import { ProductsProductsCreateController, progressText } from '../controllers/products_products_create_controller';

/** Thumbnails are drawn from scaled copies of this many pixels at most along their longer side. */
const THUMBNAIL_EDGE = 400;

/** One picked image: its scaled copy once the gallery has given it (nothing until then), released when it goes. */
function Thumbnail({ image, position, onRemove }: { image: GalleryImage; position: number; onRemove: () => void }) {
  // Null while the preview loads, and for good when the gallery has none; the grey box keeps its
  // size either way.
  const [url, setUrl] = useState<string | null>(null);
  // Every preview obtained is released exactly once: by the cleanup if it arrived in time, or on
  // arrival if the cleanup has already run. The effect depends on the image alone, so a thumbnail
  // that only moves up after a removal keeps its preview.
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    // A failed request is swallowed and leaves the empty box, which can still be removed.
    galleryPicker
      .thumbnail(image, THUMBNAIL_EDGE)
      .then((thumbnail) => {
        if (thumbnail === null) return;
        if (live) {
          // The cleanup closes over this variable; the url state it could see would still be the
          // value from the render that started the effect.
          made = thumbnail;
          setUrl(thumbnail);
        } else {
          // The thumbnail has gone or shows another image by now, and the cleanup found nothing to
          // release, so it is done here.
          galleryPicker.releaseThumbnail(thumbnail);
        }
      })
      .catch(() => undefined);
    // Runs on unmount and before the effect restarts for another image. Clearing live makes a
    // request still under way release its own result.
    return () => {
      live = false;
      if (made !== null) galleryPicker.releaseThumbnail(made);
    };
  }, [image]);
  // Counted from one: position 1 reads "Image 2", and its button "Remove Image 2".
  const label = `${tr('Image')} ${position + 1}`;
  return (
    <Box
      role="listitem"
      aria-label={label}
      sx={{ position: 'relative', width: 160, height: 220, flexShrink: 0, borderRadius: '20px', overflow: 'hidden', backgroundColor: argbToCss(0xffeeeeee) }}
    >
      {url !== null && (
        <Box component="img" src={url} alt={label} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
      <IconButton
        aria-label={`${tr('Remove')} ${label}`}
        onClick={(event) => {
          // The row around the thumbnails opens the gallery on click; without this, removing an
          // image would open the picker as well.
          event.stopPropagation();
          onRemove();
        }}
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          width: 40,
          height: 40,
          backgroundColor: 'rgba(255, 255, 255, 0.6)',
          '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.8)' },
        }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

const ImageBox = observer(function ImageBox({ controller }: { controller: ProductsProductsCreateController }) {
  const palette = new Palette();
  // imageError is set when publishing is tried without an image and cleared when an upload starts
  // with at least one. The colour serves the dashed border, the icon and the main text.
  const color = controller.imageError ? palette.danger : palette.primaryLight;
  // The controller replaces this array on each pick or removal. It is observed by reference only,
  // so changing it in place would not redraw the box.
  const images = controller.pickedAssets;
  // Shared by the button and the thumbnail row. The row is a sibling lying over the button, so its
  // clicks would not reach the button by themselves.
  const pick = () => void controller.pickImages();
  // The border rectangle is inset by half its stroke: 1 + 248 + 1 fills the width of 250, 1 + 298
  // + 1 the height of 300, and radius 11 + 1 meets the box's 12. These numbers have to change
  // together. Encoding the SVG keeps characters such as # from ending the data URL early.
  return (
    <Box
      data-invalid={controller.imageError ? '' : undefined}
      sx={{
        position: 'relative',
        width: 250,
        height: 300,
        marginInline: 'auto',
        borderRadius: '12px',
        boxSizing: 'border-box',
        // A dashed line of dashes 1 and gaps 4, stroke 2, drawn as an SVG so that the dash lengths hold.
        backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(
          `<svg xmlns='http://www.w3.org/2000/svg' width='100%' height='100%'><rect x='1' y='1' width='248' height='298' rx='11' ry='11' fill='none' stroke='${color}' stroke-width='2' stroke-dasharray='1 4'/></svg>`,
        )}")`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        // Named by its texts while it shows them; over the pictures it shows none.
        aria-label={images.length === 0 ? undefined : tr('Click to upload')}
        onClick={pick}
        sx={{ position: 'absolute', inset: 0, borderRadius: '12px', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', paddingBlockEnd: '20px' }}
      >
        {images.length === 0 && (
          <>
            <UploadIcon sx={{ color }} />
            <Typography sx={{ color, marginBlockStart: '5px' }}>{tr('Click to upload')}</Typography>
            <Typography sx={{ color: argbToCss(0xff9e9e9e), fontSize: 10, marginBlockStart: '20px' }}>
              {tr('Use high-quality image .jpg file less than 10MB')}
            </Typography>
          </>
        )}
      </ButtonBase>
      {images.length > 0 && (
        <Box
          role="list"
          aria-label={tr('Images')}
          onClick={pick}
          sx={{ position: 'absolute', insetInline: '10px', top: '40px', display: 'flex', gap: '10px', overflowX: 'auto' }}
        >
          {images.map((image, position) => (
            <Thumbnail key={image.id} image={image} position={position} onRemove={() => controller.removeImage(position)} />
          ))}
        </Box>
      )}
    </Box>
  );
});

/**
 * Reads the upload progress in an observer of its own, so that each progress event redraws this
 * row and not the page around it. The ring exists only while isUploading is true.
 */
const CreateRow = observer(function CreateRow({ controller }: { controller: ProductsProductsCreateController }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px' }}>
      <ProductFormButton label={tr('Create')} busy={controller.isUploading} onPress={() => controller.publish()} />
      {controller.isUploading && <ProgressRing progress={controller.progress} text={progressText(controller.progress)} />}
    </Box>
  );
});

/** Product creation: images, texts in three languages, price, currency, category, link, and the upload. */
export const ProductsProductsCreateView = observer(function ProductsProductsCreateView() {
  // Only the controller is passed on; reading a value such as progress here would redraw the whole
  // page each time it changes.
  const controller = useController(ProductsProductsCreateController);
  return (
    <ProductFormPage>
      <Typography component="h1" sx={{ fontSize: 20, textAlign: 'center' }}>
        {tr('Product Upload')}
      </Typography>
      <ImageBox controller={controller} />
      <ProductLanguageTabs controller={controller} />
      <ProductFormFields controller={controller} />
      <CreateRow controller={controller} />
    </ProductFormPage>
  );
});
