import { computed, makeObservable, observable, action } from 'mobx';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** Language codes whose screens run right to left. */
const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

function codeOf(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

/**
 * The interface texts: a table from locale code ("en_US") to a map from key to text, the current locale and the
 * fallback locale. Both locales live in memory only. Views that call `tr` redraw when the locale changes.
 */
class Translations {
  locale: Locale | null = null;
  fallbackLocale: Locale | null = null;
  private readonly table = new Map<string, Map<string, string>>();
  /** Bumped by addAll, so that texts looked up before the table grew are looked up again. */
  private revision = 0;

  constructor() {
    makeObservable<Translations, 'revision'>(this, {
      locale: observable.ref,
      fallbackLocale: observable.ref,
      revision: observable,
      localeCode: computed,
      isRtl: computed,
      setLocale: action,
      setFallbackLocale: action,
      addAll: action,
    });
  }

  /** "ar_KU_SORANI", or "null" when no locale is set. */
  get localeCode(): string {
    return this.locale ? codeOf(this.locale) : 'null';
  }

  get isRtl(): boolean {
    return this.locale !== null && RTL_LANGUAGES.has(this.locale.languageCode);
  }

  readonly setLocale = (locale: Locale): void => {
    this.locale = { languageCode: locale.languageCode, countryCode: locale.countryCode };
  };

  readonly setFallbackLocale = (locale: Locale): void => {
    this.fallbackLocale = { languageCode: locale.languageCode, countryCode: locale.countryCode };
  };

  /** Adds every map of the table; keys already present under a code are overwritten. */
  readonly addAll = (table: Readonly<Record<string, Readonly<Record<string, string>>>>): void => {
    for (const [code, texts] of Object.entries(table)) {
      const map = this.table.get(code) ?? new Map<string, string>();
      for (const [key, text] of Object.entries(texts)) map.set(key, text);
      this.table.set(code, map);
    }
    this.revision++;
  };

  /**
   * The text to show for a key: from the current locale's map, else its language's map, else the fallback locale's
   * map, else the fallback language's map, else the key itself. Without a current locale the key itself.
   */
  readonly tr = (key: string): string => {
    void this.revision;
    const locale = this.locale;
    if (!locale) return key;
    const found =
      this.table.get(codeOf(locale))?.get(key) ??
      this.table.get(locale.languageCode)?.get(key) ??
      (this.fallbackLocale
        ? (this.table.get(codeOf(this.fallbackLocale))?.get(key) ??
          this.table.get(this.fallbackLocale.languageCode)?.get(key))
        : undefined);
    return found ?? key;
  };
}

export const translations = new Translations();

export function tr(key: string): string {
  return translations.tr(key);
}
