/*
 * Checks the text lookup on the shared `translations` instance, from no locale at all through the
 * fallback steps to text direction, observers and copying. Locale, fallback and added texts stay
 * on that instance from one test to the next, so the check without a locale has to run first:
 * `setLocale` offers no way back to null. The test without a fallback loads a fresh copy of the
 * module for the same reason.
 */
import { autorun } from 'mobx';
import { tr, translations } from './translations';

// A small table shaped like the app's: the English map gives keys back, the others lack some keys.
const table = {
  en_US: { Hello: 'Hello', Bye: 'Bye', 'Only English': 'Only English', ' Saving': ' Saving' },
  ar_AR: { Hello: 'مرحبا', ' Saving': ' تحديث', 'Sign in': 'دخول' },
  ar_KU_SORANI: { Hello: 'سڵاو' },
  fr: { Bye: 'Au revoir', Hello: 'Bonjour (fr)' },
  en: { 'Language only': 'from en' },
};

/**
 * Shares the language `ar` with Arabic, so the two differ only in the full code, `ar_KU_SORANI`
 * against `ar_AR`.
 */
const sorani = { languageCode: 'ar', countryCode: 'KU_SORANI' };
const arabic = { languageCode: 'ar', countryCode: 'AR' };
const english = { languageCode: 'en', countryCode: 'US' };

describe('translations', () => {
  beforeAll(() => translations.addAll(table));

  it('gives every key back and reports "null" while no locale is set', () => {
    expect(translations.locale).toBeNull();
    expect(translations.localeCode).toBe('null');
    expect(translations.isRtl).toBe(false);
    expect(tr('Hello')).toBe('Hello');
  });

  describe('lookup order', () => {
    beforeAll(() => translations.setFallbackLocale(english));

    // Sorani with "Sign in" misses `ar_KU_SORANI`, `ar`, `en_US` and `en` in turn and ends at the
    // key; `ar_AR` is not tried, since a language step looks up the bare code only.
    it.each([
      // locale, key, expected, the step that answers
      [sorani, 'Hello', 'سڵاو', 'current code'],
      [sorani, 'Bye', 'Bye', 'fallback code'],
      [sorani, 'Language only', 'from en', 'fallback language'],
      [sorani, 'Sign in', 'Sign in', 'the key itself (only the Arabic map has it)'],
      [arabic, 'Sign in', 'دخول', 'current code'],
      [arabic, ' Saving', ' تحديث', 'current code, blanks kept'],
      [arabic, 'Saving', 'Saving', 'the key itself (blank differs)'],
      [arabic, 'hello', 'hello', 'the key itself (case differs)'],
      [{ languageCode: 'fr', countryCode: 'CA' }, 'Bye', 'Au revoir', 'current language'],
      [{ languageCode: 'fr', countryCode: 'CA' }, 'Only English', 'Only English', 'fallback code'],
      [english, 'Unknown server text.', 'Unknown server text.', 'the key itself'],
    ])('%j: %j -> %j (%s)', (locale, key, expected) => {
      translations.setLocale(locale);
      expect(tr(key)).toBe(expected);
    });
  });

  it('uses only the current locale when no fallback is set', async () => {
    // The next import builds a new instance with an empty table and no fallback, while the
    // `translations` imported above stays the old one.
    vi.resetModules();
    const fresh = (await import('./translations')).translations;
    fresh.addAll(table);
    fresh.setLocale(sorani);
    expect(fresh.tr('Bye')).toBe('Bye');
    // There is no `fr_FR` map, so the text comes from the `fr` map.
    fresh.setFallbackLocale({ languageCode: 'fr', countryCode: 'FR' });
    expect(fresh.tr('Bye')).toBe('Au revoir');
  });

  // Direction depends on the language code alone: `ar` with `KU_SORANI` runs right to left, `ku`
  // does not. No map is needed for a locale here.
  it.each([
    [sorani, 'ar_KU_SORANI', true],
    [arabic, 'ar_AR', true],
    [english, 'en_US', false],
    [{ languageCode: 'fa', countryCode: 'IR' }, 'fa_IR', true],
    [{ languageCode: 'he', countryCode: 'IL' }, 'he_IL', true],
    [{ languageCode: 'ps', countryCode: 'AF' }, 'ps_AF', true],
    [{ languageCode: 'ur', countryCode: 'PK' }, 'ur_PK', true],
    [{ languageCode: 'ku', countryCode: 'IQ' }, 'ku_IQ', false],
  ])('%j has the code %s and runs right to left: %s', (locale, code, rtl) => {
    translations.setLocale(locale);
    expect(translations.localeCode).toBe(code);
    expect(translations.isRtl).toBe(rtl);
  });

  it('lets observers redraw on a language change and when the table grows', () => {
    translations.setLocale(english);
    const seen: string[] = [];
    // The first run happens at once, inside `autorun`. The maps are not observable, so the third
    // entry appears only because `addAll` bumps the revision that `tr` reads.
    const stop = autorun(() => seen.push(tr('Hello') + '|' + tr('Late key')));
    translations.setLocale(arabic);
    translations.addAll({ ar_AR: { 'Late key': 'متأخر' } });
    stop();
    expect(seen).toEqual(['Hello|Late key', 'مرحبا|Late key', 'مرحبا|متأخر']);
  });

  it('keeps its own copy of a locale given to it', () => {
    const locale = { languageCode: 'ar', countryCode: 'AR' };
    translations.setLocale(locale);
    // Had the caller's object been stored, the code would now read `ar_KU_SORANI`.
    locale.countryCode = 'KU_SORANI';
    expect(translations.localeCode).toBe('ar_AR');
  });
});
