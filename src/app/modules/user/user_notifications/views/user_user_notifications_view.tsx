/*
 * Draws the signed-in user's notifications under a heading with an unread count and a button for
 * more options. The controller holds the data, and these components turn user input into calls on
 * it: scroll positions go to its scroll controller, which leads to further pages, and a tap or key
 * press on a row goes to notificationMarkRead. Row highlights are worked out from the controller
 * on each render, so they clear when its record of read notifications changes. The options sheet
 * is built with the same controller, so what it does there shows in this list.
 */
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { NetworkImage } from '@/platform/cached_image';
import { HtmlText } from '@/platform/html_text';
import { navigator } from '@/platform/navigator';
import { tr, translations } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { Palette } from '@/utils/palette';
import { timeAgo } from '@/utils/relative_time';
import type { Datum } from '@/app/data/models/user/notification_model';
import { BOTTOM_NAVIGATION_CLEARANCE } from '@/app/widgets/bottom_navigation/bottom_navigation';
import { PageBottomBar } from '@/app/widgets/page/page_bottom_bar';
import { UserUserNotificationsController } from '../controllers/user_user_notifications_controller';
import { moreOptionsSheet } from './more_options_sheet';
import { themeFontUnlessEnglish } from '@/utils/fonts';

/**
 * The picture keeps this size because shrinking is switched off for it; on a narrow screen the
 * text column gives way instead.
 */
const IMAGE_WIDTH = 70;
const IMAGE_HEIGHT = 100;
const red600 = '#e53935';

/**
 * The count comes from the stored user that the controller reads at start, not from the loaded
 * rows. With a stored 3, the chip still shows 3 after every row has been marked read.
 */
const Title = observer(function Title({ controller }: { controller: UserUserNotificationsController }) {
  // Stays undefined or null when the stored user carries no count. The comparisons below yield
  // false for those and for 0, and React draws nothing for false; using the bare number as the
  // condition would print a 0.
  const count = controller.authUser.unreadNotificationsCount;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Typography component="h1" sx={{ color: '#000', fontSize: 22, fontWeight: 600, fontFamily: themeFontUnlessEnglish(translations.localeCode) }}>
        {tr('Notifications')}
      </Typography>
      {count !== undefined && count !== null && count !== 0 && (
        <Box
          component="span"
          data-unread-count=""
          dir="ltr"
          sx={{ backgroundColor: red600, color: '#fff', borderRadius: '100px', paddingInline: '8px', fontSize: 12, lineHeight: '20px' }}
        >
          {count}
        </Box>
      )}
    </Box>
  );
});

/**
 * The clickable part is a plain box with the button role, not a native button, so focus and
 * keyboard handling have to be supplied by hand.
 */
const NotificationRow = observer(function NotificationRow({
  controller,
  notification,
}: {
  controller: UserUserNotificationsController;
  notification: Datum;
}) {
  // A read time on the record settles it as read. Without one, the row stays highlighted until its
  // id is in the controller's readHere set, which is how a notification without a product loses
  // its highlight without a reload.
  const unread = controller.isUnread(notification);
  const title = tr(notification.data.title ?? '');
  const when = timeAgo(notification.createdAt);
  // Repeated taps are harmless: the controller returns at once while an earlier tap is still being
  // handled, whichever row it came from.
  const open = (): void => void controller.notificationMarkRead(notification);
  const onKeyDown = (event: KeyboardEvent): void => {
    // Key presses bubble up, so one made on a focusable element inside the row, such as a link in
    // the subtitle's HTML, is left to that element.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops the space key from also scrolling the list.
      event.preventDefault();
      open();
    }
  };
  return (
    <Box role="listitem" data-unread={unread ? '' : undefined}>
      <Box
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={onKeyDown}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          padding: '10px 15px',
          cursor: 'pointer',
          backgroundColor: unread ? new Palette().surfaceLight : undefined,
        }}
      >
        <NetworkImage
          url={notification.data.data.attachments[0]?.imageUrl}
          alt=""
          width={IMAGE_WIDTH}
          height={IMAGE_HEIGHT}
          fit="cover"
          radius={8}
          style={{ flexShrink: 0 }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, color: '#000' }}>{title}</Typography>
          <HtmlText html={notification.data.subtitle} sx={{ fontSize: 14, color: '#424242' }} />
        </Box>
        <Typography dir="ltr" sx={{ flexShrink: 0, fontSize: 12, color: '#757575' }}>
          {when}
        </Typography>
      </Box>
      <Box aria-hidden sx={{ height: '1px', backgroundColor: '#e0e0e0', marginInline: '100px' }} />
    </Box>
  );
});

const List = observer(function List({ controller }: { controller: UserUserNotificationsController }) {
  // Also true before the first load has been asked for, so the opening render shows the spinner
  // and not a briefly empty list.
  if (controller.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={tr('Notifications')} />
      </Box>
    );
  }
  // The controller's empty page is an object without data, so the fallback is needed whenever no
  // page has been loaded.
  const items = controller.notificationsPage.data ?? [];
  // This box is the scroller, so it is the element reported. The controller asks for more within 5
  // pixels of the end: at 497.5 of 500 it does, at 400 it does not. The spacer and bottom padding
  // count towards that height. Keys join id and position, so rows lacking an id stay distinct, and
  // appending a page leaves earlier keys unchanged.
  return (
    <Box
      data-scroll-page=""
      onScroll={(event) => controller.scrollController.reportElement(event.currentTarget)}
      sx={{ flex: 1, overflowY: 'auto', paddingBottom: BOTTOM_NAVIGATION_CLEARANCE }}
    >
      <Box role="list" aria-label={tr('Notifications')}>
        {items.map((notification, index) => (
          <NotificationRow key={`${notification.id ?? ''}@${index}`} controller={controller} notification={notification} />
        ))}
      </Box>
      {controller.isNextPageLoading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '10px' }}>
          <Box sx={{ backgroundColor: 'rgba(255, 255, 255, 0.9)', borderRadius: '100px', padding: '6px', display: 'flex' }}>
            <CircularProgress size={20} thickness={1.5} aria-label={tr('Notifications')} />
          </Box>
        </Box>
      )}
      <Box sx={{ height: 100 }} />
    </Box>
  );
});

/** The signed-in user's notifications, newest first as the server sends them. */
export const UserUserNotificationsView = observer(function UserUserNotificationsView() {
  // Obtained once here and passed down. The column fills the height and only the list scrolls,
  // which keeps the heading in place.
  const controller = useController(UserUserNotificationsController);
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#fff' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingInline: '15px', paddingTop: '15px', paddingBottom: '5px' }}>
        <Title controller={controller} />
        <IconButton aria-label={tr('More Options')} onClick={() => void navigator.openOverlay(moreOptionsSheet(controller), 'bottomSheet')}>
          <MoreHorizIcon />
        </IconButton>
      </Box>
      <List controller={controller} />
      <PageBottomBar />
    </Box>
  );
});
