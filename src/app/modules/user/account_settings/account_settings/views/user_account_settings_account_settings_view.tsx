/*
 * Draws the account settings page from two form descriptions, one for e-mail and username and one
 * for the passwords, both rendered by the same component. Typing goes to the controller's setter
 * and a button press to its validating method; messages and busy state come back as observables
 * that the form reads while rendering. Both forms share one controller but have separate busy
 * flags, so saving one does not mark the other as busy. Closing the account only navigates to its
 * own confirmation page.
 */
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
import { FormButton } from '@/app/widgets/account_settings/form_button';
import { FormTextField } from '@/app/widgets/account_settings/form_text_field';
import { SavingIndicator, SettingsPage } from '@/app/widgets/account_settings/settings_page';
import {
  UserAccountSettingsAccountSettingsController,
  type AccountField,
  type FieldMessage,
  type PasswordField,
} from '../controllers/user_account_settings_account_settings_controller';

const styles = new Styles();

/**
 * A server text is shown unchanged because it is not a translation key; a validator's message is a
 * key and goes through tr. No message gives null.
 */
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

/** One field of a settings form: the controller's field it edits and how the keyboard fills it. */
interface SettingsField {
  /**
   * Must be the name of a controller property: it selects the value shown, the property that
   * setField writes and the message under the field, and it serves as the React key.
   */
  name: AccountField | PasswordField;
  label: string;
  obscured?: boolean;
  enterKeyHint: 'next' | 'done';
  autoComplete: string;
}

/** A settings form: its fields, its messages and its button, whose press validates and sends the form. */
interface SettingsFormSpec {
  /**
   * A translation key, used both for the visible heading and for the form's accessible name.
   */
  title: string;
  fields: readonly SettingsField[];
  /**
   * A function rather than a value, because the descriptions are built once at module load, before
   * a controller exists. Calling it during render also lets MobX track what it reads.
   */
  messages: (c: UserAccountSettingsAccountSettingsController) => Partial<Record<AccountField | PasswordField, FieldMessage>>;
  busy: (c: UserAccountSettingsAccountSettingsController) => boolean;
  action: string;
  /**
   * Expected to validate by itself; the form calls it without checking the fields first.
   */
  press: (c: UserAccountSettingsAccountSettingsController) => void;
}

const ACCOUNT_FORM: SettingsFormSpec = {
  title: 'Basic information',
  fields: [
    { name: 'email', label: 'Email address', enterKeyHint: 'next', autoComplete: 'email' },
    { name: 'username', label: 'Username', enterKeyHint: 'next', autoComplete: 'username' },
  ],
  messages: (c) => c.accountMessages,
  busy: (c) => c.isSavingAccount,
  action: 'Done',
  press: (c) => c.pressDone(),
};

/**
 * The confirmation is marked 'new-password' like the field above it, so that password managers
 * treat both as the new password and not as the current one.
 */
const PASSWORD_FORM: SettingsFormSpec = {
  title: 'Change Your Password',
  fields: [
    { name: 'currentPassword', label: 'Current Password', obscured: true, enterKeyHint: 'next', autoComplete: 'current-password' },
    { name: 'newPassword', label: 'New Password', obscured: true, enterKeyHint: 'next', autoComplete: 'new-password' },
    { name: 'confirmPassword', label: 'Confirm Password', obscured: true, enterKeyHint: 'done', autoComplete: 'new-password' },
  ],
  messages: (c) => c.passwordMessages,
  busy: (c) => c.isChangingPassword,
  action: 'Change',
  press: (c) => c.pressChange(),
};

/**
 * Has to be an observer itself: the messages, the busy flag and the field values are read in this
 * render, so the page around it would not notice their changes.
 */
const SettingsForm = observer(function SettingsForm({ c, form }: { c: UserAccountSettingsAccountSettingsController; form: SettingsFormSpec }) {
  const messages = form.messages(c);
  const busy = form.busy(c);
  // The browser's own validation is off because the controller supplies the messages, and the
  // default submit is prevented so that the page is not reloaded and the typed text lost.
  return (
    <Box component="form" noValidate aria-label={tr(form.title)} onSubmit={(e) => e.preventDefault()}>
      {form.fields.map((field) => (
        <FormTextField
          key={field.name}
          label={field.label}
          value={c[field.name]}
          onChange={(text) => c.setField(field.name, text)}
          error={shown(messages[field.name])}
          obscured={field.obscured}
          enterKeyHint={field.enterKeyHint}
          autoComplete={field.autoComplete}
        />
      ))}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: '12px' }}>
        <FormButton style={styles.buttonDark} busy={busy} onClick={() => form.press(c)}>
          {tr(form.action)}
        </FormButton>
        {busy ? <SavingIndicator /> : null}
      </Box>
    </Box>
  );
});

/** E-mail and username, the password, and the way to close the account. */
export const UserAccountSettingsAccountSettingsView = observer(function UserAccountSettingsAccountSettingsView() {
  // One controller instance serves both forms, which is why a field name has to be unique across
  // the two descriptions.
  const c = useController(UserAccountSettingsAccountSettingsController);
  return (
    <SettingsPage title="Account Settings">
      <SectionHeading text={ACCOUNT_FORM.title} />
      <SettingsForm c={c} form={ACCOUNT_FORM} />
      <Divider sx={{ marginBlock: '16px' }} />
      <SectionHeading text={PASSWORD_FORM.title} />
      <SettingsForm c={c} form={PASSWORD_FORM} />
      <Divider sx={{ marginBlock: '16px' }} />
      {/* One row on its own, not an item of a list. */}
      <ListItem
        component="div"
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
