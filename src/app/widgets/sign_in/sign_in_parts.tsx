import AppleIcon from '@mui/icons-material/Apple';
import FacebookIcon from '@mui/icons-material/Facebook';
import GoogleIcon from '@mui/icons-material/Google';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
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
