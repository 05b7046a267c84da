/*
 * Shows the requests list as one tappable card per order. The view takes the orders from its
 * controller and places the cards inside OrderListPage, which also receives the controller and the
 * loading skeleton. A card reads one order without changing it, shows the customer, product,
 * status and price, and pushes the basket process route for that order's id when tapped. Both
 * components are MobX observers, so they render again when observable values they read change.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { NetworkImage } from '@/platform/cached_image';
import { navigator } from '@/platform/navigator';
import { tr, translations } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { fullName } from '@/utils/display_names';
import type { Datum } from '@/app/data/models/order/basket_requests_model';
import { Routes } from '@/app/routes/app_routes';
import { OrderListPage } from '@/app/widgets/order/order_list_page';
import { OrderStatusLine } from '@/app/widgets/order/order_status';
import { ProductFirstImage, grey, productTitle } from '@/app/widgets/order/order_parts';
import { robotoFontStack, themeFontUnlessEnglish } from '@/utils/fonts';
import { BasketBasketRequestsController } from '../controllers/basket_basket_requests_controller';
import { SkeletonLoadingView } from './skeleton_loading_view';

/**
 * Every part of the order may be missing: a missing customer gives an empty name and email, and a
 * missing id leaves the text after "#" empty. The price stands in a left-to-right span, so the
 * amount stays before the currency in right-to-left languages too.
 */
const RequestCard = observer(function RequestCard({ order }: { order: Datum }) {
  const primary = useTheme().palette.primary.main;
  const localeCode = translations.localeCode;
  const fontFamily = themeFontUnlessEnglish(localeCode);
  const customer = order.customer;
  const id = order.id;
  return (
    <Card component="li" elevation={1} sx={{ backgroundColor: '#fff', borderRadius: '15px', m: '10px', listStyle: 'none' }}>
      <CardActionArea
        onClick={() => {
          // An order without an id has no page to open, so its tap does nothing. The test is
          // against undefined, not falsiness, so id 0 would still open.
          if (id !== undefined) void navigator.push(Routes.basketProcess(id));
        }}
        sx={{ p: '10px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ width: 50, height: 50, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
            <NetworkImage url={customer?.avatarImageUrl} alt="" width={50} height={50} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            <div>{customer ? fullName(customer) : ''}</div>
            <div style={{ color: grey, fontSize: 13 }}>{customer?.email ?? ''}</div>
          </Box>
          <ChevronRightIcon aria-hidden sx={{ transform: translations.isRtl ? 'scaleX(-1)' : undefined }} />
        </Box>
        <Divider sx={{ my: '10px' }} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
          <ProductFirstImage product={order.product} width={100} height={150} />
          <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', fontFamily }}>
            <div>{productTitle(order.product, localeCode)}</div>
            <Box sx={{ height: '40px' }} />
            <div style={{ color: grey }}>{`${tr('Order')}: #${id ?? ''}`}</div>
            <Box sx={{ height: '40px' }} />
            <OrderStatusLine status={order.status} color={primary} fontFamily={fontFamily} />
          </Box>
          <span dir="ltr" style={{ color: '#000', fontFamily: robotoFontStack }}>{`${order.price ?? ''} ${order.currency ?? ''}`}</span>
        </Box>
      </CardActionArea>
    </Card>
  );
});

/** The orders that customers placed with the signed-in seller. */
export const BasketBasketRequestsView = observer(function BasketBasketRequestsView() {
  const controller = useController(BasketBasketRequestsController);
  // Until the controller holds data the list is empty and no cards are built.
  const orders = controller.requests.data ?? [];
  // Each key joins id and position, so the first order with id 7 gets "7@0". The position keeps
  // keys distinct when ids repeat or are missing, at the price that a card whose position changes
  // is mounted anew.
  return (
    <OrderListPage controller={controller} current="requests" label={tr('Requests')} skeleton={<SkeletonLoadingView />}>
      {orders.map((order, index) => (
        <RequestCard key={`${order.id ?? ''}@${index}`} order={order} />
      ))}
    </OrderListPage>
  );
});
