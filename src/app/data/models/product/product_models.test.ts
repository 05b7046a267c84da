/*
 * Checks the product page, the single product with its details, and the category list. Contracts
 * fix the entries of each record, and the two owner records share one list with the points where
 * they differ passed in. Page tests build body text through nested helpers that change a page, its
 * only item or that item's owner. Detail tests decode the text first and hand the value to the
 * record, since that record has no text reader. Failures are judged by the error's path, so the
 * place of a fault matters as much as the fault.
 */
import { CategoryModel, categoryModelFromJson } from './category_model';
import { ProductDetailsModel, User as DetailsUser } from './product_details_model';
import { Datum, ProductIndexModel, User, productIndexModelFromJson } from './product_model';
import { ReaderError, decodeJson } from '../schema';
import { jsonFixtures } from '@/test/json_fixtures';
import { contract, envelopeEntries, readerError, runContracts } from '@/test/record_contract';

/**
 * The two owners differ in just these two arguments. A listed owner may lack its dates, and a
 * missing e-mail reads as the empty text (`text=`, the `withDefault` entry); the owner in product
 * details must have both dates and the e-mail.
 */
const ownerEntries = (dates: '?' | '!', email: 'text=' | 'text!'): string => `id:int! first_name:text?
  last_name:text? username:text! email:${email} email_verified_at:~ current_team_id:~ profile_photo_path:text?
  deactivate:~ deleted_at:~ created_at:date${dates} updated_at:date${dates} avatarImageUrl:text? followersCount:int?
  followingsCount:int? isFollowed:bool? authTokenId:~ attachment:obj?`;

// Listed and detailed products are close but not interchangeable. "url" is any value in a list and
// text in details, and "attachments" is required in a list and optional in details.
runContracts([
  contract('ProductIndexModel', ProductIndexModel, 'productIndexModel', envelopeEntries('!')),
  contract('product Datum', Datum, 'productDatum', `id:int! user_id:int! title:obj? price:text? currency:text?
    description:obj? url:~ deleted_at:~ created_at:date! updated_at:date! saved:bool? user:obj! attachments:list!`),
  contract('product User', User, 'productUser', ownerEntries('?', 'text=')),
  contract('ProductDetailsModel', ProductDetailsModel, 'productDetailsModel', `id:int! user_id:int! title:obj?
    price:text? currency:text? description:obj? url:text? deleted_at:~ created_at:date! updated_at:date! saved:bool?
    claps_count:textform? user_claps_count:int? user:obj! attachments:list? category_id:int?`),
  contract('product details User', DetailsUser, 'productDetailsUser', ownerEntries('!', 'text!')),
  contract('CategoryModel', CategoryModel, 'categoryModel', `id:int? sort:int? name:obj? deleted_at:date?
    created_at:date? updated_at:date? attachment:obj?`),
]);

/**
 * Innermost of three nested helpers: `ownerWith` calls `itemWith`, which calls this one. Deleting
 * "username" through `ownerWith` therefore gives a page with one item whose owner lacks it, and
 * the failure is at "data[0].user.username".
 */
const pageWith = (change: (page: Record<string, unknown>) => void): string => {
  const page: Record<string, unknown> = jsonFixtures.productIndexModel();
  change(page);
  return JSON.stringify(page);
};
const itemWith = (change: (item: Record<string, unknown>) => void): string =>
  pageWith((page) => {
    const item: Record<string, unknown> = jsonFixtures.productDatum();
    change(item);
    // The sample's items are replaced by this single one, which is why the expected paths below
    // use index 0.
    page.data = [item];
  });
const ownerWith = (change: (owner: Record<string, unknown>) => void): string =>
  itemWith((item) => {
    const owner: Record<string, unknown> = jsonFixtures.productUser();
    change(owner);
    item.user = owner;
  });

