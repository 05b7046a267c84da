/**
 * Every route, checked by axe-core against WCAG 2.1 A and AA and axe's best practices, signed out and signed in,
 * in Kurdish (right to left) and in English (left to right). Colour contrast is left out: the palette's greys and
 * blues are the app's own.
 */
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { Routes } from '../src/app/routes/app_routes';
import { ku, openByAddress } from './support/app';
import { bearer, DEMO_USERS, demoSession, signInBeforeLoad } from './support/session';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** The seller's own product, another seller's product and one of the seller's orders, from the fake's seed data. */
interface SeedArguments {
  productId: number;
  otherProductId: number;
  otherSeller: string;
  orderId: number;
  sellerId: number;
}

/** Read once per worker: the seed's records that the journey uses are changed by no journey. */
let seedRead: SeedArguments | undefined;

async function seedArguments(request: APIRequestContext): Promise<SeedArguments> {
  seedRead ??= await readSeedArguments(request);
  return seedRead;
}

async function readSeedArguments(request: APIRequestContext): Promise<SeedArguments> {
  const session = await demoSession(request, DEMO_USERS.seller);
  const { user } = session;
  const headers = bearer(session);
  let productId: number | undefined;
  let other: { id: number; username: string } | undefined;
  for (let id = 1; id <= 30 && (productId === undefined || other === undefined); id++) {
    const answer = await request.get(`api/products/details/${id}`, { headers });
    if (!answer.ok()) continue;
    const owner = ((await answer.json()) as { user?: { id?: number; username?: string } }).user;
    if (owner?.id === user.id) productId ??= id;
    else if (owner?.username !== undefined) other ??= { id, username: owner.username };
  }
  const requested = await request.get('api/order/requested', { headers });
  const orderId = ((await requested.json()) as { data?: Array<{ id: number }> }).data?.[0]?.id;
  if (productId === undefined || other === undefined || orderId === undefined) {
    throw new Error('The seed has no product or order of the seller, or no product of another seller');
  }
  return { productId, otherProductId: other.id, otherSeller: other.username, orderId, sellerId: user.id };
}

