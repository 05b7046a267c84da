// The JSON forms of the records, with the keys in the order the app's readers list them.
// Addresses are built on the origin that the client used, so they work wherever the fake is reached.
import type { Ctx } from './http.ts';
import { renderImage } from './images.ts';
import type {
  AttachmentRec,
  BannerRec,
  CategoryRec,
  GovernorateRec,
  MessageRec,
  NotificationRec,
  OrderRec,
  ProductRec,
  ProfileRec,
  SessionRec,
  SettingRec,
  Store,
  UserRec,
} from './store.ts';

/**
 * Turns store records into the plain objects that replies carry. A View bundles the store, the
 * client's origin and the signed-in user of one request, and most builders take it because they
 * look up related records, build addresses or fill in fields that depend on who is asking. Larger
 * shapes are composed from smaller ones: an order nests a product and its parties, and those nest
 * attachments and follow counts. Related records are found by id at the moment of the call, and a
 * missing one becomes null or is left out instead of throwing. The last function wraps a list in a
 * page envelope.
 */
export interface View {
  store: Store;
  origin: string;
  /**
   * Null when the request has no signed-in user. The viewer-dependent fields must cope with that,
   * for example isFollowed becomes false and the unread count null.
   */
  viewer: UserRec | null;
}

export const viewOf = (ctx: Ctx): View => ({ store: ctx.store, origin: ctx.origin, viewer: ctx.user });

/**
 * A generated image is drawn again from its spec on every call, while an uploaded one returns its
 * kept buffer. Drawing must give the same bytes for the same spec, or the size reported in the
 * JSON would not match a later download.
 */
export function attachmentBytes(attachment: AttachmentRec): Buffer {
  return attachment.source.kind === 'generated' ? renderImage(attachment.source.spec) : attachment.source.bytes;
}

/**
 * The address uses the stored filename, not the name the file arrived with, so two uploads that
 * share a name still get separate addresses.
 */
export function attachmentUrl(view: View, attachment: AttachmentRec): string {
  return `${view.origin}/storage/attachments/${attachment.filename}`;
}

/**
 * The size is measured from the real bytes and sent as text. For a generated image this means
 * drawing the whole picture just to count it, so a list with many attachments costs that many
 * drawings.
 */
export function attachmentJson(view: View, attachment: AttachmentRec): Record<string, unknown> {
  return {
    id: attachment.id,
    attachable_type: attachment.attachable_type,
    attachable_id: attachment.attachable_id,
    name: attachment.name,
    filename: attachment.filename,
    path: `attachments/${attachment.filename}`,
    mime_type: attachment.mime_type,
    extension: attachment.extension,
    size: String(attachmentBytes(attachment).length),
    deleted_at: null,
    created_at: attachment.created_at,
    updated_at: attachment.updated_at,
    imageUrl: attachmentUrl(view, attachment),
  };
}

/**
 * A null id and an id that is not in the store both give null, so callers need no check of their
 * own.
 */
function attachmentById(view: View, id: number | null): Record<string, unknown> | null {
  const attachment = id === null ? undefined : view.store.data.attachments.get(id);
  return attachment ? attachmentJson(view, attachment) : null;
}

/**
 * Keeps the order of the ids and drops those without a record: for [4, 9, 5] with 9 missing, the
 * result holds 4 and then 5.
 */
function attachmentsOf(view: View, ids: number[]): Record<string, unknown>[] {
  return ids.map((id) => attachmentById(view, id)).filter((a): a is Record<string, unknown> => a !== null);
}

function avatarUrl(view: View, user: UserRec): string | null {
  const attachment = user.avatarId === null ? undefined : view.store.data.attachments.get(user.avatarId);
  return attachment ? attachmentUrl(view, attachment) : null;
}

/**
 * The argument order of isFollowing matters: it asks whether the viewer follows this user, not the
 * reverse. The three keys besides the avatar address are counted afresh from the store, so a new
 * follow shows up in the next reply.
 */
function socialCounts(view: View, user: UserRec) {
  return {
    avatarImageUrl: avatarUrl(view, user),
    followersCount: view.store.followers(user.id).length,
    followingsCount: view.store.followings(user.id).length,
    isFollowed: view.viewer ? view.store.isFollowing(view.viewer.id, user.id) : false,
  };
}

/**
 * The record holds a governorate id, but the JSON carries the translated name object under
 * "governorate". A null or unknown id gives null.
 */
