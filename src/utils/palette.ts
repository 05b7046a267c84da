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
  readonly primary = argbToCss(0xff006dae);
  readonly primaryLight = argbToCss(0xff3184ad);
  /** White under a dark theme, else 0xFF595C97; the app always shows its light theme. */
  readonly textAdaptive: string;

  constructor(brightness: 'light' | 'dark' = 'light') {
    this.textAdaptive = brightness === 'dark' ? argbToCss(0xffffffff) : argbToCss(0xff595c97);
  }
}
