import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { navigator } from '@/platform/navigator';
import { translations, tr } from '@/platform/translations';
import { fontStackFor } from '@/utils/fonts';
import { BOTTOM_NAVIGATION_CLEARANCE } from '@/app/widgets/bottom_navigation/bottom_navigation';
import { PageBottomBar } from '@/app/widgets/page/page_bottom_bar';
import { BackArrowIcon } from '@/app/widgets/page/page_parts';

/** A button label in the theme's font in English and the app's own family in any other language. */
export const ButtonLabel = observer(function ButtonLabel({ children }: { children: ReactNode }) {
  return <span style={{ fontFamily: fontStackFor(translations.localeCode) }}>{children}</span>;
});

/** The small spinner with " Saving" at the end of a form's button row. */
export function SavingIndicator({ label = ' Saving' }: { label?: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', color: 'primary.main' }}>
      <CircularProgress size={16} aria-hidden="true" />
      <span style={{ whiteSpace: 'pre' }}>{tr(label)}</span>
    </Box>
  );
}

/**
 * An account page: the back arrow (or, for a dialog, a close cross), the centred title, the scrolling column and,
 * for a page, the bottom bar kept clear of the column's end.
 */
export const SettingsPage = observer(function SettingsPage({
  title,
  children,
  dialog = false,
}: {
  title: string;
  children: ReactNode;
  dialog?: boolean;
}) {
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: 'background.paper' }}>
      <Box
        sx={{
          height: '100%',
          overflowY: 'auto',
          paddingInline: '16px',
          paddingBottom: dialog ? '24px' : BOTTOM_NAVIGATION_CLEARANCE,
        }}
      >
        <Box sx={{ paddingTop: '8px' }}>
          <IconButton edge="start" aria-label={tr(dialog ? 'Close' : 'Back')} onClick={navigator.back}>
            {dialog ? <CloseIcon /> : <BackArrowIcon />}
          </IconButton>
        </Box>
        <Typography component="h1" variant="h6" sx={{ textAlign: 'center', fontWeight: 600, marginBottom: '16px' }}>
          {tr(title)}
        </Typography>
        {children}
      </Box>
      {dialog ? null : <PageBottomBar />}
    </Box>
  );
});
