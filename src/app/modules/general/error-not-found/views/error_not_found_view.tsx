/*
 * Draws fixed, centred content above the shared bottom bar. The number is literal text, while the
 * line under it goes through tr inside an observer, so it follows a change of locale.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';
import { argbToCss } from '@/utils/color';
import { PageBottomBar } from '@/app/widgets/page/page_bottom_bar';

/**
 * The colour is written alpha first: ff is full opacity, then bd for red, green and blue alike.
 */
const grey400 = argbToCss(0xffbdbdbd);

/** Shown for every route name that matches no route. */
export const ErrorNotFoundView = observer(function ErrorNotFoundView() {
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <Typography component="h1" sx={{ color: grey400, fontSize: 40, fontWeight: 700 }}>
          404
        </Typography>
        <Typography sx={{ color: grey400, fontSize: 20 }}>{tr('Not Found')}</Typography>
      </Box>
      <PageBottomBar />
    </Box>
  );
});
