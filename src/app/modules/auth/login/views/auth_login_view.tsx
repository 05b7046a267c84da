/*
 * Lays out the sign-in screen and passes its events to AuthLoginController, which keeps the
 * entered text, the messages and the loading state. AuthLoginView obtains the controller, draws
 * the progress bar and social buttons, and hands the same instance to LoginForm. LoginForm reads
 * the field values and gives them as plain props to LoginField, which needs no observer of its
 * own. Submitting the form calls submit(), where the agreement and the rules are checked.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { Routes } from '@/app/routes/app_routes';
import {
  AccountForm,
  AccountLinks,
  AccountPage,
  AgreedSubmitButton,
  AgreementRow,
  SocialSection,
  accountScrollSx,
  lockAdornment,
  threeLineHelperSx,
} from '@/app/widgets/sign_in/sign_in_parts';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { AuthLoginController } from '../controllers/auth_login_controller';

interface LoginFieldProps {
  /** The translation key of the field's hint and name. */
  hint: string;
  /**
   * The e-mail field uses 'text' as well. An input of type email has surrounding spaces stripped
   * by the browser, so the controller's rule would not see them.
   */
  type: 'text' | 'password';
  autoComplete: string;
  value: string;
  onChange: (text: string) => void;
  /** The field's message (a translation key); null for none. */
  message: string | null;
  /** Attributes of the input beside its name. */
  htmlInput: Record<string, string>;
  /**
   * htmlInput is left out because LoginField builds that slot itself and would overwrite one
   * passed here.
   */
  slotProps?: Omit<NonNullable<TextFieldProps['slotProps']>, 'htmlInput'>;
}

/**
 * The hint serves as both placeholder and aria-label, so the field keeps its name once text hides
 * the placeholder. The htmlInput attributes are spread after the label, so an 'aria-label' among
 * them would replace it.
 */
function LoginField({ hint, type, autoComplete, value, onChange, message, htmlInput, slotProps }: LoginFieldProps) {
  return (
    <TextField
      fullWidth
      variant="standard"
      type={type}
      autoComplete={autoComplete}
      placeholder={tr(hint)}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={message !== null}
      helperText={message === null ? undefined : tr(message)}
      slotProps={{ ...slotProps, htmlInput: { 'aria-label': tr(hint), ...htmlInput } }}
      sx={{ marginBlock: '10px' }}
    />
  );
}

/**
 * Being an observer of its own, it takes the redraws caused by typing; AuthLoginView reads
 * isLoading and not the field values, so keystrokes do not redraw the whole page.
 */
const LoginForm = observer(function LoginForm({ controller }: { controller: AuthLoginController }) {
  // The controller replaces this object as a whole on validation, so both messages change together
  // and stay as they are while the user types.
  const { messages } = controller;
  return (
    <AccountForm label={tr('Sign in')} onSubmit={() => controller.submit()}>
      <LoginField
        hint="Your Email"
        type="text"
        autoComplete="username"
        value={controller.email}
        onChange={(text) => controller.changeEmail(text)}
        message={messages.email}
        htmlInput={{ inputMode: 'email', enterKeyHint: 'next' }}
      />
      <LoginField
        hint="Your Password"
        type="password"
        autoComplete="current-password"
        value={controller.password}
        onChange={(text) => controller.changePassword(text)}
        message={messages.password}
        htmlInput={{ enterKeyHint: 'done' }}
        slotProps={{ input: lockAdornment, formHelperText: { sx: threeLineHelperSx } }}
      />
      <AgreementRow checked={controller.isAgreed} onToggle={() => controller.toggleAgreed()} />
      <AgreedSubmitButton agreed={controller.isAgreed} disabled={!controller.isAgreed}>
        {tr('Sign in')}
      </AgreedSubmitButton>
    </AccountForm>
  );
});

/** The sign-in screen: social sign-in, then e-mail and password behind the agreement box. */
export const AuthLoginView = observer(function AuthLoginView() {
  const controller = useController(AuthLoginController);
  return (
    <AccountPage
      overlay={
        <Box sx={{ position: 'absolute', insetInline: 0, top: 0, height: 4, zIndex: 1 }}>
          {controller.isLoading ? (
            <LinearProgress aria-label={tr('Sign in')} sx={{ backgroundColor: 'transparent' }} />
          ) : null}
        </Box>
      }
    >
      <Box sx={accountScrollSx}>
        <SocialSection
          socialHeading="Sign in with your social accounts:"
          emailHeading="Sign in with your email & password:"
          labels={{ apple: 'Sign in with Apple', google: 'Sign in with Google', facebook: 'Sign in with Facebook' }}
          onApple={() => void controller.signInWithApple()}
          onGoogle={() => void controller.signInWithGoogle()}
          onFacebook={() => void controller.signInWithFacebook()}
        />
        <LoginForm controller={controller} />
        <AccountLinks switchLabel="Need an account? Sign up now" switchRoute={Routes.register} />
      </Box>
    </AccountPage>
  );
});
