/*
 * Renders the home screen through its route's binding and view on fake services, then checks what
 * each section shows and where its tiles lead. A test sets its replies with answerFeed before it
 * calls renderHome, so that they are in place when the requests go out. Sections are found by
 * their Kurdish titles, because the shared setup puts the locale back to Kurdish for each test.
 * The registry, the translations and window.matchMedia outlive a single test, so they are reset or
 * removed around each one.
 */
import { held } from '@/test/held_reply';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { installFakeServices, services, type FakeServices } from '@/platform/services';
import { translations } from '@/platform/translations';
import { Styles } from '@/utils/styles';
import { Translation } from '@/utils/translation';
import { HomeController } from '../controllers/home_controller';
import { page } from '../index';
import {
  answerFeed,
  bannerJson,
  brandJson,
  brandPageJson,
  productJson,
  productPageJson,
  userJson,
} from '@/test/home_fixtures';

// Vitest lifts these mocks above the imports, so the view already gets the plain bar although it
// is imported higher up. The label is what the first test finds the bar by.
vi.mock('@/app/widgets/bottom_navigation/bottom_navigation', () => ({
  BottomNavigationWidget: () => <nav aria-label="Bottom bar" />,
}));
vi.mock('@/app/widgets/bottom_navigation/bottom_navigation_controller', async () => {
  const { Controller } = await import('@/platform/controller');
  return { BottomNavigationController: class BottomNavigationController extends Controller {} };
});

let fakes: FakeServices;

// Fresh fakes are installed on an emptied registry, so no controller from an earlier test keeps
// old replies. The locale is set again here because the direction test leaves another one behind.
// Sorani is written as language "ar" with its own country code, which is why the Arabic locale
// below differs only in the country.
beforeEach(() => {
  registry.reset();
  fakes = installFakeServices();
  translations.addAll(new Translation().keys);
  translations.setFallbackLocale({ languageCode: 'en', countryCode: 'US' });
  translations.setLocale({ languageCode: 'ar', countryCode: 'KU_SORANI' });
});

afterEach(() => registry.reset());

/**
 * The binding runs first, because the view asks for its controller while it renders. The theme is
 * needed too: the app bar reads its primary colour from it.
 */
function renderHome() {
  page.binding.dependencies();
  const View = page.view;
  return render(
    <ThemeProvider theme={Styles.theme('null')}>
      <View />
    </ThemeProvider>,
  );
}

/**
 * A section element counts as a region only when it has an accessible name, here the heading that
 * aria-labelledby points to.
 */
const section = (name: string) => screen.getByRole('region', { name });
const shimmersIn = (element: HTMLElement) => element.querySelectorAll('[data-shimmer]').length;

/** Makes the screen wider than high, or not. */
function setLandscape(landscape: boolean): void {
  // Being configurable lets the cleanup delete the property again.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: query === '(orientation: landscape)' && landscape,
      media: query,
      // The hook subscribes on mount, so both listener methods must exist. They do nothing, so the
      // orientation has to be chosen before rendering.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }),
  });
}

// Without matchMedia the column hook falls back to 3, so a landscape case cannot leak into the
// next test.
afterEach(() => {
  Reflect.deleteProperty(window, 'matchMedia');
});

