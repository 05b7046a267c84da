import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { Styles } from '@/utils/styles';
import { Routes } from '@/app/routes/app_routes';
import { FormButton } from '../../shared/form_button';
import { FormTextField } from '../../shared/form_text_field';
import { SavingIndicator, SettingsPage } from '../../shared/settings_page';
import {
  UserAccountSettingsAccountSettingsController,
  type FieldMessage,
} from '../controllers/user_account_settings_account_settings_controller';

const styles = new Styles();

function shown(message: FieldMessage | undefined): string | null {
  if (message === undefined) return null;
  return message.asWritten ? message.text : tr(message.text);
}

function SectionHeading({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16, marginTop: '16px' }}>
      {tr(text)}
    </Typography>
  );
}

const AccountForm = observer(function AccountForm({ c }: { c: UserAccountSettingsAccountSettingsController }) {
  return (
    <Box component="form" noValidate aria-label={tr('Basic information')} onSubmit={(e) => e.preventDefault()}>
      <FormTextField
        label="Email address"
        value={c.email}
        onChange={(text) => c.setField('email', text)}
        error={shown(c.accountMessages.email)}
        enterKeyHint="next"
        autoComplete="email"
      />
      <FormTextField
        label="Username"
        value={c.username}
        onChange={(text) => c.setField('username', text)}
        error={shown(c.accountMessages.username)}
        enterKeyHint="next"
        autoComplete="username"
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: '12px' }}>
        <FormButton style={styles.buttonDark} busy={c.isSavingAccount} onClick={() => c.pressDone()}>
          {tr('Done')}
        </FormButton>
        {c.isSavingAccount ? <SavingIndicator /> : null}
      </Box>
    </Box>
  );
});

const PasswordForm = observer(function PasswordForm({ c }: { c: UserAccountSettingsAccountSettingsController }) {
  return (
    <Box component="form" noValidate aria-label={tr('Change Your Password')} onSubmit={(e) => e.preventDefault()}>
      <FormTextField
        label="Current Password"
        value={c.currentPassword}
        onChange={(text) => c.setField('currentPassword', text)}
        error={shown(c.passwordMessages.currentPassword)}
        obscured
        enterKeyHint="next"
        autoComplete="current-password"
      />
      <FormTextField
        label="New Password"
        value={c.newPassword}
        onChange={(text) => c.setField('newPassword', text)}
        error={shown(c.passwordMessages.newPassword)}
        obscured
        enterKeyHint="next"
        autoComplete="new-password"
      />
      <FormTextField
        label="Confirm Password"
        value={c.confirmPassword}
        onChange={(text) => c.setField('confirmPassword', text)}
        error={shown(c.passwordMessages.confirmPassword)}
        obscured
        enterKeyHint="done"
        autoComplete="new-password"
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: '12px' }}>
        <FormButton style={styles.buttonDark} busy={c.isChangingPassword} onClick={() => c.pressChange()}>
          {tr('Change')}
        </FormButton>
        {c.isChangingPassword ? <SavingIndicator /> : null}
      </Box>
    </Box>
  );
});

/** E-mail and username, the password, and the way to close the account. */
export const UserAccountSettingsAccountSettingsView = observer(function UserAccountSettingsAccountSettingsView() {
  const c = useController(UserAccountSettingsAccountSettingsController);
  return (
    <SettingsPage title="Account Settings">
      <SectionHeading text="Basic information" />
      <AccountForm c={c} />
      <Divider sx={{ marginBlock: '16px' }} />
      <SectionHeading text="Change Your Password" />
      <PasswordForm c={c} />
      <Divider sx={{ marginBlock: '16px' }} />
      <ListItem
        disableGutters
        secondaryAction={
          <FormButton style={styles.buttonDanger} busy={false} onClick={() => void navigator.push(Routes.closeAccountModal)}>
            {tr('Close account')}
          </FormButton>
        }
      >
        <ListItemText
          primary={tr('Close account')}
          secondary={tr('Delete your account and account data')}
          sx={{ paddingInlineEnd: '140px' }}
        />
      </ListItem>
      <Box sx={{ height: 150 }} />
    </SettingsPage>
  );
});
