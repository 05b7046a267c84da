/*
 * Renders a product's details screen from one controller, showing a skeleton while that controller
 * is loading and the product afterwards. The root view obtains the controller once and passes it
 * down as a prop, so the parts read the same product and hold no copy of it. Taps go back through
 * the controller or open a bottom sheet through the navigator, and the observer wrappers redraw a
 * part when observable state it has read changes. The scrolling details and the floating row are
 * siblings, which keeps the claps and the basket button in place while the texts scroll.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import CheckIcon from '@mui/icons-material/Check';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import RestoreIcon from '@mui/icons-material/Restore';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { httpUrl } from '@/platform/cached_image';
import { logFailure } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { timeAgo } from '@/utils/relative_time';
import { Palette } from '@/utils/palette';
import type { IsoDateTime } from '@/utils/iso_date_time';
import type { ProductDetailsModel } from '@/app/data/models/product/product_details_model';
import { ClapView } from '@/app/widgets/clap/clap_view';
import { BackArrowIcon } from '@/app/widgets/page/page_parts';
import { BLUE, BLUE_ACCENT, type ProductsProductsDetailsController } from '../controllers/products_products_details_controller';
import { ownerMenuView, sellerSheetView, shareSheetView } from './products_details_sheets';
import { ProductImagesCarousel } from './product_images_carousel';
import { SkeletonLoadingView } from './skeleton_loading_view';
import { useScreenController } from './use_screen_controller';
import { localTimestamp } from '@/utils/local_dates';
import { robotoFontStack } from '@/utils/fonts';

/** How long a press on the seller tile lasts before it counts as a long press. */
const LONG_PRESS_MS = 500;

/**
 * Takes the message first and returns the handler, so it can be given straight to `catch`. The
 * click handlers discard their promises with `void`, and without this a rejection would surface as
 * an unhandled one; here it ends in the log.
 */
function report(what: string): (error: unknown) => void {
  return (error) => logFailure(what, error);
}

/**
 * The menu button is rendered only for the owner. For anyone else the back arrow is the only
 * child, and `space-between` leaves it at the start of the row.
 */
const TopRow = observer(function TopRow({ controller }: { controller: ProductsProductsDetailsController }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}>
      <IconButton aria-label={tr('Back')} onClick={() => navigator.back()}>
        <BackArrowIcon />
      </IconButton>
      {controller.isOwner && (
        <IconButton
          aria-label={tr('More Options')}
          aria-haspopup="dialog"
          onClick={() => void navigator.openOverlay(ownerMenuView(controller), 'bottomSheet')}
        >
          <MoreHorizIcon />
        </IconButton>
      )}
    </Box>
  );
});

/**
 * The relative time is worked out when this renders, and no timer here refreshes it. The exact
 * local time sits in the tooltip, reached by hovering, by a 500 ms touch, or by keyboard focus,
 * which is why the box has a `tabIndex`.
 */
function CreationTime({ createdAt }: { createdAt: IsoDateTime | undefined }) {
  if (createdAt === undefined) return null;
  return (
    <Tooltip
      title={localTimestamp(createdAt)}
      enterTouchDelay={500}
      slotProps={{
        tooltip: {
          sx: { bgcolor: '#fff', color: 'rgba(0,0,0,0.87)', border: 1, borderColor: 'primary.main', borderRadius: '10px', fontSize: 12 },
        },
      }}
    >
      <Box dir="ltr" tabIndex={0} sx={{ display: 'flex', alignItems: 'center', alignSelf: 'flex-start', gap: '4px', color: 'text.secondary' }}>
        <RestoreIcon fontSize="small" aria-hidden />
        <Typography component="span" sx={{ fontSize: 14, fontFamily: robotoFontStack }}>
          {timeAgo(createdAt)}
        </Typography>
      </Box>
    </Tooltip>
  );
}

