/*
 * Renders the same shared notification setting widget as the platform channel, but hands it the
 * push controller, which supplies the key and texts.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/platform/use_controller';
import { NotificationSettingView } from '@/app/widgets/account_settings/notification_setting_view';
import { NotificationSettingsPushController } from '../controllers/notification_settings_push_controller';

export const NotificationSettingsPushView = observer(function NotificationSettingsPushView() {
  return <NotificationSettingView controller={useController(NotificationSettingsPushController)} />;
});
