/*
 * Pins down the route table and the two lookups built on it. The table's size, transitions and
 * dialog rows are checked first, then every screen module is really imported, and finally concrete
 * names are run through `matchRoute` and `canReopen`. All tests of the first group share one
 * reference to the table.
 */
import { matchRoute } from '@/platform/route_matcher';
import { AppPages } from './app_pages';
import { Routes } from './app_routes';

describe('the route table', () => {
  const routes = AppPages.routes;

  it('holds 34 routes: 11 fade in, 6 open as full-screen dialogs', () => {
    expect(routes).toHaveLength(34);
    expect(routes.filter((r) => r.transition === 'fade')).toHaveLength(11);
    // `toEqual` compares order too, so moving one of these rows past another in the table fails
    // here.
    expect(routes.filter((r) => r.fullscreenDialog).map((r) => r.name)).toEqual([
      '/forgot-password',
      '/user-follow-list/:userId',
      '/account-settings/close-account-modal',
      '/security-settings/revoke-all',
      '/not-verified',
      '/products-image-viewer',
    ]);
    // A set drops repeats, so a size of 34 means that no two rows share a name.
    expect(new Set(routes.map((r) => r.name)).size).toBe(34);
  });

  it('is built once', () => {
    // `toBe` compares identity: an equal but rebuilt array would fail.
    expect(AppPages.routes).toBe(routes);
  });

  // Transforming every screen module on first load takes a while on a busy machine.
  it('loads a screen module for every row and for the not-found route', { timeout: 30_000 }, async () => {
    // `notFound` is added by hand because it is not a row of the table.
    const modules = await Promise.all([...routes, AppPages.notFound].map((r) => r.load()));
    for (const module of modules) {
      expect(typeof module.binding.dependencies).toBe('function');
      expect(module.view).toBeTruthy();
    }
  });

  // Parameters come back as text, so 7 returns as '7', and the slash in 'a/b' must not split the
  // name into a further segment.
  it.each([
    [Routes.productDetails(7), '/product-details/:id', { id: '7' }],
    [Routes.productQrCode(7), '/product-details/qr-code/:id', { id: '7' }],
    [Routes.userFollowList('a/b'), '/user-follow-list/:userId', { userId: 'a/b' }],
    [Routes.basketChat(12), '/basket-chat/:orderId', { orderId: '12' }],
    [Routes.notificationSettingsEmail, '/notification-settings/email', {}],
  ])('the builder name %s opens %s', (name, pattern, parameters) => {
    const match = matchRoute(routes, name);
    expect(match?.route.name).toBe(pattern);
    expect(match?.parameters).toEqual(parameters);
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
    expect(AppPages.canReopen(name)).toBe(expected);
  });
});
