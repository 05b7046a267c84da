/*
 * Builds the sheet's two choices around the notification list's controller. Marking all read is
 * left to the controller, which closes the sheet itself before it sends the request, so that
 * button does no navigating. The settings button goes to the navigator directly and never touches
 * the controller.
 */
import CheckIcon from '@mui/icons-material/Check';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { Palette } from '@/utils/palette';
import { Routes } from '@/app/routes/app_routes';
import type { UserUserNotificationsController } from '../controllers/user_user_notifications_controller';

/** The notification list's more-options sheet: mark all read, or the notification settings in its place. */
export function moreOptionsSheet(controller: UserUserNotificationsController) {
  // The controller is captured here because the sheet component takes no props. Each outer call
  // makes a new component type, so call it once per opening; calling it during a render would make
  // React remount the sheet each time.
  return function MoreOptionsSheet() {
    const color = new Palette().primary;
    const row = { justifyContent: 'flex-start', color, paddingInline: '20px', paddingBlock: '12px', gap: '8px' };
    return (
      <Box sx={{ backgroundColor: '#fff', paddingBlock: '15px' }}>
        <Typography component="h2" sx={{ fontWeight: 600, fontSize: 18, paddingInline: '20px', marginBottom: '5px' }}>
          {tr('More Options')}
        </Typography>
        <Button fullWidth variant="text" startIcon={<CheckIcon />} sx={row} onClick={() => void controller.notificationsMarkReadAll()}>
          {tr('Mark all as read')}
        </Button>
        <Button
          fullWidth
          variant="text"
          startIcon={<SettingsOutlinedIcon />}
          sx={row}
          onClick={() => void navigator.replace(Routes.notificationsSettings)}
        >
          {tr('Notifications settings')}
        </Button>
      </Box>
    );
  };
}
