/*
 * Hands the e-mail channel's controller to the shared notification setting view, which draws the
 * screen; this component adds no layout of its own.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/platform/use_controller';
import { NotificationSettingView } from '@/app/widgets/account_settings/notification_setting_view';
import { NotificationSettingsEmailController } from '../controllers/notification_settings_email_controller';

export const NotificationSettingsEmailView = observer(function NotificationSettingsEmailView() {
  return <NotificationSettingView controller={useController(NotificationSettingsEmailController)} />;
});
