/*
 * Checks the banner and governorate readers: their entries against the contracts, then the list
 * behaviour they share. Both read a bare JSON array, so one set of cases runs for each of them.
 */
import { BannerIndexModel, bannerIndexModelFromJson } from './banner_index_model';
import { GovernorateModel, governorateModelFromJson } from './governorate_model';
import { ReaderError } from '../schema';
import { jsonFixtures } from '@/test/json_fixtures';
import { contract, runContracts } from '@/test/record_contract';

runContracts([
  contract('BannerIndexModel', BannerIndexModel, 'bannerIndexModel', `id:int? sort:int? title:obj? subtitle:obj?
    deleted_at:date? created_at:date? updated_at:date? attachment:obj?`),
  contract('GovernorateModel', GovernorateModel, 'governorateModel',
    'id:int? name:obj? deleted_at:date? created_at:date? updated_at:date?'),
]);

describe.each([
  ['banners', bannerIndexModelFromJson, jsonFixtures.bannerIndexModel],
  ['governorates', governorateModelFromJson, jsonFixtures.governorateModel],
])('the %s list', (_, read, fixture) => {
  it('keeps the server order, reads an empty array and a "created_at": null as no time', () => {
    // The ids go in as 3, 1 so that any sorting by id would show up as 1, 3.
    const items = read(JSON.stringify([{ ...fixture(), id: 3 }, { ...fixture(), id: 1, created_at: null }]));
    expect(items.map((i) => i.id)).toEqual([3, 1]);
    expect(items[1]?.createdAt).toBeUndefined();
    expect(read('[]')).toEqual([]);
  });

  // An object in place of the list, a list in place of a record and a fractional id must each
  // raise `ReaderError`, not some other error.
  it.each(['{}', '[[]]', '[{"id":1.5}]', ''])('fails on %j', (body) => {
    expect(() => read(body)).toThrow(ReaderError);
  });
});
