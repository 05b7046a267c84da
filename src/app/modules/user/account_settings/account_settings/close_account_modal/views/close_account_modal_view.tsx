/*
 * Shows the password form that confirms closing the account, inside a settings page marked as a
 * dialog. The form receives the controller itself, while this view translates the held message
 * key; a null message is passed on as null, so no error appears.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { PasswordConfirmForm } from '@/app/widgets/account_settings/password_confirm_form';
import { SettingsPage } from '@/app/widgets/account_settings/settings_page';
import { CloseAccountModalController } from '../controllers/close_account_modal_controller';

/** The password confirmation of closing the account. */
export const CloseAccountModalView = observer(function CloseAccountModalView() {
  const c = useController(CloseAccountModalController);
  return (
    <SettingsPage title="Close My Account" dialog>
      <PasswordConfirmForm
        text="Please enter your password to confirm closing account and delete user data permanently"
        c={c}
        error={c.passwordMessage === null ? null : tr(c.passwordMessage)}
      />
    </SettingsPage>
  );
});
