import { readFileSync } from 'node:fs';
import type { APIRequestContext } from '@playwright/test';
import { bearer, demoSession } from './session';

const PICTURE = readFileSync(new URL('../../public/assets/images/f0f0f0.png', import.meta.url));

/**
 * Uploads a product as `email` straight to the fake API, kept out of the product pages: journeys that delete or
 * misuse it touch no seed data and shift no list that another journey pages through. `fields` add to or replace
 * the form's fields. Gives the new product's id.
 */
export async function uploadProduct(
  request: APIRequestContext,
  email: string,
  fields: Record<string, string> = {},
): Promise<number> {
  const session = await demoSession(request, email);
  const answer = await request.post('api/products/store', {
    headers: { ...bearer(session), 'X-Fake-Unlisted': '1' },
    multipart: {
      title_en: 'Journey vase',
      title_ku_sorani: 'گۆزەی گەشت',
      price: '1000',
      currency: 'IQD',
      ...fields,
      'attachments[]': { name: 'vase.png', mimeType: 'image/png', buffer: PICTURE },
    },
  });
  if (answer.status() !== 201) throw new Error(`upload failed: ${answer.status()} ${await answer.text()}`);
  return ((await answer.json()) as { id: number }).id;
}
