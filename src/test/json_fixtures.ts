/**
 * One valid JSON sample per server record, for tests and fakes. Every call gives a fresh object, so a test may
 * change what it gets.
 */
import type { JsonObject } from '@/app/data/models/schema';

/**
 * Pads the day so that the text stays a valid ISO date: `at(1)` gives
 * `2024-05-01T10:15:30.000000Z`. Only the day varies, so a greater number is a later moment; it
 * must stay within 1 to 31.
 */
const at = (day: number): string => `2024-05-${String(day).padStart(2, '0')}T10:15:30.000000Z`;

/**
 * Makes the three languages differ, so that reading the wrong one shows: "Erbil" becomes "Erbil
 * (ar)" and "Erbil (ku)".
 */
const translatable = (en: string): JsonObject => ({ en, ar: `${en} (ar)`, ku_sorani: `${en} (ku)` });

/**
 * The id runs through the name, file, path and address, so `attachment(2)` can be told from
 * `attachment(1)` in each of them. `attachable_id` stays 7, the default product's id, even where
 * the attachment hangs on a user or a category. `size` is a text of digits, not a number.
 */
const attachment = (id = 1): JsonObject => ({
  id,
  attachable_type: 'App\\Models\\Product',
  attachable_id: 7,
  name: `image-${id}`,
  filename: `image-${id}.jpg`,
  path: `uploads/image-${id}.jpg`,
  mime_type: 'image/jpeg',
  extension: 'jpg',
  size: '204800',
  deleted_at: null,
  created_at: at(1),
  updated_at: at(2),
  imageUrl: `https://cdn.example.test/uploads/image-${id}.jpg`,
});

/**
 * `user_id` matches the id of `userModel`, which nests this record. `birthdate` is a bare date,
 * unlike the full timestamps from `at`.
 */
const profile = (): JsonObject => ({
  id: 3,
  user_id: 12,
  phone_number: '07501234567',
  bio: translatable('Potter from Erbil'),
  url: 'https://example.test/potter',
  location: 'Erbil',
  governorate: translatable('Erbil'),
  language: null,
  gender: 'female',
  birthdate: '1990-04-02',
  created_at: at(1),
  updated_at: at(2),
});

/**
 * Mixes snake_case and camelCase keys, and flags held as a number (`deactivate`) with flags held
 * as a boolean (`isFollowed`). A reader has to accept each key in the form it has here.
 */
const userModel = (): JsonObject => ({
  id: 12,
  first_name: 'Shilan',
  last_name: 'Aziz',
  username: 'shilan',
  email: 'shilan@example.test',
  email_verified_at: at(1),
  deactivate: 0,
  deleted_at: null,
  created_at: at(1),
  updated_at: at(2),
  verified_at: at(3),
  unread_notifications_count: 2,
  avatarImageUrl: 'https://cdn.example.test/avatars/12.jpg',
  followersCount: 120,
  followingsCount: 8,
  isFollowed: false,
  authTokenId: 'a1b2c3',
  profile: profile(),
  attachment: attachment(9),
});

const authModel = (): JsonObject => ({
  token_type: 'Bearer',
  expires_in: 31536000,
  access_token: 'demo-access-token',
  refresh_token: 'demo-refresh-token',
});

/**
 * The value is a real boolean, while the key is a dotted text.
 */
const accountSetting = (): JsonObject => ({
  id: 1,
  user_id: 12,
  key: 'notification.push.product_uploaded',
  value: true,
  created_at: at(1),
  updated_at: at(2),
});

/**
 * The same user 12 as `userModel`, in the shape nested in a product: it has no `profile` or
 * `verified_at`, and `isFollowed` is true here. It serves two entries of the table below, so a
 * change reaches both the list and the details owner.
 */
const ownerFields = (): JsonObject => ({
  id: 12,
  first_name: 'Shilan',
  last_name: 'Aziz',
  username: 'shilan',
  email: 'shilan@example.test',
  email_verified_at: null,
  current_team_id: null,
  profile_photo_path: 'avatars/12.jpg',
  deactivate: 0,
  deleted_at: null,
  created_at: at(1),
  updated_at: at(2),
  avatarImageUrl: 'https://cdn.example.test/avatars/12.jpg',
  followersCount: 120,
  followingsCount: 8,
  isFollowed: true,
  authTokenId: null,
  attachment: attachment(9),
});

/**
 * Only the id follows the argument, so products 7 and 8 in one page are otherwise equal. `user_id`
 * must stay the id that `ownerFields` gives, 12.
 */
const productDatum = (id = 7): JsonObject => ({
  id,
  user_id: 12,
  title: translatable('Clay vase'),
  price: '25000',
  currency: 'IQD',
  description: translatable('Hand-thrown clay vase'),
  url: null,
  deleted_at: null,
  created_at: at(4),
  updated_at: at(5),
  saved: false,
  user: ownerFields(),
  attachments: [attachment(1), attachment(2)],
});

