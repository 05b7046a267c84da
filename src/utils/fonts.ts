/** The app's own font family (Kurdish, Arabic and the theme's default text); see fonts.css. */
export const customFontFamily = 'Brisolva Kurdish';

/** The family of English texts that choose their own font. */
export const robotoFontFamily = 'Roboto';

/**
 * The font family for a locale code such as "en_US": "Roboto" for exactly
 * "en_US", the app's own family for every other code (also "null", the code
 * of an absent locale).
 */
export function fontFor(localeCode: string): string {
  return localeCode === 'en_US' ? robotoFontFamily : customFontFamily;
}

/** A CSS font-family list that starts with the family of `fontFor`. */
export function fontStackFor(localeCode: string): string {
  return `"${fontFor(localeCode)}", sans-serif`;
}

/** The app's own family as a CSS font-family list. */
export const customFontStack = `"${customFontFamily}", sans-serif`;

/** "Roboto" as a CSS font-family list (prices, English texts that choose their own font). */
export const robotoFontStack = `"${robotoFontFamily}", sans-serif`;

/**
 * For texts that keep the theme's font in English: no family of their own (undefined) in "en_US", the app's own
 * family in every other locale.
 */
export function themeFontUnlessEnglish(localeCode: string): string | undefined {
  return localeCode === 'en_US' ? undefined : customFontStack;
}
