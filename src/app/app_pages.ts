/*
 * Holds the table that ties each route name to a screen, and decides which names may be opened
 * again. A row keeps a loader function instead of the screen itself, so reading the table imports
 * no screen; the import starts when a row's `load` is called. The table is created on the first
 * read of `routes` and kept in a module variable, and `canReopen` goes through the same getter, so
 * either one may trigger the building. The not-found row stands apart from the table, so matching
 * against the table cannot return it.
 */
import { matchRoute } from '@/platform/route_matcher';
import type { RouteRecord, ScreenModule } from '@/platform/routes';

type Transition = RouteRecord['transition'];

/**
 * Builds one row. With both defaults, a row given just a name and a loader gets the transition
 * 'none' and is no full-screen dialog. The arguments are positional, which is why the dialog rows
 * spell out 'none' before `true`.
 */
function route(
  name: string,
  load: () => Promise<ScreenModule>,
  transition: Transition = 'none',
  fullscreenDialog = false,
): RouteRecord {
  return { name, load, transition, fullscreenDialog };
}

/** Screens that cannot be shown without the record or text that their opener hands them. */
const routesNeedingArgument = new Set(['/product-edit', '/products-image-viewer', '/user-profile-details']);

/**
 * Stays undefined until `routes` is first read and is not reset afterwards, so every reader shares
 * one array.
 */
let table: readonly RouteRecord[] | undefined;

/**
 * `canReopen` names `AppPages` instead of using `this`, so it keeps working when it is passed on
 * as a bare function. `notFound` is created together with this object, while the table waits for
 * its first reader.
 */
export const AppPages = {
  /** The route table, in matching order; built on first use and never changed. */
  get routes(): readonly RouteRecord[] {
    // `??=` evaluates the right side just while `table` is undefined; later reads return the same
    // array. Freezing covers the array, so rows cannot be added, removed or swapped, but it does
    // not reach into the row objects. Each `import()` must stay inside its arrow function: called
    // directly, it would start loading all the screens at the first read. Every loader picks the
    // export `page`, which each screen module therefore has to provide.
    table ??= Object.freeze([
      route('/home', () => import('@/app/modules/home').then((m) => m.page), 'fade'),
      route('/error-not-found', () => import('@/app/modules/general/error-not-found').then((m) => m.page), 'fade'),
      route('/language-select', () => import('@/app/modules/general/language-select').then((m) => m.page)),
      route('/login', () => import('@/app/modules/auth/login').then((m) => m.page), 'fade'),
      route('/register', () => import('@/app/modules/auth/register').then((m) => m.page), 'fade'),
      route('/register-profile', () => import('@/app/modules/auth/register_profile').then((m) => m.page), 'fade'),
      route('/forgot-password', () => import('@/app/modules/auth/forgot_password').then((m) => m.page), 'none', true),
      route('/user-follow-list/:userId', () => import('@/app/modules/user/user_follow_list').then((m) => m.page), 'none', true),
      route('/user-notifications', () => import('@/app/modules/user/user_notifications').then((m) => m.page)),
      route('/user-profile-details', () => import('@/app/modules/user/user_profile_details').then((m) => m.page)),
      route('/user-profile-details-auth', () => import('@/app/modules/user/user_profile_details_auth').then((m) => m.page), 'fade'),
      route('/account-settings', () => import('@/app/modules/user/account_settings/account_settings').then((m) => m.page)),
      route('/notifications-settings', () => import('@/app/modules/user/account_settings/notifications_settings').then((m) => m.page)),
      route('/security-settings', () => import('@/app/modules/user/account_settings/security_settings').then((m) => m.page)),
      route('/profile-edit', () => import('@/app/modules/user/account_settings/profile_edit').then((m) => m.page)),
      route('/products-index', () => import('@/app/modules/products/products_index').then((m) => m.page), 'fade'),
      route('/search', () => import('@/app/modules/general/search').then((m) => m.page), 'fade'),
      route('/product-details/:id', () => import('@/app/modules/products/products_details').then((m) => m.page)),
      route('/product-edit', () => import('@/app/modules/products/products_edit').then((m) => m.page)),
      route('/product-create', () => import('@/app/modules/products/products_create').then((m) => m.page), 'fade'),
      route('/basket-index', () => import('@/app/modules/basket/basket-index').then((m) => m.page), 'fade'),
      route('/basket-process/:orderId', () => import('@/app/modules/basket/basket-process').then((m) => m.page)),
      route('/basket-requests', () => import('@/app/modules/basket/basket-requests').then((m) => m.page), 'fade'),
      route('/basket-chat/:orderId', () => import('@/app/modules/basket/basket-chat').then((m) => m.page)),
      route(
        '/product-details/qr-code/:id',
        () => import('@/app/modules/products/products_details/product_details_qr_code').then((m) => m.page),
      ),
      route(
        '/account-settings/close-account-modal',
        () => import('@/app/modules/user/account_settings/account_settings/close_account_modal').then((m) => m.page),
        'none',
        true,
      ),
      route(
        '/notification-settings/email',
        () => import('@/app/modules/user/account_settings/notifications_settings/notification_settings_email').then((m) => m.page),
      ),
      route(
        '/notification-settings/platform',
        () => import('@/app/modules/user/account_settings/notifications_settings/notification_settings_platform').then((m) => m.page),
      ),
      route(
        '/notification-settings/push',
        () => import('@/app/modules/user/account_settings/notifications_settings/notification_settings_push').then((m) => m.page),
      ),
      route(
        '/security-settings/revoke-all',
        () => import('@/app/modules/user/account_settings/security_settings/security_settings_revoke_all').then((m) => m.page),
        'none',
        true,
      ),
      route('/privacy', () => import('@/app/modules/general/privacy').then((m) => m.page)),
      route('/terms', () => import('@/app/modules/general/terms').then((m) => m.page)),
      route('/not-verified', () => import('@/app/modules/general/not_verified').then((m) => m.page), 'none', true),
      route('/products-image-viewer', () => import('@/app/modules/products/image_viewer').then((m) => m.page), 'none', true),
    ]);
    return table;
  },

  /**
   * Whether a route name kept in the address can be opened again after a reload: it must name a route of the
   * table that needs no argument (its path parameters travel in the name itself).
   */
  canReopen(name: string): boolean {
    // The lookup turns a concrete name into its row: '/product-details/7' finds the row
    // '/product-details/:id', which is not in the set, so the answer is true. '/product-edit'
    // finds a row too but is in the set, so it gives false, as does '/no-such-screen', which finds
    // none.
    const match = matchRoute(AppPages.routes, name);
    // The null test has to come first, since `match.route` exists just for a match. The set is
    // compared with the row's pattern, not with the name passed in, so its entries must be spelled
    // exactly as in the table. A new screen that depends on an argument has to be added to the
    // set, or this returns true for it.
    return match !== null && !routesNeedingArgument.has(match.route.name);
  },

  /** Shown for every name that matches no route of the table. */
  notFound: route('/notfound', () => import('@/app/modules/general/error-not-found').then((m) => m.page), 'fade'),
};
