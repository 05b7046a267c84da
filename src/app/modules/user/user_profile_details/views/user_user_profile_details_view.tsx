/*
 * Draws another user's public profile from the state of one controller, which is handed down to
 * the parts below. The page shows either a failure screen or the header with its buttons and the
 * post grid, depending on the controller's `lookupFailure`. Presses go back to the controller as
 * calls, and its changed fields redraw the observer components that read them, so no component
 * keeps profile data of its own.
 */
import ContactPageIcon from '@mui/icons-material/ContactPage';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { BOTTOM_NAVIGATION_CLEARANCE } from '@/app/widgets/bottom_navigation/bottom_navigation';
import { BackArrowIcon } from '@/app/widgets/page/page_parts';
import { ProfilePosts } from '@/app/widgets/product_grid/profile_post_grid';
import { ProfileHeader } from '@/app/widgets/profile_header/profile_header';
import { ProfileLoadFailed, ProfilePage } from '@/app/widgets/profile_header/profile_page';
import { UserUserProfileDetailsController } from '../controllers/user_user_profile_details_controller';
import { contactSheet } from './contact_sheet';
import { SkeletonLoadingPostsView } from './skeleton_loading_posts_view';

const lightGrey = '#eeeeee';

/**
 * Used by the header and by the failure screen alike, so the way back remains when no profile
 * could be loaded.
 */
function TopRow() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', paddingTop: '10px' }}>
      <IconButton aria-label={tr('Back')} onClick={() => navigator.back()} sx={{ color: '#000' }}>
        <BackArrowIcon />
      </IconButton>
      {/* Has no action of its own yet. */}
      <IconButton aria-label={tr('More Options')} sx={{ color: '#000' }}>
        <MoreHorizIcon />
      </IconButton>
    </Box>
  );
}

const Buttons = observer(function Buttons({ controller }: { controller: UserUserProfileDetailsController }) {
  // The strict comparison makes a missing or null `isFollowed` count as not followed, so the
  // button then offers 'follow'.
  const followed = controller.user.isFollowed === true;
  // Spread first in each `sx`, so that a later key wins: the contact button's 16px padding
  // replaces the 24px here.
  const pill = { borderRadius: '100px', height: 40, paddingInline: '24px', fontWeight: 600, fontSize: 15 };
  // Nothing changes ahead of the server's answer. With 10 followers and `isFollowed` false, a
  // press sends 'follow' and only dims and disables the button; success brings 'Following' and 11,
  // while a refusal leaves 'Follow' and 10.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '15px', marginTop: '15px' }}>
      <ButtonBase
        disabled={controller.isFollowRunning}
        aria-pressed={followed}
        onClick={() => void controller.followToggle(followed ? 'unfollow' : 'follow')}
        sx={
          followed
            ? { ...pill, backgroundColor: lightGrey, color: '#000' }
            : { ...pill, color: '#fff', backgroundImage: 'linear-gradient(to right, #2ea8ac, #2196f3)' }
        }
        style={{ opacity: controller.isFollowRunning ? 0.6 : 1 }}
      >
        {followed ? tr('Following') : tr('Follow')}
      </ButtonBase>
      <ButtonBase
        aria-label={tr('Contact')}
        onClick={() => void navigator.openOverlay(contactSheet(controller), 'bottomSheet')}
        sx={{ ...pill, backgroundColor: lightGrey, color: '#000', paddingInline: '16px' }}
      >
        <ContactPageIcon />
      </ButtonBase>
    </Box>
  );
});

const Shown = observer(function Shown({ controller }: { controller: UserUserProfileDetailsController }) {
  // One ref serves both the scrolling box and `ProfilePosts`, so the grid is given the very
  // element that scrolls. Moving `overflowY` to another box means moving the ref too.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The posts count is the length of the loaded list, so it reads 0 until the posts request
  // succeeds, and stays 0 if that fails.
  return (
    <Box ref={scrollRef} data-scroll-page="" sx={{ height: '100%', overflowY: 'auto', paddingBottom: BOTTOM_NAVIGATION_CLEARANCE }}>
      <ProfileHeader user={controller.user} postsCount={controller.posts.length} topRow={<TopRow />}>
        <Buttons controller={controller} />
      </ProfileHeader>
      <ProfilePosts
        isLoading={controller.isPostsLoading}
        placeholder={<SkeletonLoadingPostsView />}
        posts={controller.posts}
        images="network"
        scrollRef={scrollRef}
        aria-label={tr('Posts')}
      />
    </Box>
  );
});

/** Another user's profile: header, follow and contact buttons, and the user's posts. */
export const UserUserProfileDetailsView = observer(function UserUserProfileDetailsView() {
  const controller = useController(UserUserProfileDetailsController);
  // Only 'notFound' comes without a retry, as a 404 is an answer about the username; a 500 or a
  // time-out gives 'failed' and the retry. Retrying clears `lookupFailure` and sets `isLoading` in
  // one action, so the old failure never shows beside the new load.
  return (
    <ProfilePage isLoading={controller.isLoading}>
      {controller.lookupFailure !== null ? (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ paddingInline: '10px' }}>
            <TopRow />
          </Box>
          {controller.lookupFailure === 'notFound' ? (
            <Typography sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{tr('Not Found')}</Typography>
          ) : (
            <ProfileLoadFailed onRetry={() => void controller.profileDetails()} />
          )}
        </Box>
      ) : (
        <Shown controller={controller} />
      )}
    </ProfilePage>
  );
});
