/*
 * Draws a form with a single e-mail field on top of a controller that holds its state. Typing goes
 * to changeEmail() and submitting goes to press(), while the controller's email, message and
 * isLoading come back as the field's value, its error text and the sending indicator. The observer
 * wrapper lets MobX redraw the component when observables read during the render change, so
 * nothing is copied into React state.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { Styles } from '@/utils/styles';
import { AccountForm } from '@/app/widgets/sign_in/sign_in_parts';
import { AuthForgotPasswordController } from '../controllers/auth_forgot_password_controller';

/** Asks the server to send a password reset e-mail to the account's address. */
export const AuthForgotPasswordView = observer(function AuthForgotPasswordView() {
  const controller = useController(AuthForgotPasswordController);
  const primary = useTheme().primaryColor;
  // The submit button spreads buttonDark first and sets color after it, so '#ffffff' replaces any
  // colour that style brings; with the two swapped the style would win.
  const styles = new Styles();
  // Null means no error mark and no helper text. Otherwise lookUp decides the wording: true passes
  // the text through tr(), false shows it exactly as it came.
  const { message } = controller;
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', padding: '20px', boxSizing: 'border-box' }}>
      <IconButton aria-label={tr('Close')} onClick={() => navigator.back()}>
        <CloseIcon />
      </IconButton>
      <Typography component="h1" sx={{ fontSize: 24, textAlign: 'center', marginBlock: '20px' }}>
        {tr('Forgot Password?')}
      </Typography>
      <Typography sx={{ marginBlockEnd: '20px' }}>
        {tr('For Reset Password Enter Your Account Email and you will recieve a reset password email:')}
      </Typography>
      <AccountForm onSubmit={() => controller.press()}>
        <TextField
          fullWidth
          variant="standard"
          type="text"
          label={tr('Email address')}
          placeholder={tr('Enter Your Email')}
          value={controller.email}
          onChange={(event) => controller.changeEmail(event.target.value)}
          error={message !== null}
          helperText={message === null ? undefined : message.lookUp ? tr(message.text) : message.text}
          slotProps={{ htmlInput: { enterKeyHint: 'done', inputMode: 'email' } }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBlockStart: '20px' }}>
          <Button type="submit" variant="text" sx={{ ...styles.buttonDark, color: '#ffffff' }}>
            {tr('Reset Password')}
          </Button>
          {controller.isLoading ? (
            <Box role="status" sx={{ display: 'flex', alignItems: 'center', color: primary }}>
              <CircularProgress size={18} sx={{ color: primary }} aria-hidden />
              <span>{tr(' Sending')}</span>
            </Box>
          ) : null}
        </Box>
      </AccountForm>
    </Box>
  );
});
