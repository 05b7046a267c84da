import { devices, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { expect, test, watchContentPolicy, type PolicyViolation } from './support/test';
import { ku } from './support/app';
import { bearer, DEMO_USERS, demoSession, signInBeforeLoad } from './support/session';

/**
 * Baghdad is three hours ahead of UTC with no daylight saving. Both contexts use it, so the
 * delivery time expected below does not depend on the machine's own zone.
 */
const TIMEZONE = 'Asia/Baghdad';
test.use({ timezoneId: TIMEZONE });
// The journeys change the same orders on the one fake server, so they run one after the other.
test.describe.configure({ mode: 'serial' });

/**
 * Puts two of the demo seller's products into the customer's basket through the API (the product details
 * screen, where "Add to Basket" lives, is not part of these journeys) and gives the two new order ids.
 */
async function addTwoToBasket(request: APIRequestContext): Promise<[number, number]> {
  const headers = bearer(await demoSession(request, DEMO_USERS.customer));
  const posts = (await (await request.get('api/profile/posts/find/zagros.pottery', { headers })).json()) as Array<{ id: number }>;
  const ids: number[] = [];
  for (const product of posts) {
    if (ids.length === 2) break;
    const answer = await request.post('api/order/store', { headers, data: { product_id: product.id } });
    if (answer.status() === 201) ids.push(((await answer.json()) as { id: number }).id);
  }
  if (ids.length < 2) throw new Error('two products of the seller could not be added to the basket');
  return [ids[0]!, ids[1]!];
}

async function openAs(
  browser: Browser,
  request: APIRequestContext,
  email: string,
  baseURL: string | undefined,
  policyViolations: PolicyViolation[],
): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, timezoneId: TIMEZONE });
  await watchContentPolicy(context, policyViolations);
  const page = await context.newPage();
  await signInBeforeLoad(page, request, email);
  return page;
}

const orderCard = (page: Page, id: number) => page.getByRole('listitem').filter({ hasText: `${ku('Order')}: #${id}` });

