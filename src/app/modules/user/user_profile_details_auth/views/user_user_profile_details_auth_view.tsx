/*
 * Shows one of three things, chosen from the controller's state: a sign-in prompt, a failed-load
 * screen with retry, or the profile itself. The one controller is handed down to the top row, the
 * menu sheet and the tab content, so they all work on the same data. The open tab is not kept
 * there but in local state, which both tab clicks and swipes write. Header, tab bar and posts sit
 * in a single scrolling box, whose ref travels down to the post grid.
 */
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import GridOnIcon from '@mui/icons-material/GridOn';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type RefObject } from 'react';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { Palette } from '@/utils/palette';
import { Routes } from '@/app/routes/app_routes';
import { BOTTOM_NAVIGATION_CLEARANCE } from '@/app/widgets/bottom_navigation/bottom_navigation';
import { ProfilePosts } from '@/app/widgets/product_grid/profile_post_grid';
import { ProfileHeader } from '@/app/widgets/profile_header/profile_header';
import { ProfileLoadFailed, ProfilePage } from '@/app/widgets/profile_header/profile_page';
import { useTabSwipe } from '@/app/widgets/tab_swipe/tab_swipe';
import { UserUserProfileDetailsAuthController } from '../controllers/user_user_profile_details_auth_controller';
import { profileMenuSheet } from './profile_menu_sheet';
import { SkeletonLoadingPostsView } from './skeleton_loading_posts_view';

/**
 * Shared by the tab indicator and the selected tab's icon, so the two stay the same colour.
 */
const blue = '#2196f3';

const TopRow = observer(function TopRow({ controller }: { controller: UserUserProfileDetailsAuthController }) {
  const color = new Palette().textAdaptive;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', paddingTop: '10px' }}>
      <IconButton aria-label={tr('Notifications')} onClick={() => void navigator.push(Routes.userNotifications)} sx={{ color }}>
        <NotificationsNoneIcon />
      </IconButton>
      <IconButton
        aria-label={tr('Account Settings')}
        onClick={() => void navigator.openOverlay(profileMenuSheet(controller), 'bottomSheet')}
        sx={{ color }}
      >
        <MenuIcon />
      </IconButton>
    </Box>
  );
});

const TabPage = observer(function TabPage({
  controller,
  tab,
  scrollRef,
}: {
  controller: UserUserProfileDetailsAuthController;
  tab: 0 | 1;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  // The tab number also forms the panel id: tab 1 gives profile-tab-1, which must equal the
  // aria-controls of its Tab in Shown. Both tabs pass on the same isPostsLoading flag; there is no
  // separate one for saved products.
  const label = tab === 0 ? tr('Posts') : tr('Saved');
  return (
    <ProfilePosts
      attributes={{ role: 'tabpanel', id: `profile-tab-${tab}`, 'aria-label': label }}
      isLoading={controller.isPostsLoading}
      placeholder={<SkeletonLoadingPostsView />}
      posts={tab === 0 ? controller.posts : controller.savedPosts}
      images={tab === 0 ? 'cached-first' : 'network'}
      scrollRef={scrollRef}
      aria-label={label}
    />
  );
});

const Shown = observer(function Shown({ controller }: { controller: UserUserProfileDetailsAuthController }) {
  // Attached to the outer Box, the element that scrolls and that the sticky tab bar holds to. It
  // is null until React has mounted that Box.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Starts at 0 on each mount, so a profile shown again after a failed load opens on the posts.
  const [tab, setTab] = useState<0 | 1>(0);
  const swipe = useTabSwipe(setTab);
  // With tab at 1, iconColor(0) gives #000 and iconColor(1) gives blue.
  const iconColor = (index: number) => (tab === index ? blue : '#000');
  // The key on TabPage makes React mount a fresh one at each tab change, so no local state of one
  // grid carries over to the other.
  return (
    <Box
      ref={scrollRef}
      data-scroll-page=""
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none', paddingBottom: BOTTOM_NAVIGATION_CLEARANCE }}
    >
      <ProfileHeader user={controller.user} postsCount={controller.posts.length} topRow={<TopRow controller={controller} />} />
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, backgroundColor: '#fff' }}>
        <Tabs
          value={tab}
          onChange={(_event, value: 0 | 1) => setTab(value)}
          variant="fullWidth"
          slotProps={{ indicator: { style: { backgroundColor: blue } } }}
        >
          <Tab icon={<GridOnIcon sx={{ color: iconColor(0) }} />} aria-label={tr('Posts')} aria-controls="profile-tab-0" />
          <Tab icon={<BookmarkBorderIcon sx={{ color: iconColor(1) }} />} aria-label={tr('Saved')} aria-controls="profile-tab-1" />
        </Tabs>
      </Box>
      <Box {...swipe} sx={{ minHeight: 300 }}>
        <TabPage key={tab} controller={controller} tab={tab} scrollRef={scrollRef} />
      </Box>
    </Box>
  );
});

function SignInPrompt() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, padding: 3 }}>
      <Typography sx={{ textAlign: 'center' }}>{tr('Please sign in is required')}</Typography>
      <Button variant="contained" onClick={() => void navigator.push(Routes.login)}>
        {tr('Sign in')}
      </Button>
    </Box>
  );
}

/** The signed-in user's own profile with its tabs of own posts and saved products. */
export const UserUserProfileDetailsAuthView = observer(function UserUserProfileDetailsAuthView() {
  const controller = useController(UserUserProfileDetailsAuthController);
  // Any loadFailure other than these two falls through to the profile, so a new kind of failure
  // needs its own branch here. The retry's promise is dropped, so its outcome reaches the page
  // only through the controller.
  return (
    <ProfilePage isLoading={controller.isLoading}>
      {controller.loadFailure === 'signIn' ? (
        <SignInPrompt />
      ) : controller.loadFailure === 'failed' ? (
        <ProfileLoadFailed onRetry={() => void controller.profileDetails()} />
      ) : (
        <Shown controller={controller} />
      )}
    </ProfilePage>
  );
});
