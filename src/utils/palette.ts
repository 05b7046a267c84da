import { argbToCss } from './color';

/** The app's named colours, as CSS colour strings. Construct one where a colour is needed. */
export class Palette {
  readonly accent = argbToCss(0xff0f9bea);
  readonly text = argbToCss(0xff305f72);
  readonly surfaceLight = argbToCss(0xffeaf0f7);
  /** Material red 700. */
  readonly danger = argbToCss(0xffd32f2f);
  readonly white = argbToCss(0xffffffff);
  readonly black = argbToCss(0xff000000);
  /**
   * The primary colour of the colour scheme: what MUI calls `palette.primary.main` in the light theme
   * (`color="primary"` controls, focus rings). Not the theme's `primaryColor`, which is `primarySwatch`.
   */
  readonly primary = argbToCss(0xff006dae);
  /**
   * The primary swatch's main shade (Material blue 500): what the theme calls `primaryColor` (the language
   * button, the end of the language pills) and the dark theme's `palette.primary.main`. Not `primary`.
   */
  readonly primarySwatch = argbToCss(0xff2196f3);
  readonly primaryLight = argbToCss(0xff3184ad);
  /** White under a dark theme, else 0xFF595C97; the app always shows its light theme. */
  readonly textAdaptive: string;

  constructor(brightness: 'light' | 'dark' = 'light') {
    this.textAdaptive = brightness === 'dark' ? argbToCss(0xffffffff) : argbToCss(0xff595c97);
  }
}
