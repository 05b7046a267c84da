/*
 * Draws the customer's basket as a list of order cards with a floating checkout button. The view
 * takes its controller from useController and hands it to the shared list page, to the cards and
 * to the button. Presses go to the controller, which changes its observable state, and the
 * observer components redraw from that. The components keep no state of their own, and guarding
 * against double presses is left to the controller.
 */
import CloseIcon from '@mui/icons-material/Close';
import ShoppingBasketOutlinedIcon from '@mui/icons-material/ShoppingBasketOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { logFailure } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { tr, translations } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import type { Datum } from '@/app/data/models/order/basket_index_model';
import { Routes } from '@/app/routes/app_routes';
import { BOTTOM_NAVIGATION_CLEARANCE } from '@/app/widgets/bottom_navigation/bottom_navigation';
import { OrderListPage } from '@/app/widgets/order/order_list_page';
import { OrderStatusLine } from '@/app/widgets/order/order_status';
import { ProductFirstImage, grey, productTitle } from '@/app/widgets/order/order_parts';
import { robotoFontStack, themeFontUnlessEnglish } from '@/utils/fonts';
import { BasketBasketIndexController } from '../controllers/basket_basket_index_controller';
import { SkeletonLoadingView } from './skeleton_loading_view';

/**
 * One order as a list item. The delete button is a sibling of the click area rather than a child
 * of it, so pressing it does not bubble into opening the order. The extra top padding of the click
 * area leaves room for that button, which is positioned over the corner.
 */
const OrderCard = observer(function OrderCard({ order, controller }: { order: Datum; controller: BasketBasketIndexController }) {
  const primary = useTheme().palette.primary.main;
  const localeCode = translations.localeCode;
  // Applied to the order number and the status line; the price keeps its own Roboto stack and
  // left-to-right direction in every language.
  const fontFamily = themeFontUnlessEnglish(localeCode);
  // A missing or null status means the order has not been checked out, and this one flag picks
  // between two exclusive parts. Status null gives a delete button and no status line; "pending"
  // gives a status line and no delete button.
  const inBasket = order.status === undefined || order.status === null;
  // The id may be missing in the data. Such a card is still drawn, with nothing after the "#", but
  // it does not open and has no delete button.
  const id = order.id;
  return (
    <Card component="li" elevation={1} sx={{ position: 'relative', backgroundColor: '#fff', borderRadius: '15px', m: '10px', listStyle: 'none' }}>
      <CardActionArea
        onClick={() => {
          if (id !== undefined) void navigator.push(Routes.basketProcess(id));
        }}
        sx={{ p: '10px', pt: '36px', display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', gap: '10px' }}
      >
        <ProductFirstImage product={order.product} width={100} height={150} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ alignSelf: 'flex-end', backgroundColor: '#eeeeee', borderRadius: '15px', px: '10px', py: '4px' }}>
            <span dir="ltr" style={{ color: '#000', fontSize: 15, fontWeight: 500, fontFamily: robotoFontStack }}>
              {`${order.price ?? ''} ${order.currency ?? ''}`}
            </span>
          </Box>
          <Box sx={{ mt: '8px', overflowWrap: 'anywhere' }}>
            <div>{productTitle(order.product, localeCode)}</div>
            <Box sx={{ height: '40px' }} />
            <div style={{ color: grey, fontFamily }}>{`${tr('Order')}: #${id ?? ''}`}</div>
            {!inBasket && (
              <>
                <Box sx={{ height: '40px' }} />
                <OrderStatusLine status={order.status} color={primary} fontFamily={fontFamily} />
              </>
            )}
          </Box>
        </Box>
      </CardActionArea>
      {inBasket && id !== undefined && (
        <IconButton
          size="small"
          aria-label={`${tr('Delete')} ${tr('Order')} #${id}`}
          onClick={() => {
            // The controller takes the id as a string and turns it back into a number to remember
            // running deletes, so a second press during the request does nothing. After a failure
            // it forgets the id again and the button works once more; the error is caught here so
            // that the promise is not left unhandled.
            controller.orderDelete(String(id)).catch((error: unknown) => logFailure('The order could not be deleted', error));
          }}
          sx={{ position: 'absolute', top: '6px', insetInlineEnd: '6px', backgroundColor: '#e0e0e0', width: 26, height: 26 }}
        >
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      )}
    </Card>
  );
});

/**
 * An observer of its own, because it is handed to the list page as an element and has to follow
 * the count and the running checkout by itself.
 */
const CheckoutButton = observer(function CheckoutButton({ controller }: { controller: BasketBasketIndexController }) {
  // The count starts at 0, so the button stays away until the count has loaded, and it goes again
  // when the reload after a checkout brings 0. A negative count hides it too.
  if (controller.checkoutCount < 1) return null;
  // Swaps the icon for a spinner and marks the button busy, but does not disable it; the
  // controller ignores presses while a checkout runs.
  const busy = controller.isCheckingOut;
  return (
    <Fab
      variant="extended"
      aria-busy={busy}
      onClick={() => {
        // On success the controller reloads the list and the count by itself. A refused checkout
        // is only logged here, and the button returns to its icon because the controller clears
        // its flag either way.
        controller.setCheckout().catch((error: unknown) => logFailure('The checkout failed', error));
      }}
      sx={{
        position: 'absolute',
        insetInlineEnd: '16px',
        // Clear of the floating bottom bar, whose top stands higher than in a docked layout.
        bottom: `calc(${BOTTOM_NAVIGATION_CLEARANCE} + 30px)`,
        backgroundColor: '#000',
        color: '#fff',
        '&:hover': { backgroundColor: '#000' },
        gap: '8px',
        fontFamily: themeFontUnlessEnglish(translations.localeCode),
      }}
    >
      {busy ? <CircularProgress size={20} thickness={2} sx={{ color: '#fff' }} /> : <ShoppingBasketOutlinedIcon aria-hidden />}
      {`${controller.checkoutCount} ${tr('Checkout')}`}
    </Fab>
  );
});

/** The customer's orders: the basket to check out and the orders already checked out. */
export const BasketBasketIndexView = observer(function BasketBasketIndexView() {
  // Reading the basket inside this observer is what makes the list redraw when a page arrives or a
  // delete reloads it.
  const controller = useController(BasketBasketIndexController);
  const orders = controller.basket.data ?? [];
  return (
    <OrderListPage
      controller={controller}
      current="basket"
      label={tr('Your Basket')}
      skeleton={<SkeletonLoadingView />}
      overlay={<CheckoutButton controller={controller} />}
    >
      {orders.map((order, index) => (
        <OrderCard key={`${order.id ?? ''}@${index}`} order={order} controller={controller} />
      ))}
    </OrderListPage>
  );
});
