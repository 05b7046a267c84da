/*
 * Drives the language page by its visible buttons and then checks the controller alone. The page
 * tests start in Kurdish, tap a pill and read the result in three places: the shared locale, the
 * translated heading and the aria-pressed state. Since the locale outlives a test, it is set again
 * before each one.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { translations } from '@/platform/translations';
import { page } from '../index';
import { LanguageSelectController } from '../controllers/language_select_controller';
import { renderScreen, startInKurdish } from '@/test/page_test_support';

function pill(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

describe('LanguageSelectView', () => {
  beforeEach(startInKurdish);
  afterEach(() => registry.reset());

  it('starts with the Kurdish pill selected and its texts in Kurdish', () => {
    renderScreen(page);
    expect(screen.getByRole('heading', { name: 'گۆڕینی زمان' })).toBeInTheDocument();
    expect(pill('کوردی سۆرانی')).toHaveAttribute('aria-pressed', 'true');
    expect(pill('عربي')).toHaveAttribute('aria-pressed', 'false');
    expect(pill('English')).toHaveAttribute('aria-pressed', 'false');
  });

  it('tapping English switches the locale at once, selects its pill and flips the layout', async () => {
    renderScreen(page);
    const back = screen.getByRole('button', { name: 'Back' });
    // The arrow points forward here because Kurdish is laid out right to left. The button element
    // is kept in a variable and searched again after the tap, so the last check also relies on the
    // button being updated in place, not replaced.
    expect(within(back).getByTestId('ArrowForwardIcon')).toBeInTheDocument();

    await userEvent.click(pill('English'));

    expect(translations.localeCode).toBe('en_US');
    expect(translations.isRtl).toBe(false);
    expect(screen.getByRole('heading', { name: 'Language Change' })).toBeInTheDocument();
    expect(pill('English')).toHaveAttribute('aria-pressed', 'true');
    expect(pill('کوردی سۆرانی')).toHaveAttribute('aria-pressed', 'false');
    expect(within(back).getByTestId('ArrowBackIcon')).toBeInTheDocument();
  });

  it.each([
    ['عربي', 'ar_AR', 'تغيير اللغة', true],
    ['کوردی سۆرانی', 'ar_KU_SORANI', 'گۆڕینی زمان', true],
  ])('tapping %s sets %s', async (name, code, title, rtl) => {
    // Starting from English makes both rows a real change. From the Kurdish start the second row
    // would pass even if the tap did nothing.
    translations.setLocale({ languageCode: 'en', countryCode: 'US' });
    renderScreen(page);
    await userEvent.click(pill(name));
    expect(translations.localeCode).toBe(code);
    expect(translations.isRtl).toBe(rtl);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(pill(name)).toHaveAttribute('aria-pressed', 'true');
  });

  // The pill is not a toggle: a second tap sets the same locale again and leaves it pressed.
  it('tapping the selected pill keeps the locale', async () => {
    renderScreen(page);
    await userEvent.click(pill('کوردی سۆرانی'));
    expect(translations.localeCode).toBe('ar_KU_SORANI');
    expect(pill('کوردی سۆرانی')).toHaveAttribute('aria-pressed', 'true');
  });

  it('the back arrow goes back one screen', async () => {
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
    renderScreen(page);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('LanguageSelectController', () => {
  beforeEach(startInKurdish);

  // The pill compares the locale text, but a tap sends the two codes. If they disagreed, as with
  // "en_US" beside "en" and "GB", the tapped pill would not show as selected.
  it('offers the three languages with locale texts that match their codes', () => {
    const controller = new LanguageSelectController();
    expect(controller.languages.map((o) => o.locale)).toEqual(['ar_KU_SORANI', 'ar_AR', 'en_US']);
    for (const option of controller.languages) {
      expect(option.locale).toBe(`${option.languageCode}_${option.countryCode}`);
    }
  });

  it('changeLanguage sets the current locale from the two codes', () => {
    new LanguageSelectController().changeLanguage('en', 'US');
    expect(translations.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});
