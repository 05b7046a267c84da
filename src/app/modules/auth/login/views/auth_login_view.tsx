import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { Routes } from '@/app/routes/app_routes';
import { BOTTOM_NAVIGATION_CLEARANCE } from '@/app/widgets/bottom_navigation/bottom_navigation';
import { PageBottomBar } from '@/app/widgets/page/page_bottom_bar';
import { AgreementRow, BlueTextButton, GreyLine, OrDivider, SocialButtons } from '@/app/widgets/sign_in/sign_in_parts';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { Styles } from '@/utils/styles';
import { AuthLoginController } from '../controllers/auth_login_controller';

const LoginForm = observer(function LoginForm({ controller }: { controller: AuthLoginController }) {
  const styles = new Styles();
  const { messages } = controller;
  return (
    <Box
      component="form"
      noValidate
      aria-label={tr('Sign in')}
      onSubmit={(event) => {
        event.preventDefault();
        controller.submit();
      }}
    >
      <TextField
        fullWidth
        variant="standard"
        type="text"
        autoComplete="username"
        placeholder={tr('Your Email')}
        value={controller.email}
        onChange={(event) => controller.changeEmail(event.target.value)}
        error={messages.email !== null}
        helperText={messages.email === null ? undefined : tr(messages.email)}
        slotProps={{ htmlInput: { 'aria-label': tr('Your Email'), inputMode: 'email', enterKeyHint: 'next' } }}
        sx={{ marginBlock: '10px' }}
      />
      <TextField
        fullWidth
        variant="standard"
        type="password"
        autoComplete="current-password"
        placeholder={tr('Your Password')}
        value={controller.password}
        onChange={(event) => controller.changePassword(event.target.value)}
        error={messages.password !== null}
        helperText={messages.password === null ? undefined : tr(messages.password)}
        slotProps={{
          htmlInput: { 'aria-label': tr('Your Password'), enterKeyHint: 'done' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <LockIcon aria-hidden />
              </InputAdornment>
            ),
          },
          formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
        }}
        sx={{ marginBlock: '10px' }}
      />
      <AgreementRow checked={controller.isAgreed} onToggle={() => controller.toggleAgreed()} />
      <Box sx={{ display: 'flex', justifyContent: 'center', marginBlock: '10px' }}>
        <Button
          type="submit"
          variant="text"
          aria-disabled={!controller.isAgreed}
          sx={{ ...(controller.isAgreed ? styles.buttonDark : styles.buttonDisabled), color: '#ffffff', minWidth: '200px' }}
        >
          {tr('Sign in')}
        </Button>
      </Box>
    </Box>
  );
});

/** The sign-in screen: social sign-in, then e-mail and password behind the agreement box. */
export const AuthLoginView = observer(function AuthLoginView() {
  const controller = useController(AuthLoginController);
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', insetInline: 0, top: 0, height: 4, zIndex: 1 }}>
        {controller.isLoading ? (
          <LinearProgress aria-label={tr('Sign in')} sx={{ backgroundColor: 'transparent' }} />
        ) : null}
      </Box>
      <Box
        sx={{
          height: '100%',
          overflowY: 'auto',
          paddingInline: '20px',
          paddingBlockStart: '40px',
          paddingBlockEnd: BOTTOM_NAVIGATION_CLEARANCE,
          boxSizing: 'border-box',
        }}
      >
        <GreyLine>{tr('Sign in with your social accounts:')}</GreyLine>
        <SocialButtons
          labels={{ apple: 'Sign in with Apple', google: 'Sign in with Google', facebook: 'Sign in with Facebook' }}
          onApple={() => void controller.signInWithApple()}
          onGoogle={() => void controller.signInWithGoogle()}
          onFacebook={() => void controller.signInWithFacebook()}
        />
        <OrDivider />
        <GreyLine>{tr('Sign in with your email & password:')}</GreyLine>
        <LoginForm controller={controller} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBlockEnd: '20px' }}>
          <BlueTextButton onClick={() => void navigator.push(Routes.forgotPassword)}>{tr('Forgot Password?')}</BlueTextButton>
          <BlueTextButton onClick={() => void navigator.replace(Routes.register)}>
            {tr('Need an account? Sign up now')}
          </BlueTextButton>
        </Box>
      </Box>
      <PageBottomBar />
    </Box>
  );
});