interface RouteCase {
  /** The route of the table, as the route names module writes it. */
  route: string;
  /** Opens the route from the first screen, in the interface language `t` looks texts up in; a typed address when absent. */
  open?: (page: Page, seed: SeedArguments, t: (key: string) => string) => Promise<void>;
  /** The address typed to open it, when it is not the route's own name (a name that no route matches). */
  address?: string;
  /** Only signed in: the route is reached from a screen that only the signed-in owner sees. */
  signedInOnly?: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Opens the details of a product and gives its layer once its title is shown. */
async function openProductDetails(page: Page, id: number) {
  await openByAddress(page, `/product-details/${id}`);
  const details = topLayer(page, `/product-details/${id}`);
  await expect(details.getByRole('heading', { level: 1 })).toBeVisible();
  return details;
}

/** The topmost layer of a route: the only one assistive technology sees. */
function topLayer(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
}

const routes: RouteCase[] = [
  { route: '/home' },
  { route: '/error-not-found' },
  { route: '/language-select' },
  { route: '/login' },
  { route: '/register' },
  { route: '/register-profile' },
  { route: '/forgot-password' },
  { route: '/user-follow-list/:userId' },
  { route: '/user-notifications' },
  {
    route: '/user-profile-details',
    open: async (page, seed) => {
      const details = await openProductDetails(page, seed.otherProductId);
      await details.getByRole('button', { name: seed.otherSeller }).click();
    },
  },
  { route: '/user-profile-details-auth' },
  { route: '/account-settings' },
  { route: '/notifications-settings' },
  { route: '/security-settings' },
  { route: '/profile-edit' },
  {
    route: '/products-index',
    open: async (page) => {
      // A category of home opens its product list with the category.
      const categories = page.locator('.home-category-tile');
      await categories.first().click();
    },
  },
  { route: '/search' },
  { route: '/product-details/:id' },
  {
    route: '/product-edit',
    signedInOnly: true,
    open: async (page, seed, t) => {
      const details = await openProductDetails(page, seed.productId);
      await details.getByRole('button', { name: t('More Options') }).click();
      await page.getByRole('button', { name: t('Edit Content') }).click();
    },
  },
  { route: '/product-create' },
  { route: '/basket-index' },
  { route: '/basket-process/:orderId' },
  { route: '/basket-requests' },
  { route: '/basket-chat/:orderId' },
  { route: '/product-details/qr-code/:id' },
  { route: '/account-settings/close-account-modal' },
  { route: '/notification-settings/email' },
  { route: '/notification-settings/platform' },
  { route: '/notification-settings/push' },
  { route: '/security-settings/revoke-all' },
  { route: '/privacy' },
  { route: '/terms' },
  { route: '/not-verified' },
  {
    route: '/products-image-viewer',
    open: async (page, seed) => {
      const details = await openProductDetails(page, seed.productId);
      await details.getByRole('region').getByRole('button').first().click();
    },
  },
  { route: '/notfound', address: '/no-such-screen' },
];

/** The route name with its arguments filled from the seed. */
function nameOf(route: string, seed: SeedArguments): string {
  return route
    .replace(':userId', String(seed.sellerId))
    .replace(':orderId', String(seed.orderId))
    .replace(':id', String(seed.productId));
}

const directions = [
  { dir: 'rtl', language: 'Kurdish' },
  { dir: 'ltr', language: 'English' },
] as const;

test.use({ reducedMotion: 'reduce' });

test('the journey checks every route of the route names', () => {
  const named = Object.values(Routes).map((route) => (typeof route === 'string' ? route : route('ARG')));
  const checked = routes.map(({ route }) => route.replace(/:\w+/g, 'ARG'));
  expect([...checked].sort()).toEqual([...named].sort());
});

for (const signedIn of [false, true]) {
  for (const { dir, language } of directions) {
    test.describe(`${signedIn ? 'signed in' : 'signed out'}, ${language}`, () => {
      for (const routeCase of routes) {
        if (routeCase.signedInOnly && !signedIn) continue;
        test(`${routeCase.route} has no violation`, async ({ page, request }) => {
          const seed = await seedArguments(request);
          if (signedIn) await signInBeforeLoad(page, request, DEMO_USERS.seller);
          await page.goto('/');
          await expect(topLayer(page, '/home')).toBeVisible();
          if (dir === 'ltr') {
            await openByAddress(page, '/language-select');
            await topLayer(page, '/language-select').getByRole('button', { name: 'English' }).click();
            await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
            await topLayer(page, '/language-select').getByRole('button', { name: 'Back' }).click();
            await expect(topLayer(page, '/home')).toBeVisible();
          }

          const t = (key: string): string => (dir === 'rtl' ? ku(key) : key);
          const name = nameOf(routeCase.route, seed);
          if (routeCase.open) await routeCase.open(page, seed, t);
          else await openByAddress(page, routeCase.address ?? name);
          // The screen's first answers have arrived and its spinners (progress without a value) are gone. A
          // signed-out visitor may have been sent on to sign in by the server's "Unauthenticated." answer.
          await page.waitForLoadState('networkidle');
          const top = page.locator('[data-route][data-phase="shown"]:not([aria-hidden="true"])').last();
          const shown = signedIn ? [name] : [name, '/login'];
          await expect(top).toHaveAttribute('data-route', new RegExp(`^(${shown.map(escapeRegExp).join('|')})$`));
          await expect(page.locator('html')).toHaveAttribute('dir', dir);
          await expect(page.locator('[role="progressbar"]:not([aria-valuenow]):visible')).toHaveCount(0);

          const results = await new AxeBuilder({ page }).withTags(TAGS).disableRules(['color-contrast']).analyze();
          const found = results.violations.map((violation) => ({
            rule: violation.id,
            help: violation.help,
            nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)}`),
          }));
          expect(found, JSON.stringify(found, null, 1)).toEqual([]);
        });
      }
    });
  }
}
