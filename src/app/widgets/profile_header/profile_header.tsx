/*
 * Draws the card at the top of a profile from a user record and a post count passed in by the
 * caller. The avatar and the verified mark appear only when the record calls for them, while the
 * name, the username and the counters are drawn for every user. Each count goes through
 * ShortNumber.convert before it is shown. The follower and following counters also open the user's
 * follow list, with the tapped kind passed along, whereas the posts counter is plain text.
 */
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { NetworkImage } from '@/platform/cached_image';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { Palette } from '@/utils/palette';
import { isVerified } from '@/utils/verified';
import type { UserModel } from '@/app/data/models/user/user_model';
import { Routes } from '@/app/routes/app_routes';
import { ShortNumber } from '@/app/widgets/short_number/short_number';
import { profileName } from '@/utils/display_names';

/**
 * Used for both width and height, so the 50% radius gives a circle rather than an ellipse.
 */
const AVATAR_SIDE = 80;

/**
 * An undefined count reads "0", and 1250 reads "1.3 K", because 1.25 is rounded upwards to one
 * decimal.
 */
function Counter({ count, label, onTap }: { count: number | undefined; label: string; onTap?: () => void }) {
  // Built once so that the plain and the tappable form show the same content. The blank between
  // the two spans keeps number and label apart in the text, as in "12 Posts" instead of "12Posts".
  const body = (
    <>
      {/* Numbers read left to right in every language. */}
      <Typography dir="ltr" component="span" sx={{ display: 'block', fontWeight: 600, fontSize: 18, color: '#000' }}>
        {ShortNumber.convert(count)}
      </Typography>{' '}
      <Typography component="span" sx={{ display: 'block', fontSize: 14, color: '#000' }}>
        {label}
      </Typography>
    </>
  );
  // Without a handler the counter is a plain box, so it takes no keyboard focus and is not
  // announced as a button.
  if (onTap === undefined) {
    return (
      <Box data-counter={label} sx={{ textAlign: 'center', minWidth: 70, padding: '4px' }}>
        {body}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-counter={label}
      onClick={onTap}
      sx={{ flexDirection: 'column', minWidth: 70, borderRadius: '10px', padding: '4px' }}
    >
      {body}
    </ButtonBase>
  );
}

/**
 * The post count comes separately from the user, whose own record supplies the other two counts.
 */
export interface ProfileHeaderProps {
  user: UserModel;
  /** How many posts are loaded (the "Posts" counter counts the loaded list). */
  postsCount: number;
  /** The row at the top (buttons). */
  topRow: ReactNode;
  /** Drawn under the counters (the follow and contact buttons). */
  children?: ReactNode;
}

/** A profile's header card: avatar, name with the verified mark, "@username" and the three counters. */
export const ProfileHeader = observer(function ProfileHeader({ user, postsCount, topRow, children }: ProfileHeaderProps) {
  const palette = new Palette();
  // Calling this while rendering only builds the tap handler; the navigation runs when the
  // returned function is called. The kind travels as the second argument of push, beside the route
  // made from the user's id.
  const openList = (kind: 'followers' | 'followings') => () => void navigator.push(Routes.userFollowList(user.id), kind);
  return (
    <Box component="header" sx={{ backgroundColor: '#fff', paddingInline: '10px', paddingBottom: '15px' }}>
      {topRow}
      {user.avatarImageUrl !== undefined && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <NetworkImage url={user.avatarImageUrl} alt="" width={AVATAR_SIDE} height={AVATAR_SIDE} radius="50%" fit="cover" />
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: '10px' }}>
        <Typography component="h1" sx={{ color: '#000', fontSize: 20, fontWeight: 600, textAlign: 'center' }}>
          {profileName(user)}
        </Typography>
        {isVerified(user) && (
          <>
            <VerifiedIcon titleAccess={tr('Verified')} sx={{ color: palette.accent, marginInlineStart: '4px' }} />
            <Box sx={{ width: 10 }} />
          </>
        )}
      </Box>
      <Typography dir="auto" sx={{ textAlign: 'center', color: '#000', fontSize: 14 }}>
        @{user.username}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', marginTop: '15px' }}>
        <Counter count={postsCount} label={tr('Posts')} />
        <Counter count={user.followersCount} label={tr('Followers')} onTap={openList('followers')} />
        <Counter count={user.followingsCount} label={tr('Followings')} onTap={openList('followings')} />
      </Box>
      {children}
    </Box>
  );
});