test('customer checks out, the seller moves the order on and sets a delivery date, both chat', async ({ page, request, browser, baseURL, policyViolations }) => {
  const [kept, dropped] = await addTwoToBasket(request);

  // The customer's basket: delete one order, check the rest out.
  await signInBeforeLoad(page, request, DEMO_USERS.customer);
  await page.goto('/#/basket-index');
  await expect(orderCard(page, kept)).toBeVisible();
  await page.getByRole('button', { name: `${ku('Delete')} ${ku('Order')} #${dropped}` }).click();
  await expect(orderCard(page, dropped)).toHaveCount(0);
  const checkout = page.getByRole('button', { name: new RegExp(`^\\d+ ${ku('Checkout')}$`) });
  await expect(checkout).toBeVisible();
  const checkouts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/orders/checkout')) checkouts.push(r.method());
  });
  await checkout.dblclick();
  await expect(orderCard(page, kept)).toContainText(ku('pending').slice(1));
  await expect(checkout).toHaveCount(0);
  expect(checkouts).toEqual(['POST']);

  // The seller: the request, its order, the status sheet and the delivery date.
  const seller = await openAs(browser, request, DEMO_USERS.seller, baseURL, policyViolations);
  await seller.goto('/#/basket-index');
  await seller.getByRole('button', { name: ku('Requests') }).click();
  await expect(seller).toHaveURL(/#\/basket-requests$/);
  await orderCard(seller, kept).click();
  await expect(seller).toHaveURL(new RegExp(`#/basket-process/${kept}$`));
  // The image strip: a page of 0.8 of its width in the centre, drawn full size.
  const strip = seller.locator('[data-image-strip]');
  await expect(strip.locator('.swiper-slide img').first()).toBeVisible();
  const centrePage = () =>
    strip.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const middle = box.left + box.width / 2;
      const pages = [...element.querySelectorAll('.swiper-slide')].map((page) => page.getBoundingClientRect());
      const centre = pages.find((page) => Math.abs(page.left + page.width / 2 - middle) < 2);
      return centre === undefined ? null : Math.round((centre.width / box.width) * 100) / 100;
    });
  await expect.poll(centrePage).toBe(0.8);
  const track = seller.getByRole('progressbar', { name: ku('Status') });
  await expect(track).toHaveAttribute('aria-valuenow', '1');
  await seller.getByRole('button', { name: ku('Status'), exact: true }).click();
  await seller.getByRole('dialog').getByRole('button', { name: new RegExp(ku('shipping').slice(1)) }).click();
  await expect(track).toHaveAttribute('aria-valuenow', '3');
  await expect(seller.locator('[data-track-bar]')).toHaveCSS('width', '200px');

  await seller.getByRole('button', { name: ku('Delivery Date') }).click();
  const dialog = seller.getByRole('dialog');
  await dialog.locator('input[type="date"]').fill('2031-05-03');
  await dialog.getByRole('button', { name: ku('Confirm') }).click();
  await dialog.locator('input[type="time"]').fill('14:30');
  const sent = seller.waitForRequest((r) => r.url().endsWith(`/api/order/${kept}/update/delivery`));
  await dialog.getByRole('button', { name: ku('Confirm') }).click();
  expect((await sent).postDataJSON()).toEqual({ delivery_at: '2031-05-03T14:30:00.000' });
  // The fake reads a time without zone as UTC and answers "…T14:30:00.000000Z"; the phone shows it in its own zone.
  await expect(seller.getByText('2031-05-03 17:30:00.000')).toBeVisible();

  // The customer sees the status and the date, and writes to the seller.
  await orderCard(page, kept).click();
  await expect(page.locator('[data-status-text]')).toHaveText(new RegExp(ku('shipping').slice(1)));
  await expect(page.getByText('2031-05-03 17:30:00.000')).toBeVisible();
  await page.getByRole('button', { name: ku('Chat Messages') }).click();
  const composer = page.getByRole('textbox', { name: ku('Message') });
  await expect(composer).toBeEnabled();
  await composer.fill('Is it packed well?');
  const stores: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/order/${kept}/messages/store`)) stores.push(r.postData() ?? '');
  });
  await page.getByRole('button', { name: ku('Send') }).dblclick();
  await expect(page.getByRole('list', { name: ku('Chat Messages') }).getByText('Is it packed well?')).toBeVisible();
  await expect(composer).toHaveValue('');
  expect(stores).toHaveLength(1);
  expect(JSON.parse(stores[0]!)).toMatchObject({ body: 'Is it packed well?' });

  // The seller answers from the bar's chat item.
  await seller.getByRole('button', { name: ku('Chat Messages') }).click();
  const sellerList = seller.getByRole('list', { name: ku('Chat Messages') });
  await expect(sellerList.getByText('Is it packed well?')).toBeVisible();
  await seller.getByRole('textbox', { name: ku('Message') }).fill('Yes, in straw.');
  await seller.getByRole('button', { name: ku('Send') }).click();
  await expect(sellerList.getByText('Yes, in straw.')).toBeVisible();
  await expect(sellerList.locator('[data-own="true"]').filter({ hasText: 'Yes, in straw.' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('list', { name: ku('Chat Messages') }).locator('[data-own="false"]').filter({ hasText: 'Yes, in straw.' })).toBeVisible();
  await seller.context().close();
});

/**
 * Opens the demo customer's chat of order 4 once its newest page is shown. Gives the message list, its rows, the
 * pages of messages asked for so far (in order) and a scroll of the list to its oldest end.
 */
async function openChat(page: Page, request: APIRequestContext) {
  await signInBeforeLoad(page, request, DEMO_USERS.customer);
  const pages: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/order\/4\/messages(\?|$)/.test(r.url())) pages.push(new URL(r.url()).searchParams.get('page') ?? '1');
  });
  await page.goto('/#/basket-chat/4');
  const list = page.getByRole('list', { name: ku('Chat Messages') });
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(15);
  const toTop = () => list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
  return { list, rows, pages, toTop };
}

test('the chat pages back through three pages of older messages', async ({ page, request }) => {
  const { rows, pages, toTop } = await openChat(page, request);
  await toTop();
  await expect(rows).toHaveCount(30);
  await toTop();
  await expect(rows).toHaveCount(40);
  await toTop();
  await page.waitForTimeout(300);
  expect(pages).toEqual(['1', '2', '3']);
});

test('a send while scrolled up to the oldest messages fetches only the first page again', async ({ page, request }) => {
  const { list, rows, pages, toTop } = await openChat(page, request);
  await toTop();
  await expect(rows).toHaveCount(30);
  await toTop();
  await expect.poll(() => rows.count()).toBeGreaterThan(30);
  await toTop();
  expect(pages).toEqual(['1', '2', '3']);

  await page.getByRole('textbox', { name: ku('Message') }).fill('Sent from the top of the chat');
  await page.getByRole('button', { name: ku('Send') }).click();
  await expect(rows.first()).toHaveText(/Sent from the top of the chat/);
  // The list moves to its newest end and stays there; the reloaded first page is all it holds.
  await expect.poll(() => list.evaluate((element) => Math.abs(element.scrollTop))).toBe(0);
  await page.waitForTimeout(300);
  expect(pages).toEqual(['1', '2', '3', '1']);
  await expect(rows).toHaveCount(15);
});

test('the chat of an order that could not be loaded shows the empty order and still sends', async ({ page, request }) => {
  await signInBeforeLoad(page, request, DEMO_USERS.customer);
  // The refusal is this page's alone: other journeys open order 4 on the same fake meanwhile.
  await page.route('**/api/order/4/details', (route) => route.fulfill({ status: 500, body: '' }), { times: 1 });
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/order/4/messages/store')) sent.push(r.postData() ?? '');
  });
  await page.goto('/#/basket-chat/4');
  const composer = page.getByRole('textbox', { name: ku('Message') });
  await expect(composer).toBeEnabled();
  await expect(page.locator('[data-status-text]')).toHaveText('');
  await composer.fill('Is my order still on its way?');
  await page.getByRole('button', { name: ku('Send') }).click();
  const list = page.getByRole('list', { name: ku('Chat Messages') });
  await expect(list.locator('[data-own="true"]').filter({ hasText: 'Is my order still on its way?' })).toBeVisible();
  expect(sent.map((body) => JSON.parse(body) as unknown)).toEqual([{ recipient_id: null, body: 'Is my order still on its way?' }]);
});
