/*
 * Feeds generated bodies to the app's readers and holds each one to the same promise. A table
 * gives every reader a valid sample, its read function and the matching writer. Generators then
 * damage the sample in one to three places, or supply unrelated JSON, plain text or a sample
 * wrapped in a list. Whatever comes out, the reader must either throw a `ReaderError` or give a
 * record that is equal to itself after being written and read again.
 */
import fc from 'fast-check';
import { Attachment } from './attachment_model';
import { BrandIndexModel, brandIndexModelFromJson } from './brand/brand_index_model';
import { BannerIndexModel, bannerIndexModelFromJson } from './home/banner_index_model';
import { GovernorateModel, governorateModelFromJson } from './home/governorate_model';
import { MessagesModel, messagesModelFromJson } from './message/messages_model';
import { BasketIndexModel, basketIndexModelFromJson } from './order/basket_index_model';
import { BasketRequestsModel, basketRequestsModelFromJson } from './order/basket_requests_model';
import { OrderDetailsModel, orderDetailsModelFromJson } from './order/order_details_model';
import { CategoryModel, categoryModelFromJson } from './product/category_model';
import { ProductDetailsModel } from './product/product_details_model';
import { ProductIndexModel, productIndexModelFromJson } from './product/product_model';
import { ProfilePost, profilePostFromJson } from './profile/profile_post_model';
import { ProfileSavedPost, profileSavedPostFromJson } from './profile/profile_saved_post_model';
import { ReaderError, decodeJson, type JsonObject, type JsonValue } from './schema';
import { jsonFixtures, type FixtureName } from '@/test/json_fixtures';
import { Translatable } from './translatable_model';
import { AccountSetting, accountSettingFromJson } from './user/account_setting_model';
import { AuthModel, authModelFromJson } from './user/auth_model';
import { Follow, followFromJson } from './user/follow_model';
import { NotificationModel, notificationModelFromJson } from './user/notification_model';
import { Session, sessionFromJson } from './user/session_model';
import { UserModel, userModelFromJson } from './user/user_model';

/**
 * `write` takes `never` so that writers for different record types fit in one array. The price is
 * a cast where it is called, and each table row must pair a reader with the writer of the same
 * record.
 */
interface BodyReader {
  name: string;
  valid: () => JsonValue;
  read: (body: string) => unknown;
  /** The JSON value of what `read` gave, for reading it again. */
  write: (value: never) => JsonValue;
}

/**
 * Passes the fixture function on without calling it, so each use of `valid` makes its own call.
 */
function objectReader<T>(name: string, fixture: FixtureName, read: (body: string) => T, write: (value: T) => JsonObject): BodyReader {
  return { name, valid: jsonFixtures[fixture], read, write };
}

function listReader<T>(name: string, fixture: FixtureName, read: (body: string) => T[], write: (value: T) => JsonObject): BodyReader {
  // Two items rather than one, so that changes can hit one item and leave its neighbour valid. The
  // writer handles single items and is mapped over the list.
  return { name, valid: () => [jsonFixtures[fixture](), jsonFixtures[fixture]()], read, write: (items: T[]) => items.map(write) };
}

/**
 * `bind` keeps the record as `this` once its writer is called through the table. Records without a
 * text reader here, such as `Translatable`, go through `decodeJson` first.
 */
const readers: BodyReader[] = [
  objectReader('authModelFromJson', 'authModel', (b) => authModelFromJson(b)!, AuthModel.toJson.bind(AuthModel)),
  objectReader('userModelFromJson', 'userModel', (b) => userModelFromJson(b)!, UserModel.toJson),
  listReader('accountSettingFromJson', 'accountSetting', accountSettingFromJson, AccountSetting.toJson.bind(AccountSetting)),
  objectReader('productIndexModelFromJson', 'productIndexModel', productIndexModelFromJson, ProductIndexModel.toJson.bind(ProductIndexModel)),
  objectReader('ProductDetailsModel.fromJson', 'productDetailsModel', (b) => ProductDetailsModel.fromJson(decodeJson(b)), ProductDetailsModel.toJson),
  listReader('categoryModelFromJson', 'categoryModel', categoryModelFromJson, CategoryModel.toJson.bind(CategoryModel)),
  listReader('bannerIndexModelFromJson', 'bannerIndexModel', bannerIndexModelFromJson, BannerIndexModel.toJson.bind(BannerIndexModel)),
  listReader('governorateModelFromJson', 'governorateModel', governorateModelFromJson, GovernorateModel.toJson.bind(GovernorateModel)),
  objectReader('brandIndexModelFromJson', 'brandIndexModel', brandIndexModelFromJson, BrandIndexModel.toJson.bind(BrandIndexModel)),
  listReader('followFromJson', 'follow', followFromJson, Follow.toJson.bind(Follow)),
  listReader('profilePostFromJson', 'profilePost', profilePostFromJson, ProfilePost.toJson.bind(ProfilePost)),
  listReader('profileSavedPostFromJson', 'profileSavedPost', profileSavedPostFromJson, ProfileSavedPost.toJson.bind(ProfileSavedPost)),
  objectReader('orderDetailsModelFromJson', 'orderDetailsModel', orderDetailsModelFromJson, OrderDetailsModel.toJson.bind(OrderDetailsModel)),
  objectReader('basketIndexModelFromJson', 'basketIndexModel', basketIndexModelFromJson, BasketIndexModel.toJson.bind(BasketIndexModel)),
  objectReader('basketRequestsModelFromJson', 'basketRequestsModel', basketRequestsModelFromJson, BasketRequestsModel.toJson.bind(BasketRequestsModel)),
  objectReader('messagesModelFromJson', 'messagesModel', messagesModelFromJson, MessagesModel.toJson.bind(MessagesModel)),
  listReader('sessionFromJson', 'session', sessionFromJson, Session.toJson.bind(Session)),
  objectReader('notificationModelFromJson', 'notificationModel', notificationModelFromJson, NotificationModel.toJson.bind(NotificationModel)),
  objectReader('Translatable', 'translatable', (b) => Translatable.fromJson(decodeJson(b)), Translatable.toJson.bind(Translatable)),
  objectReader('Attachment', 'attachment', (b) => Attachment.fromJson(decodeJson(b)), Attachment.toJson.bind(Attachment)),
];

