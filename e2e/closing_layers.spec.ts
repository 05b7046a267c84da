import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { ownFakeApi } from './support/fake_api';
import { ku, openByAddress, settled } from './support/app';
import { uploadProduct } from './support/products';
import { bearer, DEMO_USERS, demoSession, signInBeforeLoad } from './support/session';

/**
 * A real double tap on the phone's touch screen at a control that closes its sheet, dialog or page (or opens a
 * page over it): the second tap must reach nothing, neither the screen beneath nor the route coming in.
 */

// The journeys delete a product, set a delivery date and mark notifications read: on a fake API of their own.
const fake = ownFakeApi();

const open = (page: Page, name: string): Promise<unknown> => page.goto(fake.address(`#${name}`));

/** Where `target` is drawn once it has stopped moving (a screen filling in may push it). */
async function restingBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  for (;;) {
    const box = await target.boundingBox();
    if (!box) throw new Error('the control is not drawn');
    const now = JSON.stringify(box);
    if (now === last) return box;
    last = now;
    await target.page().waitForTimeout(150);
  }
}

/**
 * Two taps of one finger on `target` (across its middle, at the height `down` gives): the second as quick as a
 * thumb gives it, or once `between` has passed (a route that the first tap opens is on its way in).
 */
async function doubleTap(page: Page, { target, between, down = 0.5, before, after }: Reached): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await settled(page);
  const box = await restingBox(target);
  const x = box.x + box.width / 2;
  const y = box.y + box.height * down;
  await before?.();
  await page.touchscreen.tap(x, y);
  await (between ? between() : page.waitForTimeout(120));
  await page.touchscreen.tap(x, y);
  await after?.();
}

const calls = (method: string, path: RegExp) => fake.api.requests.filter((r) => r.method === method && path.test(r.path));

/** An order of the demo customer for one of the demo seller's products, checked out: a request of the seller. */
async function requestedOrder(): Promise<number> {
  const headers = bearer(await demoSession(fake.request, DEMO_USERS.customer));
  const posts = (await (await fake.request.get('api/profile/posts/find/zagros.pottery', { headers })).json()) as Array<{ id: number }>;
  for (const product of posts) {
    const answer = await fake.request.post('api/order/store', { headers, data: { product_id: product.id } });
    if (answer.status() !== 201) continue;
    const { id } = (await answer.json()) as { id: number };
    const checkout = await fake.request.post('api/orders/checkout', { headers });
    if (!checkout.ok()) throw new Error(`checkout failed: ${checkout.status()}`);
    return id;
  }
  throw new Error('no product of the seller could be ordered');
}

async function firstListedProduct(): Promise<number> {
  const page1 = (await (await fake.request.get('api/products')).json()) as { data: Array<{ id: number }> };
  const first = page1.data[0];
  if (!first) throw new Error('no products');
  return first.id;
}

interface Reached {
  target: Locator;
  /** What must hold once every tap has had its effect. */
  check: () => Promise<void>;
  /** Waits between the two taps, when that is not the quick double tap. */
  between?: () => Promise<void>;
  /** How far down the control the finger lands, from 0 (its top) to 1; its middle unless given. */
  down?: number;
  /** Run just before the first tap and just after the second. */
  before?: () => Promise<void>;
  after?: () => Promise<void>;
}

interface Case {
  layer: string;
  /** Brings the layer up and gives the control to double-tap. */
  reach(page: Page): Promise<Reached>;
}

/** Answers to `path` come `ms` late, as on a slow connection: the second tap lands while the request runs. */
function slow(method: string, path: string, ms = 800): void {
  fake.api.faults.add({ method, path, kind: 'delay', ms, times: 1 });
}

