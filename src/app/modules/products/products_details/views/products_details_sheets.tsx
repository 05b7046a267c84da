/*
 * Builds the overlays of the product details screen: the share sheet, the owner's menu, the delete
 * confirmation and the seller's card. Each exported function takes the screen's controller and
 * returns a new observer component bound to it, which the navigator can show as an overlay. The
 * components hold no state of their own: they read the controller while rendering and hand each
 * press to it or to the navigator. The owner's menu leads on to the delete confirmation, which
 * replaces it.
 */
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import QrCodeIcon from '@mui/icons-material/QrCode';
import ShareIcon from '@mui/icons-material/Share';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { httpUrl } from '@/platform/cached_image';
import { logFailure } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { tr, translations } from '@/platform/translations';
import { customFontStack, themeFontUnlessEnglish } from '@/utils/fonts';
import { Styles } from '@/utils/styles';
import './products_details_sheets.css';
import type { ProductsProductsDetailsController } from '../controllers/products_products_details_controller';

const LABEL_COLOUR = 'rgba(0, 0, 0, 0.87)';

/** The app's own family, except in English, where the theme's font stays. */
function fontUnlessEnglish(): string | undefined {
  // Called while a component renders, so the locale is read afresh on each render and not fixed
  // when the module loads.
  return themeFontUnlessEnglish(translations.localeCode);
}

/** A white sheet with corners of radius 30 at the top. */
function SheetSurface({ label, children }: { label: string; children: ReactNode }) {
  // The label is the accessible name of the group, which is also how a sheet is found by role and
  // name.
  return (
    <Box
      data-sheet-surface=""
      aria-label={label}
      role="group"
      sx={{ bgcolor: '#fff', borderRadius: '30px 30px 0 0', px: '20px', py: '20px' }}
    >
      {children}
    </Box>
  );
}

function SheetButton({ icon, label, fontFamily, onClick }: { icon: ReactNode; label: string; fontFamily?: string; onClick: () => void }) {
  // Keys written after the spread win over the same keys of the plain style. That holds for
  // fontFamily even when it is undefined: a family set by the style is then dropped and the
  // theme's font applies.
  const style = new Styles().buttonPlain;
  return (
    <Button
      variant="text"
      startIcon={icon}
      onClick={onClick}
      sx={{ ...style, color: LABEL_COLOUR, justifyContent: 'flex-start', width: '100%', fontFamily }}
    >
      {label}
    </Button>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, mb: '10px', fontSize: 16 }}>
      {children}
    </Typography>
  );
}

/** The share sheet: the QR code screen, the system share sheet and copying the link. */
export function shareSheetView(controller: ProductsProductsDetailsController) {
  // Each call makes a new component type. Call it once when the sheet is opened, not during a
  // render, since React would take every new type for a different component and mount the sheet
  // again.
  return observer(function ProductsDetailsShareSheet() {
    // Sharing and copying return promises that the click handlers do not wait for, so each catches
    // its own rejection and logs it. No button closes the sheet here; whether it stays open is up
    // to the controller's methods.
    const fontFamily = fontUnlessEnglish();
    return (
      <SheetSurface label={tr('Choose share points')}>
        <Heading>{tr('Choose share points')}</Heading>
        <SheetButton icon={<QrCodeIcon />} label={tr('QR Code')} fontFamily={fontFamily} onClick={() => controller.openQrCode()} />
        <SheetButton
          icon={<ShareIcon />}
          label={tr('Social Media')}
          fontFamily={fontFamily}
          onClick={() => void controller.share().catch((error: unknown) => logFailure('Sharing failed', error))}
        />
        <SheetButton
          icon={<ImageOutlinedIcon />}
          label={tr('Copy Link')}
          fontFamily={fontFamily}
          onClick={() => void controller.copyLink().catch((error: unknown) => logFailure('Copying failed', error))}
        />
      </SheetSurface>
    );
  });
}

/** The owner's menu: editing and deleting the product. */
export function ownerMenuView(controller: ProductsProductsDetailsController) {
  // Both buttons use the custom font stack in every language, unlike the share sheet, where
  // English keeps the theme's font.
  return observer(function ProductsDetailsOwnerMenu() {
    return (
      <SheetSurface label={tr('More Options')}>
        <Heading>{tr('More Options')}</Heading>
        <SheetButton icon={<EditIcon />} label={tr('Edit Content')} fontFamily={customFontStack} onClick={() => controller.openEdit()} />
        <SheetButton
          icon={<DeleteIcon />}
          label={tr('Delete Post')}
          fontFamily={customFontStack}
          onClick={() => {
            // The menu must close before the dialog opens. In the other order this call would take
            // away the dialog just opened and leave the menu; as it stands, one step back from the
            // dialog leads to the product.
            navigator.back();
            // Not dismissible, so leaving without deleting takes a deliberate Cancel. The returned
            // promise is not needed here and is discarded.
            void navigator.openOverlay(deleteDialogView(controller), 'dialog', { dismissible: false });
          }}
        />
      </SheetSurface>
    );
  });
}

