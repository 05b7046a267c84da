/*
 * Checks the themes, button styles and palette against literal CSS values, so a changed colour
 * constant or a change in its conversion to CSS shows up here. Theme cases run per locale code,
 * because the code picks the font family. The button cases share one Styles instance, which they
 * only read.
 */
import { Styles } from './styles';
import { Palette } from './palette';
import { fontFor } from './fonts';

describe('Styles.theme and Styles.darkTheme', () => {
  // The near misses en and en_us hold fontFor to an exact, case-sensitive match; a looser test
  // would give them Roboto.
  it.each([
    ['en_US', 'Roboto'],
    ['ar_KU_SORANI', 'Brisolva Kurdish'],
    ['ar_AR', 'Brisolva Kurdish'],
    ['en', 'Brisolva Kurdish'],
    ['en_us', 'Brisolva Kurdish'],
    ['null', 'Brisolva Kurdish'],
    ['', 'Brisolva Kurdish'],
  ])('for %j both themes use the family %j', (code, family) => {
    expect(fontFor(code)).toBe(family);
    for (const theme of [Styles.theme(code), Styles.darkTheme(code)]) {
      // The theme holds a whole font list, so only its quoted first family is compared. A missing
      // family yields undefined and fails the expectation.
      expect(theme.typography.fontFamily?.startsWith(`"${family}"`)).toBe(true);
    }
  });

  it('the light theme carries the app colours', () => {
    const theme = Styles.theme('null');
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe('#006dae');
    expect(theme.palette.secondary.main).toBe('#2ea8ac');
    expect(theme.primaryColor).toBe('#2196f3');
    expect(theme.unselectedControlColor).toBe('#297fba');
  });

  it('the dark theme keeps the shared settings and adds its own surfaces', () => {
    const theme = Styles.darkTheme('null');
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.background.default).toBe('#191919');
    expect(theme.palette.background.paper).toBe('#151515');
    expect(theme.palette.action.hover).toBe('#3a3a3b');
    expect(theme.palette.action.disabled).toBe('#9e9e9e');
    expect(theme.primaryColor).toBe('#2196f3');
    expect(theme.components?.MuiDrawer?.styleOverrides).toEqual(
      Styles.theme('null').components?.MuiDrawer?.styleOverrides,
    );
  });
});

describe('Styles button styles', () => {
  const styles = new Styles();

  it('plain and follow are equal in every value', () => {
    // The table below lists buttonPlain but not buttonFollow; this equality carries the checked
    // values over to it.
    expect(styles.buttonPlain).toEqual(styles.buttonFollow);
  });

  // An undefined entry is an expectation too: the accent and muted styles set neither minimum
  // width nor padding, and the plain style sets no background.
  it.each([
    ['buttonDark', '#000000', '88px', '15px', '#ffffff'],
    ['buttonDisabled', '#cfd8dc', '88px', '15px', 'rgba(0, 0, 0, 0.541)'],
    ['buttonDanger', '#f44336', '88px', '15px', '#ffffff'],
    ['buttonApple', '#000000', '300px', '12px', '#ffffff'],
    ['buttonGoogle', '#d43523', '300px', '12px', '#ffffff'],
    ['buttonFacebook', '#244795', '300px', '12px', '#ffffff'],
    ['buttonAccent', '#0f9bea', undefined, undefined, '#ffffff'],
    ['buttonMuted', '#eceff1', undefined, undefined, '#ffffff'],
    ['buttonPlain', undefined, '88px', '15px', '#ffffff'],
  ] as const)('%s: background %s, min width %s, padding %s, text %s', (name, background, minWidth, padding, color) => {
    // The rows are declared as const, so name is a union of literal keys and can index Styles
    // without a cast.
    const style = styles[name];
    expect(style.backgroundColor).toBe(background);
    expect(style.minWidth).toBe(minWidth);
    expect(style.padding).toBe(padding);
    expect(style.color).toBe(color);
    expect(style.borderRadius).toBe('25px');
    expect(style.fontWeight).toBe(600);
  });

  it('the outlined style is black at 87 % with radius 50', () => {
    // toMatchObject compares the listed properties only; others on the style do not affect this
    // case.
    expect(styles.buttonOutlined).toMatchObject({ color: 'rgba(0, 0, 0, 0.867)', borderRadius: '50px', padding: '12px' });
  });
});

describe('Palette', () => {
  it('holds the named colours', () => {
    const palette = new Palette();
    expect(palette.accent).toBe('#0f9bea');
    expect(palette.text).toBe('#305f72');
    expect(palette.danger).toBe('#d32f2f');
    expect(palette.primary).toBe('#006dae');
    expect(palette.primarySwatch).toBe('#2196f3');
  });

  it('gives each primary colour one name: the light theme asks the palette for both', () => {
    const palette = new Palette();
    const theme = Styles.theme('en_US');
    // Compared as an ordered pair, so swapping the two blues in the theme fails even though both
    // are palette colours.
    expect([theme.palette.primary.main, theme.primaryColor]).toEqual([palette.primary, palette.primarySwatch]);
  });

  it.each([
    ['light', '#595c97'],
    ['dark', '#ffffff'],
  ] as const)('textAdaptive under a %s theme is %s', (brightness, colour) => {
    // The constructor fixes textAdaptive from the brightness, so each row needs its own Palette.
    expect(new Palette(brightness).textAdaptive).toBe(colour);
  });
});
