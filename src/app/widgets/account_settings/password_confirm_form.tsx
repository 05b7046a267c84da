import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';
import { Styles } from '@/utils/styles';
import { FormButton } from './form_button';
import { FormTextField } from './form_text_field';

const styles = new Styles();

/** What the form reads of its dialog's controller. */
export interface PasswordConfirmation {
  readonly password: string;
  readonly isLoading: boolean;
  setPassword(text: string): void;
  pressConfirm(): void;
}

/**
 * A dialog's confirmation by password: what is confirmed, the password field with its message and the red
 * "Confirm" button, which does nothing while its request runs.
 */
export const PasswordConfirmForm = observer(function PasswordConfirmForm({
  text,
  c,
  error,
}: {
  /** Translation key of what the password confirms. */
  text: string;
  c: PasswordConfirmation;
  /** The message under the field, already looked up or shown as written; none when null. */
  error: string | null;
}) {
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <Typography sx={{ marginBottom: '16px' }}>{tr(text)}</Typography>
      <FormTextField
        label="Password"
        hint="Your Password"
        value={c.password}
        onChange={(text) => c.setPassword(text)}
        error={error}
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
  );
});
