/*
 * Shows a translated notice followed by three contact lines, under a button that goes back one
 * screen. The labels are translation keys, while the values come from the build's settings and are
 * shown as they are.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { TavelinLogo } from '@/app/widgets/page/page_parts';
import { contactSettings } from '../contact_settings';

/** A contact line: the looked-up label, ": ", then the value as plain text. */
function ContactLine({ label, value }: { label: string; value: string }) {
  // The bdi element isolates the value's direction. Without it, a number with a leading "+" could
  // be reordered inside a right-to-left line and show the sign at the wrong end.
  return (
    <Typography sx={{ marginBlockStart: '10px' }}>
      {tr(label)}: <bdi>{value}</bdi>
    </Typography>
  );
}

/** Tells a seller whose account is not verified how to reach the office; opened as a full-screen dialog. */
export const NotVerifiedView = observer(function NotVerifiedView() {
  // Called without arguments, so it reads the build's settings, with defaults for those left
  // blank.
  const contact = contactSettings();
  // The close button sits outside the scrolling box and stays reachable however long the text is.
  // The 120px of padding at the end lets the last contact line scroll clear of the bottom edge.
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingBlockStart: '60px',
          paddingInline: '20px',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ display: 'flex' }}>
          <IconButton aria-label={tr('Close')} onClick={() => navigator.back()}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto', marginBlockStart: '30px', paddingBlockEnd: '120px', textAlign: 'start' }}>
          <Typography component="h1" sx={{ fontSize: 16, fontWeight: 600 }}>
            {tr('Your account is not verified, and not eligible to publish contents.')}
          </Typography>
          <Typography sx={{ marginBlockStart: '10px', marginBlockEnd: '20px' }}>
            {tr('Please contact Tavelin Foundation office to verify your account as Marqashel brand:')}
          </Typography>
          <ContactLine label="Email" value={contact.email} />
          <ContactLine label="Phone" value={contact.phone} />
          <ContactLine label="WhatsApp" value={contact.whatsApp} />
        </Box>
      </Box>
      <TavelinLogo />
    </Box>
  );
});
