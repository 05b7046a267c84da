import { matchRoute } from '../../platform/route_matcher';
import type { RouteRecord, ScreenModule } from '../../platform/routes';

type Transition = RouteRecord['transition'];

function route(
  name: string,
  load: () => Promise<ScreenModule>,
  transition: Transition = 'none',
  fullscreenDialog = false,
): RouteRecord {
  return { name, load, transition, fullscreenDialog };
}

/** Screens that are not part of the app yet open a plain page with their route name. */
function interim(name: string): () => Promise<ScreenModule> {
  return () => import('./interim_page').then((m) => m.interimPage(name));
}

/** The route names that screens open each other by. */
export const Routes = {
  home: '/home',
  errorNotFound: '/error-not-found',
  languageSelect: '/language-select',
  login: '/login',
  register: '/register',
  registerProfile: '/register-profile',
  forgotPassword: '/forgot-password',
  userFollowList: (userId: string | number) => `/user-follow-list/${encodeURIComponent(String(userId))}`,
  userNotifications: '/user-notifications',
  userProfileDetails: '/user-profile-details',
  userProfileDetailsAuth: '/user-profile-details-auth',
  accountSettings: '/account-settings',
  notificationsSettings: '/notifications-settings',
  securitySettings: '/security-settings',
  profileEdit: '/profile-edit',
  productsIndex: '/products-index',
  search: '/search',
  productDetails: (id: string | number) => `/product-details/${encodeURIComponent(String(id))}`,
  productEdit: '/product-edit',
  productCreate: '/product-create',
  basketIndex: '/basket-index',
  basketProcess: (orderId: string | number) => `/basket-process/${encodeURIComponent(String(orderId))}`,
  basketRequests: '/basket-requests',
  basketChat: (orderId: string | number) => `/basket-chat/${encodeURIComponent(String(orderId))}`,
  productQrCode: (id: string | number) => `/product-details/qr-code/${encodeURIComponent(String(id))}`,
  closeAccountModal: '/account-settings/close-account-modal',
  notificationSettingsEmail: '/notification-settings/email',
  notificationSettingsPlatform: '/notification-settings/platform',
  notificationSettingsPush: '/notification-settings/push',
  revokeAllSessions: '/security-settings/revoke-all',
  privacy: '/privacy',
  terms: '/terms',
  notVerified: '/not-verified',
  productsImageViewer: '/products-image-viewer',
  notFound: '/notfound',
} as const;

/** Screens that cannot be shown without the record or text that their opener hands them. */
const routesNeedingArgument = new Set(['/product-edit', '/products-image-viewer', '/user-profile-details']);

let table: readonly RouteRecord[] | undefined;

export const AppPages = {
  /** The route table, in matching order; built on first use and never changed. */
  get routes(): readonly RouteRecord[] {
    table ??= Object.freeze([
      route('/home', () => import('../modules/home').then((m) => m.page), 'fade'),
      route('/error-not-found', () => import('../modules/general/error-not-found').then((m) => m.page), 'fade'),
      route('/language-select', () => import('../modules/general/language-select').then((m) => m.page)),
      route('/login', interim('/login'), 'fade'),
      route('/register', interim('/register'), 'fade'),
      route('/register-profile', interim('/register-profile'), 'fade'),
      route('/forgot-password', interim('/forgot-password'), 'none', true),
      route('/user-follow-list/:userId', interim('/user-follow-list/:userId'), 'none', true),
      route('/user-notifications', interim('/user-notifications')),
      route('/user-profile-details', interim('/user-profile-details')),
      route('/user-profile-details-auth', interim('/user-profile-details-auth'), 'fade'),
      route('/account-settings', interim('/account-settings')),
      route('/notifications-settings', interim('/notifications-settings')),
      route('/security-settings', interim('/security-settings')),
      route('/profile-edit', interim('/profile-edit')),
      route('/products-index', () => import('../modules/products/products_index').then((m) => m.page), 'fade'),
      route('/search', () => import('../modules/general/search').then((m) => m.page), 'fade'),
      route('/product-details/:id', interim('/product-details/:id')),
      route('/product-edit', interim('/product-edit')),
      route('/product-create', interim('/product-create'), 'fade'),
      route('/basket-index', interim('/basket-index'), 'fade'),
      route('/basket-process/:orderId', interim('/basket-process/:orderId')),
      route('/basket-requests', interim('/basket-requests'), 'fade'),
      route('/basket-chat/:orderId', interim('/basket-chat/:orderId')),
      route('/product-details/qr-code/:id', interim('/product-details/qr-code/:id')),
      route('/account-settings/close-account-modal', interim('/account-settings/close-account-modal'), 'none', true),
      route('/notification-settings/email', interim('/notification-settings/email')),
      route('/notification-settings/platform', interim('/notification-settings/platform')),
      route('/notification-settings/push', interim('/notification-settings/push')),
      route('/security-settings/revoke-all', interim('/security-settings/revoke-all'), 'none', true),
      route('/privacy', () => import('../modules/general/privacy').then((m) => m.page)),
      route('/terms', () => import('../modules/general/terms').then((m) => m.page)),
      route('/not-verified', () => import('../modules/general/not_verified').then((m) => m.page), 'none', true),
      route('/products-image-viewer', interim('/products-image-viewer'), 'none', true),
    ]);
    return table;
  },

  /**
   * Whether a route name kept in the address can be opened again after a reload: it must name a route of the
   * table that needs no argument (its path parameters travel in the name itself).
   */
  canReopen(name: string): boolean {
    const match = matchRoute(AppPages.routes, name);
    return match !== null && !routesNeedingArgument.has(match.route.name);
  },

  /** Shown for every name that matches no route of the table. */
  notFound: route('/notfound', () => import('../modules/general/error-not-found').then((m) => m.page), 'fade'),
};
