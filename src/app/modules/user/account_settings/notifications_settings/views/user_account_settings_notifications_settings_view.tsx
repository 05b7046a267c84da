/*
 * Lists the notification channels and leads to the settings screen of each. The rows come from one
 * constant table, so a channel is added or removed there and not in the markup. The screen holds
 * no state: a press on a pencil pushes the row's route and nothing is loaded here.
 */
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { Palette } from '@/utils/palette';
import { Routes } from '@/app/routes/app_routes';
import { SettingsPage } from '@/app/widgets/account_settings/settings_page';

const palette = new Palette();

/**
 * Titles and subtitles are translation keys, passed through tr while rendering because this table
 * is evaluated only once, when the module loads. The route doubles as the React key of its row, so
 * two rows must not share one. The title also names the pencil button for screen readers, since
 * the icon has no text.
 */
const channels = [
  { title: 'On Platform', subtitle: 'Pick which notifications to see in the app', route: Routes.notificationSettingsPlatform },
  { title: 'By Email', subtitle: 'Pick which notifications to get by email.', route: Routes.notificationSettingsEmail },
  { title: 'By Push Notification', subtitle: 'Pick which push notifications to get.', route: Routes.notificationSettingsPush },
] as const;

/** The three notification channels; each row's pencil opens that channel's settings. */
export const UserAccountSettingsNotificationsSettingsView = observer(function UserAccountSettingsNotificationsSettingsView() {
  return (
    <SettingsPage title="Notifications">
      <Typography sx={{ marginBottom: '8px' }}>
        {tr('We will always let you know about important changes, but you pick what else you want to hear about.')}
      </Typography>
      <List aria-label={tr('Notifications')}>
        {channels.map((channel) => (
          <ListItem
            key={channel.route}
            disableGutters
            divider
            secondaryAction={
              <IconButton
                edge="end"
                aria-label={tr(channel.title)}
                onClick={() => void navigator.push(channel.route)}
                sx={{ color: palette.textAdaptive }}
              >
                <EditOutlinedIcon />
              </IconButton>
            }
          >
            <ListItemText primary={tr(channel.title)} secondary={tr(channel.subtitle)} />
          </ListItem>
        ))}
      </List>
    </SettingsPage>
  );
});