/**
 * `to` follows the number of records, so two records give 2, while `from` stays 1. The next
 * address is set and the previous one null whatever the data, which gives the page readers one
 * filled and one empty link.
 */
const envelope = (data: JsonObject[]): JsonObject => ({
  current_page: 1,
  data,
  first_page_url: 'https://api.example.test/api/things?page=1',
  from: 1,
  next_page_url: 'https://api.example.test/api/things?page=2',
  path: 'https://api.example.test/api/things',
  per_page: 15,
  prev_page_url: null,
  to: data.length,
});

/**
 * Differs from `productDatum` in its two clap counts, its `category_id` (the id of
 * `categoryModel`), a filled `url`, `saved` being true and a single attachment.
 */
const productDetailsModel = (): JsonObject => ({
  id: 7,
  user_id: 12,
  title: translatable('Clay vase'),
  price: '25000',
  currency: 'IQD',
  description: translatable('Hand-thrown clay vase'),
  url: 'https://shop.example.test/vase',
  deleted_at: null,
  created_at: at(4),
  updated_at: at(5),
  saved: true,
  claps_count: 1250,
  user_claps_count: 3,
  user: ownerFields(),
  attachments: [attachment(1)],
  category_id: 2,
});

const categoryModel = (): JsonObject => ({
  id: 2,
  sort: 1,
  name: translatable('Pottery'),
  deleted_at: null,
  created_at: at(1),
  updated_at: at(2),
  attachment: attachment(4),
});

/**
 * Uses attachment 5 where the category uses 4 and the users 9, so a mixed-up picture can be
 * noticed.
 */
const bannerIndexModel = (): JsonObject => ({
  id: 1,
  sort: 1,
  title: translatable('Spring market'),
  subtitle: translatable('Handmade gifts'),
  deleted_at: null,
  created_at: at(1),
  updated_at: at(2),
  attachment: attachment(5),
});

const governorateModel = (): JsonObject => ({
  id: 4,
  name: translatable('Erbil'),
  deleted_at: null,
  created_at: at(1),
  updated_at: at(2),
});

/**
 * The nested profile is cut down to an id and an English-only `bio`, so its reader must manage
 * without the other keys and languages that `profile` has.
 */
const brandDatum = (): JsonObject => ({
  id: 12,
  first_name: 'Shilan',
  last_name: 'Aziz',
  username: 'shilan',
  email: 'shilan@example.test',
  email_verified_at: null,
  current_team_id: null,
  profile_photo_path: null,
  deactivate: 0,
  deleted_at: null,
  created_at: at(1),
  updated_at: at(2),
  verified_at: at(3),
  banned_until: null,
  avatarImageUrl: 'https://cdn.example.test/avatars/12.jpg',
  followersCount: 120,
  followingsCount: 8,
  isFollowed: false,
  authTokenId: null,
  profile: { id: 3, bio: { en: 'Potter' } },
});

/**
 * Product 7 without its owner: there is no `user` key, only `user_id`. Both the posted and the
 * saved entry of the table use it.
 */
const profilePost = (): JsonObject => ({
  id: 7,
  user_id: 12,
  title: translatable('Clay vase'),
  price: '25000',
  currency: 'IQD',
  description: translatable('Hand-thrown clay vase'),
  url: null,
  deleted_at: null,
  created_at: at(4),
  updated_at: at(5),
  saved: true,
  attachments: [attachment(1)],
});

const follow = (): JsonObject => ({
  id: 15,
  first_name: 'Daban',
  last_name: 'Karim',
  username: 'daban',
  email: 'daban@example.test',
  email_verified_at: null,
  deactivate: 0,
  deleted_at: null,
  created_at: at(1),
  updated_at: at(2),
  avatarImageUrl: 'https://cdn.example.test/avatars/15.jpg',
  followersCount: 3,
  followingsCount: 4,
  isFollowed: true,
  authTokenId: null,
});

/**
 * Has the same keys as `profilePost`; only `saved` differs.
 */
const orderProduct = (): JsonObject => ({
  id: 7,
  user_id: 12,
  title: translatable('Clay vase'),
  price: '25000',
  currency: 'IQD',
  description: translatable('Hand-thrown clay vase'),
  url: null,
  deleted_at: null,
  created_at: at(4),
  updated_at: at(5),
  saved: false,
  attachments: [attachment(1)],
});

const party = (id: number, username: string, authTokenId: string | null): JsonObject => ({
  id,
  first_name: username.toUpperCase(),
  last_name: 'Example',
  username,
  email: `${username}@example.test`,
  email_verified_at: null,
  current_team_id: null,
  profile_photo_path: null,
  deactivate: 0,
  deleted_at: null,
  created_at: at(1),
  updated_at: at(2),
  verified_at: null,
  banned_until: null,
  avatarImageUrl: `https://cdn.example.test/avatars/${id}.jpg`,
  followersCount: 1,
  followingsCount: 2,
  isFollowed: false,
  authTokenId,
});

