import { Controller } from '@/platform/controller';
import { translations } from '@/platform/translations';

/** One language the interface can switch to. */
export interface LanguageOption {
  /** The language's own name, shown as written in every language. */
  readonly title: string;
  /** The locale's text form: language code and country code joined by "_". */
  readonly locale: string;
  readonly languageCode: string;
  readonly countryCode: string;
}

export class LanguageSelectController extends Controller {
  readonly languages: readonly LanguageOption[] = [
    { title: 'کوردی سۆرانی', locale: 'ar_KU_SORANI', languageCode: 'ar', countryCode: 'KU_SORANI' },
    { title: 'عربي', locale: 'ar_AR', languageCode: 'ar', countryCode: 'AR' },
    { title: 'English', locale: 'en_US', languageCode: 'en', countryCode: 'US' },
  ];

  /**
   * Switches the interface to the locale of the two codes at once; every screen
   * looks its texts up again. The choice is kept for this run only.
   */
  changeLanguage(languageCode: string, countryCode: string): void {
    translations.setLocale({ languageCode, countryCode });
  }
}