describe('HomeView', () => {
  it('draws its sections in Kurdish: products, categories by their Kurdish names, brands', async () => {
    answerFeed(fakes.http);
    renderHome();

    // The titles are drawn before any list arrives, so the sections can be taken at once and
    // searched again after loading.
    const products = section('بەرهەمەکان');
    const categories = section('پۆلەکان');
    const brands = section('براندەکان');
    await waitFor(() => expect(within(products).getAllByRole('button')).toHaveLength(2));
    expect(within(products).getByRole('button', { name: 'بەرهەم 1, Avin Karim' })).toHaveTextContent('Avin Karim');
    await waitFor(() =>
      expect(within(categories).getAllByRole('button').map((b) => b.textContent)).toEqual(['گۆزە', 'چنین']),
    );
    await waitFor(() =>
      expect(within(brands).getAllByRole('button').map((b) => b.textContent)).toEqual(['Avin', 'Shno']),
    );
    expect(screen.getByRole('navigation', { name: 'Bottom bar' })).toBeInTheDocument();
    // The banners show once they have arrived: one slide each.
    await waitFor(() => expect(screen.getAllByRole('group', { name: /^\d \/ 2$/ })).toHaveLength(2));
  });

  it('shows the placeholders while loading, the banner box keeping its place with the grey picture', () => {
    // A reply that never settles holds the lists in their loading state for the whole test.
    fakes.http.on('GET', () => true, () => new Promise(() => undefined));
    renderHome();

    // Five fake tiles with two shimmers each, an image and a name bar, make 10. Each grid
    // placeholder draws six circles.
    expect(shimmersIn(section('بەرهەمەکان'))).toBe(10);
    expect(shimmersIn(section('پۆلەکان'))).toBe(6);
    expect(shimmersIn(section('براندەکان'))).toBe(6);
    // The banner box has no role or name of its own, so it is reached as the element just before
    // the products section.
    const bannerBox = section('بەرهەمەکان').previousElementSibling;
    expect(bannerBox?.querySelector('img')?.getAttribute('src')).toMatch(/f0f0f0\.png$/);
  });

  it('shows no banner box once the banner list has arrived empty', async () => {
    answerFeed(fakes.http, { banners: { status: 200, body: [] } });
    renderHome();

    await waitFor(() => expect(within(section('بەرهەمەکان')).getAllByRole('button')).toHaveLength(2));
    // With the box gone, the products section is the first child of the scrolling area.
    const body = section('بەرهەمەکان').parentElement;
    expect(body?.firstElementChild).toBe(section('بەرهەمەکان'));
  });

  it('keeps the categories placeholder when their request fails, while products and brands appear', async () => {
    // Only this request fails. The other lists load on their own, and the categories keep their
    // six circles instead of showing an empty grid.
    answerFeed(fakes.http, { categories: { status: 500 } });
    renderHome();

    await waitFor(() => expect(within(section('براندەکان')).getAllByRole('button')).toHaveLength(2));
    await waitFor(() => expect(within(section('بەرهەمەکان')).getAllByRole('button')).toHaveLength(2));
    expect(shimmersIn(section('پۆلەکان'))).toBe(6);
    expect(within(section('پۆلەکان')).queryAllByRole('button')).toHaveLength(0);
  });

  it('shows a product without images with only its seller line, and cuts seller names to 15 characters', async () => {
    // The second product gets an empty attachment list, so its tile has no first image to draw.
    answerFeed(fakes.http, {
      products: {
        status: 200,
        body: productPageJson([productJson(1, { first: 'Abdulrahmanaa', last: 'Jaafaraa' }), productJson(2, { first: 'Shno' }, [])]),
      },
    });
    renderHome();

    const strip = section('بەرهەمەکان');
    // "Abdulrahmanaa Jaafaraa" has 22 characters; the tile shows the first 15, and its name says what it shows.
    const long = await within(strip).findByRole('button', { name: 'بەرهەم 1, Abdulrahmanaa J' });
    expect(long).toHaveTextContent(/^Abdulrahmanaa J$/);
    expect(long.querySelectorAll('img')).toHaveLength(1);
    // The accessible name is trimmed to "Shno", while the visible text checked below keeps its
    // trailing blank.
    const withoutImages = within(strip).getByRole('button', { name: 'بەرهەم 2, Shno' });
    expect(withoutImages.querySelectorAll('img')).toHaveLength(0);
    // No last name: the first name followed by one blank.
    expect(withoutImages.textContent).toBe('Shno ');
  });

  it.each([
    ['portrait', false, '3'],
    ['landscape', true, '5'],
  ])('lays both grids and their placeholder out in columns: %s', async (_name, landscape, columns) => {
    setLandscape(landscape);
    // Failing categories keep their placeholder on screen beside the loaded brand grid, so one
    // render covers both layouts.
    answerFeed(fakes.http, { categories: { status: 500 } });
    renderHome();

    await waitFor(() => expect(within(section('براندەکان')).getAllByRole('button')).toHaveLength(2));
    const brandGrid = within(section('براندەکان')).getByRole('list');
    expect(brandGrid.dataset.columns).toBe(columns);
    // The inline value is read first, and the computed style only when the inline one is empty.
    expect(brandGrid.style.gridTemplateColumns || getComputedStyle(brandGrid).gridTemplateColumns).toContain(
      `repeat(${columns}`,
    );
    const categoriesPlaceholder = section('پۆلەکان').querySelector('[aria-busy]');
    expect(categoriesPlaceholder).toHaveAttribute('data-columns', columns);
  });
});

