/**
 * The route names that screens open each other by, with each route's pattern. This module imports nothing of the
 * app, so any screen or widget can name a route without pulling in the route table (`app_pages.ts`, which imports
 * every screen module and has one row for each name here).
 */

/** What the names module knows of one route. */
export interface RouteRow {
  /** The name the navigator matches; a segment written ":x" is a path parameter named x. */
  readonly pattern: string;
  /**
   * The screen cannot be shown without the record or text its opener hands it, so it is never reopened from an
   * address after a reload.
   */
  readonly needsArgument?: true;
}

/**
 * Every route, in matching order. `notFound` is never matched: its screen is shown for every name that matches no
 * other row.
 */
export const routeRows = {
  home: { pattern: '/home' },
  errorNotFound: { pattern: '/error-not-found' },
  languageSelect: { pattern: '/language-select' },
  login: { pattern: '/login' },
  register: { pattern: '/register' },
  registerProfile: { pattern: '/register-profile' },
  forgotPassword: { pattern: '/forgot-password' },
  userFollowList: { pattern: '/user-follow-list/:userId' },
  userNotifications: { pattern: '/user-notifications' },
  userProfileDetails: { pattern: '/user-profile-details', needsArgument: true },
  userProfileDetailsAuth: { pattern: '/user-profile-details-auth' },
  accountSettings: { pattern: '/account-settings' },
  notificationsSettings: { pattern: '/notifications-settings' },
  securitySettings: { pattern: '/security-settings' },
  profileEdit: { pattern: '/profile-edit' },
  productsIndex: { pattern: '/products-index' },
  search: { pattern: '/search' },
  productDetails: { pattern: '/product-details/:id' },
  productEdit: { pattern: '/product-edit', needsArgument: true },
  productCreate: { pattern: '/product-create' },
  basketIndex: { pattern: '/basket-index' },
  basketProcess: { pattern: '/basket-process/:orderId' },
  basketRequests: { pattern: '/basket-requests' },
  basketChat: { pattern: '/basket-chat/:orderId' },
  productQrCode: { pattern: '/product-details/qr-code/:id' },
  closeAccountModal: { pattern: '/account-settings/close-account-modal' },
  notificationSettingsEmail: { pattern: '/notification-settings/email' },
  notificationSettingsPlatform: { pattern: '/notification-settings/platform' },
  notificationSettingsPush: { pattern: '/notification-settings/push' },
  revokeAllSessions: { pattern: '/security-settings/revoke-all' },
  privacy: { pattern: '/privacy' },
  terms: { pattern: '/terms' },
  notVerified: { pattern: '/not-verified' },
  productsImageViewer: { pattern: '/products-image-viewer', needsArgument: true },
  notFound: { pattern: '/notfound' },
} as const satisfies Record<string, RouteRow>;

export type RouteName = keyof typeof routeRows;

/** The names of a pattern's path parameters, in order. */
type ParameterNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? [Name, ...ParameterNames<Rest>]
  : P extends `${string}:${infer Name}`
    ? [Name]
    : [];

/** One value for each path parameter. */
type ValuesOf<Names extends string[]> = { [K in keyof Names]: string | number };

/** A route without parameters is opened by its pattern; one with parameters by a builder taking their values. */
type Opener<P extends string> =
  ParameterNames<P> extends [] ? P : (...values: ValuesOf<ParameterNames<P>>) => string;

function opener(pattern: string): string | ((...values: (string | number)[]) => string) {
  if (!pattern.includes('/:')) return pattern;
  const segments = pattern.split('/');
  return (...values) => {
    let next = 0;
    return segments.map((s) => (s.startsWith(':') ? encodeURIComponent(String(values[next++])) : s)).join('/');
  };
}

/** The name to open each route by: `Routes.home`, `Routes.productDetails(7)`. */
export const Routes = Object.freeze(
  Object.fromEntries(Object.entries(routeRows).map(([name, row]) => [name, opener(row.pattern)])),
) as unknown as { readonly [N in RouteName]: Opener<(typeof routeRows)[N]['pattern']> };
