import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import type { ButtonStyle } from '@/utils/styles';
import { ButtonLabel } from './settings_page';

/**
 * A form's button in one of the shared styles. While its request runs it does nothing (`busy`): it is disabled,
 * keeps its colours and, with `spinner`, shows a small spinner and a gap of 15 before its label.
 */
export function FormButton({
  style,
  busy,
  spinner = false,
  onClick,
  children,
}: {
  style: ButtonStyle;
  busy: boolean;
  spinner?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      variant="text"
      disabled={busy}
      aria-busy={busy}
      onClick={onClick}
      sx={{
        ...style,
        '&.Mui-disabled': { backgroundColor: style.backgroundColor, color: style.color, opacity: 0.7 },
      }}
    >
      {busy && spinner ? (
        <CircularProgress size={16} sx={{ color: 'inherit', marginInlineEnd: '15px' }} aria-hidden="true" />
      ) : null}
      <ButtonLabel>{children}</ButtonLabel>
    </Button>
  );
}
