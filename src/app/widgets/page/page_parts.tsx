import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { observer } from 'mobx-react-lite';
import { translations, tr } from '@/platform/translations';

/** A back arrow that points to the start edge: left in English, right in Kurdish and Arabic. */
export const BackArrowIcon = observer(function BackArrowIcon(props: SvgIconProps) {
  return translations.isRtl ? <ArrowForwardIcon {...props} /> : <ArrowBackIcon {...props} />;
});

const logoSource = `${import.meta.env.BASE_URL}assets/images/tavelin_logo.png`;

/**
 * The maker's logo in a page's bottom-sheet area: centred, 60 high, 30 above
 * the bottom edge, over the page; tinted white under a dark colour scheme.
 */
export const TavelinLogo = observer(function TavelinLogo() {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: '30px',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <img
        src={logoSource}
        alt={tr('Marqashel is a project of Tavelin Foundation')}
        style={{ height: 60, width: 'auto', maxWidth: '100%', objectFit: 'contain', filter: dark ? 'brightness(0) invert(1)' : 'none' }}
      />
    </Box>
  );
});
