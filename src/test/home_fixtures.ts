/** Small server answers for the home feed's tests. */
import type { FakeHttpClient, FakeReply } from '@/platform/http/fake_http_client';
import { Environment } from '@/utils/environment';

const at = '2024-05-01T10:00:00.000000Z';

/**
 * Joins the two parts as they are; no slash is added between them.
 */
export const apiAddress = (path: string): string => new Environment().apiBaseUrl + path;

/**
 * `attachable_id` stays 1 whatever product holds the attachment; only `id` and the texts built
 * from it vary.
 */
export function attachmentJson(id: number) {
  return {
    id,
    attachable_type: 'App\\Models\\Product',
    attachable_id: 1,
    name: `image-${id}`,
    filename: `image-${id}.png`,
    imageUrl: `https://cdn.example.test/${id}.png`,
  };
}

/**
 * Derives the related ids from `id`: product 3 belongs to user 103 and has the single image 30. A
 * given `owner` replaces the default as a whole, so `{ first: 'Shno' }` leaves `last_name` null,
 * not "Karim". An empty `imageIds` gives a product without pictures.
 */
export function productJson(
  id: number,
  owner: { first?: string; last?: string; avatar?: string } = { first: 'Avin', last: 'Karim' },
  imageIds: number[] = [id * 10],
) {
  return {
    id,
    user_id: 100 + id,
    title: { en: `Product ${id}`, ku_sorani: `بەرهەم ${id}` },
    created_at: at,
    updated_at: at,
    user: {
      id: 100 + id,
      first_name: owner.first ?? null,
      last_name: owner.last ?? null,
      username: `seller${id}`,
      avatarImageUrl: owner.avatar ?? null,
    },
    attachments: imageIds.map(attachmentJson),
  };
}

/**
 * `to` assumes that earlier pages were as long as this one: page 2 with 10 products gives 20.
 */
export function productPageJson(products: unknown[], nextPage: number | null = null, currentPage = 1) {
  return {
    current_page: currentPage,
    data: products,
    next_page_url: nextPage === null ? null : apiAddress(`api/products?page=${nextPage}`),
    to: currentPage * products.length,
  };
}

/**
 * The offset 500 keeps the image apart from those of low-numbered products: category 1 shows image
 * 501, product 1 image 10. Banners use 700 in the same way.
 */
export function categoryJson(id: number, en: string, kuSorani = en) {
  return { id, sort: id, name: { en, ar: en, ku_sorani: kuSorani }, attachment: attachmentJson(500 + id) };
}

export function bannerJson(id: number) {
  return { id, sort: id, title: { en: `Banner ${id}` }, attachment: attachmentJson(700 + id) };
}

export function brandJson(id: number, firstName: string | null, username = `brand${id}`) {
  return { id, first_name: firstName, username, avatarImageUrl: `https://cdn.example.test/avatar-${id}.png` };
}

export function brandPageJson(brands: unknown[]) {
  return { current_page: 1, data: brands, next_page_url: null };
}

export function userJson(id: number) {
  return { id, username: `user${id}`, email: `user${id}@example.test` };
}

export interface FeedAnswers {
  banners?: FakeReply;
  products?: FakeReply;
  categories?: FakeReply;
  brands?: FakeReply;
}

/** Scripts a small feed; each answer may be replaced. */
export function answerFeed(http: FakeHttpClient, answers: FeedAnswers = {}): void {
  // `??` swaps the whole reply, status included, so a test can make one address fail while the
  // other three keep their defaults.
  http.on('GET', 'api/banners', answers.banners ?? { status: 200, body: [bannerJson(1), bannerJson(2)] });
  // The second product has no last name and no picture, so the default feed also covers those
  // gaps.
  http.on(
    'GET',
    'api/products',
    answers.products ?? {
      status: 200,
      body: productPageJson([productJson(1), productJson(2, { first: 'Shno' }, [])]),
    },
  );
  http.on(
    'GET',
    'api/categories',
    answers.categories ?? { status: 200, body: [categoryJson(1, 'Pottery', 'گۆزە'), categoryJson(2, 'Textiles', 'چنین')] },
  );
  http.on('GET', 'api/brands', answers.brands ?? { status: 200, body: brandPageJson([brandJson(1, 'Avin'), brandJson(2, 'Shno')]) });
}