describe('product pages', () => {
  it('reads the items in server order with their owners and images', () => {
    const page = productIndexModelFromJson(JSON.stringify(jsonFixtures.productIndexModel()));
    expect(page.data?.map((d) => d.id)).toEqual([7, 8]);
    expect(page.data?.[0]?.user.username).toBe('shilan');
    expect(page.data?.[0]?.attachments.map((a) => a.id)).toEqual([1, 2]);
    expect(page.nextPageUrl).toBe('https://api.example.test/api/things?page=2');
  });

  // Each row carries its own check, because the bodies differ in which part of the page they
  // affect. All of these bodies must be accepted, including a numeric "next_page_url", which is a
  // `raw` entry.
  it.each([
    ['"data": []', pageWith((p) => (p.data = [])), (p: ProductIndexModel) => expect(p.data).toEqual([])],
    ['"next_page_url" as a number', pageWith((p) => (p.next_page_url = 3)), (p: ProductIndexModel) => expect(p.nextPageUrl).toBe(3)],
    ['"title": null', itemWith((i) => (i.title = null)), (p: ProductIndexModel) => expect(p.data?.[0]?.title).toBeUndefined()],
    ['"attachments": []', itemWith((i) => (i.attachments = [])), (p: ProductIndexModel) => expect(p.data?.[0]?.attachments).toEqual([])],
    ['an owner without "email"', ownerWith((o) => delete o.email), (p: ProductIndexModel) => expect(p.data?.[0]?.user.email).toBe('')],
    ['an owner without "updated_at"', ownerWith((o) => delete o.updated_at), (p: ProductIndexModel) => {
      // The two owner dates are read independently, so losing one leaves the other intact. The
      // dates here print themselves through `toIso8601String`, with milliseconds and a closing Z.
      expect(p.data?.[0]?.user.createdAt?.toIso8601String()).toBe('2024-05-01T10:15:30.000Z');
      expect(p.data?.[0]?.user.updatedAt).toBeUndefined();
    }],
    ['an owner without "created_at"', ownerWith((o) => delete o.created_at), (p: ProductIndexModel) => {
      expect(p.data?.[0]?.user.createdAt).toBeUndefined();
      expect(p.data?.[0]?.user.updatedAt).toBeDefined();
    }],
  ])('reads a page with %s', (_, body, check) => {
    check(productIndexModelFromJson(body));
  });

  it.each([
    ['without "data"', pageWith((p) => delete p.data), 'data'],
    ['with "current_page" as text', pageWith((p) => (p.current_page = '2')), 'current_page'],
    ['whose item lacks "attachments"', itemWith((i) => delete i.attachments), 'data[0].attachments'],
    ['whose owner lacks "username"', ownerWith((o) => delete o.username), 'data[0].user.username'],
    ['whose second image is not an object', itemWith((i) => (i.attachments = [jsonFixtures.attachment(), 'x'])), 'data[0].attachments[1]'],
    ['that is a list', JSON.stringify([jsonFixtures.productIndexModel()]), ''],
  ])('fails a page %s', (_, body, path) => {
    const error = readerError(() => productIndexModelFromJson(body));
    // The subject stays the record the reader was asked for, even when the fault lies in a nested
    // owner or image. An empty path means the top value itself was refused.
    expect([error.subject, error.path]).toEqual(['ProductIndexModel', path]);
  });

  // `empty()` skips the reader's demand for "data", so code that holds a page must cope with an
  // undefined list as well as an empty one.
  it('starts empty: nine absent entries, no item list, written as nine nulls', () => {
    const empty = ProductIndexModel.empty();
    expect(empty.data).toBeUndefined();
    expect(ProductIndexModel.toJson(empty)).toEqual({
      current_page: null, data: null, first_page_url: null, from: null, next_page_url: null, path: null,
      per_page: null, prev_page_url: null, to: null,
    });
  });
});

