import { optional, record, text, type Infer } from './schema';

/**
 * A text in three languages. A missing or null Arabic or Kurdish text reads as the English one (and is then
 * written back under its own key with the English text).
 */
export const Translatable = Object.assign(
  record(
    'Translatable',
    {
      en: optional('en', text),
      ar: optional('ar', text),
      kuSorani: optional('ku_sorani', text),
    },
    (t) => {
      t.ar ??= t.en;
      t.kuSorani ??= t.en;
    },
  ),
  {
    /** The text for a locale code: Kurdish for "ar_KU_SORANI", Arabic for "ar_AR", English for any other. */
    forLocale(value: Translatable | undefined, localeCode: string): string | undefined {
      if (value === undefined) return undefined;
      if (localeCode === 'ar_KU_SORANI') return value.kuSorani;
      if (localeCode === 'ar_AR') return value.ar;
      return value.en;
    },
  },
);
export type Translatable = Infer<typeof Translatable>;
