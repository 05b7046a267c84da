/*
 * Renders the shared notification setting widget with the controller that useController supplies
 * for the platform channel; loading, saving and texts are left to those two.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/platform/use_controller';
import { NotificationSettingView } from '@/app/widgets/account_settings/notification_setting_view';
import { NotificationSettingsPlatformController } from '../controllers/notification_settings_platform_controller';

export const NotificationSettingsPlatformView = observer(function NotificationSettingsPlatformView() {
  return <NotificationSettingView controller={useController(NotificationSettingsPlatformController)} />;
});
