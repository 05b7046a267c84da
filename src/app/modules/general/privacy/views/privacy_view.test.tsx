import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ScreenModule } from '@/platform/routes';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { translations } from '@/platform/translations';
import { Environment } from '@/utils/environment';
import { renderScreen, startInKurdish } from '@/test/page_test_support';
import { page as privacyPage } from '../index';
import { page as termsPage } from '@/app/modules/general/terms/index';

vi.mock('@/app/widgets/bottom_navigation/bottom_navigation', () => ({
  BottomNavigationWidget: () => <nav aria-label="Bottom bar" />,
}));
vi.mock('@/app/widgets/bottom_navigation/bottom_navigation_controller', async () => {
  const { Controller } = await import('@/platform/controller');
  return { BottomNavigationController: class BottomNavigationController extends Controller {} };
});

/**
 * Each row holds the name for the test title, the page module, the level 1 title and the complete
 * list of level 2 headings in page order.
 */
const pages: [string, ScreenModule, string, string[]][] = [
  [
    'privacy',
    privacyPage,
    'Privacy & Policy',
    ['Consent', 'Information we collect', 'How we use your information', 'Log Data', 'Cookies', 'Service Providers',
      'Security', 'Links to Other Sites', 'Children’s Privacy', 'Changes to This Privacy Policy'],
  ],
  ['terms', termsPage, 'Terms & Conditions', ['Changes to This Terms and Conditions']],
];

describe.each(pages)('the %s page', (_name, page, title, headings) => {
  beforeEach(startInKurdish);
  afterEach(() => registry.reset());

  it.each([
    ['ar', 'KU_SORANI'],
    ['ar', 'AR'],
    ['en', 'US'],
  ])('keeps its title and English text in %s_%s', (languageCode, countryCode) => {
    translations.setLocale({ languageCode, countryCode });
    renderScreen(page);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(headings);
    // The nearest element carrying a dir attribute decides the direction, so this shows that the
    // English text stays left to right even in the two "ar" locales.
    expect(screen.getByText(/effective as of 2021-12-04$/).closest('[dir]')).toHaveAttribute('dir', 'ltr');
  });

  it('carries the bottom bar and goes back with its arrow', async () => {
    // The empty implementation stops a real navigation and leaves only the call to count.
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
    renderScreen(page);
    expect(screen.getByRole('navigation', { name: 'Bottom bar' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the privacy text', () => {
  beforeEach(startInKurdish);
  afterEach(() => registry.reset());

  it('names the web site and the API server and lists outside policies as plain text', () => {
    const environment = new Environment();
    renderScreen(privacyPage);
    // A pattern is needed because the address sits inside a longer paragraph; a plain string must
    // match an element's whole text, as the API address below does.
    expect(screen.getByText(new RegExp(`Marqashel, the marketplace for handcrafted products at ${environment.webBaseUrl}`))).toBeInTheDocument();
    expect(screen.getByText(environment.apiBaseUrl)).toBeInTheDocument();
    expect(screen.getByText('https://policies.google.com/privacy')).toBeInTheDocument();
    // Six bullets on the use of information plus four on service providers.
    expect(screen.getAllByText(/^• /)).toHaveLength(10);
    // The query form returns an empty array when nothing matches, where the get form would throw.
    expect(screen.queryAllByRole('link')).toEqual([]);
  });
});
