/*
 * Draws the chat of one order from a `BasketBasketChatController`, whose observable state decides
 * which parts appear. Scrolling flows from the list to the controller as a distance from the
 * newest end, and the controller decides whether to fetch an older page. Sending flows the other
 * way round: the composer calls `messageStore`, which raises `scrollToNewestRequests`, and the
 * list answers by moving to its newest end. The list must then report its arrival through
 * `movedToNewest`, because the controller asks for no older page until it does.
 */
import SendIcon from '@mui/icons-material/Send';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import { alpha, useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { navigator } from '@/platform/navigator';
import { logFailure } from '@/platform/log';
import { tr, translations } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { fullName } from '@/utils/display_names';
import { Palette } from '@/utils/palette';
import { timeAgo } from '@/utils/relative_time';
import type { Datum as Message } from '@/app/data/models/message/messages_model';
import { Routes } from '@/app/routes/app_routes';
import { BackArrowIcon } from '@/app/widgets/page/page_parts';
import { OrderImageStrip, blueGrey, grey, productTitle } from '@/app/widgets/order/order_parts';
import { fontStackFor, robotoFontStack, themeFontUnlessEnglish } from '@/utils/fonts';
import { otherPartyOf } from '@/app/widgets/order/order_roles';
import { OrderStatusIcon, orderStatusText } from '@/app/widgets/order/order_status';
import { ease } from '@/utils/easing';
import { BasketBasketChatController } from '../controllers/basket_basket_chat_controller';

const SCROLL_TO_NEWEST_MS = 1000;

/**
 * Moves a bottom-up list (column-reverse, offset 0 at the newest end) to its newest end over one second, then
 * calls `arrived`; gives the function that stops the move. The list may be replaced by a shorter one on the way
 * (the send reloads the first page): the move then goes on from where the shorter list stands, never back
 * towards its oldest end.
 */
function scrollToNewest(element: HTMLElement, arrived: () => void): () => void {
  // The absolute value gives the distance from the newest end under either sign convention.
  const from = Math.abs(element.scrollTop);
  // Already at the newest end: arrival is reported at once, so paging is not held up by a move of
  // no length.
  if (from === 0) {
    arrived();
    return () => undefined;
  }
  // Browsers count a column-reverse list's offset from the newest end towards negative values; some count up.
  const sign = element.scrollTop < 0 ? -1 : 1;
  // Frame callbacks receive times on this same clock, so the two can be subtracted.
  const start = performance.now();
  let frame = 0;
  const step = (now: number): void => {
    // After 250 ms `t` is 0.25; it is capped at 1, so a late frame still ends exactly at the
    // newest end.
    const t = Math.min(1, (now - start) / SCROLL_TO_NEWEST_MS);
    // The smaller of the present and the planned distance wins. From 400, with `ease(t)` at 0.5,
    // the plan is 200; if the reloaded list already stands at 120, it stays at 120 until the plan
    // falls below that.
    element.scrollTop = sign * Math.min(Math.abs(element.scrollTop), from * (1 - ease(t)));
    if (t < 1) frame = requestAnimationFrame(step);
    else arrived();
  };
  frame = requestAnimationFrame(step);
  // `frame` is updated by each step, so this cancels the latest one. A stopped move does not call
  // `arrived`.
  return () => cancelAnimationFrame(frame);
}

/**
 * Draws one message. As an observer it is redrawn when the user or the order becomes known; until
 * the user is, `isOwn` is false and the row takes the other party's look.
 */
const MessageRow = observer(function MessageRow({ message, controller }: { message: Message; controller: BasketBasketChatController }) {
  const theme = useTheme();
  const own = controller.isOwn(message.senderId);
  const party = otherPartyOf(controller.order, controller.isSeller);
  // Applies to the bubble's content only; the side on which the bubble sits does not depend on it.
  const dir = translations.isRtl ? 'rtl' : 'ltr';
  const bubble = (
    <Box
      dir={dir}
      data-own={own ? 'true' : 'false'}
      sx={{
        maxWidth: '80%',
        borderRadius: '12px',
        px: '12px',
        py: '8px',
        textAlign: 'start',
        overflowWrap: 'anywhere',
        whiteSpace: 'pre-wrap',
        backgroundColor: own ? alpha(theme.palette.primary.main, 0.8) : '#eceff1',
        color: own ? '#fff' : '#000',
      }}
    >
      <div dir="ltr" style={{ fontSize: 11, fontFamily: robotoFontStack, textAlign: dir === 'rtl' ? 'right' : 'left' }}>
        {message.createdAt === undefined ? '' : timeAgo(message.createdAt)}
      </div>
      <div dir="auto" style={{ textAlign: dir === 'rtl' ? 'right' : 'left' }}>{message.body ?? ''}</div>
    </Box>
  );
  // Own messages sit on the right and the other party's on the left, in every writing direction.
  return (
    <Box component="li" style={{ direction: 'ltr', display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start' }} sx={{ listStyle: 'none', my: '4px' }}>
      {!own && (
        <ButtonBase
          onClick={() => {
            // Without a username there is no profile to open, so the press does nothing.
            if (party?.username !== undefined) void navigator.push(Routes.userProfileDetails, party.username);
          }}
          sx={{ color: grey, fontSize: 12, mb: '2px' }}
        >
          {party ? fullName(party) : ''}
        </ButtonBase>
      )}
      {bubble}
    </Box>
  );
});

/**
 * Shows the held messages, reports scrolling to the controller and carries out its requests to
 * move to the newest end.
 */
const MessageList = observer(function MessageList({ controller }: { controller: BasketBasketChatController }) {
  const ref = useRef<HTMLUListElement>(null);
  // Reading the counter while rendering is what makes this observer render again when a send
  // raises it; the effect below then runs because its dependency has changed.
  const requests = controller.scrollToNewestRequests;
  useEffect(() => {
    // Zero means that nothing has been sent yet, so the first drawing starts no move.
    if (requests === 0) return undefined;
    if (!ref.current) {
      // With no element there is nothing to move, but arrival must still be reported, or paging
      // would stay paused.
      controller.movedToNewest();
      return undefined;
    }
    // The returned stop function is the effect's cleanup: a second send during a move cancels the
    // first one, and only the new move reports arrival.
    return scrollToNewest(ref.current, controller.movedToNewest);
  }, [requests, controller]);
  // Index 0 is the newest message, and `column-reverse` puts it at the bottom. The row keys join
  // id and index, so rows with a missing or repeated id still get distinct keys.
  const messages = controller.messages.data ?? [];
  return (
    <Box
      component="ul"
      ref={ref}
      aria-label={tr('Chat Messages')}
      onScroll={(event) => {
        // With a scroll height of 900 and a visible height of 400 the extent is 500. An offset of
        // -450 is reported as 450, which is 50 px from the oldest message and so within the paging
        // distance.
        const element = event.currentTarget;
        // Offset 0 is the newest end, as the controller measures; the end of the extent is the oldest message.
        controller.scrollController.report(Math.abs(element.scrollTop), element.scrollHeight - element.clientHeight);
      }}
      sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', m: 0, px: '12px', py: '4px' }}
    >
      {messages.map((message, index) => (
        <MessageRow key={`${message.id ?? ''}@${index}`} message={message} controller={controller} />
      ))}
    </Box>
  );
});

/**
 * The field and the button follow different rules: the field stays open while a message is on its
 * way, so the next text can be typed, but the button stays disabled until the send has finished.
 */
const Composer = observer(function Composer({ controller }: { controller: BasketBasketChatController }) {
  const accent = new Palette().accent;
  const send = (): void => {
    // `messageStore` passes failures on, so they are caught and logged here. After a failed send
    // the text is still in the field and can be sent again.
    controller.messageStore().catch((error: unknown) => logFailure('The message was not sent', error));
  };
  return (
    <Box
      component="form"
      // The keyboard's action moves on; only the send button sends.
      onSubmit={(event) => event.preventDefault()}
      sx={{ backgroundColor: '#fff', p: '10px', display: 'flex', alignItems: 'center', gap: '8px' }}
    >
      <TextField
        label={tr('Message')}
        placeholder={tr('Write a message')}
        size="small"
        fullWidth
        value={controller.messageText}
        disabled={!controller.isComposerEnabled}
        onChange={(event) => controller.setMessageText(event.target.value)}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
        sx={{ '& .MuiOutlinedInput-root': { backgroundColor: 'rgba(255,255,255,0.7)' } }}
      />
      <IconButton aria-label={tr('Send')} onClick={send} disabled={!controller.canSend} sx={{ color: controller.messageText.length > 0 ? accent : grey }}>
        <SendIcon />
      </IconButton>
    </Box>
  );
});

/**
 * Shows the order's picture, price, title and status. Missing values become empty text, so the
 * empty order left by a failed load can be drawn too. The amount has its own left-to-right span,
 * which keeps "69 USD" in that order inside right-to-left text.
 */
const Header = observer(function Header({ controller }: { controller: BasketBasketChatController }) {
  const primary = useTheme().palette.primary.main;
  const localeCode = translations.localeCode;
  const order = controller.order;
  return (
    <Box sx={{ display: 'flex', gap: '10px', px: '12px', alignItems: 'center' }}>
      <OrderImageStrip product={order.product} width={100} height={70} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, overflowWrap: 'anywhere' }}>
        <div style={{ fontFamily: themeFontUnlessEnglish(localeCode) }}>
          {`${tr('Price')}: `}
          <span dir="ltr">{`${order.price ?? ''} ${order.currency ?? ''}`}</span>
        </div>
        <div style={{ color: blueGrey, fontFamily: fontStackFor(localeCode) }}>
          {`${tr('Order')} #${order.id ?? ''}: ${productTitle(order.product, localeCode)}`}
        </div>
        <span style={{ display: 'inline-flex', alignItems: 'center', color: primary, fontFamily: themeFontUnlessEnglish(localeCode) }}>
          <OrderStatusIcon status={order.status} fontSize="small" />
          <span style={{ whiteSpace: 'pre' }}>{'  '}</span>
          <span data-status-text="">{orderStatusText(order.status)}</span>
        </span>
      </Box>
    </Box>
  );
});

/** The chat of one order: a small header of the order, the messages from the bottom up, and the composer. */
export const BasketBasketChatView = observer(function BasketBasketChatView() {
  const controller = useController(BasketBasketChatController);
  const party = otherPartyOf(controller.order, controller.isSeller);
  // Without a size the spinner fills the free space in place of the content; with a size, as for
  // an older page, it takes only a narrow strip above the list.
  const spinner = (label: string, size?: number) => (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: size === undefined ? '1 1 auto' : undefined, py: '4px' }}>
      <CircularProgress aria-label={label} size={size} />
    </Box>
  );
  // While the order loads, the header, the list and the composer are all replaced by one spinner.
  // While the first messages load, only the list is. The reload after a send does not set
  // `isMessagesLoading`, so the list stays mounted and its move to the newest end can finish.
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <AppBar position="static" color="transparent" elevation={0} sx={{ backgroundColor: 'transparent' }}>
        <Toolbar sx={{ gap: '8px' }}>
          <IconButton aria-label={tr('Back')} onClick={() => navigator.back()} sx={{ color: '#000' }}>
            <BackArrowIcon />
          </IconButton>
          {!controller.isOrderLoading && party && (
            <ButtonBase
              onClick={() => {
                if (party.username !== undefined) void navigator.push(Routes.userProfileDetails, party.username);
              }}
              sx={{ color: '#000', fontSize: 18, fontWeight: 500 }}
            >
              <h1 style={{ font: 'inherit', margin: 0 }}>{fullName(party)}</h1>
            </ButtonBase>
          )}
        </Toolbar>
      </AppBar>
      {controller.isOrderLoading ? (
        spinner(tr('Order'))
      ) : (
        <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Header controller={controller} />
          {controller.isNextPageLoading && spinner(tr('Chat Messages'), 20)}
          {controller.isMessagesLoading ? spinner(tr('Chat Messages')) : <MessageList controller={controller} />}
          <Composer controller={controller} />
        </Box>
      )}
    </Box>
  );
});
