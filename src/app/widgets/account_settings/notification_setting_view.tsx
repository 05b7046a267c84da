/*
 * Renders the settings of one notification channel from a controller that the caller supplies.
 * Values flow down from the controller into the check boxes, and a click flows back through
 * changeSetting, so the view keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';
import type { NotificationSettingController } from './notification_setting_controller';
import { SettingsPage } from './settings_page';

/** A channel's screen: its heading and description, then one check box per setting. */
export const NotificationSettingView = observer(function NotificationSettingView({
  controller,
}: {
  controller: NotificationSettingController;
}) {
  // The boxes are controlled: a tick follows entry.value, not the click itself. The index handed
  // to changeSetting is the position in controller.settings, so filtering or sorting the list here
  // would change the wrong setting.
  return (
    <SettingsPage title="Notifications" dialog>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 18 }}>
        {tr(controller.channel.heading)}
      </Typography>
      <Typography sx={{ color: 'text.secondary', marginBottom: '12px' }}>{tr(controller.channel.description)}</Typography>
      {controller.settings.map((entry, index) => (
        <Box key={entry.key}>
          <FormControlLabel
            control={
              <Checkbox
                size="small"
                checked={entry.value}
                onChange={(event) => controller.changeSetting(event.target.checked, index)}
              />
            }
            label={tr(entry.label)}
          />
        </Box>
      ))}
    </SettingsPage>
  );
});
