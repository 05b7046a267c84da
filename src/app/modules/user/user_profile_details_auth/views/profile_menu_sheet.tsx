/*
 * Builds the menu of the signed-in user's profile as a component bound to one controller. The rows
 * share one button layout and differ in icon, title and action. All but the last go to an account
 * screen through the navigator; the last starts the controller's sign-out and closes the sheet.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PersonIcon from '@mui/icons-material/Person';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { Palette } from '@/utils/palette';
import { Routes } from '@/app/routes/app_routes';
import type { UserUserProfileDetailsAuthController } from '../controllers/user_user_profile_details_auth_controller';

/**
 * The title arrives already translated, since the row prints it as given.
 */
function Row({ leading, title, onClick }: { leading: ReactNode; title: string; onClick: () => void }) {
  const color = new Palette().textAdaptive;
  return (
    <Button
      fullWidth
      variant="text"
      onClick={onClick}
      startIcon={leading}
      sx={{ justifyContent: 'flex-start', color, fontWeight: 600, paddingBlock: '12px', paddingInline: '20px', gap: '8px' }}
    >
      {title}
    </Button>
  );
}

/** The own profile's menu: the account screens open in place of the sheet, "Logout" signs out. */
export function profileMenuSheet(controller: UserUserProfileDetailsAuthController) {
  // Returns a component without props, with the controller held in the closure. Create it once per
  // opening; a new call yields a new component type.
  return function ProfileMenuSheet() {
    // Returns a handler, so calling open(route) while rendering navigates nowhere until the row is
    // tapped. Using replace puts the screen in the sheet's place, where push would leave the sheet
    // beneath it.
    const open = (route: string) => () => void navigator.replace(route);
    return (
      <Box sx={{ backgroundColor: '#fff', paddingBlock: '10px' }}>
        <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: '#bdbdbd', marginInline: 'auto' }} />
        <Typography component="h2" sx={{ fontWeight: 600, fontSize: 18, textAlign: 'center', marginBlock: '10px' }}>
          {tr('Account Settings')}
        </Typography>
        <Row
          leading={
            <Box component="span" aria-hidden sx={{ fontWeight: 700, fontSize: 14, width: 24 }}>
              {tr('EN')}
            </Box>
          }
          title={tr('Language')}
          onClick={open(Routes.languageSelect)}
        />
        <Row leading={<PersonIcon />} title={tr('Edit Profile')} onClick={open(Routes.profileEdit)} />
        <Row leading={<SettingsOutlinedIcon />} title={tr('Account Settings')} onClick={open(Routes.accountSettings)} />
        <Row leading={<NotificationsNoneIcon />} title={tr('Notifications')} onClick={open(Routes.notificationsSettings)} />
        <Row leading={<LockOutlinedIcon />} title={tr('Security')} onClick={open(Routes.securitySettings)} />
        <Row
          leading={<LogoutIcon />}
          title={tr('Logout')}
          onClick={() => {
            // Not awaited, so the sheet closes at once. logout reads the user's authTokenId before
            // its first await, hence before back() runs, and a repeated call during a running
            // sign-out returns without effect.
            void controller.logout();
            navigator.back();
          }}
        />
      </Box>
    );
  };
}
