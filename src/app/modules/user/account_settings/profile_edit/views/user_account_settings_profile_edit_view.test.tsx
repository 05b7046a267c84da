/*
 * Renders the whole edit page in Kurdish, switches to English while it is mounted and checks that
 * the field labels follow, including the biography field, which is a separate observer component.
 */
import { act, screen } from '@testing-library/react';
import { registry } from '@/platform/registry';
import { translations } from '@/platform/translations';
import { jsonFixtures } from '@/test/json_fixtures';
import { renderScreen, startInKurdish } from '@/test/page_test_support';
import { Translation } from '@/utils/translation';
import { signedInFakes } from '@/test/settings_test_support';
import { page } from '../index';

// Vitest hoists this call above the imports, so the page loads with the plain bar in place of the
// real one.
vi.mock('@/app/widgets/bottom_navigation/bottom_navigation', () => ({
  BOTTOM_NAVIGATION_CLEARANCE: '76px',
  BottomNavigationWidget: () => <nav aria-label="Bottom bar" />,
}));

const kurdish = new Translation().keys.ar_KU_SORANI ?? {};

beforeEach(() => {
  startInKurdish();
  translations.addAll(new Translation().keys);
  const fakes = signedInFakes();
  fakes.http.on('GET', 'api/user/profile', { status: 200, body: jsonFixtures.userModel() });
  fakes.http.on('GET', 'api/governorates', { status: 200, body: [] });
});
// Removes the page's controller so that the next test starts with a new one.
afterEach(() => registry.reset());

describe('UserAccountSettingsProfileEditView', () => {
  it('names every field in the new language after a language change, the biography too', async () => {
    renderScreen(page);
    const fields = ['First Name', 'Last Name', 'About Your Profile', 'Location'];
    // Waits for each label, as the page may not be complete right after rendering.
    for (const key of fields) expect(await screen.findByLabelText(kurdish[key] ?? '')).toBeInTheDocument();

    act(() => translations.setLocale({ languageCode: 'en', countryCode: 'US' }));
    for (const key of fields) expect(screen.getByLabelText(key)).toBeInTheDocument();
    // The old label must be gone, not merely joined by the English one.
    expect(screen.queryByLabelText(kurdish['About Your Profile'] ?? '')).toBeNull();
  });
});
