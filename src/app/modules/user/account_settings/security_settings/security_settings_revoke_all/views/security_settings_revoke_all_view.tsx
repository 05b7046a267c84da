import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { Styles } from '@/utils/styles';
import { FormButton } from '../../../shared/form_button';
import { FormTextField } from '../../../shared/form_text_field';
import { SettingsPage } from '../../../shared/settings_page';
import { SecuritySettingsRevokeAllController } from '../controllers/security_settings_revoke_all_controller';

const styles = new Styles();

/** The password confirmation of revoking every session. */
export const SecuritySettingsRevokeAllView = observer(function SecuritySettingsRevokeAllView() {
  const c = useController(SecuritySettingsRevokeAllController);
  const message = c.passwordMessage;
  return (
    <SettingsPage title="Revoke All Sessions" dialog>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        <Typography sx={{ marginBottom: '16px' }}>{tr('Please enter your password to confirm all revokes')}</Typography>
        <FormTextField
          label="Password"
          hint="Your Password"
          value={c.password}
          onChange={(text) => c.setPassword(text)}
          error={message === null ? null : message.asWritten ? message.text : tr(message.text)}
          obscured
          enterKeyHint="done"
          autoComplete="current-password"
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '24px' }}>
          <FormButton style={styles.buttonDanger} busy={c.isLoading} spinner onClick={() => c.pressConfirm()}>
            {tr('Confirm')}
          </FormButton>
        </Box>
      </Box>
    </SettingsPage>
  );
});
