/*
 * Draws one order for whichever of its two parties is signed in. The view obtains the controller
 * and shows a spinner until the first load ends, then the body, in which the track is a separate
 * observer. The controller's isSeller picks the other party to show and where the chat button
 * goes: in the body for the customer, in the floating bar for the seller. Nothing here changes the
 * order; changes start in the seller's bar, pass through the controller and come back as a new
 * order object that redraws these components.
 */
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import { NetworkImage } from '@/platform/cached_image';
import { navigator } from '@/platform/navigator';
import { tr, translations } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { fullName } from '@/utils/display_names';
import { Palette } from '@/utils/palette';
import { Styles } from '@/utils/styles';
import { Routes } from '@/app/routes/app_routes';
import { BackArrowIcon } from '@/app/widgets/page/page_parts';
import { deliveryText } from '@/app/widgets/order/delivery_time';
import { OrderImageStrip, blueGrey, grey, productTitle } from '@/app/widgets/order/order_parts';
import { fontStackFor, themeFontUnlessEnglish } from '@/utils/fonts';
import { otherPartyOf } from '@/app/widgets/order/order_roles';
import { orderStatusText, OrderStatusKindIcon, type OrderStatusKind } from '@/app/widgets/order/order_status';
import { TRACK_WIDTH } from '@/app/widgets/order/order_track';
import { AppLogo } from '@/app/widgets/page/app_logo';
import { BasketBasketProcessController } from '../controllers/basket_basket_process_controller';
import { SellerBar, UnseenBadge } from './order_process_parts';

/**
 * The order of the entries carries meaning: the icon at index i is lit once trackStep reaches i +
 * 1. A trackStep of 2 lights pending and processed and leaves the other two grey. The length must
 * agree with the progress bar's aria-valuemax of 4. A canceled order has no icon of its own here.
 */
const STEPS: readonly OrderStatusKind[] = ['pending', 'processed', 'shipping', 'delivered'];
const inactiveStep = '#bdbdbd';

/**
 * The icons change colour at once, while the bar slides to its new width over 600 ms. The slide
 * needs the bar to stay mounted: a reload after a status change leaves isLoading alone, so the
 * body is kept and the bar moves. On the first load the width is set before isLoading turns false,
 * so the bar appears at its final width. The numeric width is taken by React as pixels, and the
 * outer box clips it to TRACK_WIDTH.
 */
const Track = observer(function Track({ controller }: { controller: BasketBasketProcessController }) {
  const accent = new Palette().accent;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', my: '10px' }}>
      <Box sx={{ display: 'flex', gap: '60px', width: TRACK_WIDTH }}>
        {STEPS.map((kind, i) => (
          <OrderStatusKindIcon
            key={kind}
            kind={kind}
            data-lit={controller.trackStep >= i + 1 ? 'true' : 'false'}
            sx={{ fontSize: 25, color: controller.trackStep >= i + 1 ? accent : inactiveStep }}
          />
        ))}
      </Box>
      <Box
        role="progressbar"
        aria-label={tr('Status')}
        aria-valuemin={0}
        aria-valuemax={4}
        aria-valuenow={controller.trackStep}
        sx={{ width: TRACK_WIDTH, height: 6, backgroundColor: '#fff', borderRadius: '3px', overflow: 'hidden', boxShadow: '0 0 2px rgba(0,0,0,0.2)' }}
      >
        <div
          data-track-bar=""
          style={{ width: controller.trackWidth, height: '100%', backgroundColor: accent, transition: 'width 600ms linear' }}
        />
      </Box>
    </Box>
  );
});

/**
 * Mounted whenever loading has ended, which includes a failed load: the controller then still
 * holds its empty order. That is why id, price, currency and the other party all have fallbacks.
 * The 120px of bottom padding lets the last row scroll clear of the seller's floating bar.
 */