/**
 * A text step is an object key and a number is an array index.
 */
type Step = string | number;

/** The path of every value inside a JSON value, the top one included. */
function paths(value: JsonValue, prefix: Step[] = []): Step[][] {
  // The value's own path comes first, so the result is never empty. For {"a":[1]} the paths are
  // [], ["a"] and ["a",0].
  const out: Step[][] = [prefix];
  if (Array.isArray(value)) value.forEach((item, i) => out.push(...paths(item, [...prefix, i])));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) out.push(...paths(item, [...prefix, key]));
  }
  return out;
}

/**
 * The first four kinds need no data because they derive the new value from the old one; only
 * `replace` brings its own.
 */
type Change = { kind: 'drop' | 'null' | 'wrap' | 'text' } | { kind: 'replace'; value: JsonValue };

/** Applies one change at `path`; dropping the top value or an array item replaces it with nothing at all. */
function change(root: JsonValue, path: Step[], how: Change): JsonValue {
  // Among these results, undefined is kept for `drop`, since no JSON value is undefined. `wrap`
  // turns 5 into [5] and `text` turns it into "5", near misses that a lenient reader might accept.
  const replace = (v: JsonValue): JsonValue | undefined => {
    switch (how.kind) {
      case 'drop': return undefined;
      case 'null': return null;
      case 'wrap': return [v];
      case 'text': return JSON.stringify(v);
      case 'replace': return how.value;
    }
  };
  // The top value has no container to change, so the new value is returned in its place. Callers
  // must therefore use the result rather than rely on the edit in place.
  if (path.length === 0) return replace(root) ?? '';
  // Walks to the container of the last step; a path of one step stops at the root. The path must
  // come from `paths` on this same value, or a step would lead nowhere.
  const parents = path.slice(0, -1).reduce<JsonValue>((node, step) => (node as Record<Step, JsonValue>)[step]!, root);
  const last = path[path.length - 1]!;
  const container = parents as Record<Step, JsonValue>;
  const next = replace(container[last]!);
  if (next === undefined) {
    // Splicing closes the gap. An undefined left in the array would be written as null, which is a
    // different change.
    if (Array.isArray(parents)) parents.splice(Number(last), 1);
    else delete container[last];
  } else container[last] = next;
  return root;
}

/**
 * Structural changes and replacement values are equally likely. Replacements are kept shallow.
 */
const changes: fc.Arbitrary<Change> = fc.oneof(
  fc.constantFrom<Change>({ kind: 'drop' }, { kind: 'null' }, { kind: 'wrap' }, { kind: 'text' }),
  fc.jsonValue({ maxDepth: 2 }).map((value): Change => ({ kind: 'replace', value: value as JsonValue })),
);

const mutatedBody = (valid: () => JsonValue): fc.Arbitrary<string> =>
  fc.array(fc.tuple(fc.nat(), changes), { minLength: 1, maxLength: 3 }).map((steps) => {
    // The sample is made anew for each body, because `change` edits it in place and damage would
    // otherwise carry over.
    let body = valid();
    for (const [pick, how] of steps) {
      // Paths are listed again after every step, since the step before may have removed or added
      // places. The remainder brings any number into range: pick 7 among 5 paths takes index 2.
      const all = paths(body);
      body = change(body, all[pick % all.length]!, how);
    }
    return JSON.stringify(body);
  });

/**
 * The weights add up to ten: six parts damaged samples, which get furthest into a reader, two
 * parts arbitrary JSON, one part plain text and one part a valid sample inside an extra list.
 */
const anyBody = (valid: () => JsonValue): fc.Arbitrary<string> =>
  fc.oneof(
    { arbitrary: mutatedBody(valid), weight: 6 },
    { arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)), weight: 2 },
    { arbitrary: fc.string(), weight: 1 },
    { arbitrary: fc.constant(JSON.stringify([valid()])), weight: 1 },
  );

describe.each(readers)('$name', (reader) => {
  // Without this, a reader that refused everything would still pass the property below.
  it('reads its valid sample', () => {
    expect(() => reader.read(JSON.stringify(reader.valid()))).not.toThrow();
  });

  it('either gives a record that survives writing and reading back, or fails with a ReaderError', () => {
    fc.assert(
      fc.property(anyBody(reader.valid), (body) => {
        let read: unknown;
        try {
          read = reader.read(body);
        } catch (error) {
          // Any other error, such as a `TypeError` from touching a missing value, is thrown on and
          // fails the property. A `ReaderError` ends the run as a pass once its message is
          // checked.
          if (!(error instanceof ReaderError)) throw error;
          expect(error.message.startsWith('Cannot read ')).toBe(true);
          return;
        }
        const written = reader.write(read as never);
        // Writing and the second read stand outside the `try`, so a failure in either counts
        // against the reader. The comparison is with the first record and not the body, because
        // reading may drop unknown keys or change a form, as with a numeric clap count held as
        // text.
        expect(reader.read(JSON.stringify(written))).toEqual(read);
      }),
      { numRuns: 300 },
    );
  });
});
