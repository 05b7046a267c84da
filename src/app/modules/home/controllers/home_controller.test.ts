/*
 * Drives a real HomeController against fake services and checks what it holds after loads that
 * succeed, fail, overlap or arrive late. A test usually sets the fake answers, runs onInit and
 * then awaits settle, so that pending promises can finish before the state is read. Where the
 * order of answers matters, held keeps a reply back until release is called. The variable fakes is
 * shared by the tests but replaced before each one, so answers and recorded requests do not carry
 * over.
 */
import { held } from '@/test/held_reply';
import { installFakeServices, services, type FakeServices } from '@/platform/services';
import {
  answerFeed,
  bannerJson,
  brandJson,
  brandPageJson,
  categoryJson,
  productJson,
  productPageJson,
  userJson,
} from '@/test/home_fixtures';
import { settle } from '@/test/promises';
import { HomeController, NEXT_PAGE_DISTANCE } from './home_controller';

let fakes: FakeServices;

beforeEach(() => {
  fakes = installFakeServices();
});

/**
 * Calls onInit by hand, as nothing here goes through the registry. It returns with the loads still
 * under way, so answers must be set before the call and settle awaited after it.
 */
function started(): HomeController {
  const controller = new HomeController();
  controller.onInit();
  return controller;
}

/**
 * The first page is requested without a query, so get('page') gives null for it and isPage('2')
 * leaves that request to the other handlers.
 */
const isPage = (page: string) => (url: URL) => url.pathname.endsWith('/api/products') && url.searchParams.get('page') === page;

describe('HomeController loads', () => {
  it('starts with empty values and every flag set, and sets all four flags before any answer', () => {
    const controller = new HomeController();
    expect(controller.products.data).toBeUndefined();
    expect(controller.brands.data).toBeUndefined();
    expect(controller.categories).toEqual([]);
    expect(controller.banners).toEqual([]);
    expect(controller.userId).toBe(0);

    answerFeed(fakes.http);
    controller.onInit();
    // Nothing is awaited after onInit, so no answer can have been stored yet and the flags are
    // seen as they stand while the requests are out.
    expect([
      controller.isBannersLoading,
      controller.isProductsLoading,
      controller.isCategoriesLoading,
      controller.isBrandsLoading,
    ]).toEqual([true, true, true, true]);
  });

  it('fills the four areas in server order, clears their flags and reads the stored user id', async () => {
    await services.preferences.write('user', JSON.stringify(userJson(7)));
    answerFeed(fakes.http);
    const controller = started();
    await settle();

    expect(controller.banners.map((b) => b.id)).toEqual([1, 2]);
    expect(controller.products.data?.map((p) => p.id)).toEqual([1, 2]);
    expect(controller.categories.map((c) => c.name?.kuSorani)).toEqual(['گۆزە', 'چنین']);
    expect(controller.brands.data?.map((b) => b.firstName)).toEqual(['Avin', 'Shno']);
    expect(controller.userId).toBe(7);
    expect([
      controller.isBannersLoading,
      controller.isProductsLoading,
      controller.isCategoriesLoading,
      controller.isBrandsLoading,
    ]).toEqual([false, false, false, false]);
    // The product page is asked for without filters.
    const productRequest = fakes.http.requests.find((r) => r.path.startsWith('/api/products'));
    expect(productRequest?.path).toBe('/api/products');
  });

  it('reads the user id as 0 without a stored record, and keeps its value when the record cannot be read', async () => {
    answerFeed(fakes.http);
    const controller = started();
    await settle();
    expect(controller.userId).toBe(0);

    await services.preferences.write('user', JSON.stringify(userJson(5)));
    controller.onInit();
    await settle();
    expect(controller.userId).toBe(5);

    // Reading this record has to fail and not give an empty user: an empty user would set the id
    // to 0, while a failure ends getUserId before the assignment and leaves 5.
    await services.preferences.write('user', '{"id": "not a number"}');
    controller.onInit();
    await settle();
    expect(controller.userId).toBe(5);
  });

  // Each row gives a label, the path to fail and a probe returning the flag with the number of
  // items held. The ?? 0 is needed because data stays undefined until a first page is stored.
  it.each([
    ['banners', 'api/banners', (c: HomeController) => [c.isBannersLoading, c.banners.length]],
    ['products', 'api/products', (c: HomeController) => [c.isProductsLoading, c.products.data?.length ?? 0]],
    ['categories', 'api/categories', (c: HomeController) => [c.isCategoriesLoading, c.categories.length]],
    ['brands', 'api/brands', (c: HomeController) => [c.isBrandsLoading, c.brands.data?.length ?? 0]],
  ] as const)('a failed %s load stores nothing and keeps its flag set while the others arrive', async (_name, path, probe) => {
    answerFeed(fakes.http);
    fakes.http.on('GET', path, { status: 500 });
    const controller = started();
    await settle();

    expect(probe(controller)).toEqual([true, 0]);
    const arrived = [
      controller.isBannersLoading,
      controller.isProductsLoading,
      controller.isCategoriesLoading,
      controller.isBrandsLoading,
    ].filter((flag) => !flag);
    expect(arrived).toHaveLength(3);
  });

  it('keeps its flags set when an answer cannot be read', async () => {
    // Both replies carry status 200, so it is the reading of the body that fails; neither load
    // gets as far as the step that clears its flag.
    answerFeed(fakes.http, {
      categories: { status: 200, body: { not: 'a list' } },
      products: { status: 200, body: { data: [{ id: 'x' }] } },
    });
    const controller = started();
    await settle();
    expect(controller.isCategoriesLoading).toBe(true);
    expect(controller.isProductsLoading).toBe(true);
    expect(controller.isBrandsLoading).toBe(false);
  });
});