export function profileJson(view: View, profile: ProfileRec): Record<string, unknown> {
  const governorate = view.store.data.governorates.find((g) => g.id === profile.governorate_id);
  return {
    id: profile.id,
    user_id: profile.user_id,
    phone_number: profile.phone_number,
    bio: profile.bio,
    url: profile.url,
    location: profile.location,
    governorate: governorate ? governorate.name : null,
    language: profile.language,
    gender: profile.gender,
    birthdate: profile.birthdate,
    created_at: profile.created_at,
    updated_at: profile.updated_at,
  };
}

/** The whole user record; "authTokenId" is only ever given to the user it belongs to. */
export function userModelJson(view: View, user: UserRec, authTokenId: string | null = null): Record<string, unknown> {
  // Without a viewer the left side is undefined and never equals a numeric id, so self is false.
  // It guards both the unread count and authTokenId, which stay null when someone else's record is
  // shown.
  const self = view.viewer?.id === user.id;
  const counts = socialCounts(view, user);
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.username,
    email: user.email,
    email_verified_at: user.email_verified_at,
    deactivate: user.deactivate,
    deleted_at: user.deleted_at,
    created_at: user.created_at,
    updated_at: user.updated_at,
    verified_at: user.verified_at,
    unread_notifications_count: self ? view.store.unreadNotifications(user.id) : null,
    ...counts,
    authTokenId: self ? authTokenId : null,
    profile: profileJson(view, user.profile),
    attachment: attachmentById(view, user.avatarId),
  };
}

/** A user summary as it is nested in products, brands and orders. */
function userSummaryJson(view: View, user: UserRec) {
  // Fields are copied by name instead of spreading the record. That keeps passwordHash and
  // socialKey out of replies, and a field newly added to UserRec stays private until it is listed
  // here.
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.username,
    email: user.email,
    email_verified_at: user.email_verified_at,
    current_team_id: null,
    profile_photo_path: null,
    deactivate: user.deactivate,
    deleted_at: user.deleted_at,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

/** The owner inside a product list item and inside the product details. */
export function productOwnerJson(view: View, user: UserRec): Record<string, unknown> {
  // Differs from a brand in what it nests: the owner carries the avatar as a full attachment, a
  // brand carries the profile instead.
  return {
    ...userSummaryJson(view, user),
    ...socialCounts(view, user),
    authTokenId: null,
    attachment: attachmentById(view, user.avatarId),
  };
}

/** A brand: a seller account with its profile. */
export function brandJson(view: View, user: UserRec): Record<string, unknown> {
  return {
    ...userSummaryJson(view, user),
    verified_at: user.verified_at,
    banned_until: null,
    ...socialCounts(view, user),
    authTokenId: null,
    profile: profileJson(view, user.profile),
  };
}

/**
 * Lists its keys itself because a follow entry has no current_team_id or profile_photo_path, which
 * the shared summary would add.
 */
export function followJson(view: View, user: UserRec): Record<string, unknown> {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.username,
    email: user.email,
    email_verified_at: user.email_verified_at,
    deactivate: user.deactivate,
    deleted_at: user.deleted_at,
    created_at: user.created_at,
    updated_at: user.updated_at,
    ...socialCounts(view, user),
    authTokenId: null,
  };
}

/** A party of an order (seller or customer). */
export function partyJson(view: View, user: UserRec | undefined): Record<string, unknown> | null {
  // Lets callers pass the result of a lookup straight in: an order whose seller or customer is not
  // in the store shows null for that party.
  if (!user) return null;
  return {
    ...userSummaryJson(view, user),
    verified_at: user.verified_at,
    banned_until: null,
    ...socialCounts(view, user),
    authTokenId: null,
  };
}

/**
 * The part common to every product shape. The "saved" flag belongs to the viewer, so the same
 * product can differ between two users; with nobody signed in, isSaved is asked with undefined.
 */
function productBase(view: View, product: ProductRec) {
  return {
    id: product.id,
    user_id: product.user_id,
    title: product.title,
    price: product.price,
    currency: product.currency,
    description: product.description,
    url: product.url,
    deleted_at: product.deleted_at,
    created_at: product.created_at,
    updated_at: product.updated_at,
    saved: view.store.isSaved(view.viewer?.id, product.id),
  };
}

export function productListItemJson(view: View, product: ProductRec): Record<string, unknown> {
  // If the owner is not among the users, the product is still listed, with user set to null.
  const owner = view.store.data.users.find((u) => u.id === product.user_id);
  return {
    ...productBase(view, product),
    user: owner ? productOwnerJson(view, owner) : null,
    attachments: attachmentsOf(view, product.attachmentIds),
  };
}