const ActionsRow = observer(function ActionsRow({ controller }: { controller: ProductsProductsDetailsController }) {
  const accent = new Palette().accent;
  // Comparing with `true` makes a missing `saved` value count as not saved, so `aria-pressed`
  // always receives a real boolean.
  const saved = controller.product.saved === true;
  // The save button is disabled while a save runs, so a second tap cannot toggle the product back
  // before the first has finished. The spinner is tested before the bookmark, so neither bookmark
  // icon shows in the meantime. The fixed 40 by 40 size keeps the row from shifting when the icon
  // changes.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '8px' }}>
      <IconButton
        aria-label={tr('Share')}
        aria-haspopup="dialog"
        onClick={() => void navigator.openOverlay(shareSheetView(controller), 'bottomSheet')}
      >
        <ShareOutlinedIcon />
      </IconButton>
      <IconButton
        aria-label={tr('Save')}
        aria-pressed={saved}
        aria-busy={controller.isSaving}
        disabled={controller.isSaving}
        onClick={() => void controller.toggleSave().catch(report('Saving failed'))}
        sx={{ width: 40, height: 40 }}
      >
        {controller.isSaving ? (
          <CircularProgress size={20} thickness={1} sx={{ color: BLUE }} aria-hidden />
        ) : saved ? (
          <BookmarkIcon sx={{ color: accent }} />
        ) : (
          <BookmarkBorderIcon sx={{ color: accent }} />
        )}
      </IconButton>
    </Box>
  );
});

