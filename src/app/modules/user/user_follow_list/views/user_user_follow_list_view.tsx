/*
 * Draws one user's followers and followings as two tabs over a single scrolling area, with a
 * follow button on each row. The controller owns the rows, the loading and pending flags and the
 * tab selection; the components here read them while rendering and, being MobX observers, redraw
 * when an observable they read changes. A tab tap and a swipe both end in the same select call,
 * and the selected index decides which list is shown. List name and row index travel down to the
 * button, so a toggle tells the controller exactly where it was pressed.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { NetworkImage } from '@/platform/cached_image';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { Styles } from '@/utils/styles';
import type { Follow } from '@/app/data/models/user/follow_model';
import type { FollowListKind } from '@/app/data/providers/profile_provider';
import { useTabSwipe } from '@/app/widgets/tab_swipe/tab_swipe';
import { profileName } from '@/utils/display_names';
import { UserUserFollowListController } from '../controllers/user_user_follow_list_controller';

const AVATAR_SIDE = 40;

/** A row of a list: its record, the list it stands in and its place there. */
interface RowProps {
  controller: UserUserFollowListController;
  row: Follow;
  /**
   * Forms a pair with index: isRowPending and followToggle take both, because a position alone
   * does not say which of the two lists is meant.
   */
  listName: FollowListKind;
  /**
   * Zero-based position in the controller's own array. Page maps that array directly; sorting or
   * filtering it here would make the index point at another row.
   */
  index: number;
}

const FollowButton = observer(function FollowButton({
  controller,
  row,
  listName,
  index,
}: RowProps) {
  const styles = new Styles();
  // Only an exact true counts as followed, so a record with a null or undefined flag offers
  // "Follow".
  const followed = row.isFollowed === true;
  // Disables the button while the controller reports this place as pending, so a toggle cannot be
  // pressed again before the earlier one settles.
  const pending = controller.isRowPending(listName, index);
  // Used for the spoken label only. A name of nothing but spaces trims to nothing and falls back
  // to the username, so the label still says whom the button concerns.
  const name = profileName(row).trim() || row.username;
  return (
    <Button
      variant={followed ? 'text' : 'outlined'}
      disabled={pending}
      aria-label={`${followed ? tr('Following') : tr('Follow')} ${name}`}
      onClick={(event) => {
        event.stopPropagation();
        // The action sent is the opposite of the state drawn: a row showing "Following" sends
        // 'unfollow'.
        void controller.followToggle(followed ? 'unfollow' : 'follow', row.id, listName, index);
      }}
      sx={followed ? { ...styles.buttonDark, color: '#fff', padding: '6px 16px' } : { ...styles.buttonFollow, color: '#000', borderColor: '#000', padding: '6px 16px' }}
    >
      {followed ? tr('Following') : tr('Follow')}
    </Button>
  );
});

/**
 * The area that opens the row and the follow button are siblings, not nested, since a button may
 * not contain another. Pressing "Follow" therefore does not open the row.
 */
const Row = observer(function Row({
  controller,
  row,
  listName,
  index,
}: RowProps) {
  const name = profileName(row);
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: '10px', paddingInline: '15px', paddingBlock: '8px' }}>
      <ButtonBase
        onClick={() => controller.openRow(row)}
        sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', gap: '12px', textAlign: 'start', borderRadius: '8px' }}
      >
        <NetworkImage url={row.avatarImageUrl} alt="" width={AVATAR_SIDE} height={AVATAR_SIDE} radius="50%" fit="cover" style={{ flexShrink: 0 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, color: '#000' }} noWrap>
            {name}
          </Typography>{' '}
          <Typography dir="auto" sx={{ fontSize: 13, color: '#616161' }} noWrap>
            {row.username}
          </Typography>
        </Box>
      </ButtonBase>
      <FollowButton controller={controller} row={row} listName={listName} index={index} />
    </Box>
  );
});

const Page = observer(function Page({ controller, listName }: { controller: UserUserFollowListController; listName: FollowListKind }) {
  // Each list has its own loading flag, so a spinner on one tab says nothing about the other.
  const loading = listName === 'followers' ? controller.isFollowersLoading : controller.isFollowingsLoading;
  const rows = listName === 'followers' ? controller.followers : controller.followings;
  const label = listName === 'followers' ? tr('Followers') : tr('Followings');
  if (loading) {
    return (
      <Box role="tabpanel" aria-label={label} aria-busy sx={{ display: 'flex', justifyContent: 'center', paddingTop: '40px' }}>
        <CircularProgress aria-label={label} />
      </Box>
    );
  }
  // Rows are keyed by id and position, so an id occurring twice still gives distinct keys, such as
  // 7@0 and 7@3. An empty list draws no rows and no message.
  return (
    <Box role="tabpanel" aria-label={label}>
      <Box role="list" aria-label={label}>
        {rows.map((row, index) => (
          <Row key={`${row.id}@${index}`} controller={controller} row={row} listName={listName} index={index} />
        ))}
      </Box>
    </Box>
  );
});

/** The followers and followings of one user, in two tabs. */
export const UserUserFollowListView = observer(function UserUserFollowListView() {
  const controller = useController(UserUserFollowListController);
  // One index drives the highlighted tab, the key of Page and the list it shows: 0 is followers, 1
  // followings. The key makes React mount a fresh Page on each switch. The indicator is a black
  // pill of full tab height, so the labels need the higher zIndex and the selected one turns
  // white.
  const tabs = controller.tabController;
  const swipe = useTabSwipe((index) => tabs.select(index));
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#fff' }}>
      <Box component="header" sx={{ paddingTop: '10px' }}>
        <IconButton aria-label={tr('Close')} onClick={() => navigator.back()} sx={{ color: '#000', marginInlineStart: '5px' }}>
          <CloseIcon />
        </IconButton>
        <Tabs
          value={tabs.index}
          onChange={(_event, value: 0 | 1) => tabs.select(value)}
          variant="fullWidth"
          slotProps={{ indicator: { style: { height: '100%', borderRadius: 100, backgroundColor: '#000', zIndex: 0 } } }}
          sx={{
            marginInline: '15px',
            '& .MuiTab-root': { zIndex: 1, color: '#000', fontWeight: 600 },
            '& .MuiTab-root.Mui-selected': { color: '#fff' },
          }}
        >
          <Tab label={tr('Followers')} />
          <Tab label={tr('Followings')} />
        </Tabs>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }} {...swipe}>
        <Page key={tabs.index} controller={controller} listName={tabs.index === 0 ? 'followers' : 'followings'} />
      </Box>
    </Box>
  );
});
