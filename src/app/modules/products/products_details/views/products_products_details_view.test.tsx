import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { installClipboard, FakeClipboard } from '@/platform/clipboard';
import { Controller } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { installFakeServices, services, type FakeServices } from '@/platform/services';
import { FakeShareSheet, installShareSheet } from '@/platform/share_sheet';
import { snackbars } from '@/platform/snackbar';
import { translations } from '@/platform/translations';
import { FakeUrlOpener, installUrlOpener } from '@/platform/url_opener';
import { Environment } from '@/utils/environment';
import { jsonFixtures } from '@/app/data/models/test_fixtures';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { startInKurdish } from '@/test/page_test_support';
import { page } from '../index';
import { openScreen } from '@/test/details_harness';

vi.mock('../../../../../platform/cached_image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/cached_image')>()),
  CachedImage: ({ url }: { url?: string }) => <img alt="" data-url={url} />,
}));

type Json = Record<string, unknown>;

let fakes: FakeServices;
let opener: FakeUrlOpener;
let sharer: FakeShareSheet;
let board: FakeClipboard;

function product(fields: Json = {}): Json {
  return { ...jsonFixtures.productDetailsModel(), ...fields };
}

/** Answers the product request with `record` and, when `owner` is set, stores the product's owner as the user. */
async function open(record: Json = product(), { owner = false } = {}) {
  fakes.http.on('GET', `api/products/details/${String(record.id)}`, { status: 200, body: record });
  if (owner) await services.preferences.write('user', JSON.stringify(jsonFixtures.userModel()));
  await openScreen({ '/product-details/:id': page }, `/product-details/${String(record.id)}`);
  await screen.findByRole('heading', { level: 1 });
}

function requestsTo(fragment: string) {
  return fakes.http.requests.filter((r) => r.url.includes(fragment));
}

function deferredReply() {
  let release: (reply: { status: number; body?: unknown }) => void = () => undefined;
  const reply = new Promise<{ status: number; body?: unknown }>((resolve) => (release = resolve));
  return { reply: () => reply, release: (status: number, body?: unknown) => release({ status, body }) };
}

// Each case draws the whole screen with its sheets through the navigator: slow on a busy machine.
vi.setConfig({ testTimeout: 30_000 });
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  startInKurdish();
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
  fakes = installFakeServices();
  installUrlOpener((opener = new FakeUrlOpener()));
  installShareSheet((sharer = new FakeShareSheet()));
  installClipboard((board = new FakeClipboard()));
  snackbars.clear();
});

afterEach(() => {
  snackbars.clear();
  registry.reset();
});

