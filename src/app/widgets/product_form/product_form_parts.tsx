import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { tr } from '@/platform/translations';
import { argbToCss } from '@/utils/color';
import { Palette } from '@/utils/palette';
import { PageBottomBar } from '@/app/widgets/page/page_bottom_bar';

/** The page of a product form: margins of 40 at the sides and 60 at the top, a scrolling column, the bottom bar. */
export function ProductFormPage({ children }: { children: ReactNode }) {
  return (
    // Its own stacking context: the fields' floating labels stay under a sheet opened over the page.
    <Box component="main" sx={{ position: 'relative', height: '100%', overflow: 'hidden', isolation: 'isolate' }}>
      <Box
        data-scroll-page=""
        sx={{ height: '100%', overflowY: 'auto', paddingInline: '40px', paddingBlockStart: '60px', boxSizing: 'border-box' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>{children}</Box>
        <Box sx={{ height: 150 }} />
      </Box>
      <PageBottomBar />
    </Box>
  );
}

/** The form's black pill button; grey and disabled while its request runs. */
export function ProductFormButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  const background = busy ? argbToCss(0xff757575) : argbToCss(0xff000000);
  return (
    <Button
      variant="text"
      disabled={busy}
      aria-busy={busy}
      onClick={onPress}
      sx={{
        flex: 1,
        minHeight: 48,
        borderRadius: '999px',
        backgroundColor: background,
        color: argbToCss(0xffffffff),
        fontWeight: 600,
        textTransform: 'none',
        '&:hover': { backgroundColor: background },
        '&.Mui-disabled': { backgroundColor: background, color: argbToCss(0xffffffff) },
      }}
    >
      {label}
    </Button>
  );
}

/** A line 2 wide on a ring 80 across (the thickness is given in a box of 44). */
const RING_THICKNESS = (2 * 44) / 80;

/** The upload's ring: radius 40 over a grey track, with the share in percent in its centre. */
export function ProgressRing({ progress, text }: { progress: number; text: string }) {
  const percent = Math.max(0, Math.min(100, progress * 100));
  return (
    <Box sx={{ position: 'relative', width: 80, height: 80, flexShrink: 0 }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={80}
        thickness={RING_THICKNESS}
        aria-hidden
        sx={{ position: 'absolute', inset: 0, color: argbToCss(0xffb8c7cb) }}
      />
      <CircularProgress
        variant="determinate"
        value={percent}
        size={80}
        thickness={RING_THICKNESS}
        aria-label={tr('Upload progress')}
        aria-valuetext={text}
        sx={{ position: 'absolute', inset: 0, color: 'primary.main', '& circle': { transition: 'stroke-dashoffset 500ms' } }}
      />
      <Box
        sx={{
          position: 'absolute',
          insetBlockStart: '17.5px',
          insetInlineStart: '17.5px',
          width: 45,
          height: 45,
          borderRadius: '50%',
          backgroundColor: 'rgba(255, 255, 255, 0.7)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography component="span" dir="ltr" sx={{ fontSize: 9, color: new Palette().text }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
