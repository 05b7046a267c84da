import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { Styles } from '@/utils/styles';
import { FormButton } from '../../../shared/form_button';
import { FormTextField } from '../../../shared/form_text_field';
import { SettingsPage } from '../../../shared/settings_page';
import { CloseAccountModalController } from '../controllers/close_account_modal_controller';

const styles = new Styles();

/** The password confirmation of closing the account. */
export const CloseAccountModalView = observer(function CloseAccountModalView() {
  const c = useController(CloseAccountModalController);
  return (
    <SettingsPage title="Close My Account" dialog>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        <Typography sx={{ marginBottom: '16px' }}>
          {tr('Please enter your password to confirm closing account and delete user data permanently')}
        </Typography>
        <FormTextField
          label="Password"
          hint="Your Password"
          value={c.password}
          onChange={(text) => c.setPassword(text)}
          error={c.passwordMessage === null ? null : tr(c.passwordMessage)}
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