/**
 * Adds to the list item the total claps, the viewer's own claps and the category id. A key needed
 * in both shapes belongs in productBase.
 */
export function productDetailsJson(view: View, product: ProductRec): Record<string, unknown> {
  const owner = view.store.data.users.find((u) => u.id === product.user_id);
  return {
    ...productBase(view, product),
    claps_count: view.store.totalClaps(product),
    user_claps_count: view.store.userClaps(view.viewer?.id, product.id),
    user: owner ? productOwnerJson(view, owner) : null,
    attachments: attachmentsOf(view, product.attachmentIds),
    category_id: product.category_id,
  };
}

/** A product on a profile grid (posts and saved posts): without its owner. */
export function profilePostJson(view: View, product: ProductRec): Record<string, unknown> {
  return { ...productBase(view, product), attachments: attachmentsOf(view, product.attachmentIds) };
}

function orderBase(order: OrderRec) {
  return {
    id: order.id,
    product_id: order.product_id,
    seller_id: order.seller_id,
    customer_id: order.customer_id,
    price: order.price,
    currency: order.currency,
    status: order.status,
    delivery_at: order.delivery_at,
    created_at: order.created_at,
    updated_at: order.updated_at,
  };
}

/**
 * The search looks at the id alone and ignores deleted_at, so an order still shows a product that
 * has been marked as deleted but remains in the store.
 */
function orderProductJson(view: View, order: OrderRec): Record<string, unknown> | null {
  const product = view.store.data.products.find((p) => p.id === order.product_id);
  return product ? profilePostJson(view, product) : null;
}

/**
 * Gives undefined for an unknown id, which partyJson turns into null.
 */
const userById = (view: View, id: number) => view.store.data.users.find((u) => u.id === id);

/**
 * The basket is the customer's side, so it names the seller; requestItemJson shows the same order
 * from the other side and names the customer.
 */
export function basketItemJson(view: View, order: OrderRec): Record<string, unknown> {
  return { ...orderBase(order), product: orderProductJson(view, order), seller: partyJson(view, userById(view, order.seller_id)) };
}

export function requestItemJson(view: View, order: OrderRec): Record<string, unknown> {
  return { ...orderBase(order), product: orderProductJson(view, order), customer: partyJson(view, userById(view, order.customer_id)) };
}

export function orderDetailsJson(view: View, order: OrderRec): Record<string, unknown> {
  // Counts messages of this order that are addressed to the viewer and not yet seen. Messages the
  // viewer sent do not count, and without a viewer the number is 0 because no recipient_id equals
  // undefined.
  const unseen = view.store.data.messages.filter(
    (m) => m.order_id === order.id && m.recipient_id === view.viewer?.id && m.seen_at === null,
  ).length;
  return {
    ...orderBase(order),
    unseen_messages_count: unseen,
    product: orderProductJson(view, order),
    seller: partyJson(view, userById(view, order.seller_id)),
    customer: partyJson(view, userById(view, order.customer_id)),
  };
}

export function messageJson(message: MessageRec): Record<string, unknown> {
  return {
    id: message.id,
    order_id: message.order_id,
    sender_id: message.sender_id,
    recipient_id: message.recipient_id,
    body: message.body,
    seen_at: message.seen_at,
    created_at: message.created_at,
    updated_at: message.updated_at,
  };
}

/**
 * The inner data object is a cut-down product. When the product is not in the store, its id is
 * still sent, the texts become null, the attachments an empty list, and the two dates fall back to
 * those of the notification.
 */
export function notificationJson(view: View, notification: NotificationRec): Record<string, unknown> {
  const product = view.store.data.products.find((p) => p.id === notification.product_id);
  return {
    id: notification.id,
    type: notification.type,
    notifiable_type: 'App\\Models\\User',
    notifiable_id: notification.user_id,
    data: {
      title: notification.title,
      subtitle: notification.subtitle,
      data: {
        user_id: product?.user_id ?? null,
        description: product?.description?.en ?? null,
        url: product?.url ?? null,
        updated_at: product?.updated_at ?? notification.updated_at,
        created_at: product?.created_at ?? notification.created_at,
        id: notification.product_id,
        saved: view.store.isSaved(view.viewer?.id, notification.product_id),
        attachments: product ? attachmentsOf(view, product.attachmentIds) : [],
      },
    },
    read_at: notification.read_at,
    created_at: notification.created_at,
    updated_at: notification.updated_at,
  };
}