/** A press that opens the seller's card when held, and the profile when tapped. */
function useLongPress(onLongPress: () => void) {
  // Refs rather than state, because starting or ending a press must not cause a render, and the
  // handlers need the current value even when they were created by an earlier render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Remembers that the hold has already opened something. It must outlive the timer, since the
  // browser sends the click after the pointer is released.
  const fired = useRef(false);
  // Releasing, leaving or cancelling all end here, so a press of 200 ms stops its timer and never
  // counts as long. `fired` is left alone because the click that follows still has to read it.
  const clear = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  // Reached by two routes, the timer and the context menu event, and a touch hold can trigger
  // both. The `fired` check lets whichever comes first open the card and makes the other do
  // nothing.
  const fire = useCallback(() => {
    clear();
    if (fired.current) return;
    fired.current = true;
    onLongPress();
  }, [clear, onLongPress]);
  return {
    // Each press starts from a clean state: the flag of an earlier press is dropped and a leftover
    // timer is cleared before the new one starts, so at most one timer is pending.
    onPointerDown: () => {
      fired.current = false;
      clear();
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    // A right click, or the platform's own long press, opens the card at once without waiting for
    // the timer. The browser's menu is suppressed so that it does not cover the card.
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      fire();
    },
    /** Whether the click that ends this press belongs to a long press (and opens nothing). */
    consumeLongPress: () => {
      // Reads and resets in one step, so one long press swallows one click. After a 600 ms hold
      // the first call returns true and the next returns false. Calling it anywhere but in the
      // click handler would use up the flag too early.
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}

const SellerTile = observer(function SellerTile({ controller }: { controller: ProductsProductsDetailsController }) {
  const seller = controller.product.user;
  // Kept stable per controller, which in turn keeps `fire` in `useLongPress` the same function
  // between renders.
  const openSheet = useCallback(() => void navigator.openOverlay(sellerSheetView(controller), 'bottomSheet'), [controller]);
  const { consumeLongPress, ...press } = useLongPress(openSheet);
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not the product has a seller.
  if (seller === undefined) return null;
  // Missing names become empty strings instead of the word "undefined". The two spaces between the
  // names stay visible because the text is drawn with `whiteSpace: 'pre'`.
  const name = `${seller.firstName ?? ''}  ${seller.lastName ?? ''}`;
  // The press handlers are spread without `consumeLongPress`, which is not a DOM prop. The single
  // space inside the avatar counts as content, so a seller without a picture gets a plain grey
  // circle instead of the default person icon.
  return (
    <ButtonBase
      {...press}
      onClick={() => {
        if (!consumeLongPress()) controller.openSellerProfile();
      }}
      sx={{ borderRadius: '20px', display: 'flex', justifyContent: 'flex-start', gap: '16px', p: '8px 16px', textAlign: 'start' }}
    >
      <Avatar src={httpUrl(seller.avatarImageUrl) ?? undefined} alt="" sx={{ width: 50, height: 50, bgcolor: 'grey.200' }}>
        {' '}
      </Avatar>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Typography component="span" sx={{ fontSize: 16, fontWeight: 500, whiteSpace: 'pre' }}>
          {name}
        </Typography>{' '}
        <Typography component="span" sx={{ fontSize: 10 }}>
          {seller.username}
        </Typography>
      </Box>
    </ButtonBase>
  );
});

const BasketButton = observer(function BasketButton({ controller }: { controller: ProductsProductsDetailsController }) {
  const inBasket = controller.inBasket;
  const busy = controller.isAddingToBasket;
  const foreground = inBasket ? BLUE_ACCENT : '#fff';
  // Busy wins over the basket state, so the spinner shows in both cases; its colour follows
  // `inBasket` because the button's background does too.
  const icon = busy ? (
    <CircularProgress size={20} thickness={1} sx={{ color: inBasket ? BLUE : '#fff' }} aria-hidden />
  ) : inBasket ? (
    <CheckIcon sx={{ color: BLUE_ACCENT }} />
  ) : (
    <ShoppingCartOutlinedIcon sx={{ color: '#fff' }} />
  );
  // `aria-disabled` only announces the state. Unlike `disabled` it does not block clicks, so
  // `addToBasket` is still called while busy or when the product is already in the basket.
  return (
    <Fab
      variant="extended"
      aria-busy={busy}
      aria-disabled={busy || inBasket}
      onClick={() => void controller.addToBasket().catch(report('Adding to the basket failed'))}
      sx={{
        gap: '8px',
        px: '20px',
        bgcolor: inBasket ? '#fff' : BLUE_ACCENT,
        color: foreground,
        '&:hover': { bgcolor: inBasket ? '#fff' : BLUE_ACCENT },
      }}
    >
      {icon}
      {inBasket ? tr('In Basket') : tr('Add to Basket')}
    </Fab>
  );
});

const FloatingRow = observer(function FloatingRow({ controller }: { controller: ProductsProductsDetailsController }) {
  // The clap widget hands back a whole product, which replaces the controller's, so the other
  // parts of the screen work from the same record.
  const onProductChanged = useCallback((product: ProductDetailsModel) => controller.replaceProduct(product), [controller]);
  // The row spans the full width over the scrolling content. It ignores the pointer itself, so
  // taps and drags in the gap between its children reach the details below, while the children
  // take the pointer back.
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInline: '16px',
        bottom: '16px',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <ClapView product={controller.product} onProductChanged={onProductChanged} />
      {!controller.isOwner && <BasketButton controller={controller} />}
    </Box>
  );
});

const Details = observer(function Details({ controller }: { controller: ProductsProductsDetailsController }) {
  const product = controller.product;
  const title = controller.localized(product.title);
  const description = controller.localized(product.description);
  // A link that is missing, empty or only spaces is treated as absent and draws nothing. The
  // trimmed text serves just for this test; the link is shown and opened as it was stored.
  const url = product.url?.trim() ? product.url : undefined;
  // The 100px bottom padding lets the seller tile scroll clear of the floating row. In the price
  // pill a missing part becomes an empty string, so 'USD' with '25000' reads "USD 25000".
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }} data-scroll-page="">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '12px', pt: '8px', pb: '100px' }}>
        <TopRow controller={controller} />
        <CreationTime createdAt={product.createdAt} />
        <ProductImagesCarousel
          attachments={product.attachments ?? []}
          title={title}
          label={tr('Images')}
          onOpen={(attachment) => controller.openImage(attachment.imageUrl)}
        />
        <ActionsRow controller={controller} />
        <Box
          data-price=""
          sx={{
            alignSelf: 'center',
            // A price longer than the screen is wide wraps inside the pill.
            maxWidth: '100%',
            boxSizing: 'border-box',
            overflowWrap: 'anywhere',
            textAlign: 'center',
            bgcolor: 'grey.200',
            borderRadius: '10px',
            px: '12px',
            py: '4px',
            fontSize: 20,
          }}
        >
          {`${product.currency ?? ''} ${product.price ?? ''}`}
        </Box>
        <Typography component="h1" sx={{ fontSize: 20, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 16, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{description}</Typography>
        {url !== undefined && (
          <Link
            component="button"
            dir="ltr"
            underline="none"
            onClick={() => void controller.launchURL(url).catch(report('The link could not be opened'))}
            sx={{ fontSize: 16, color: 'primary.main', alignSelf: 'flex-start', textAlign: 'start', overflowWrap: 'anywhere' }}
          >
            {url}
          </Link>
        )}
        <SellerTile controller={controller} />
      </Box>
    </Box>
  );
});

/** One product: its pictures, texts, price, link and seller, with claps, saving, sharing and ordering. */
export const ProductsProductsDetailsView = observer(function ProductsProductsDetailsView() {
  const controller = useScreenController();
  // `position: 'relative'` makes this box the frame against which the floating row is placed.
  // `overflow: 'hidden'` leaves the scrolling to the details box inside it.
  return (
    <Box
      component="main"
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden', isolation: 'isolate' }}
    >
      {controller.isLoading ? (
        <SkeletonLoadingView />
      ) : (
        <>
          <Details controller={controller} />
          <FloatingRow controller={controller} />
        </>
      )}
    </Box>
  );
});