describe('HomeController reload (onInit again)', () => {
  it('replaces every list, so each category and banner is held once, in the new order', async () => {
    answerFeed(fakes.http);
    const controller = started();
    await settle();

    answerFeed(fakes.http, {
      banners: { status: 200, body: [bannerJson(2), bannerJson(3)] },
      categories: { status: 200, body: [categoryJson(2, 'Textiles'), categoryJson(3, 'Wood')] },
      products: { status: 200, body: productPageJson([productJson(3)]) },
      brands: { status: 200, body: brandPageJson([brandJson(3, 'Dara')]) },
    });
    controller.onInit();
    // The categories are emptied at once; the other areas keep what they hold until their answer arrives.
    expect(controller.categories).toEqual([]);
    expect(controller.banners.map((b) => b.id)).toEqual([1, 2]);
    expect(controller.isBannersLoading).toBe(true);
    await settle();

    expect(controller.categories.map((c) => c.id)).toEqual([2, 3]);
    expect(controller.banners.map((b) => b.id)).toEqual([2, 3]);
    expect(controller.products.data?.map((p) => p.id)).toEqual([3]);
    expect(controller.brands.data?.map((b) => b.id)).toEqual([3]);
  });

  it('never holds a category twice when two loads overlap, and drops an older answer that arrives last', async () => {
    const first = held({ status: 200, body: [categoryJson(1, 'Old')] });
    answerFeed(fakes.http);
    fakes.http.on('GET', 'api/categories', first.handler, 1);
    const controller = started();

    fakes.http.on('GET', 'api/categories', { status: 200, body: [categoryJson(2, 'New'), categoryJson(3, 'Newer')] });
    controller.onInit();
    await settle();
    expect(controller.categories.map((c) => c.id)).toEqual([2, 3]);

    // The older answer arrives now. Its load holds ticket 1 while the second onInit has raised the
    // count to 2, so isNewest is false and category 1 is dropped.
    first.release();
    await settle();
    expect(controller.categories.map((c) => c.id)).toEqual([2, 3]);
    expect(controller.isCategoriesLoading).toBe(false);
  });

  it('a reload whose categories fail leaves them emptied, behind their placeholder', async () => {
    answerFeed(fakes.http);
    const controller = started();
    await settle();

    fakes.http.on('GET', 'api/categories', { status: 503 });
    controller.onInit();
    await settle();
    // The list was emptied before the request went out, and the failure skips the step that would
    // fill it and clear the flag, so the earlier categories do not come back.
    expect(controller.categories).toEqual([]);
    expect(controller.isCategoriesLoading).toBe(true);
    expect(controller.isBannersLoading).toBe(false);
  });
});

