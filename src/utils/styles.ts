import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss } from './color';
import { fontStackFor } from './fonts';
import { Palette } from './palette';

declare module '@mui/material/styles' {
  interface Theme {
    /**
     * The primary swatch's main shade, #2196F3 (`Palette.primarySwatch`); the language button and pills use it.
     * Not `palette.primary.main`, which is the colour scheme's primary #006DAE (`Palette.primary`).
     */
    primaryColor: string;
    /** The colour of unselected check boxes and radio buttons. */
    unselectedControlColor: string;
  }
  interface ThemeOptions {
    primaryColor?: string;
    unselectedControlColor?: string;
  }
}

/**
 * One shared button style, usable as `sx` of an MUI `Button` (`variant="text"`
 * for the flat styles, `variant="outlined"` for `buttonOutlined`). Sizes are
 * CSS lengths so that `sx` does not scale them by the theme's spacing.
 */
export interface ButtonStyle {
  readonly backgroundColor?: string;
  readonly color: string;
  readonly minWidth?: string;
  readonly minHeight?: string;
  readonly padding?: string;
  readonly borderRadius: string;
  readonly border?: string;
  readonly fontWeight: number;
  readonly textTransform: 'none';
  readonly '&:hover'?: { readonly backgroundColor: string };
}

interface FlatSpec {
  background?: number;
  color: number;
  /** Minimum width and height; the button's own default when absent. */
  size?: readonly [number, number];
  /** Padding on all four sides; the button's own default when absent. */
  padding?: number;
}

/** A flat button: a rounded rectangle (radius 25) without border line, label weight 600. */
function flat({ background, color, size, padding }: FlatSpec): ButtonStyle {
  const backgroundColor = background === undefined ? undefined : argbToCss(background);
  return {
    ...(backgroundColor === undefined ? {} : { backgroundColor, '&:hover': { backgroundColor } }),
    color: argbToCss(color),
    ...(size === undefined ? {} : { minWidth: `${size[0]}px`, minHeight: `${size[1]}px` }),
    ...(padding === undefined ? {} : { padding: `${padding}px` }),
    borderRadius: '25px',
    border: 'none',
    fontWeight: 600,
    textTransform: 'none',
  };
}

const regular = [88, 36] as const;
const wide = [300, 36] as const;

const colours = new Palette();
/** Light-theme settings shared by both themes. */
const primarySwatch500 = colours.primarySwatch;
const unselectedControl = argbToCss(0xff297fba);

function sharedOptions(localeCode: string) {
  return {
    primaryColor: primarySwatch500,
    unselectedControlColor: unselectedControl,
    typography: {
      fontFamily: fontStackFor(localeCode),
      // Labels are shown as written, never changed in case.
      button: { textTransform: 'none' as const },
    },
    components: {
      // Helper texts and tooltips carry what the app does not choose the language of (server messages, keys shown
      // as written, dates): each is laid out by its own first strong character, not by the screen's direction.
      MuiFormHelperText: { defaultProps: { dir: 'auto' } },
      MuiTooltip: {
        defaultProps: {
          // Drawn inside the screen it belongs to, so that it is hidden and inert with that screen when another
          // covers it, and stays inside the screen's landmarks.
          slotProps: { tooltip: { dir: 'auto' }, popper: { disablePortal: true } },
        },
      },
      MuiCheckbox: { styleOverrides: { root: { color: unselectedControl } } },
      MuiRadio: { styleOverrides: { root: { color: unselectedControl } } },
      // Bottom sheets draw their own surface; the page shows through around them.
      MuiDrawer: {
        styleOverrides: {
          root: {
            '&.MuiDrawer-anchorBottom .MuiDrawer-paper': {
              backgroundColor: 'transparent',
              backgroundImage: 'none',
              boxShadow: 'none',
            },
          },
        },
      },
    },
  };
}

/** The twelve shared button styles, and the two theme builders. Construct one where a style is needed. */
export class Styles {
  readonly buttonDark = flat({ background: 0xff000000, color: 0xffffffff, size: regular, padding: 15 });
  readonly buttonAccent = flat({ background: 0xff0f9bea, color: 0xffffffff });
  readonly buttonDarkCompact = flat({ background: 0xff000000, color: 0xffffffff });
  /** Material blue-grey 50. */
  readonly buttonMuted = flat({ background: 0xffeceff1, color: 0xffffffff });
  /** Material blue-grey 100, black at 54 %. */
  readonly buttonDisabled = flat({ background: 0xffcfd8dc, color: 0x8a000000, size: regular, padding: 15 });
  /** Material red 500. */
  readonly buttonDanger = flat({ background: 0xfff44336, color: 0xffffffff, size: regular, padding: 15 });
  readonly buttonPlain = flat({ color: 0xffffffff, size: regular, padding: 15 });
  readonly buttonApple = flat({ background: 0xff000000, color: 0xffffffff, size: wide, padding: 12 });
  readonly buttonGoogle = flat({ background: 0xffd43523, color: 0xffffffff, size: wide, padding: 12 });
  readonly buttonFacebook = flat({ background: 0xff244795, color: 0xffffffff, size: wide, padding: 12 });
  readonly buttonFollow = flat({ color: 0xffffffff, size: regular, padding: 15 });
  /** For `variant="outlined"`: black at 87 %, radius 50, the Material default outline (on-surface at 12 %). */
  readonly buttonOutlined: ButtonStyle = {
    color: argbToCss(0xdd000000),
    minWidth: '88px',
    minHeight: '36px',
    padding: '12px',
    borderRadius: '50px',
    border: `1px solid ${argbToCss(0x1f000000)}`,
    fontWeight: 600,
    textTransform: 'none',
  };

  /**
   * The light theme. `localeCode` is a language code and a country code joined
   * by "_": "en_US" gives "Roboto", every other text the app's own family.
   */
  static theme(localeCode: string): Theme {
    return createTheme({
      ...sharedOptions(localeCode),
      palette: {
        mode: 'light',
        // The colour scheme's primary; the theme's `primaryColor` is the swatch colour.
        primary: { main: colours.primary },
        secondary: { main: argbToCss(0xff2ea8ac) },
      },
    });
  }

  /** The dark theme; configured at start but never shown (the app keeps the light mode). */
  static darkTheme(localeCode: string): Theme {
    const shared = sharedOptions(localeCode);
    const indicator = argbToCss(0xff0e1d36);
    const hint = argbToCss(0xff280c0b);
    return createTheme({
      ...shared,
      palette: {
        mode: 'dark',
        primary: { main: primarySwatch500 },
        background: { default: argbToCss(0xff191919), paper: argbToCss(0xff151515) },
        action: {
          hover: argbToCss(0xff3a3a3b),
          focus: argbToCss(0xff0b2512),
          selected: argbToCss(0xff372901),
          disabled: argbToCss(0xff9e9e9e),
        },
      },
      components: {
        ...shared.components,
        MuiTabs: { styleOverrides: { indicator: { backgroundColor: indicator } } },
        MuiInputBase: { styleOverrides: { input: { '&::placeholder': { color: hint, opacity: 1 } } } },
      },
    });
  }
}
