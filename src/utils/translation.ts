import enUS from './translation/en_US.json';
import arAR from './translation/ar_AR.json';
import arKuSorani from './translation/ar_KU_SORANI.json';
import arKuBadini from './translation/ar_KU_BADINI.json';

/** Locale code ("ar_KU_SORANI") -> English key -> text shown. */
export type TranslationTable = Record<string, Record<string, string>>;

/**
 * The built-in texts, one JSON file per locale. The locale code is the language code and the country code
 * joined by "_"; Kurdish uses the language code "ar" (so it is laid out right to left) with the dialect in the
 * country field.
 */
const localeTexts: ReadonlyArray<readonly [code: string, texts: Readonly<Record<string, string>>]> = [
  ['en_US', enUS],
  ['ar_AR', arAR],
  ['ar_KU_SORANI', arKuSorani],
  ['ar_KU_BADINI', arKuBadini],
];

/** Copies a map of texts into an object with no prototype, so a key such as "constructor" is never inherited. */
function copyTexts(texts: Readonly<Record<string, string>>): Record<string, string> {
  const copy = Object.create(null) as Record<string, string>;
  for (const [key, text] of Object.entries(texts)) copy[key] = text;
  return copy;
}

/** The app's translation table, handed to the translation framework once at start. */
export class Translation {
  /** The whole table, locales in the order of the list above; every read builds fresh maps, so callers may change what they get. */
  get keys(): TranslationTable {
    const table = Object.create(null) as TranslationTable;
    for (const [code, texts] of localeTexts) table[code] = copyTexts(texts);
    return table;
  }
}