describe('HomeController next product page', () => {
  // The argument next is the number of the page to follow, or null when the first page is also the
  // last. Awaiting settle matters for the scroll tests: paging is paused until isProductsLoading
  // is cleared.
  async function withFirstPage(next: number | null): Promise<HomeController> {
    answerFeed(fakes.http, { products: { status: 200, body: productPageJson([productJson(1), productJson(2)], next) } });
    const controller = started();
    controller.onReady();
    await settle();
    return controller;
  }

  it('appends the next page and takes its envelope fields', async () => {
    const controller = await withFirstPage(2);
    fakes.http.on('GET', isPage('2'), { status: 200, body: productPageJson([productJson(3)], null, 2) });

    await controller.productsIndexNextPage();
    expect(controller.products.data?.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(controller.products.currentPage).toBe(2);
    expect(controller.products.nextPageUrl).toBeNull();
    expect(controller.isNextPageLoading).toBe(false);
  });

  it('asks for nothing when the held page is the last', async () => {
    const controller = await withFirstPage(null);
    const before = fakes.http.requests.length;
    await controller.productsIndexNextPage();
    expect(fakes.http.requests).toHaveLength(before);
    expect(controller.isNextPageLoading).toBe(false);
  });

  it('keeps the held page on failure and fails with the error', async () => {
    const controller = await withFirstPage(2);
    fakes.http.on('GET', isPage('2'), { status: 500 });
    // The error reaches the caller here, unlike in onInit, which catches and logs the failures of
    // its loads.
    await expect(controller.productsIndexNextPage()).rejects.toBeDefined();
    expect(controller.products.data?.map((p) => p.id)).toEqual([1, 2]);
    expect(controller.isNextPageLoading).toBe(false);
  });

  it('fires from the strip near its end, once while a request is under way, and not while products load', async () => {
    const controller = await withFirstPage(2);
    const page2 = held({ status: 200, body: productPageJson([productJson(3)], null, 2) });
    fakes.http.on('GET', isPage('2'), page2.handler);
    // Attaching again (a reload runs the ready step once more) must not add a second trigger.
    controller.onReady();

    // The distance is 70 and the end is reported at 71: position 0 leaves 71 to go, one too far,
    // so nothing is requested.
    controller.scrollController.report(0, NEXT_PAGE_DISTANCE + 1);
    await settle();
    expect(fakes.http.requests.filter((r) => r.path.includes('page=2'))).toHaveLength(0);

    // Position 1 leaves 71 - 1 = 70, which is just close enough and sends the request; position 2
    // leaves 69 but joins the one under way, so a single request is counted.
    controller.scrollController.report(1, NEXT_PAGE_DISTANCE + 1);
    controller.scrollController.report(2, NEXT_PAGE_DISTANCE + 1);
    await settle();
    expect(fakes.http.requests.filter((r) => r.path.includes('page=2'))).toHaveLength(1);
    page2.release();
    await settle();
    expect(controller.products.data?.map((p) => p.id)).toEqual([1, 2, 3]);

    controller.onClose();
    controller.scrollController.report(10, 10);
    await settle();
    expect(fakes.http.requests.filter((r) => r.path.includes('page=2'))).toHaveLength(1);
  });

  it('drops a further page that arrives after the first page was reloaded', async () => {
    const controller = await withFirstPage(2);
    const page2 = held({ status: 200, body: productPageJson([productJson(9)], null, 2) });
    fakes.http.on('GET', isPage('2'), page2.handler);
    // Not awaited yet, so that the reload below can overtake it; the promise is awaited after the
    // release.
    const loading = controller.productsIndexNextPage();

    // The check for an empty query keeps this answer to the first page and leaves page 2 with its
    // held reply.
    fakes.http.on('GET', (url) => url.pathname.endsWith('/api/products') && !url.search, {
      status: 200,
      body: productPageJson([productJson(5)], 2),
    });
    controller.onInit();
    await settle();
    page2.release();
    await loading;
    expect(controller.products.data?.map((p) => p.id)).toEqual([5]);
  });
});

describe('HomeController.whenListsLoaded', () => {
  it('settles once each of the four lists has been stored or has failed, whatever the user record does', async () => {
    // The four lists end in different ways: banners succeed late, brands fail late, categories get
    // a body that cannot be read and products arrive normally.
    const banners = held({ status: 200, body: [bannerJson(1)] });
    const brands = held({ status: 500, body: { message: 'down' } });
    answerFeed(fakes.http);
    fakes.http.on('GET', 'api/banners', banners.handler);
    fakes.http.on('GET', 'api/brands', brands.handler);
    fakes.http.on('GET', 'api/categories', { status: 200, body: 'not a list' });
    const controller = started();
    let settled = false;
    // A promise cannot be asked whether it has settled, so the callback records it in a variable
    // that the test can read between the steps.
    void controller.whenListsLoaded().then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    banners.release();
    await settle();
    expect(settled).toBe(false);
    brands.release();
    await settle();
    expect(settled).toBe(true);
    // Settling does not mean success: the brands failed, so their flag stays set although the wait
    // is over.
    expect([controller.isBannersLoading, controller.isProductsLoading, controller.isBrandsLoading]).toEqual([false, false, true]);
  });
});