describe('ProductsProductsDetailsView', () => {
  it('shows the product to a visitor: texts as text, price, link, seller, basket button and no owner menu', async () => {
    await open(product({ title: { en: '<img src=x onerror="alert(1)">' } }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('<img src=x onerror="alert(1)">');
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText('Hand-thrown clay vase')).toBeInTheDocument();
    expect(document.querySelector('[data-price]')).toHaveTextContent('IQD 25000');
    expect(screen.getByRole('button', { name: 'https://shop.example.test/vase' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add to Basket' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clap' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More Options' })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /^Shilan/ }));
    await navigator.whenIdle();
    expect(navigator.currentName).toBe('/user-profile-details');
    expect(navigator.argument).toBe('shilan');
  });

  it('shows the Kurdish texts in Kurdish and the English title where the Arabic one is missing', async () => {
    translations.setLocale({ languageCode: 'ar', countryCode: 'AR' });
    await open(product({ title: { en: 'Clay vase' } }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Clay vase');
    expect(screen.getByText('Hand-thrown clay vase (ar)')).toBeInTheDocument();
  });

  it('keeps the placeholder when the product cannot be loaded; its back arrow leads home', async () => {
    fakes.http.on('GET', 'api/products/details/9', { status: 404, body: { message: 'Not found' } });
    await openScreen({ '/product-details/:id': page }, '/product-details/9');
    await waitFor(() => expect(requestsTo('details/9')).toHaveLength(1));
    expect(document.querySelector('[aria-busy="true"] [data-shimmer]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to Basket' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await navigator.whenIdle();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home']);
  });

  it('opens the product of an address with a final "/"', async () => {
    fakes.http.on('GET', 'api/products/details/5', { status: 200, body: product({ id: 5, title: { en: 'Five' } }) });
    await openScreen({ '/product-details/:id': page }, '/product-details/5/');
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('Five');
  });

  it('draws a product without pictures or link as the placeholder picture and no link', async () => {
    await open(product({ attachments: null, url: null }));
    const carousel = screen.getByRole('region', { name: 'Images' });
    expect(within(carousel).queryAllByRole('button')).toHaveLength(0);
    expect(carousel.querySelector('img[data-placeholder]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: /^https?:/ })).not.toBeInTheDocument();
  });

  it('opens a picture in the viewer with its address', async () => {
    await open();
    fireEvent.click(within(screen.getByRole('region', { name: 'Images' })).getByRole('button'));
    await navigator.whenIdle();
    expect(navigator.currentName).toBe('/products-image-viewer');
    expect(navigator.argument).toBe('https://cdn.example.test/uploads/image-1.jpg');
  });

  it('a second details screen over the first shows its own product, and the first keeps its own', async () => {
    await open();
    fakes.http.on('GET', 'api/products/details/8', { status: 200, body: product({ id: 8, title: { en: 'Kilim' } }) });
    await act(async () => navigator.push('/product-details/8'));
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Kilim'));
    navigator.back();
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Clay vase'));
    expect(requestsTo('details/7')).toHaveLength(1);
  });

  describe('save', () => {
    it('toggles with one request per press; the shown state follows the answer', async () => {
      await open(product({ saved: false }));
      const save = screen.getByRole('button', { name: 'Save' });
      expect(save).toHaveAttribute('aria-pressed', 'false');
      const attach = deferredReply();
      fakes.http.on('POST', 'api/user/saves/products/attach/7', attach.reply);
      fireEvent.click(save);
      fireEvent.click(save);
      expect(save).toBeDisabled();
      await act(async () => attach.release(200, { message: 'saved' }));
      await waitFor(() => expect(save).toHaveAttribute('aria-pressed', 'true'));
      expect(requestsTo('attach/7')).toHaveLength(1);

      fakes.http.on('POST', 'api/user/saves/products/detach/7', { status: 200, body: {} });
      fireEvent.click(save);
      await waitFor(() => expect(save).toHaveAttribute('aria-pressed', 'false'));
      expect(requestsTo('detach/7')).toHaveLength(1);
    });

    it('keeps its state when the server refuses', async () => {
      await open(product({ saved: true }));
      fakes.http.on('POST', 'api/user/saves/products/detach/7', { status: 401, body: { message: 'Unauthenticated.' } });
      const save = screen.getByRole('button', { name: 'Save' });
      fireEvent.click(save);
      await waitFor(() => expect(save).not.toBeDisabled());
      expect(save).toHaveAttribute('aria-pressed', 'true');
    });
  });

  describe('add to basket', () => {
    it('makes one order per press and none once the product is in the basket', async () => {
      await open();
      const order = deferredReply();
      fakes.http.on('POST', 'api/order/store', order.reply, 1);
      const basket = screen.getByRole('button', { name: 'Add to Basket' });
      fireEvent.click(basket);
      fireEvent.click(basket);
      expect(basket).toHaveAttribute('aria-disabled', 'true');
      await act(async () => order.release(200, { message: 'ok' }));
      const inBasket = await screen.findByRole('button', { name: 'In Basket' });
      fireEvent.click(inBasket);
      await navigator.whenIdle();
      expect(requestsTo('api/order/store')).toHaveLength(1);
      expect(JSON.parse(String(requestsTo('api/order/store')[0]?.body))).toEqual({ product_id: 7 });
    });

    it('returns to "Add to Basket" when the order is refused', async () => {
      await open();
      fakes.http.on('POST', 'api/order/store', { status: 500, body: { message: 'Server Error' } });
      fireEvent.click(screen.getByRole('button', { name: 'Add to Basket' }));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Add to Basket' })).toHaveAttribute('aria-disabled', 'false'));
    });
  });

  describe('the product link', () => {
    it.each([
      'javascript:alert(1)',
      'JavaScript:alert(1)',
      'intent://scan/#Intent;scheme=zxing;end',
      'file:///etc/passwd',
      'data:text/html,<script>alert(1)</script>',
      'shop',
    ])('%s opens nothing and shows the failure with the link as text', async (url) => {
      await open(product({ url }));
      fireEvent.click(screen.getByRole('button', { name: url }));
      const status = screen.getByRole('status');
      await waitFor(() => expect(status).toHaveTextContent('Failed'));
      expect(status).toHaveTextContent(`Could not launch ${url}`);
      expect(opener.opened).toEqual([]);
    });

    it('opens a web address', async () => {
      await open();
      fireEvent.click(screen.getByRole('button', { name: 'https://shop.example.test/vase' }));
      await waitFor(() => expect(opener.opened).toEqual(['https://shop.example.test/vase']));
    });
  });

  describe('the share sheet', () => {
    const shareLink = `${new Environment().webBaseUrl}#/product/details/7`;

    async function openShareSheet() {
      fireEvent.click(screen.getByRole('button', { name: 'Share' }));
      return within(await screen.findByRole('group', { name: 'Choose share points' }));
    }

    it('shares the link with the description as the subject, and "Marqashel Product" without one', async () => {
      await open();
      fireEvent.click((await openShareSheet()).getByRole('button', { name: 'Social Media' }));
      await waitFor(() => expect(sharer.shared).toEqual([{ text: shareLink, subject: 'Hand-thrown clay vase' }]));
      // The sheet stays open.
      expect(screen.getByRole('group', { name: 'Choose share points' })).toBeInTheDocument();
    });

    it('uses "Marqashel Product" as the subject of a product without description', async () => {
      await open(product({ description: null }));
      fireEvent.click((await openShareSheet()).getByRole('button', { name: 'Social Media' }));
      await waitFor(() => expect(sharer.shared[0]?.subject).toBe('Marqashel Product'));
    });

    it('copies the link, closes the sheet and says so with the link', async () => {
      await open();
      fireEvent.click((await openShareSheet()).getByRole('button', { name: 'Copy Link' }));
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(`Link copied${shareLink}`));
      expect(board.text).toBe(shareLink);
      await waitFor(() => expect(screen.queryByRole('group', { name: 'Choose share points' })).not.toBeInTheDocument());
    });

    it('gives way to the QR code screen, and closing that returns to the product', async () => {
      await open();
      fireEvent.click((await openShareSheet()).getByRole('button', { name: 'QR Code' }));
      await navigator.whenIdle();
      expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home', '/product-details/7', '/product-details/qr-code/7']);
      navigator.back();
      expect(navigator.currentName).toBe('/product-details/7');
    });
  });

  describe('the seller sheet', () => {
    it('opens on a long press and leads to the follow lists', async () => {
      await open();
      fireEvent.contextMenu(screen.getByRole('button', { name: /^Shilan/ }));
      const sheet = within(await screen.findByRole('group', { name: 'Shilan Aziz' }));
      expect(sheet.getByText('@shilan')).toBeInTheDocument();
      fireEvent.click(sheet.getByRole('button', { name: /Followers/ }));
      await navigator.whenIdle();
      expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home', '/product-details/7', '/user-follow-list/12']);
      expect(navigator.argument).toBe('followers');
    });
  });

  describe('the owner', () => {
    class FakeHome extends Controller {
      override onInit = vi.fn();
    }

    async function confirmDelete() {
      fireEvent.click(screen.getByRole('button', { name: 'More Options' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Delete Post' }));
      const dialog = within(await screen.findByRole('alertdialog', { name: 'Delete Post' }));
      expect(dialog.getByText('Please confirm to delete the post.')).toBeInTheDocument();
      fireEvent.click(dialog.getByRole('button', { name: 'Delete' }));
    }

    it('sees the options and no basket button, and edits the record shown', async () => {
      await open(product(), { owner: true });
      expect(await screen.findByRole('button', { name: 'More Options' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Add to Basket' })).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Clap' })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'More Options' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Edit Content' }));
      await navigator.whenIdle();
      expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home', '/product-details/7', '/product-edit']);
      expect(navigator.argument).toMatchObject({ id: 7, userId: 12 });
    });

    it('deletes after the confirmation, returns, reloads the registered home feed and says so', async () => {
      await open(product(), { owner: true });
      const home = registry.put(HomeController as never, new FakeHome() as never) as unknown as FakeHome;
      home.onInit.mockClear();
      fakes.http.on('DELETE', 'api/products/delete/7', { status: 204 });
      await screen.findByRole('button', { name: 'More Options' });
      await confirmDelete();
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Product Deleted'));
      expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home']);
      expect(home.onInit).toHaveBeenCalledTimes(1);
      expect(requestsTo('delete/7')).toHaveLength(1);
    });

    it('says "Product Deleted" without a home feed, and navigates no more once another screen is on top', async () => {
      await open(product(), { owner: true });
      const answer = deferredReply();
      fakes.http.on('DELETE', 'api/products/delete/7', answer.reply);
      await screen.findByRole('button', { name: 'More Options' });
      await confirmDelete();
      await navigator.push('/login');
      await act(async () => answer.release(204));
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Product Deleted'));
      expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home', '/product-details/7', '/login']);
    });

    it('stays on the product when the delete is refused', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open(product(), { owner: true });
      fakes.http.on('DELETE', 'api/products/delete/7', { status: 200, body: {} });
      await screen.findByRole('button', { name: 'More Options' });
      await confirmDelete();
      await waitFor(() => expect(requestsTo('delete/7')).toHaveLength(1));
      await navigator.whenIdle();
      expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home', '/product-details/7']);
      expect(screen.getByRole('status')).not.toHaveTextContent('Product Deleted');
      errors.mockRestore();
    });
  });
});