const cases: Case[] = [
  ...(['Customer', 'Seller'] as const).map(
    (type): Case => ({
      layer: `the account type sheet on /register ("${type}")`,
      async reach(page) {
        await open(page, '/register');
        await page.getByRole('textbox', { name: ku('First Name') }).fill('Nazdar');
        await page.getByRole('textbox', { name: ku('Last Name') }).fill('Hama');
        await page.getByRole('textbox', { name: ku('Username') }).fill('nazdar_layers');
        await page.getByRole('textbox', { name: ku('Your Email') }).fill('nazdar.layers@marqashel.test');
        await page.getByLabel(ku('Choose a password'), { exact: true }).fill('password123');
        await page.getByLabel(ku('Confirm Password'), { exact: true }).fill('password123');
        await page.getByRole('checkbox').check();
        await page.getByRole('button', { name: ku('Account Type') }).click();
        return {
          target: page.getByRole('group', { name: ku('Account Type') }).getByRole('button', { name: ku(type) }),
          check: async () => {
            await expect(page).toHaveURL(/#\/register$/);
            await expect(page.getByRole('button', { name: `${ku('Account Type')}: ${ku(type)}` })).toBeVisible();
            await expect(page.getByRole('textbox', { name: ku('First Name') })).toHaveValue('Nazdar');
            expect(calls('POST', /^api\/register$/)).toEqual([]);
          },
        };
      },
    }),
  ),
  {
    layer: 'the governorate sheet on /register-profile',
    async reach(page) {
      await signInBeforeLoad(page, fake.request, DEMO_USERS.customer);
      await open(page, '/register-profile');
      await page.getByRole('textbox', { name: ku('Phone Number') }).fill('07501234567');
      await page.getByRole('textbox', { name: ku('Governorate') }).click();
      return {
        target: page.getByRole('group', { name: ku('Governorate') }).getByRole('button', { name: 'نەجەف' }),
        check: async () => {
          await expect(page).toHaveURL(/#\/register-profile$/);
          await expect(page.getByRole('textbox', { name: ku('Governorate') })).toHaveValue('نەجەف');
          await expect(page.getByRole('textbox', { name: ku('Phone Number') })).toHaveValue('07501234567');
        },
      };
    },
  },
  {
    layer: '"Mark all as read" in the notification list\'s sheet',
    async reach(page) {
      await signInBeforeLoad(page, fake.request, DEMO_USERS.customer);
      await open(page, '/home');
      await page.getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: ku('Notifications'), exact: true }).click();
      await expect(page.locator('[data-unread]').first()).toBeVisible();
      await page.getByRole('button', { name: ku('More Options') }).click();
      return {
        target: page.getByRole('dialog').getByRole('button', { name: ku('Mark all as read') }),
        check: async () => {
          await expect(page).toHaveURL(/#\/user-notifications$/);
          await expect(page.locator('[data-unread]')).toHaveCount(0);
          expect(calls('POST', /^api\/notifications\/readall$/)).toHaveLength(1);
          expect(calls('POST', /^api\/notification\/read\//)).toEqual([]);
        },
      };
    },
  },
  {
    layer: '"Delete" in the delete post dialog',
    async reach(page) {
      // One of the seller's own listed products, with its pictures drawn as large as they come.
      const posts = (await (await fake.request.get('api/profile/posts/find/zagros.pottery')).json()) as Array<{ id: number }>;
      const id = posts[0]?.id;
      if (id === undefined) throw new Error('the seller has no products');
      await signInBeforeLoad(page, fake.request, DEMO_USERS.seller);
      await open(page, `/product-details/${id}`);
      await page.getByRole('button', { name: ku('More Options') }).click();
      await page.getByRole('button', { name: ku('Delete Post') }).click();
      slow('DELETE', `api/products/delete/${id}`);
      return {
        target: page.getByRole('alertdialog', { name: ku('Delete Post') }).getByRole('button', { name: ku('Delete') }),
        check: async () => {
          // The details of the deleted product close; nothing else opens.
          await expect(page).toHaveURL(/#\/home$/);
          expect(calls('DELETE', new RegExp(`^api/products/delete/${id}$`))).toHaveLength(1);
        },
      };
    },
  },
  {
    layer: '"Confirm" of the delivery time step',
    async reach(page) {
      const id = await requestedOrder();
      await signInBeforeLoad(page, fake.request, DEMO_USERS.seller);
      await open(page, `/basket-process/${id}`);
      await page.getByRole('button', { name: ku('Delivery Date') }).click();
      const dialog = page.getByRole('dialog');
      await dialog.locator('input[type="date"]').fill('2031-05-03');
      await dialog.getByRole('button', { name: ku('Confirm') }).click();
      await dialog.locator('input[type="time"]').fill('14:30');
      return {
        target: dialog.getByRole('button', { name: ku('Confirm') }),
        check: async () => {
          await expect(page).toHaveURL(new RegExp(`#/basket-process/${id}$`));
          await expect(page.getByRole('dialog')).toHaveCount(0);
          expect(calls('PATCH', new RegExp(`^api/order/${id}/update/delivery$`))).toHaveLength(1);
        },
      };
    },
  },
  {
    layer: '"Close" of the QR scanner',
    async reach(page) {
      await open(page, '/search');
      await expect(page.getByRole('list', { name: ku('Products'), exact: true }).getByRole('link').first()).toBeVisible();
      await page.getByRole('searchbox', { name: ku('Search') }).fill('x');
      await page.getByRole('button', { name: ku('QR Code') }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      return {
        target: page.getByRole('button', { name: 'Close' }),
        check: async () => {
          await expect(page).toHaveURL(/#\/search$/);
          await expect(page.getByRole('button', { name: 'Flip Camera' })).toHaveCount(0);
          await expect(page.getByRole('searchbox', { name: ku('Search') })).toHaveValue('x');
        },
      };
    },
  },
  {
    layer: '"Close" of the image viewer',
    async reach(page) {
      const id = await firstListedProduct();
      await open(page, `/product-details/${id}`);
      await page.getByRole('region', { name: ku('Images') }).getByRole('button').first().click();
      await expect(page).toHaveURL(/#\/products-image-viewer$/);
      return {
        target: page.getByRole('button', { name: ku('Close') }),
        check: () => expect(page).toHaveURL(new RegExp(`#/product-details/${id}$`)),
      };
    },
  },
  {
    layer: '"Close" of the product QR code screen',
    async reach(page) {
      const id = await firstListedProduct();
      await open(page, `/product-details/${id}`);
      await expect(page.getByRole('button', { name: ku('Back') })).toBeVisible();
      await openByAddress(page, `/product-details/qr-code/${id}`);
      await expect(page.getByRole('img', { name: ku('QR Code') })).toBeVisible();
      return {
        target: page.getByRole('button', { name: ku('Close') }),
        check: () => expect(page).toHaveURL(new RegExp(`#/product-details/${id}$`)),
      };
    },
  },
  {
    layer: '"Close" of the follow list',
    async reach(page) {
      await signInBeforeLoad(page, fake.request, DEMO_USERS.customer);
      await open(page, '/home');
      await page.getByRole('region', { name: ku('Brands'), exact: true }).getByRole('button', { name: 'Zagros' }).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Zagros Pottery');
      const { user } = await demoSession(fake.request, DEMO_USERS.seller);
      await openByAddress(page, `/user-follow-list/${user.id}`);
      await expect(page.getByRole('list', { name: ku('Followers') }).getByRole('listitem').first()).toBeVisible();
      return {
        target: page.getByRole('button', { name: ku('Close') }),
        check: async () => {
          await expect(page).toHaveURL(/#\/user-profile-details$/);
          await expect(page.getByRole('heading', { level: 1 })).toHaveText('Zagros Pottery');
        },
      };
    },
  },
  {
    layer: '"Logout" in the own profile\'s menu',
    async reach(page) {
      await signInBeforeLoad(page, fake.request, DEMO_USERS.customer);
      await open(page, '/home');
      await page.getByRole('button', { name: 'Profile' }).click();
      await expect(page).toHaveURL(/#\/user-profile-details-auth$/);
      await page.getByRole('button', { name: ku('Account Settings'), exact: true }).click();
      return {
        target: page.getByRole('dialog').getByRole('button', { name: ku('Logout') }),
        check: async () => {
          await expect(page).toHaveURL(/#\/home$/);
          expect(calls('POST', /^api\/user\/passport\/token\/revoke$/)).toHaveLength(1);
        },
      };
    },
  },
  {
    layer: '"Edit Content" in the product\'s sheet, opening the edit screen',
    async reach(page) {
      const id = await uploadProduct(fake.request, DEMO_USERS.seller, { title_en: 'Layer vase', title_ku_sorani: 'گۆزەی چین' });
      await signInBeforeLoad(page, fake.request, DEMO_USERS.seller);
      await page.clock.install();
      await open(page, `/product-details/${id}`);
      await page.getByRole('button', { name: ku('More Options') }).click();
      return {
        target: page.getByRole('button', { name: ku('Edit Content') }),
        // The second tap comes once the edit screen has slid in over the spot, before the navigator has seen the
        // end of its entry: the page's timers stand still from the first tap on, and go on after the second.
        down: 0.85,
        before: () => page.clock.pauseAt(new Date(Date.now() + 50)),
        between: async () => {
          await expect(page.locator('[data-route="/product-edit"][data-phase="entering"]')).toHaveCount(1);
          // Longer than the slide itself, which the compositor plays on real time.
          await page.waitForTimeout(500);
        },
        after: () => page.clock.resume(),
        check: async () => {
          await expect(page).toHaveURL(/#\/product-edit$/);
          await expect(page.getByRole('textbox', { name: ku('Price') })).toHaveValue('1000');
        },
      };
    },
  },
];

for (const { layer, reach } of cases) {
  test(`a double tap on ${layer} reaches nothing beneath`, async ({ page }) => {
    const reached = await reach(page);
    await expect(reached.target).toBeVisible();
    fake.api.requests.length = 0;
    await doubleTap(page, reached);
    // Whatever the second tap might set off has had its time to start and land.
    await page.waitForTimeout(700);
    await settled(page);
    await reached.check();
  });
}
