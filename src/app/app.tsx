import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { prefixer } from 'stylis';
import { NavigatorOutlet } from '@/platform/navigator_view';
import { rtlStyles, warmRtlStyles } from '@/platform/rtl_styles';
import { SnackbarHost } from '@/platform/snackbar_host';
import { translations } from '@/platform/translations';

// One style cache per direction: the right-to-left one mirrors every MUI style (those with nothing to mirror
// go through unchanged without being looked at twice).
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlStyles] });
const ltrCache = createCache({ key: 'mui' });

export interface AppProps {
  /** The light theme, built once at start. */
  theme: Theme;
}

/** The application: theme, text direction of the current locale, the route stack and the snackbars. */
export const App = observer(function App({ theme }: AppProps) {
  const direction = translations.isRtl ? 'rtl' : 'ltr';
  const localeCode = translations.localeCode;
  // The theme built at start with the text direction set: a copy, not a second build of the whole theme.
  const themed = useMemo<Theme>(() => ({ ...theme, direction }), [theme, direction]);

  useEffect(() => {
    if (direction === 'rtl') warmRtlStyles();
  }, [direction]);

  useEffect(() => {
    const root = document.documentElement;
    root.dir = direction;
    root.lang = localeCode === 'en_US' ? 'en' : localeCode === 'ar_AR' ? 'ar' : 'ckb';
  }, [direction, localeCode]);

  return (
    <CacheProvider value={direction === 'rtl' ? rtlCache : ltrCache}>
      <ThemeProvider theme={themed}>
        <CssBaseline />
        <div dir={direction} className="app-root">
          <NavigatorOutlet />
          <SnackbarHost />
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
});
