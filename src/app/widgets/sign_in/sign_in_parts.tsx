import AppleIcon from '@mui/icons-material/Apple';
import FacebookIcon from '@mui/icons-material/Facebook';
import GoogleIcon from '@mui/icons-material/Google';
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import { useId, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { Routes } from '@/app/routes/app_routes';
import { BOTTOM_NAVIGATION_CLEARANCE } from '@/app/widgets/bottom_navigation/bottom_navigation';
import { PageBottomBar } from '@/app/widgets/page/page_bottom_bar';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { argbToCss } from '@/utils/color';
import { Styles } from '@/utils/styles';
import { LoginAgreeText } from '@/app/widgets/login_agree_text/login_agree_text';

export const greyText = argbToCss(0xff9e9e9e);
export const linkBlue = argbToCss(0xff1565c0);

/** Sign in with Apple exists on iOS only. */
export function offersAppleSignIn(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

/** The scrolling column of an account screen, clear of the bottom bar. */
export const accountScrollSx = {
  height: '100%',
  overflowY: 'auto',
  paddingInline: '20px',
  paddingBlockStart: '40px',
  paddingBlockEnd: BOTTOM_NAVIGATION_CLEARANCE,
  boxSizing: 'border-box',
} as const;

/** An account screen: what `children` draw (the scrolling column, with `accountScrollSx`) over the bottom bar. */
export function AccountPage({ overlay, children }: { overlay?: ReactNode; children: ReactNode }) {
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {overlay}
      {children}
      <PageBottomBar />
    </Box>
  );
}

export interface AccountFormProps {
  /** The form's accessible name, already translated. */
  label?: string;
  onSubmit: () => void;
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/** The form of an account screen: the action key moves between fields; only the form's button sends it. */
export function AccountForm({ label, onSubmit, sx, children }: AccountFormProps) {
  return (
    <Box
      component="form"
      noValidate
      onKeyDown={advanceOnEnter}
      aria-label={label}
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={sx}
    >
      {children}
    </Box>
  );
}

/** The lock at the end of a password field. */
export const lockAdornment = {
  endAdornment: (
    <InputAdornment position="end">
      <LockIcon aria-hidden />
    </InputAdornment>
  ),
};

/** A field message of up to three lines. */
export const threeLineHelperSx = { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** The dark button that sends an account form; it looks enabled once the agreement box is ticked. */
export function AgreedSubmitButton({ agreed, disabled, children }: { agreed: boolean; disabled: boolean; children: ReactNode }) {
  const styles = new Styles();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', marginBlock: '10px' }}>
      <Button
        type="submit"
        variant="text"
        aria-disabled={disabled}
        sx={{ ...(agreed ? styles.buttonDark : styles.buttonDisabled), color: '#ffffff', minWidth: '200px' }}
      >
        {children}
      </Button>
    </Box>
  );
}

export function GreyLine({ children }: { children: ReactNode }) {
  return <Typography sx={{ color: greyText, marginBlock: '10px' }}>{children}</Typography>;
}

export interface SocialButtonsProps {
  /** Translation keys of the three labels. */
  labels: { apple: string; google: string; facebook: string };
  onApple: () => void;
  onGoogle: () => void;
  onFacebook: () => void;
}

/** The social sign-in buttons, one under another; Apple's only on iOS. Always enabled. */
export function SocialButtons({ labels, onApple, onGoogle, onFacebook }: SocialButtonsProps) {
  const styles = new Styles();
  const row = { width: '100%', maxWidth: '300px', marginBlockEnd: '10px', gap: '8px' } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {offersAppleSignIn() ? (
        <Button variant="text" onClick={onApple} sx={{ ...styles.buttonApple, ...row }} startIcon={<AppleIcon />}>
          {tr(labels.apple)}
        </Button>
      ) : null}
      <Button variant="text" onClick={onGoogle} sx={{ ...styles.buttonGoogle, ...row }} startIcon={<GoogleIcon />}>
        {tr(labels.google)}
      </Button>
      <Button variant="text" onClick={onFacebook} sx={{ ...styles.buttonFacebook, ...row }} startIcon={<FacebookIcon />}>
        {tr(labels.facebook)}
      </Button>
    </Box>
  );
}

export interface SocialSectionProps extends SocialButtonsProps {
  /** Translation keys of the lines above the social buttons and above the e-mail form. */
  socialHeading: string;
  emailHeading: string;
}

/** The top of the sign-in and sign-up screens: the social buttons, "OR", then the line over the e-mail form. */
export function SocialSection({ socialHeading, emailHeading, ...buttons }: SocialSectionProps) {
  return (
    <>
      <GreyLine>{tr(socialHeading)}</GreyLine>
      <SocialButtons {...buttons} />
      <OrDivider />
      <GreyLine>{tr(emailHeading)}</GreyLine>
    </>
  );
}

/** The links under the sign-in and sign-up forms: "Forgot Password?", then the way to the other screen. */
export function AccountLinks({ switchLabel, switchRoute }: { switchLabel: string; switchRoute: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBlockEnd: '20px' }}>
      <BlueTextButton onClick={() => void navigator.push(Routes.forgotPassword)}>{tr('Forgot Password?')}</BlueTextButton>
      <BlueTextButton onClick={() => void navigator.replace(switchRoute)}>{tr(switchLabel)}</BlueTextButton>
    </Box>
  );
}

/** A horizontal rule broken in the middle by "OR". */
export function OrDivider() {
  return (
    <Divider sx={{ marginBlock: '15px', color: greyText, '&::before, &::after': { borderColor: argbToCss(0x1f000000) } }}>
      {tr('OR')}
    </Divider>
  );
}

/** The agreement check box with the sentence of the current locale beside it; only the box and the links react. */
export const AgreementRow = observer(function AgreementRow({
  checked,
  onToggle,
}: {
  checked: boolean;
  onToggle: () => void;
}) {
  const sentenceId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', marginBlock: '10px' }}>
      <Checkbox
        checked={checked}
        onChange={() => onToggle()}
        slotProps={{ input: { 'aria-labelledby': sentenceId } }}
        sx={{ padding: '4px' }}
      />
      <Box id={sentenceId} sx={{ paddingBlockStart: '6px' }}>
        <LoginAgreeText />
      </Box>
    </Box>
  );
});

/** A text button in blue, such as "Forgot Password?". */
export function BlueTextButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Button variant="text" onClick={onClick} sx={{ color: linkBlue, textTransform: 'none' }}>
      {children}
    </Button>
  );
}

/**
 * The keyboard's action key in the account forms: it moves to the form's next text field and closes the keyboard
 * at the last one; it never sends the form (only the form's button does). Multi-line fields keep their new lines,
 * and fields that handle the key themselves (pickers) are left alone.
 */
export function advanceOnEnter(event: KeyboardEvent<HTMLFormElement>): void {
  const target = event.target;
  if (event.key !== 'Enter' || event.defaultPrevented || !(target instanceof HTMLInputElement)) return;
  event.preventDefault();
  const fields = [...event.currentTarget.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter(
    (field) => !field.disabled && !field.readOnly && field.type !== 'hidden' && field.type !== 'checkbox' && field.tabIndex >= 0,
  );
  const next = fields[fields.indexOf(target) + 1];
  if (next) next.focus();
  else target.blur();
}
