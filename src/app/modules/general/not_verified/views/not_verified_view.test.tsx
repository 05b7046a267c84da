/*
 * Checks the not-verified notice on screen and, separately, how its contact settings are read. The
 * page tests compare against the exported defaults, so they hold only while the build sets no
 * contact values of its own. The settings tests pass their own env object and do not depend on the
 * build.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { translations } from '@/platform/translations';
import { renderScreen, startInKurdish } from '@/test/page_test_support';
import { DEFAULT_CONTACT_EMAIL, DEFAULT_CONTACT_PHONE, contactSettings } from '../contact_settings';
import { page } from '../index';

/** The paragraph that starts with the label and ": ". */
function contactLine(label: string): HTMLElement {
  // The value sits in its own bdi element, so no single text node holds the whole line. The
  // matcher therefore reads textContent, and it accepts only P elements so that a wrapping box
  // cannot match as well.
  return screen.getByText((_, element) => element?.tagName === 'P' && element.textContent.startsWith(`${label}: `));
}

describe('NotVerifiedView', () => {
  beforeEach(startInKurdish);
  afterEach(() => registry.reset());

  it('shows the notice and the contact lines in the current language', () => {
    renderScreen(page);
    expect(
      screen.getByRole('heading', { name: 'هەژمارەکەت پشتڕاست نەکراوەتەوە و ناتوانێت ناوەڕۆک بڵاو بکاتەوە.' }),
    ).toBeInTheDocument();
    expect(
      screen.getByText('تکایە پەیوەندی بکە بە دەزگای تاڤێلین بۆ سەلماندنی ئەژمێرەکەت وەک براندێک:'),
    ).toBeInTheDocument();
    const lines = ['ئیمەیڵ', 'تەلەفۆن', 'واتسئاپ'].map((label) => contactLine(label).textContent);
    // The telephone value appears twice because the WhatsApp number falls back to it when it is
    // not set.
    expect(lines).toEqual([
      `ئیمەیڵ: ${DEFAULT_CONTACT_EMAIL}`,
      `تەلەفۆن: ${DEFAULT_CONTACT_PHONE}`,
      `واتسئاپ: ${DEFAULT_CONTACT_PHONE}`,
    ]);
  });

  it('shows the English keys in English, and no links', () => {
    translations.setLocale({ languageCode: 'en', countryCode: 'US' });
    renderScreen(page);
    expect(
      screen.getByRole('heading', { name: 'Your account is not verified, and not eligible to publish contents.' }),
    ).toBeInTheDocument();
    expect(contactLine('Email')).toHaveTextContent(`Email: ${DEFAULT_CONTACT_EMAIL}`);
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it('the close button goes back one screen', async () => {
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
    renderScreen(page);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('contactSettings', () => {
  // The rows cover, in order: nothing set; a padded value that is trimmed, with WhatsApp following
  // the phone; a WhatsApp number set apart; and unusable values. In the last row the spaces trim
  // to nothing and 42 is not a string, so both give way to the defaults.
  it.each([
    [{}, DEFAULT_CONTACT_EMAIL, DEFAULT_CONTACT_PHONE, DEFAULT_CONTACT_PHONE],
    [{ VITE_CONTACT_EMAIL: '  office@example.org ', VITE_CONTACT_PHONE: '+1 555 0100' }, 'office@example.org', '+1 555 0100', '+1 555 0100'],
    [{ VITE_CONTACT_PHONE: '+1 555 0100', VITE_CONTACT_WHATSAPP: '+1 555 0199' }, DEFAULT_CONTACT_EMAIL, '+1 555 0100', '+1 555 0199'],
    [{ VITE_CONTACT_EMAIL: '   ', VITE_CONTACT_PHONE: 42 }, DEFAULT_CONTACT_EMAIL, DEFAULT_CONTACT_PHONE, DEFAULT_CONTACT_PHONE],
  ])('from %j', (env, email, phone, whatsApp) => {
    expect(contactSettings(env)).toEqual({ email, phone, whatsApp });
  });
});
