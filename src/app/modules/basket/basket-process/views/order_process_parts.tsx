/*
 * Holds the controls with which a seller changes an order, and the unseen-messages badge that both
 * parties' chat buttons share. The bar opens the date dialog and the status sheet as overlays
 * without passing them anything, so both look up the page's controller by its class. They hand
 * their choice to that controller, which sends it, reloads the order and keeps the busy flags that
 * disable the buttons here. The dialog closes itself, whereas the sheet is closed by the
 * controller. Failures reach the handlers here as rejected promises and are logged.
 */
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import RadarOutlinedIcon from '@mui/icons-material/RadarOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logFailure } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { tr, translations } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { Styles } from '@/utils/styles';
import type { OrderStatus } from '@/app/data/providers/order_provider';
import { Routes } from '@/app/routes/app_routes';
import { pickedDateTime } from '@/app/widgets/order/delivery_time';
import { FIRST_DATE, LAST_DATE } from '@/app/widgets/profile_fields/profile_date_field';
import { dateFieldText, timeFieldText } from '@/utils/local_dates';
import { orderStatusText, OrderStatusKindIcon } from '@/app/widgets/order/order_status';
import { themeFontUnlessEnglish } from '@/utils/fonts';
import { BasketBasketProcessController } from '../controllers/basket_basket_process_controller';

/** The unseen-messages badge over a chat control: shown for a count of 1 or more. */
export function UnseenBadge({ count, children }: { count: number | undefined; children: ReactNode }) {
  // An undefined count and a count of 0 both hide the badge. The label carries the exact number,
  // while the badge itself shows at most 99 by default: 120 is drawn as 99+ but labelled 120.
  const shown = count !== undefined && count >= 1;
  return (
    <Badge
      badgeContent={shown ? count : 0}
      invisible={!shown}
      color="error"
      slotProps={{ badge: { 'aria-label': shown ? `${count}` : undefined } as object }}
    >
      {children}
    </Badge>
  );
}

/**
 * The delivery date picker: first the day (today at first, 1900 to 2100), then the time of day (now at first).
 * Dismissing the day changes nothing; dismissing the time sends the day at midnight.
 */
