/*
 * Checks that the route names, their openers and the table of screens agree. Each opener's address
 * goes through matchRoute and must come back as its own row with its parameters intact. The rest
 * covers the not-found route, the loading of screen modules and which addresses may be reopened.
 */
import { matchRoute } from '@/platform/route_matcher';
import { AppPages } from './app_pages';
import { Routes, routeRows, type RouteName } from './app_routes';

/** A parameter value that needs encoding: a screen's id may hold a "/" or a blank. */
const awkward = 'a/b c';

function addressOf(name: RouteName): string {
  const opener = Routes[name] as string | ((...values: string[]) => string);
  if (typeof opener === 'string') return opener;
  // For /product-details/:id the count is 1, so the opener gets "a/b c0" and returns
  // /product-details/a%2Fb%20c0. The index at the end keeps several values distinguishable.
  const count = routeRows[name].pattern.split('/').filter((s) => s.startsWith(':')).length;
  return opener(...Array.from({ length: count }, (_, i) => `${awkward}${i}`));
}

describe('the route table', () => {
  const routes = AppPages.routes;
  const names = (Object.keys(routeRows) as RouteName[]).filter((name) => name !== 'notFound');

  it('opens every name by its own row, with the parameters its opener put in', () => {
    // Routes are identified by pattern below, so a pattern used twice would shrink the set and
    // fail here.
    expect(new Set(names.map((name) => routeRows[name].pattern)).size).toBe(names.length);
    for (const name of names) {
      const pattern = routeRows[name].pattern;
      const match = matchRoute(routes, addressOf(name));
      const parameters = pattern
        .split('/')
        .filter((s) => s.startsWith(':'))
        .map((s, i) => [s.slice(1), `${awkward}${i}`]);
      // The name stands on both sides only so that a failure shows which route broke.
      expect({ name, pattern: match?.route.name, parameters: match?.parameters }).toEqual({
        name,
        pattern,
        parameters: Object.fromEntries(parameters),
      });
    }
  });

  it('leaves the not-found name to the not-found route', () => {
    expect(matchRoute(routes, Routes.notFound)).toBeNull();
    expect(AppPages.notFound.name).toBe(Routes.notFound);
  });

  it('is built once', () => {
    expect(AppPages.routes).toBe(routes);
  });

  // Transforming every screen module on first load takes a while on a busy machine.
  it('loads a screen module for every row and for the not-found route', { timeout: 30_000 }, async () => {
    // An import that fails rejects the whole Promise.all and with it the test.
    const modules = await Promise.all([...routes, AppPages.notFound].map((r) => r.load()));
    for (const module of modules) {
      expect(typeof module.binding.dependencies).toBe('function');
      expect(module.view).toBeTruthy();
    }
  });
});

describe('reopening a route after a reload', () => {
  it.each([
    ['/terms', true],
    ['/product-details/7', true],
    ['/basket-chat/3/', true],
    ['/products-index', true],
    ['/product-edit', false],
    ['/products-image-viewer', false],
    ['/user-profile-details', false],
    ['/no-such-screen', false],
  ])('%s can be reopened: %s', (name, expected) => {
    // False has two causes: the row needs an argument, as /product-edit does, or no row matches,
    // as with /no-such-screen.
    expect(AppPages.canReopen(name)).toBe(expected);
  });
});