/** The confirmation before a delete; a tap beside it does not close it. */
export function deleteDialogView(controller: ProductsProductsDetailsController) {
  // Reading isDeleting inside the observer disables the Delete button while a delete runs, which
  // keeps a second press from sending another one. The handler swallows a rejected productDelete
  // and does not close the dialog itself; what happens after the answer is left to the controller.
  // Cancel stays enabled throughout.
  return observer(function ProductsDetailsDeleteDialog() {
    const danger = new Styles().buttonDanger;
    return (
      <Box data-dialog-surface="" role="alertdialog" aria-labelledby="product-delete-title" sx={{ p: '24px' }}>
        <Typography id="product-delete-title" component="h2" sx={{ fontSize: 20, fontWeight: 500, mb: '16px' }}>
          {tr('Delete Post')}
        </Typography>
        <Typography sx={{ mb: '24px' }}>{tr('Please confirm to delete the post.')}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
          <Button
            variant="text"
            disabled={controller.isDeleting}
            onClick={() => void controller.productDelete().catch(() => undefined)}
            sx={{ ...danger, color: '#fff', fontFamily: fontUnlessEnglish() }}
          >
            {tr('Delete')}
          </Button>
          <Button variant="text" onClick={() => navigator.back()}>
            {tr('Cancel')}
          </Button>
        </Box>
      </Box>
    );
  });
}

/**
 * A count that is undefined shows as 0. The number and the label sit in one button, so its
 * accessible name holds both.
 */
function Counter({ value, label, onClick }: { value: number | undefined; label: string; onClick: () => void }) {
  return (
    <Button variant="text" onClick={onClick} sx={{ flexDirection: 'column', color: LABEL_COLOUR, minWidth: 100 }}>
      <Typography component="span" sx={{ fontSize: 20, fontWeight: 700 }}>
        {value ?? 0}
      </Typography>
      <Typography component="span" sx={{ fontSize: 15, fontWeight: 200 }}>
        {label}
      </Typography>
    </Button>
  );
}

/** The seller's card: avatar, name, counters that open the follow lists, and the profile. */
export function sellerSheetView(controller: ProductsProductsDetailsController) {
  return observer(function ProductsDetailsSellerSheet() {
    // This hook has to stay above the early return below: React needs the same hooks in the same
    // order on every render, whether or not the product has a seller.
    const theme = useTheme();
    const seller = controller.product.user;
    // A product without a seller gives an empty overlay instead of failing on the fields read
    // below.
    if (seller === undefined) return null;
    // A missing part leaves its space behind: only "Shilan" gives "Shilan " and no names give a
    // single space. The group's label therefore trims the name and falls back to the username when
    // nothing is left.
    const name = `${seller.firstName ?? ''} ${seller.lastName ?? ''}`;
    // An address that httpUrl does not accept becomes undefined, as src takes no null; the avatar
    // then shows its generic icon.
    const avatar = httpUrl(seller.avatarImageUrl) ?? undefined;
    return (
      <Box
        data-sheet-surface=""
        role="group"
        aria-label={name.trim() || seller.username}
        sx={{ bgcolor: '#fff', borderRadius: '30px 30px 0 0', p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}
      >
        <Avatar src={avatar} alt="" sx={{ width: 60, height: 60 }} />
        <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
        <Typography dir="ltr">{`@${seller.username}`}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px' }}>
          <Counter value={seller.followersCount} label={tr('Followers')} onClick={() => controller.openFollowList('followers')} />
          <Counter value={seller.followingsCount} label={tr('Followings')} onClick={() => controller.openFollowList('followings')} />
        </Box>
        <Button
          variant="text"
          onClick={() => controller.openSellerProfile()}
          sx={{
            color: '#fff',
            fontWeight: 600,
            borderRadius: '30px',
            px: '40px',
            background: `linear-gradient(to right, ${theme.palette.secondary.main}, ${theme.palette.primary.main})`,
          }}
        >
          {tr('Profile')}
        </Button>
      </Box>
    );
  });
}
