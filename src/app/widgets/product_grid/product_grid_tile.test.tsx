import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translations } from '@/platform/translations';
import { productJson, type TestProduct } from '@/test/product_pages';
import { Datum } from '@/app/data/models/product/product_model';
import { ProductGridTile, sellerNameOf, type ProductTileVariant } from './product_grid_tile';

const nav = vi.hoisted(() => ({ push: vi.fn(async () => undefined) }));
vi.mock('@/platform/navigator', () => ({ navigator: nav }));
// The two image loaders, told apart by what they are given.
vi.mock('@/platform/cached_image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/cached_image')>()),
  CachedImage: (props: { url: string; cacheKey: string; decodeWidth?: number }) => (
    <img data-loader="disk-cache" data-cache-key={props.cacheKey} data-decode-width={props.decodeWidth} src={props.url} alt="" />
  ),
  NetworkImage: (props: { url?: string; placeholder?: string; width?: number | string }) => (
    <img data-loader="network" data-placeholder={props.placeholder ?? 'asset'} data-width={props.width} src={props.url ?? 'placeholder'} alt="" />
  ),
}));

function product(fields: Partial<TestProduct> = {}): Datum {
  return Datum.fromJson(productJson({ id: 9, ...fields }));
}

function drawTile(variant: ProductTileVariant, index = 0, fields: Partial<TestProduct> = {}) {
  return render(<ProductGridTile product={product(fields)} index={index} variant={variant} />);
}

beforeEach(() => {
  nav.push.mockReset();
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
});

describe('sellerNameOf', () => {
  const twenty = 'Abcdefghi Jklmnopqrs'; // 9 + 1 + 10
  it.each<[string, Partial<TestProduct>, ProductTileVariant, string]>([
    ['a name of 20 characters whole', { firstName: 'Abcdefghi', lastName: 'Jklmnopqrs' }, 'search', twenty],
    ['a name of 21 characters cut to 20', { firstName: 'Abcdefghi', lastName: 'Jklmnopqrst' }, 'search', twenty],
    ['a long name whole on the category list', { firstName: 'Abcdefghi', lastName: 'Jklmnopqrst' }, 'category', 'Abcdefghi Jklmnopqrst'],
    ['no first name as a blank and the last name', { firstName: null, lastName: 'Karim' }, 'category', ' Karim'],
    ['no last name as the first name and a blank', { firstName: 'Aram', lastName: null }, 'search', 'Aram '],
    ['neither as one blank', { firstName: null, lastName: null }, 'category', ' '],
  ])('shows %s', (_case, fields, variant, expected) => {
    expect(sellerNameOf(product(fields), variant)).toBe(expected);
  });
});

describe('ProductGridTile', () => {
  it.each([
    [0, 'disk-cache'],
    [35, 'disk-cache'],
    [36, 'network'],
    [400, 'network'],
  ])('tile %i loads its picture through the %s loader', (index, loader) => {
    const { container } = drawTile('search', index, { images: [501, 502] });
    const picture = container.querySelector('[data-image-source] img');
    expect(picture).toHaveAttribute('data-loader', loader);
    expect(picture).toHaveAttribute('src', 'https://api.test/images/501.png');
    if (loader === 'disk-cache') {
      expect(picture).toHaveAttribute('data-cache-key', '501');
      expect(picture).toHaveAttribute('data-decode-width', '350');
    }
  });

  it('shows no picture for a product without images', () => {
    const { container } = drawTile('category', 0, { images: [] });
    expect(container.querySelector('[data-image-source]')).toBeNull();
  });

  it.each<[string | null, string | null]>([
    ['https://api.test/avatar/7.png', 'https://api.test/avatar/7.png'],
    [null, null],
    ['', null],
    ['javascript:alert(1)', null],
  ])('a search tile with avatar %j shows avatar %j', (avatar, shown) => {
    const { container } = drawTile('search', 0, { avatar });
    const avatars = container.querySelectorAll('img[data-avatar]');
    expect([...avatars].map((img) => img.getAttribute('src'))).toEqual(shown === null ? [] : [shown]);
  });

  it('a search tile leaves out an avatar that fails to load, box and all', () => {
    const { container } = drawTile('search');
    const avatar = container.querySelector('img[data-avatar]');
    expect(avatar).toHaveStyle({ width: '25px', height: '25px', borderRadius: '50%' });
    fireEvent.error(avatar as Element);
    expect(container.querySelector('img[data-avatar]')).toBeNull();
    expect(screen.getByText('Rojin Art')).toBeInTheDocument();
  });

  it.each([['https://api.test/avatar/7.png'], [null]])('a category tile with avatar %j keeps the grey placeholder', (avatar) => {
    const { container } = drawTile('category', 0, { avatar });
    const avatars = container.querySelectorAll('img[data-width="25"]');
    expect(avatars).toHaveLength(1);
    expect(avatars[0]).toHaveAttribute('data-placeholder', 'asset');
  });

  it('opens the product details on a tap', async () => {
    drawTile('search', 3);
    await userEvent.click(screen.getByRole('link', { name: 'Product 9, Rojin Art' }));
    expect(nav.push.mock.calls).toEqual([['/product-details/9']]);
  });

  it.each<[string, Partial<TestProduct>, string]>([
    ['the title and the seller', {}, 'Product 9, Rojin Art'],
    ['the title alone without owner names', { firstName: null, lastName: null }, 'Product 9'],
    ['the seller alone without a title', { title: '' }, 'Rojin Art'],
    ['its id without a title or owner names', { title: '', firstName: null, lastName: null }, 'Products 9'],
  ])('is named after %s', (_case, fields, name) => {
    drawTile('category', 0, fields);
    expect(screen.getByRole('link')).toHaveAccessibleName(name);
  });

  it('is named after the title in the current language', () => {
    translations.setLocale({ languageCode: 'ar', countryCode: 'KU_SORANI' });
    drawTile('category');
    expect(screen.getByRole('link')).toHaveAccessibleName('بەرهەم 9, Rojin Art');
    expect(screen.getByRole('link')).toHaveAttribute('href', '#/product-details/9');
  });
});
