import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ComponentType } from 'react';
import { registry } from '@/platform/registry';
import { translations } from '@/platform/translations';
import { Styles } from '@/utils/styles';

/** A slice of the translation table, enough for the static screens. */
export const testTexts = {
  en_US: {
    'Language Change': 'Language Change',
    'Not Found': 'Not Found',
    Email: 'Email',
  },
  ar_KU_SORANI: {
    'Language Change': 'گۆڕینی زمان',
    'Please select a language to change the application locale interface':
      'تکایە زمانێک هەڵبژێرە بۆ گۆڕینی زمانی ڕووکاری ئەپەکە',
    'Not Found': 'نەدۆزرایەوە',
    'Your account is not verified, and not eligible to publish contents.':
      'هەژمارەکەت پشتڕاست نەکراوەتەوە و ناتوانێت ناوەڕۆک بڵاو بکاتەوە.',
    'Please contact Tavelin Foundation office to verify your account as Marqashel brand:':
      'تکایە پەیوەندی بکە بە دەزگای تاڤێلین بۆ سەلماندنی ئەژمێرەکەت وەک براندێک:',
    Email: 'ئیمەیڵ',
    Phone: 'تەلەفۆن',
    WhatsApp: 'واتسئاپ',
  },
  ar_AR: { 'Language Change': 'تغيير اللغة', 'Not Found': 'غير موجود' },
};

/** The app's start state: Kurdish (Sorani) with English as the fallback, and an empty registry. */
export function startInKurdish(): void {
  registry.reset();
  translations.addAll(testTexts);
  translations.setFallbackLocale({ languageCode: 'en', countryCode: 'US' });
  translations.setLocale({ languageCode: 'ar', countryCode: 'KU_SORANI' });
}

/** Runs the screen's binding and draws its view in the app's theme. */
export function renderScreen(screen: { binding: { dependencies(): void }; view: ComponentType }): RenderResult {
  screen.binding.dependencies();
  const View = screen.view;
  return render(
    <ThemeProvider theme={Styles.theme('null')}>
      <View />
    </ThemeProvider>,
  );
}
