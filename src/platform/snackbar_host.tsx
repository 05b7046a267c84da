import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { snackbars } from './snackbar';

const dropIn = keyframes`
  from { opacity: 0; transform: translateY(-100%); }
  to { opacity: 1; transform: none; }
`;

/**
 * Draws the current snackbar at the top of the screen, like a phone toast. The live region is always present so
 * that screen readers announce each snackbar as it appears. Place it once, beside the navigator outlet. Its lines
 * are server messages and English fallbacks as often as translated texts, so each takes the direction of its own
 * first strong character.
 */
export const SnackbarHost = observer(function SnackbarHost() {
  const current = snackbars.current;
  return (
    <Box
      role="status"
      aria-live="polite"
      aria-atomic="true"
      sx={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        insetInline: 8,
        zIndex: (theme) => theme.zIndex.snackbar,
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {current && (
        <Paper
          key={current.id}
          elevation={6}
          sx={{
            pointerEvents: 'auto',
            width: '100%',
            maxWidth: 560,
            px: 2,
            py: 1.5,
            borderRadius: 2,
            bgcolor: current.backgroundColor ?? 'grey.900',
            color: current.colorText ?? 'common.white',
            animation: `${dropIn} 250ms ease-out`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {current.title !== '' && (
            <Typography variant="subtitle2" component="p" dir="auto" sx={{ fontWeight: 700, color: 'inherit' }}>
              {current.title}
            </Typography>
          )}
          {current.message !== '' && (
            <Typography variant="body2" component="p" dir="auto" sx={{ color: 'inherit' }}>
              {current.message}
            </Typography>
          )}
        </Paper>
      )}
    </Box>
  );
});
