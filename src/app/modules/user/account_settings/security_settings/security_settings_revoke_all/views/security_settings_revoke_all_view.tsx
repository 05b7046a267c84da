/*
 * Shows the password form in a dialog-style settings page and hands it the controller. As an
 * observer it renders again when the validation message changes.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { PasswordConfirmForm } from '@/app/widgets/account_settings/password_confirm_form';
import { SettingsPage } from '@/app/widgets/account_settings/settings_page';
import { SecuritySettingsRevokeAllController } from '../controllers/security_settings_revoke_all_controller';

/** The password confirmation of revoking every session. */
export const SecuritySettingsRevokeAllView = observer(function SecuritySettingsRevokeAllView() {
  const c = useController(SecuritySettingsRevokeAllController);
  // With `asWritten` false the text is a translation key and goes through `tr`; a server text such
  // as 'Wrong password here' is shown unchanged.
  const message = c.passwordMessage;
  return (
    <SettingsPage title="Revoke All Sessions" dialog>
      <PasswordConfirmForm
        text="Please enter your password to confirm all revokes"
        c={c}
        error={message === null ? null : message.asWritten ? message.text : tr(message.text)}
      />
    </SettingsPage>
  );
});