/**
 * Leaves out accessToken and refreshToken, so a list of sessions cannot be used to sign in. The
 * scopes are copied, so changing the reply object would not change the stored session.
 */
export function sessionJson(session: SessionRec): Record<string, unknown> {
  return {
    id: session.id,
    user_id: session.user_id,
    client_id: session.client_id,
    name: session.name,
    scopes: [...session.scopes],
    revoked: session.revoked,
    created_at: session.created_at,
    updated_at: session.updated_at,
    expires_at: session.expires_at,
    ip_address: session.ip_address,
    user_agent: session.user_agent,
    location: session.location,
  };
}

export function settingJson(setting: SettingRec): Record<string, unknown> {
  return {
    id: setting.id,
    user_id: setting.user_id,
    key: setting.key,
    value: setting.value,
    created_at: setting.created_at,
    updated_at: setting.updated_at,
  };
}

/**
 * deleted_at is a constant null here, since CategoryRec has no such field; banners and
 * governorates are handled the same way.
 */
export function categoryJson(view: View, category: CategoryRec): Record<string, unknown> {
  return {
    id: category.id,
    sort: category.sort,
    name: category.name,
    deleted_at: null,
    created_at: category.created_at,
    updated_at: category.updated_at,
    attachment: attachmentById(view, category.attachmentId),
  };
}

export function bannerJson(view: View, banner: BannerRec): Record<string, unknown> {
  return {
    id: banner.id,
    sort: banner.sort,
    title: banner.title,
    subtitle: banner.subtitle,
    deleted_at: null,
    created_at: banner.created_at,
    updated_at: banner.updated_at,
    attachment: attachmentById(view, banner.attachmentId),
  };
}

export function governorateJson(governorate: GovernorateRec): Record<string, unknown> {
  return {
    id: governorate.id,
    name: governorate.name,
    deleted_at: null,
    created_at: governorate.created_at,
    updated_at: governorate.updated_at,
  };
}

/** The nine envelope keys (and the usual extras), with absolute page addresses on the client's origin. */
export function pageJson<T>(
  ctx: Ctx,
  items: T[],
  defaultPerPage: number,
  toJson: (item: T) => unknown,
): Record<string, unknown> {
  const perPageText = ctx.query.get('per_page');
  // Only one to four digits count as a number; "abc", "-5" and "12345" fall back to the default.
  // The next step clamps the result to 1 to 100, so 0 becomes 1 and 500 becomes 100.
  const perPageAsked = perPageText !== null && /^\d{1,4}$/.test(perPageText) ? Number(perPageText) : defaultPerPage;
  const perPage = Math.min(Math.max(perPageAsked, 1), 100);
  const pageText = ctx.query.get('page');
  // Unreadable text means page 1, and 0 is raised to 1. A page past the end is kept as asked and
  // gives an empty slice.
  const pageAsked = pageText !== null && /^\d{1,6}$/.test(pageText) ? Number(pageText) : 1;
  const page = Math.max(pageAsked, 1);
  // An empty list still has one page, so last_page never drops to 0 and last_page_url stays valid.
  const lastPage = Math.max(Math.ceil(items.length / perPage), 1);
  const slice = items.slice((page - 1) * perPage, page * perPage);
  const path = `${ctx.origin}/${ctx.path}`;
  const pageUrl = (n: number): string => {
    // Works on a copy because pageUrl runs several times and ctx.query must stay as it came. The
    // other parameters, such as per_page, are carried over, and the page number moves to the end.
    const query = new URLSearchParams(ctx.query);
    query.delete('page');
    query.append('page', String(n));
    return `${path}?${query.toString()}`;
  };
  // Positions count from 1. With 25 items, 10 per page and page 3, the slice holds 5 items, from
  // is 21 and to is 21 + 5 - 1 = 25. On an empty page both are null.
  const from = slice.length > 0 ? (page - 1) * perPage + 1 : null;
  return {
    current_page: page,
    data: slice.map(toJson),
    first_page_url: pageUrl(1),
    from,
    last_page: lastPage,
    last_page_url: pageUrl(lastPage),
    next_page_url: page < lastPage ? pageUrl(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? pageUrl(page - 1) : null,
    to: from === null ? null : from + slice.length - 1,
    total: items.length,
  };
}