describe('HomeView product strip', () => {
  it('asks for the next page when scrolled near its end, and shows it after the first', async () => {
    answerFeed(fakes.http, { products: { status: 200, body: productPageJson([productJson(1), productJson(2)], 2) } });
    // Answers page 2 only, so the third product can appear only through a request for the next
    // page.
    fakes.http.on('GET', (url) => url.searchParams.get('page') === '2', {
      status: 200,
      body: productPageJson([productJson(3)], null, 2),
    });
    renderHome();
    // The placeholder is a plain div, so finding a list means that the first page is in.
    const strip = await within(section('بەرهەمەکان')).findByRole('list');
    // Wait for the ready step, which attaches the trigger after the first frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // 1000 px of tiles in a 400 px strip; right to left, the offset counts from the right edge.
    Object.defineProperties(strip, {
      scrollWidth: { configurable: true, value: 1000 },
      clientWidth: { configurable: true, value: 400 },
      scrollLeft: { configurable: true, writable: true, value: -100 },
    });
    // At -100, 1000 - 400 - 100 = 500 px are still ahead, too far from the end to load more. The
    // short wait gives an unwanted request time to show up.
    fireEvent.scroll(strip);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fakes.http.requests.some((r) => r.path.includes('page=2'))).toBe(false);

    // At -540 only 60 px are left, so page 2 is requested. The buttons are read from the same list
    // element, so loading more must not swap the strip for its placeholder.
    strip.scrollLeft = -540;
    fireEvent.scroll(strip);
    await waitFor(() =>
      expect(within(strip).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
        'بەرهەم 1, Avin Karim',
        'بەرهەم 2, Avin Karim',
        'بەرهەم 3, Avin Karim',
      ]),
    );
  });

  it('keeps the distance the strip was scrolled from its start when the language changes direction', async () => {
    answerFeed(fakes.http);
    renderHome();
    const strip = await within(section('بەرهەمەکان')).findByRole('list');
    Object.defineProperties(strip, {
      scrollWidth: { configurable: true, value: 1000 },
      clientWidth: { configurable: true, value: 400 },
      scrollLeft: { configurable: true, writable: true, value: -300 },
    });
    // The scroll event is what hands the offset to the controller; setting the property alone
    // reports nothing.
    fireEvent.scroll(strip);
    act(() => translations.setLocale({ languageCode: 'en', countryCode: 'US' }));
    expect(strip.scrollLeft).toBe(300);
    // No scroll is reported between the two changes, so the same stored distance of 300 is applied
    // again, now with the sign for right to left.
    act(() => translations.setLocale({ languageCode: 'ar', countryCode: 'AR' }));
    expect(strip.scrollLeft).toBe(-300);
  });
});

