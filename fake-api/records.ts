// The record types of the fake server's in-memory data: what the store holds and the seed fills in.
import type { ImageSpec } from './images.ts';

/**
 * Describes the data that the fake server keeps in memory, as plain shapes without behaviour.
 * Records point to each other by id instead of by reference, so whoever reads them has to look the
 * target up and handle a missing one; the profile is the exception and sits inside its user.
 * StoreData gathers all the collections together with the id counters. Points in time are kept as
 * strings, and null in fields such as deleted_at, seen_at or read_at means that the event has not
 * happened.
 */
export interface Translatable {
  en: string | null;
  ar: string | null;
  ku_sorani: string | null;
}

/**
 * The kind field decides which other field exists, so code has to check it before touching spec or
 * bytes.
 */
export type ImageSource = { kind: 'generated'; spec: ImageSpec } | { kind: 'uploaded'; bytes: Buffer };

export interface AttachmentRec {
  id: number;
  attachable_type: string;
  attachable_id: number;
  /** The file name as it came (or was made up for seed images). */
  name: string;
  /** The stored file name, `<id>.<extension>`. */
  filename: string;
  mime_type: string;
  extension: string;
  created_at: string;
  updated_at: string;
  /**
   * Stays on the server: the JSON form gives an address and a size in its place.
   */
  source: ImageSource;
}

export type AccountType = 'customer' | 'seller';

export interface ProfileRec {
  id: number;
  user_id: number;
  phone_number: string | null;
  bio: Translatable | null;
  url: string | null;
  location: string | null;
  governorate_id: number | null;
  language: string | null;
  gender: string | null;
  birthdate: string | null;
  created_at: string;
  updated_at: string;
}

export interface UserRec {
  id: number;
  first_name: string | null;
  last_name: string | null;
  username: string;
  email: string;
  /**
   * Made by hashPassword and checked with verifyPassword; the plain password is not kept in the
   * record.
   */
  passwordHash: string;
  account_type: AccountType;
  email_verified_at: string | null;
  verified_at: string | null;
  /**
   * A number rather than a boolean, 0 for a new account, and passed on unchanged in the JSON.
   */
  deactivate: number;
  /**
   * Closing an account sets this and leaves the record in the users list, so lookups that want
   * open accounts must test for null.
   */
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
  /**
   * Key into the attachments map.
   */
  avatarId: number | null;
  profile: ProfileRec;
  /** Set for accounts made by a social sign-in: "<provider>:<token digest>". */
  socialKey: string | null;
}

export interface CategoryRec {
  id: number;
  sort: number;
  name: Translatable;
  created_at: string;
  updated_at: string;
  attachmentId: number | null;
}

export interface BannerRec {
  id: number;
  sort: number;
  title: Translatable;
  subtitle: Translatable;
  created_at: string;
  updated_at: string;
  attachmentId: number | null;
}

export interface GovernorateRec {
  id: number;
  name: Translatable;
  created_at: string;
  updated_at: string;
}

export interface ProductRec {
  id: number;
  user_id: number;
  category_id: number | null;
  title: Translatable;
  description: Translatable | null;
  /**
   * Text rather than a number, so the digits are sent exactly as stored. An order has its own
   * price and currency fields beside the product's.
   */
  price: string | null;
  currency: string;
  url: string | null;
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
  /**
   * The order of the ids is the order in which the pictures are sent.
   */
  attachmentIds: number[];
  /** Claps from before the seed's users, added to the users' claps. */
  baseClaps: number;
}

export interface FollowRec {
  follower_id: number;
  following_id: number;
  created_at: string;
}

export interface SaveRec {
  user_id: number;
  product_id: number;
  created_at: string;
}

export interface ClapRec {
  user_id: number;
  product_id: number;
  /**
   * One row can stand for several claps of a user.
   */
  count: number;
}

export type OrderStatus = 'pending' | 'processed' | 'shipping' | 'delivered' | 'canceled';
/**
 * The type vanishes at run time, so this list is what code can check values against. The compiler
 * rejects an unknown status here but does not notice a missing one, so change both together.
 */
export const ORDER_STATUSES: readonly OrderStatus[] = ['pending', 'processed', 'shipping', 'delivered', 'canceled'];

export interface OrderRec {
  id: number;
  product_id: number;
  seller_id: number;
  customer_id: number;
  price: string | null;
  currency: string;
  /** null while the order waits in the basket, before checkout. */
  status: OrderStatus | null;
  delivery_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface MessageRec {
  id: number;
  order_id: number;
  sender_id: number;
  recipient_id: number;
  body: string;
  seen_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface NotificationRec {
  /**
   * Text, unlike the numeric ids of most records.
   */
  id: string;
  type: string;
  user_id: number;
  title: string;
  subtitle: string;
  product_id: number;
  read_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface SettingRec {
  id: number;
  user_id: number;
  key: string;
  /**
   * Can hold any JSON-like value, so readers must narrow it before use.
   */
  value: unknown;
  created_at: string;
  updated_at: string;
}

export interface SessionRec {
  /** The token id, which revoking sends. */
  id: string;
  user_id: number;
  client_id: number;
  name: string | null;
  scopes: string[];
  /**
   * Closing an account turns this on and keeps the session in the list.
   */
  revoked: boolean;
  created_at: string;
  updated_at: string;
  expires_at: string;
  ip_address: string | null;
  user_agent: string | null;
  location: string | null;
  accessToken: string;
  refreshToken: string;
}

export interface PushTokenRec {
  user_id: number;
  token: string;
  created_at: string;
}

/**
 * Categories, banners and governorates have no counter here.
 */
export type CounterName = 'user' | 'profile' | 'attachment' | 'product' | 'order' | 'message' | 'notification' | 'setting' | 'session';

export interface StoreData {
  counters: Record<CounterName, number>;
  users: UserRec[];
  /**
   * A map, because attachments are fetched by id for almost every picture sent; the other
   * collections are searched as arrays.
   */
  attachments: Map<number, AttachmentRec>;
  categories: CategoryRec[];
  banners: BannerRec[];
  governorates: GovernorateRec[];
  products: ProductRec[];
  follows: FollowRec[];
  saves: SaveRec[];
  claps: ClapRec[];
  orders: OrderRec[];
  messages: MessageRec[];
  notifications: NotificationRec[];
  settings: SettingRec[];
  sessions: SessionRec[];
  pushTokens: PushTokenRec[];
}

export type PageName = 'products' | 'brands' | 'notifications' | 'messages' | 'basket' | 'requests';

/**
 * Typing the record by PageName makes a new page name fail to compile until it gets a size.
 */
export const DEFAULT_PER_PAGE: Record<PageName, number> = {
  products: 10,
  brands: 20,
  notifications: 10,
  messages: 15,
  basket: 50,
  requests: 50,
};
