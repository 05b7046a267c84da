import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { NetworkImage } from '@/platform/cached_image';
import { navigator } from '@/platform/navigator';
import { tr, translations } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { fullName } from '@/utils/display_names';
import { isVerified } from '@/utils/verified';
import type { Datum } from '@/app/data/models/order/basket_requests_model';
import { Routes } from '@/app/routes/app_routes';
import { PageBottomBar } from '@/app/widgets/page/page_bottom_bar';
import { OrderStatusLine } from '@/app/widgets/order/order_status';
import { BasketSwitch, ProductFirstImage, grey, productTitle, robotoFont, themeFontInEnglish } from '@/app/widgets/order/order_parts';
import { BasketBasketRequestsController } from '../controllers/basket_basket_requests_controller';
import { SkeletonLoadingView } from './skeleton_loading_view';

const LOGO = `${import.meta.env.BASE_URL}assets/icon/icon.svg`;

const RequestCard = observer(function RequestCard({ order }: { order: Datum }) {
  const primary = useTheme().palette.primary.main;
  const localeCode = translations.localeCode;
  const fontFamily = themeFontInEnglish(localeCode);
  const customer = order.customer;
  const id = order.id;
  return (
    <Card component="li" elevation={1} sx={{ backgroundColor: '#fff', borderRadius: '15px', m: '10px', listStyle: 'none' }}>
      <CardActionArea
        onClick={() => {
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
          <span dir="ltr" style={{ color: '#000', fontFamily: robotoFont }}>{`${order.price ?? ''} ${order.currency ?? ''}`}</span>
        </Box>
      </CardActionArea>
    </Card>
  );
});

/** The orders that customers placed with the signed-in seller. */
export const BasketBasketRequestsView = observer(function BasketBasketRequestsView() {
  const controller = useController(BasketBasketRequestsController, () => new BasketBasketRequestsController());
  const orders = controller.requests.data ?? [];
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <AppBar position="static" color="transparent" elevation={0} sx={{ backgroundColor: 'transparent' }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Box component="img" src={LOGO} alt="Marqashel" sx={{ height: 45, display: 'block' }} />
        </Toolbar>
      </AppBar>
      <Box
        data-scroll-page=""
        onScroll={(event) => controller.scrollController.reportElement(event.currentTarget)}
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        {isVerified(controller.authUser) && <BasketSwitch current="requests" />}
        <Box aria-busy={controller.isLoading}>
          {controller.isLoading ? (
            <SkeletonLoadingView />
          ) : (
            <Box component="ul" aria-label={tr('Requests')} sx={{ m: 0, p: 0 }}>
              {orders.map((order, index) => (
                <RequestCard key={`${order.id ?? ''}@${index}`} order={order} />
              ))}
            </Box>
          )}
          {controller.isNextPageLoading && (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: '10px' }}>
              <CircularProgress size={24} />
            </Box>
          )}
        </Box>
        <Box sx={{ height: '150px' }} />
      </Box>
      <PageBottomBar />
    </Box>
  );
});
