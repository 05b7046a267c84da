/*
 * Checks how a page of brands is read: first the entries of the page and of a brand against their
 * contracts, then the cases where entries are missing or passed through unchanged.
 */
import { BrandIndexModel, Datum, brandIndexModelFromJson } from './brand_index_model';
import { jsonFixtures } from '@/test/json_fixtures';
import { contract, envelopeEntries, runContracts } from '@/test/record_contract';

runContracts([
  contract('BrandIndexModel', BrandIndexModel, 'brandIndexModel', envelopeEntries('?')),
  contract('brand Datum', Datum, 'brandDatum', `id:int? first_name:text? last_name:text? username:text? email:text?
    email_verified_at:~ current_team_id:~ profile_photo_path:~ deactivate:~ deleted_at:~ created_at:date?
    updated_at:date? verified_at:date? banned_until:~ avatarImageUrl:text? followersCount:int? followingsCount:int?
    isFollowed:bool? authTokenId:~ profile:~`),
]);

describe('brand pages', () => {
  // The absent list stays undefined and does not turn into an empty array, so callers have to
  // handle both.
  it('reads a page without "data" as one with no item list', () => {
    expect(brandIndexModelFromJson('{"current_page":1}').data).toBeUndefined();
  });

  it('reads a brand without "id", and keeps its profile object as it came', () => {
    // Destructuring drops `id` and leaves the other fixture entries as they are.
    const { id: _, ...brand } = jsonFixtures.brandDatum();
    const page = brandIndexModelFromJson(JSON.stringify({ data: [brand] }));
    expect(page.data?.[0]?.id).toBeUndefined();
    expect(page.data?.[0]?.profile).toEqual({ id: 3, bio: { en: 'Potter' } });
    // Writing the record back must return the same nested object that was read.
    expect(Datum.toJson(page.data![0]!).profile).toEqual({ id: 3, bio: { en: 'Potter' } });
  });
});
