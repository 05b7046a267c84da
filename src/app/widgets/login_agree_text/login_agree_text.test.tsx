/*
 * Renders the consent sentence and checks its wording per locale, where its two links lead and
 * that the plain words do nothing. `push` of the navigator is replaced by a spy, so no page opens,
 * and the locale is set before rendering because `LoginAgreeText` picks its sentence from it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator } from '@/platform/navigator';
import { translations } from '@/platform/translations';
import { LoginAgreeText, LoginAgreeTextKuSorani } from './login_agree_text';

// Puts the real `push` back, so that calls from one test are not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('the agreement text', () => {
  // The last row has no sentence of its own: `ar_KU_BADINI` falls through to English although its
  // language code is `ar`.
  it.each([
    ['ar', 'KU_SORANI', 'سیاسەتی تایبەتێتی', 'مەرجەکان'],
    ['ar', 'AR', 'سياسة خاصة', 'الشروط'],
    ['en', 'US', 'Privacy Policy', 'Terms'],
    ['ar', 'KU_BADINI', 'Privacy Policy', 'Terms'],
  ])('%s_%s shows its sentence with links to the privacy and terms pages', async (languageCode, countryCode, privacy, terms) => {
    translations.setLocale({ languageCode, countryCode });
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    render(<LoginAgreeText />);
    await userEvent.click(screen.getByRole('link', { name: privacy }));
    await userEvent.click(screen.getByRole('link', { name: terms }));
    expect(push.mock.calls).toEqual([['/privacy'], ['/terms']]);
  });

  it('the Kurdish lead-in runs into the first link without a blank', () => {
    // Rendered directly, so the current locale plays no part.
    const { container } = render(<LoginAgreeTextKuSorani />);
    expect(container.textContent).toBe(
      'دووپاتی دەکەمەوە کە من خوێندومەتەوە و ڕازیم بەسیاسەتی تایبەتێتی, کۆکردنەوەی داتای بەکارهێنەر و مەرجەکان',
    );
  });

  it('only the links react to taps', async () => {
    translations.setLocale({ languageCode: 'en', countryCode: 'US' });
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    render(<LoginAgreeText />);
    // The lead-in ends with a blank, which the default text matching trims.
    await userEvent.click(screen.getByText("I confirm that I have read, and agree to Marqashel's"));
    expect(push).not.toHaveBeenCalled();
  });
});
