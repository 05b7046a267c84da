import { screen } from '@testing-library/react';
import { registry } from '@/platform/registry';
import { translations } from '@/platform/translations';
import { BottomNavigationController } from '@/app/widgets/bottom_navigation/bottom_navigation_controller';
import { renderScreen, startInKurdish } from '@/test/page_test_support';
import { page } from '../index';

vi.mock('@/app/widgets/bottom_navigation/bottom_navigation', () => ({
  BottomNavigationWidget: () => <nav aria-label="Bottom bar" />,
}));
// vi.mock is lifted above the imports, so the factory loads Controller itself.
vi.mock('@/app/widgets/bottom_navigation/bottom_navigation_controller', async () => {
  const { Controller } = await import('@/platform/controller');
  return { BottomNavigationController: class BottomNavigationController extends Controller {} };
});

describe('ErrorNotFoundView', () => {
  beforeEach(startInKurdish);
  afterEach(() => registry.reset());

  it.each([
    ['ar_KU_SORANI', 'ar', 'KU_SORANI', 'نەدۆزرایەوە'],
    ['ar_AR', 'ar', 'AR', 'غير موجود'],
    ['en_US', 'en', 'US', 'Not Found'],
  ])('in %s shows "404" as written and the looked-up "Not Found"', (_code, languageCode, countryCode, notFound) => {
    // Overrides the Kurdish start locale before rendering; the first column of the table only
    // names the test.
    translations.setLocale({ languageCode, countryCode });
    renderScreen(page);
    expect(screen.getByRole('heading', { name: '404' })).toBeInTheDocument();
    expect(screen.getByText(notFound)).toBeInTheDocument();
  });

  it('carries the bottom bar and registers its controller', () => {
    renderScreen(page);
    expect(screen.getByRole('navigation', { name: 'Bottom bar' })).toBeInTheDocument();
    expect(registry.isRegistered(BottomNavigationController)).toBe(true);
  });
});
