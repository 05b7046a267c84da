/*
 * Runs the same checks over posted and saved products, which are built from one set of fields and
 * read from a JSON array. Each case goes through both list readers, so the two must agree on
 * order, on optional entries and on failing whole.
 */
import { ProfilePost, profilePostFromJson } from './profile_post_model';
import { ProfileSavedPost, profileSavedPostFromJson } from './profile_saved_post_model';
import { jsonFixtures } from '@/test/json_fixtures';
import { contract, readerError, runContracts } from '@/test/record_contract';

const post = `id:int! user_id:int! title:obj? price:text? currency:text? description:obj? url:~ deleted_at:~
  created_at:date! updated_at:date! saved:bool? attachments:list!`;

runContracts([
  contract('ProfilePost', ProfilePost, 'profilePost', post),
  contract('ProfileSavedPost', ProfileSavedPost, 'profileSavedPost', post),
]);

describe.each([
  ['ProfilePost', profilePostFromJson],
  ['ProfileSavedPost', profileSavedPostFromJson],
])('the %s list', (name, read) => {
  it('reads posts in order, one with no images and one with "title": null', () => {
    // Ids 5 and 4 show that order is kept. The second post keeps the sample's one image, and its
    // null title reads as undefined.
    const posts = read(JSON.stringify([
      { ...jsonFixtures.profilePost(), id: 5, attachments: [] },
      { ...jsonFixtures.profilePost(), id: 4, title: null },
    ]));
    expect(posts.map((p) => [p.id, p.attachments.length, p.title?.en])).toEqual([[5, 0, 'Clay vase'], [4, 1, undefined]]);
  });

  it('fails whole when the second post lacks "created_at"', () => {
    // Takes "created_at" out by copying the rest, which leaves the sample object untouched.
    const { created_at: _, ...second } = jsonFixtures.profilePost();
    const error = readerError(() => read(JSON.stringify([jsonFixtures.profilePost(), second])));
    expect(error.message).toBe(`Cannot read list of ${name} at [1].created_at: required entry is missing`);
  });
});