describe('HomeView tiles', () => {
  it('lead where they should: language, product, category (replacing home), brand', async () => {
    // The replaced methods navigate nowhere, so home stays mounted and all the tiles can be
    // pressed in one render, even after the replace.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue();
    const replace = vi.spyOn(navigator, 'replace').mockResolvedValue();
    const user = userEvent.setup();
    answerFeed(fakes.http);
    renderHome();

    await user.click(screen.getByRole('button', { name: 'زمان' }));
    expect(push).toHaveBeenLastCalledWith('/language-select');

    await user.click(await within(section('بەرهەمەکان')).findByRole('button', { name: /^بەرهەم 2, / }));
    expect(push).toHaveBeenLastCalledWith('/product-details/2');

    await user.click(await within(section('پۆلەکان')).findByRole('button', { name: 'چنین' }));
    expect(replace).toHaveBeenCalledTimes(1);
    // The second argument is the category itself, so its names and attachment are checked and not
    // just its id.
    const [name, argument] = replace.mock.calls[0] ?? [];
    expect(name).toBe('/products-index');
    expect(argument).toMatchObject({ id: 2, name: { en: 'Textiles', kuSorani: 'چنین' }, attachment: { id: 502 } });

    await user.click(await within(section('براندەکان')).findByRole('button', { name: 'Shno' }));
    expect(push).toHaveBeenLastCalledWith('/user-profile-details', 'brand2');
  });

  it("opens the stored user's own profile from that user's brand tile", async () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue();
    // The user is stored before rendering, so that the controller finds it when it starts. Its id
    // 2 equals the id of the second brand.
    await services.preferences.write('user', JSON.stringify(userJson(2)));
    answerFeed(fakes.http, { brands: { status: 200, body: brandPageJson([brandJson(1, 'Avin'), brandJson(2, 'Shno')]) } });
    renderHome();

    const brands = section('براندەکان');
    // The stored user is read asynchronously. A press before the id is known would open the brand
    // as somebody else's profile.
    await waitFor(() => expect(registry.find(HomeController).userId).toBe(2));
    await userEvent.click(await within(brands).findByRole('button', { name: 'Shno' }));
    expect(push).toHaveBeenLastCalledWith('/user-profile-details-auth');
    await userEvent.click(within(brands).getByRole('button', { name: 'Avin' }));
    expect(push).toHaveBeenLastCalledWith('/user-profile-details', 'brand1');
  });

  it('after a reload shows each banner once, with the grey picture while the new banners load', async () => {
    answerFeed(fakes.http);
    renderHome();
    await waitFor(() => expect(screen.getAllByRole('group', { name: /\/ 2$/ })).toHaveLength(2));

    // The reply is held back until release, which leaves time to look at the screen in the middle
    // of the reload.
    const banners = held({ status: 200, body: [bannerJson(2), bannerJson(3), bannerJson(4)] });
    fakes.http.on('GET', 'api/banners', banners.handler);
    // Running onInit again on the live controller is the reload. The old slides must be gone at
    // once, before the new list arrives.
    act(() => registry.find(HomeController).onInit());
    expect(screen.queryAllByRole('group', { name: /\/ 2$/ })).toHaveLength(0);
    const bannerBox = section('بەرهەمەکان').previousElementSibling;
    expect(bannerBox?.querySelector('img')?.getAttribute('src')).toMatch(/f0f0f0\.png$/);

    banners.release();
    await waitFor(() => expect(screen.getAllByRole('group', { name: /\/ 3$/ })).toHaveLength(3));
    expect(screen.getAllByRole('group').map((slide) => slide.getAttribute('aria-label'))).toEqual(['1 / 3', '2 / 3', '3 / 3']);
    expect(screen.getAllByRole('img', { name: /^Banner/ }).map((image) => image.getAttribute('alt'))).toEqual([
      'Banner 2',
      'Banner 3',
      'Banner 4',
    ]);
    // Waiting for the brands keeps their arrival inside the test.
    await waitFor(() => expect(within(section('براندەکان')).getAllByRole('button')).toHaveLength(2));
  });
});