export function DeliveryDateDialog() {
  const controller = useController(BasketBasketProcessController);
  // Kept in a ref so that the day and the time at first come from one instant, and later renders
  // do not move it.
  const now = useRef(new Date()).current;
  const [step, setStep] = useState<'date' | 'time'>('date');
  const [day, setDay] = useState(dateFieldText(now));
  const [time, setTime] = useState(timeFieldText(now));
  // Lets one date through per dialog. After Confirm the dialog unmounts with its step still at the
  // time, and the cleanup below then tries to send midnight; without this flag that would follow
  // the time just picked. A ref is needed, as the cleanup keeps the first render's closure and
  // would see only the first value of a state.
  const sent = useRef(false);
  // The cleanup belongs to the first render, where the step is the date and the day is today.
  // Refreshing this ref on every render gives it the values at closing time.
  const picked = useRef<{ step: 'date' | 'time'; day: string }>({ step, day });
  picked.current = { step, day };

  // An undefined date leaves the flag unset, so a later valid one can still go out. The function
  // touches no component state and may therefore run while the dialog unmounts. The controller has
  // already shown any refusal it can name before it rethrows, so the error is only logged here.
  const send = (at: Date | undefined): void => {
    if (sent.current || at === undefined) return;
    sent.current = true;
    controller.orderDeliveryUpdate(at).catch((error: unknown) => logFailure('The delivery date was not updated', error));
  };
  // Leaving the time step in any way (the scrim, the back key) keeps the picked day, at midnight.
  useEffect(
    () => () => {
      // The step check keeps a dismissal at the day from sending anything. It also covers React's
      // StrictMode, which in development runs this cleanup once right after mounting, when the
      // step is still the date.
      if (picked.current.step === 'time') send(pickedDateTime(picked.current.day, null));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Dates written as year, month and day with leading zeros sort as text in calendar order, so
  // plain string comparison checks the range. The check is needed beside the field's min and max,
  // because those do not stop a typed date outside the range from reaching the click handler.
  const dateValid = pickedDateTime(day, null) !== undefined && day >= FIRST_DATE && day <= LAST_DATE;
  return (
    <Box component="form" sx={{ minWidth: 280 }} onSubmit={(event) => event.preventDefault()}>
      <DialogTitle>{tr('Delivery Date')}</DialogTitle>
      <DialogContent>
        {step === 'date' ? (
          <TextField
            type="date"
            label={tr('Date')}
            value={day}
            onChange={(event) => setDay(event.target.value)}
            slotProps={{ htmlInput: { min: FIRST_DATE, max: LAST_DATE }, inputLabel: { shrink: true } }}
            fullWidth
            margin="dense"
            autoFocus
          />
        ) : (
          <TextField
            type="time"
            label={tr('Time')}
            value={time}
            onChange={(event) => setTime(event.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
            fullWidth
            margin="dense"
            autoFocus
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Must come before the return to the page, like the send in Confirm. At the date step
            // nothing is sent.
            if (step === 'time') send(pickedDateTime(day, null));
            navigator.back();
          }}
        >
          {tr('Cancel')}
        </Button>
        <Button
          type="submit"
          disabled={step === 'date' ? !dateValid : pickedDateTime(day, time) === undefined}
          onClick={() => {
            // Enter in the field also lands here, since a browser submits a form by clicking its
            // submit button; the form's own handler only stops the page from reloading. The first
            // Confirm keeps the dialog open and swaps the field.
            if (step === 'date') {
              setStep('time');
              return;
            }
            // The 3rd of May 2031 with 14:30 gives that local day and time. Sending before going
            // back matters: if the dialog unmounted first, the cleanup would send midnight and set
            // the flag, and the picked time would be dropped.
            send(pickedDateTime(day, time));
            navigator.back();
          }}
        >
          {tr('Confirm')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The buttons appear in this order. Pending is left out, so an order cannot be set back to it from
 * the sheet.
 */
const SHEET_STATUSES: readonly OrderStatus[] = ['processed', 'shipping', 'delivered', 'canceled'];

/** The seller's status sheet: every status a seller sets, the present one included. */
export const OrderStatusSheet = observer(function OrderStatusSheet() {
  const controller = useController(BasketBasketProcessController);
  const styles = new Styles();
  const fontFamily = themeFontUnlessEnglish(translations.localeCode);
  return (
    <Box sx={{ backgroundColor: '#fff', p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', maxHeight: '70vh', overflowY: 'auto' }}>
      <Box component="h2" sx={{ fontWeight: 700, fontSize: 18, m: 0, mb: '8px' }}>
        {tr('Order Status')}
      </Box>
      {SHEET_STATUSES.map((status) => (
        <Button
          key={status}
          variant="text"
          disabled={controller.isChangingStatus}
          startIcon={<OrderStatusKindIcon kind={status} />}
          onClick={() => {
            // The controller closes the sheet itself before it sends the status. Going back here
            // as well would leave the order page too. A call made while a change is running
            // returns before that step and so closes nothing.
            controller.orderStatusChange(status).catch((error: unknown) => logFailure('The status was not changed', error));
          }}
          sx={{ ...styles.buttonPlain, color: '#000', justifyContent: 'flex-start', fontFamily, gap: '8px' }}
        >
          {orderStatusText(status)}
        </Button>
      ))}
    </Box>
  );
});

/** The seller's floating bar: the delivery date, the status sheet and the chat. */
export const SellerBar = observer(function SellerBar({ controller }: { controller: BasketBasketProcessController }) {
  // The const assertion keeps the literal types; with flexDirection widened to a plain string, the
  // sx prop would not accept this object.
  const item = { color: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px', minWidth: 80, fontSize: 12 } as const;
  // Without an id the chat button does nothing. The box around the bar spans the full width but
  // ignores the pointer, so taps beside the bar reach the page beneath; the bar itself turns the
  // pointer on again.
  const id = controller.order.id;
  return (
    <Box sx={{ position: 'absolute', insetInline: 0, bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <Paper
        role="toolbar"
        aria-label={tr('Order')}
        elevation={6}
        sx={{ pointerEvents: 'auto', borderRadius: '30px', display: 'flex', gap: '4px', px: '12px', py: '6px', backgroundColor: '#fff' }}
      >
        <Button
          variant="text"
          disabled={controller.isUpdatingDelivery}
          onClick={() => void navigator.openOverlay(DeliveryDateDialog, 'dialog')}
          sx={item}
        >
          <CalendarTodayOutlinedIcon aria-hidden />
          {tr('Delivery Date')}
        </Button>
        <Button variant="text" onClick={() => void navigator.openOverlay(OrderStatusSheet, 'bottomSheet')} sx={item}>
          <RadarOutlinedIcon aria-hidden />
          {tr('Status')}
        </Button>
        <Button
          variant="text"
          onClick={() => {
            if (id !== undefined) void navigator.push(Routes.basketChat(id));
          }}
          sx={item}
        >
          <UnseenBadge count={controller.order.unseenMessagesCount}>
            <ChatBubbleOutlineOutlinedIcon aria-hidden />
          </UnseenBadge>
          {tr('Chat Messages')}
        </Button>
      </Paper>
    </Box>
  );
});