describe('product details', () => {
  // Unlike `pageWith`, this returns the record already read, so a refused value throws from inside
  // the call. Tests that expect a failure must wrap the call in a function.
  const details = (change: (d: Record<string, unknown>) => void): ProductDetailsModel => {
    const value: Record<string, unknown> = jsonFixtures.productDetailsModel();
    change(value);
    return ProductDetailsModel.fromJson(decodeJson(JSON.stringify(value)));
  };

  // A text is held without added quotes, and anything else becomes its compact JSON, so 1250 and
  // "1250" give the same four characters.
  it.each([
    ['the number 1250', 1250, '1250'],
    ['the text 1250', '1250', '1250'],
    ['an object', { total: 3 }, '{"total":3}'],
    ['a list', [1, 2], '[1,2]'],
    ['nothing', undefined, undefined],
  ])('holds "claps_count" given as %s as its text', (_, count, held) => {
    // An undefined count stands for a missing key, not for a value to be sent.
    const read = details((d) => (count === undefined ? delete d.claps_count : (d.claps_count = count)));
    expect(read.clapsCount).toBe(held);
    // The original type is not restored on writing: a count that came as the number 1250 goes out
    // as the text "1250".
    expect(ProductDetailsModel.toJson(read).claps_count).toBe(held ?? null);
  });

  // An empty list must stay distinct from no list. Only missing and null fall together as
  // undefined.
  it.each([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['empty', [], []],
  ])('reads "attachments" %s', (_, value, held) => {
    const read = details((d) => (value === undefined ? delete d.attachments : (d.attachments = value)));
    expect(read.attachments).toEqual(held);
  });

  it('reads an owner without avatar address, and fails with no owner or a numeric url', () => {
    // `JSON.stringify` leaves out keys whose value is undefined, so the reader sees this address
    // as missing.
    expect(details((d) => ((d.user as Record<string, unknown>).avatarImageUrl = undefined)).user?.avatarImageUrl).toBeUndefined();
    // For a required entry, null is refused just as a missing key is.
    expect(readerError(() => details((d) => (d.user = null))).path).toBe('user');
    expect(readerError(() => details((d) => (d.url = 5))).path).toBe('url');
    expect(readerError(() => details((d) => delete (d.user as Record<string, unknown>).email)).path).toBe('user.email');
  });

  it('refuses a decoded body that is not an object', () => {
    // All three bodies are valid JSON, so the refusal comes from the record's demand for an
    // object.
    for (const body of ['[]', '"x"', 'null']) expect(() => ProductDetailsModel.fromJson(decodeJson(body))).toThrow(ReaderError);
  });

  it('holds the placeholder with id 0 and owner id -1, so it is nobody’s own product', () => {
    const placeholder = ProductDetailsModel.placeholder();
    // The loose comparison drops both undefined and null, which empty `optional` and `raw` entries
    // may hold. What remains must be exactly the two ids.
    expect(Object.entries(placeholder).filter(([, v]) => v != null)).toEqual([['id', 0], ['userId', -1]]);
    // Id 0 is tried because it equals the placeholder's own product id; the owner id must still
    // not match it.
    for (const signedInId of [0, 12]) expect(placeholder.userId === signedInId).toBe(false);
    expect(ProductDetailsModel.toJson(placeholder)).toMatchObject({ id: 0, user_id: -1, user: null, attachments: null });
  });
});

describe('categories', () => {
  it('reads a list in server order, an empty one, and English-only names in all three languages', () => {
    // The ids run 9 then 2, so sorting by id would be noticed. The second category has nothing but
    // an id, which is enough because every entry is optional.
    const body = JSON.stringify([{ ...jsonFixtures.categoryModel(), id: 9, name: { en: 'Wood' } }, { id: 2 }]);
    const [first, second] = categoryModelFromJson(body);
    expect([first?.id, second?.id]).toEqual([9, 2]);
    // The missing languages are filled from the English name.
    expect(first?.name).toEqual({ en: 'Wood', ar: 'Wood', kuSorani: 'Wood' });
    expect(second?.name).toBeUndefined();
    expect(categoryModelFromJson('[]')).toEqual([]);
  });

  // The bodies fail at three depths: the top is not a list, an item is not an object, and an id
  // given as text is not turned into a number.
  it.each(['{}', '[1]', '[{"id":"2"}]'])('fails the list %s whole', (body) => {
    expect(() => categoryModelFromJson(body)).toThrow(ReaderError);
  });
});
