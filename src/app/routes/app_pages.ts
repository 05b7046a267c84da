import { matchRoute } from '@/platform/route_matcher';
import type { RouteRecord, ScreenModule } from '@/platform/routes';
import { routeRows, type RouteName } from '@/app/routes/app_routes';

/** How the table shows one route's screen. */
interface PageRow {
  load: () => Promise<ScreenModule>;
  transition: RouteRecord['transition'];
  fullscreenDialog: boolean;
}

function screen(
  load: () => Promise<{ page: ScreenModule }>,
  transition: RouteRecord['transition'] = 'none',
  fullscreenDialog = false,
): PageRow {
  return { load: () => load().then((m) => m.page), transition, fullscreenDialog };
}

/** One row for every route name: its screen module (each a dynamic import, so every route is its own chunk). */
const pages = {
  home: screen(() => import('@/app/modules/home'), 'fade'),
  errorNotFound: screen(() => import('@/app/modules/general/error-not-found'), 'fade'),
  languageSelect: screen(() => import('@/app/modules/general/language-select')),
  login: screen(() => import('@/app/modules/auth/login'), 'fade'),
  register: screen(() => import('@/app/modules/auth/register'), 'fade'),
  registerProfile: screen(() => import('@/app/modules/auth/register_profile'), 'fade'),
  forgotPassword: screen(() => import('@/app/modules/auth/forgot_password'), 'none', true),
  userFollowList: screen(() => import('@/app/modules/user/user_follow_list'), 'none', true),
  userNotifications: screen(() => import('@/app/modules/user/user_notifications')),
  userProfileDetails: screen(() => import('@/app/modules/user/user_profile_details')),
  userProfileDetailsAuth: screen(() => import('@/app/modules/user/user_profile_details_auth'), 'fade'),
  accountSettings: screen(() => import('@/app/modules/user/account_settings/account_settings')),
  notificationsSettings: screen(() => import('@/app/modules/user/account_settings/notifications_settings')),
  securitySettings: screen(() => import('@/app/modules/user/account_settings/security_settings')),
  profileEdit: screen(() => import('@/app/modules/user/account_settings/profile_edit')),
  productsIndex: screen(() => import('@/app/modules/products/products_index'), 'fade'),
  search: screen(() => import('@/app/modules/general/search'), 'fade'),
  productDetails: screen(() => import('@/app/modules/products/products_details')),
  productEdit: screen(() => import('@/app/modules/products/products_edit')),
  productCreate: screen(() => import('@/app/modules/products/products_create'), 'fade'),
  basketIndex: screen(() => import('@/app/modules/basket/basket-index'), 'fade'),
  basketProcess: screen(() => import('@/app/modules/basket/basket-process')),
  basketRequests: screen(() => import('@/app/modules/basket/basket-requests'), 'fade'),
  basketChat: screen(() => import('@/app/modules/basket/basket-chat')),
  productQrCode: screen(() => import('@/app/modules/products/products_details/product_details_qr_code')),
  closeAccountModal: screen(
    () => import('@/app/modules/user/account_settings/account_settings/close_account_modal'),
    'none',
    true,
  ),
  notificationSettingsEmail: screen(
    () => import('@/app/modules/user/account_settings/notifications_settings/notification_settings_email'),
  ),
  notificationSettingsPlatform: screen(
    () => import('@/app/modules/user/account_settings/notifications_settings/notification_settings_platform'),
  ),
  notificationSettingsPush: screen(
    () => import('@/app/modules/user/account_settings/notifications_settings/notification_settings_push'),
  ),
  revokeAllSessions: screen(
    () => import('@/app/modules/user/account_settings/security_settings/security_settings_revoke_all'),
    'none',
    true,
  ),
  privacy: screen(() => import('@/app/modules/general/privacy')),
  terms: screen(() => import('@/app/modules/general/terms')),
  notVerified: screen(() => import('@/app/modules/general/not_verified'), 'none', true),
  productsImageViewer: screen(() => import('@/app/modules/products/image_viewer'), 'none', true),
  notFound: screen(() => import('@/app/modules/general/error-not-found'), 'fade'),
} satisfies Record<RouteName, PageRow>;

function record(name: RouteName): RouteRecord {
  return { name: routeRows[name].pattern, ...pages[name] };
}

const names = Object.keys(routeRows) as RouteName[];

/** Patterns of the screens that cannot be shown without the record or text that their opener hands them. */
const patternsNeedingArgument: ReadonlySet<string> = new Set(
  names.filter((name) => 'needsArgument' in routeRows[name]).map((name) => routeRows[name].pattern),
);

/**
 * Stays undefined until `routes` is first read; the getter is the one place that assigns it.
 */
let table: readonly RouteRecord[] | undefined;

export const AppPages = {
  /** The route table, in matching order; built on first use and never changed. */
  get routes(): readonly RouteRecord[] {
    table ??= Object.freeze(names.filter((name) => name !== 'notFound').map(record));
    return table;
  },

  /**
   * Whether a route name kept in the address can be opened again after a reload: it must name a route of the
   * table that needs no argument (its path parameters travel in the name itself).
   */
  canReopen(name: string): boolean {
    const match = matchRoute(AppPages.routes, name);
    return match !== null && !patternsNeedingArgument.has(match.route.name);
  },

  /** Shown for every name that matches no route of the table. */
  notFound: record('notFound'),
};
