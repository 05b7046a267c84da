import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ScrollController } from '@/platform/scroll_controller';
import { isVerified } from '@/utils/verified';
import type { UserModel } from '@/app/data/models/user/user_model';
import { PageBottomBar } from '@/app/widgets/page/page_bottom_bar';
import { BasketSwitch } from '@/app/widgets/order/order_parts';
import { AppLogo } from '@/app/widgets/page/app_logo';

/** What the page reads of its paged-orders controller. */
export interface OrderListState {
  readonly scrollController: ScrollController;
  readonly authUser: UserModel;
  readonly isLoading: boolean;
  readonly isNextPageLoading: boolean;
}

/**
 * The page of a paged list of orders: the logo bar, the basket/requests switch for verified users, the list
 * (its skeleton while the first page loads, a spinner while a further page loads) and the bottom bar.
 */
export const OrderListPage = observer(function OrderListPage({
  controller,
  current,
  label,
  skeleton,
  children,
  overlay,
}: {
  controller: OrderListState;
  /** Which side of the switch this page is. */
  current: 'basket' | 'requests';
  /** The list's accessible name. */
  label: string;
  skeleton: ReactNode;
  /** The list's items, one `li` each. */
  children: ReactNode;
  /** Drawn over the page, above the bottom bar. */
  overlay?: ReactNode;
}) {
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <AppBar position="static" color="transparent" elevation={0} sx={{ backgroundColor: 'transparent' }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <AppLogo />
        </Toolbar>
      </AppBar>
      <Box
        data-scroll-page=""
        onScroll={(event) => controller.scrollController.reportElement(event.currentTarget)}
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        {isVerified(controller.authUser) && <BasketSwitch current={current} />}
        <Box aria-busy={controller.isLoading}>
          {controller.isLoading ? (
            skeleton
          ) : (
            <Box component="ul" aria-label={label} sx={{ m: 0, p: 0 }}>
              {children}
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
      {overlay}
      <PageBottomBar />
    </Box>
  );
});
