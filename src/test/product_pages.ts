/** Small product pages for the tests of the product screens, read through the real page reader. */
import { productIndexModelFromJson, type ProductIndexModel } from '@/app/data/models/product/product_model';

export interface TestProduct {
  id: number;
  title?: string;
  firstName?: string | null;
  lastName?: string | null;
  avatar?: string | null;
  /** Attachment ids of the pictures; default one picture whose id is 100 + the product id. */
  images?: number[];
}

export function productJson(product: TestProduct): Record<string, unknown> {
  const images = product.images ?? [100 + product.id];
  return {
    id: product.id,
    user_id: 7,
    title: { en: product.title ?? `Product ${product.id}`, ar: `منتج ${product.id}`, ku_sorani: `بەرهەم ${product.id}` },
    price: '1000',
    currency: 'IQD',
    description: null,
    url: null,
    deleted_at: null,
    created_at: '2024-01-01T10:00:00.000000Z',
    updated_at: '2024-01-01T10:00:00.000000Z',
    saved: false,
    user: {
      id: 7,
      first_name: product.firstName === undefined ? 'Rojin' : product.firstName,
      last_name: product.lastName === undefined ? 'Art' : product.lastName,
      username: 'rojin.art',
      avatarImageUrl: product.avatar === undefined ? 'https://api.test/avatar/7.png' : product.avatar,
    },
    attachments: images.map((id) => ({
      id,
      attachable_type: 'App\\Models\\Product',
      attachable_id: product.id,
      name: `picture-${id}`,
      filename: `picture-${id}.png`,
      imageUrl: `https://api.test/images/${id}.png`,
    })),
  };
}

/** A page of products; `next` is its "next_page_url" (null on the last page). */
export function pageJson(products: Array<number | TestProduct>, next: string | null = null, currentPage = 1): string {
  const items = products.map((p) => productJson(typeof p === 'number' ? { id: p } : p));
  return JSON.stringify({
    current_page: currentPage,
    data: items,
    first_page_url: 'https://api.test/api/products?page=1',
    from: items.length > 0 ? 1 : null,
    next_page_url: next,
    path: 'https://api.test/api/products',
    per_page: 10,
    prev_page_url: null,
    to: items.length,
  });
}

export function productPage(products: Array<number | TestProduct>, next: string | null = null, currentPage = 1): ProductIndexModel {
  return productIndexModelFromJson(pageJson(products, next, currentPage));
}

/** The ids of a page's items, in order. */
export function idsOf(page: ProductIndexModel): number[] {
  return (page.data ?? []).map((item) => item.id);
}
