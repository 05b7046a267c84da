/*
 * Offers two sources for a new avatar and passes the chosen one to the edit controller, which
 * picks, uploads and then goes back one step. That final step is why the two buttons differ: after
 * a camera pick it closes this sheet, while the gallery button has closed the sheet already, so it
 * leaves the edit screen. Both buttons are disabled during an upload.
 */
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { navigator } from '@/platform/navigator';
import { logFailure } from '@/platform/log';
import { tr } from '@/platform/translations';
import { Palette } from '@/utils/palette';
import type { UserAccountSettingsProfileEditController } from '../controllers/user_account_settings_profile_edit_controller';

const palette = new Palette();

/** Camera or gallery for the avatar: the camera keeps the sheet open, the gallery closes it at once. */
export const AvatarSheet = observer(function AvatarSheet({ c }: { c: UserAccountSettingsProfileEditController }) {
  const start = (source: 'camera' | 'gallery'): void => {
    // avatarUpload throws again after any message it shows, so the rejection is caught here to
    // keep it from going unhandled.
    c.avatarUpload(source).catch((error: unknown) => logFailure('The avatar could not be uploaded', error));
  };
  return (
    <Box sx={{ padding: '20px', bgcolor: '#ffffff', borderRadius: '16px 16px 0 0' }}>
      <Typography component="h2" variant="h6" sx={{ marginBottom: '12px' }}>
        {tr('Avatar Image Upload')}
      </Typography>
      <Box sx={{ display: 'flex', gap: '16px', flexWrap: 'wrap' }}>
        <Button
          variant="text"
          disabled={c.isUploadingAvatar}
          startIcon={<PhotoCameraOutlinedIcon />}
          sx={{ color: palette.primary }}
          onClick={() => start('camera')}
        >
          {tr('Use camera')}
        </Button>
        <Button
          variant="text"
          disabled={c.isUploadingAvatar}
          startIcon={<ImageOutlinedIcon />}
          sx={{ color: palette.primary }}
          onClick={() => {
            // The upload starts first and is not awaited, so the sheet closes while the picker or
            // upload is still pending.
            start('gallery');
            navigator.back();
          }}
        >
          {tr('Use Gallery')}
        </Button>
      </Box>
    </Box>
  );
});