/**
 * The ids here must agree with the records nested beside them: product 7 from `orderProduct`,
 * seller 12 and customer 15 from `party`. Change them together, or an order would point at one
 * record and contain another.
 */
const orderFields = (): JsonObject => ({
  id: 30,
  product_id: 7,
  seller_id: 12,
  customer_id: 15,
  price: '25000',
  currency: 'IQD',
  status: 'pending',
  delivery_at: at(20),
  created_at: at(10),
  updated_at: at(11),
});

const orderDetailsModel = (): JsonObject => ({
  ...orderFields(),
  unseen_messages_count: 2,
  product: orderProduct(),
  seller: party(12, 'shilan', null),
  customer: party(15, 'daban', 'tok-15'),
});

/**
 * Carries the seller but no `customer`; `basketRequestsDatum` is the reverse, and
 * `orderDetailsModel` has both.
 */
const basketDatum = (): JsonObject => ({ ...orderFields(), product: orderProduct(), seller: party(12, 'shilan', null) });

const basketRequestsDatum = (): JsonObject => ({
  ...orderFields(),
  product: orderProduct(),
  customer: party(15, 'daban', 'tok-15'),
});

/**
 * Goes from customer 15 to seller 12 of order 30, and is seen a day after it was created.
 */
const messageDatum = (id = 100): JsonObject => ({
  id,
  order_id: 30,
  sender_id: 15,
  recipient_id: 12,
  body: 'Is the vase still available?',
  seen_at: at(12),
  created_at: at(11),
  updated_at: at(11),
});

/**
 * The id is a text here, not a number. `expires_at` is written out because `at` reaches only days
 * of May 2024.
 */
const session = (): JsonObject => ({
  id: '8f14e45fceea167a5a36dedd4bea2543',
  user_id: 12,
  client_id: 2,
  name: null,
  scopes: [],
  revoked: false,
  created_at: at(1),
  updated_at: at(2),
  expires_at: '2025-05-01T10:15:30.000000Z',
  ip_address: '192.0.2.10',
  user_agent: 'Marqashel/1.0',
  location: 'Erbil',
});

/**
 * `description` is a plain text here, not the three-language object that the product records have.
 */
const dataData = (): JsonObject => ({
  user_id: 12,
  description: 'Hand-thrown clay vase',
  url: null,
  updated_at: at(5),
  created_at: at(4),
  id: 7,
  saved: false,
  attachments: [attachment(1)],
});

/**
 * The middle of three levels, each under a `data` key: `notificationDatum` holds this, and this
 * holds `dataData`. The subtitle contains markup, so a test sees whether it is kept.
 */
const datumData = (): JsonObject => ({
  title: 'New product uploaded',
  subtitle: '<b>shilan</b> posted a new product',
  data: dataData(),
});

const notificationDatum = (): JsonObject => ({
  id: '9c2e-11',
  type: 'App\\Notifications\\ProductUploaded',
  notifiable_type: 'App\\Models\\User',
  notifiable_id: 15,
  data: datumData(),
  read_at: null,
  created_at: at(6),
  updated_at: at(6),
});

/** A valid decoded JSON object per record, keyed by the record's name. */
export const jsonFixtures = {
  translatable: () => translatable('Clay vase'),
  // The arrow hides the optional id, so that this entry takes no argument, like the others in the
  // table.
  attachment: () => attachment(),
  authModel,
  userModel,
  profile,
  accountSetting,
  // Two records with different ids make the order of the list checkable, and set `to` to 2.
  productIndexModel: () => envelope([productDatum(7), productDatum(8)]),
  productDatum: () => productDatum(),
  productUser: ownerFields,
  productDetailsModel,
  productDetailsUser: ownerFields,
  categoryModel,
  bannerIndexModel,
  governorateModel,
  brandIndexModel: () => envelope([brandDatum()]),
  brandDatum,
  profilePost,
  profileSavedPost: profilePost,
  follow,
  orderDetailsModel,
  basketIndexModel: () => envelope([basketDatum()]),
  basketDatum,
  basketRequestsModel: () => envelope([basketRequestsDatum()]),
  basketRequestsDatum,
  orderProduct,
  seller: () => party(12, 'shilan', null),
  customer: () => party(15, 'daban', 'tok-15'),
  messagesModel: () => envelope([messageDatum(100), messageDatum(101)]),
  messageDatum: () => messageDatum(),
  session,
  notificationModel: () => envelope([notificationDatum()]),
  notificationDatum,
  datumData,
  dataData,
} satisfies Record<string, () => JsonObject>;

/**
 * `satisfies` keeps the literal keys, so this is a union of the names and a misspelled fixture
 * fails to compile.
 */
export type FixtureName = keyof typeof jsonFixtures;