const Body = observer(function Body({ controller }: { controller: BasketBasketProcessController }) {
  const localeCode = translations.localeCode;
  const font = fontStackFor(localeCode);
  const accent = new Palette().accent;
  // The controller observes the order by reference only, so a new order must be assigned as a
  // whole; changing a field of this object would not redraw the body.
  const order = controller.order;
  // The user and the order load independently, and either may come first. Since isSeller is
  // computed from both observables, a user who arrives after the order redraws the body with the
  // right label, party and chat button.
  const seller = controller.isSeller;
  // The party can be undefined, so each use below allows for it: no name, no email, and a tap that
  // does nothing.
  const party = otherPartyOf(order, seller);
  const styles = new Styles();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', px: '12px', pb: '120px' }}>
      <OrderImageStrip product={order.product} width="100%" height={200} pageWidth={0.8} />
      <Box sx={{ color: blueGrey, fontFamily: font, textAlign: 'center' }}>
        {`${tr('Order')} #${order.id ?? ''}: ${productTitle(order.product, localeCode)}`}
      </Box>
      <Box>
        {`${tr('Price')}: `}
        <span dir="ltr">{`${order.price ?? ''} ${order.currency ?? ''}`}</span>
      </Box>
      <Track controller={controller} />
      <Box style={{ width: 300, textAlign: 'right', color: accent }} data-status-text="">
        {orderStatusText(order.status)}
      </Box>
      <Box sx={{ color: blueGrey, fontFamily: font }}>
        {`${tr('Expected Delivery')} : `}
        <span dir="ltr">{order.deliveryAt === undefined ? tr('Pending') : deliveryText(order.deliveryAt)}</span>
      </Box>
      <Box sx={{ color: blueGrey, fontFamily: font, alignSelf: 'stretch' }}>{seller ? tr('Customer') : tr('Seller')}</Box>
      <ButtonBase
        onClick={() => {
          // The profile is opened by username, so a party without one has no page to go to and the
          // tap is ignored.
          if (party?.username !== undefined) void navigator.push(Routes.userProfileDetails, party.username);
        }}
        sx={{ alignSelf: 'stretch', justifyContent: 'flex-start', gap: '12px', p: '8px', borderRadius: '10px', textAlign: 'start' }}
      >
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: '#f0f0f0' }}>
          <NetworkImage url={party?.avatarImageUrl} alt="" width={40} height={40} />
        </Box>
        <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
          <div>{party ? fullName(party) : ''}</div>
          <div style={{ color: grey, fontSize: 13 }}>{party?.email ?? ''}</div>
        </Box>
      </ButtonBase>
      {!seller && (
        <UnseenBadge count={order.unseenMessagesCount}>
          <Button
            variant="text"
            startIcon={<ChatBubbleIcon aria-hidden sx={{ color: '#fff' }} />}
            onClick={() => {
              // The chat's path is built from the id, as in /basket-chat/57 for order 57; without
              // an id no path can be formed.
              if (order.id !== undefined) void navigator.push(Routes.basketChat(order.id));
            }}
            sx={{ ...styles.buttonDark, color: '#fff', fontFamily: themeFontUnlessEnglish(localeCode), gap: '6px' }}
          >
            {tr('Chat Messages')}
          </Button>
        </UnseenBadge>
      )}
    </Box>
  );
});

/** One order's progress for both of its parties; the seller's bar sets its delivery date and status. */
export const BasketBasketProcessView = observer(function BasketBasketProcessView() {
  // The date dialog and the status sheet ask for this same controller class, so what they change
  // shows up here. The seller's bar is placed outside the scrolling box and positioned against the
  // main box, which keeps it still while the body scrolls. It waits for loading to end because
  // isSeller needs the order.
  const controller = useController(BasketBasketProcessController);
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <AppBar position="static" color="transparent" elevation={0} sx={{ backgroundColor: 'transparent' }}>
        <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
          <IconButton aria-label={tr('Back')} onClick={() => navigator.back()} sx={{ position: 'absolute', insetInlineStart: 8, color: '#000' }}>
            <BackArrowIcon />
          </IconButton>
          <AppLogo />
        </Toolbar>
      </AppBar>
      <Box aria-busy={controller.isLoading} sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'auto' }}>
        {controller.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
            <CircularProgress aria-label={tr('Order')} />
          </Box>
        ) : (
          <Body controller={controller} />
        )}
      </Box>
      {!controller.isLoading && controller.isSeller && <SellerBar controller={controller} />}
    </Box>
  );
});
