// The in-memory records of the fake server and the operations shared by its routes.
import { DEFAULT_PER_PAGE, type UserRec, type ProductRec, type SettingRec, type SessionRec, type CounterName, type StoreData, type PageName } from './records.ts';
import { FAKE_CLIENT_ID } from './client.ts';
import { seedData } from './seed.ts';
import { isLocalAddress, productUploadedSubtitle, sha256, stamp, uuidFrom } from './util.ts';

// The routes take the record types from here with the store.
export * from './records.ts';

export interface StoreOptions {
  /** The moment the seed's dates are counted back from; default: the time of each reset. */
  seedTime?: Date;
  /** Page sizes by list; a request may still ask for its own with "per_page". */
  perPage?: Partial<Record<PageName, number>>;
}

export { FAKE_CLIENT_ID, FAKE_CLIENT_SECRET } from './client.ts';

/**
 * One year in seconds, 31,536,000; issueSession multiplies it by 1000 because Date counts in
 * milliseconds.
 */
export const TOKEN_LIFETIME_SECONDS = 365 * 24 * 60 * 60;

/**
 * The lookups read data afresh on each call, because reset swaps the whole object for a new one. A
 * record or array held from before a reset no longer belongs to the store, and changes to it are
 * lost.
 */
export class Store {
  data: StoreData;
  readonly perPage: Record<PageName, number>;
  /**
   * Goes into the hash of each token. The counters lie in data and start again from the seed on
   * reset, so without this number a new session could get the token of an old one.
   */
  private generation = 0;

  constructor(private readonly options: StoreOptions = {}) {
    // The options are spread last, so a list named there replaces its default and the others keep
    // theirs.
    this.perPage = { ...DEFAULT_PER_PAGE, ...options.perPage };
    this.data = seedData(this.seedTime());
  }

  /** Restores the seed. Tokens issued before stay unknown afterwards. */
  reset(): void {
    this.generation += 1;
    this.data = seedData(this.seedTime());
  }

  /**
   * Returns a copy of a given date, so the caller's object is not handed on. Otherwise the clock
   * is cut to the full minute: 10:42:37.512 becomes 10:42:00.000.
   */
  private seedTime(): Date {
    if (this.options.seedTime) return new Date(this.options.seedTime.getTime());
    const now = new Date();
    now.setUTCSeconds(0, 0);
    return now;
  }

  /** Opaque, random-looking and deterministic: the same run of operations gives the same tokens. */
  private tokenText(kind: string, n: number): string {
    return sha256(`marqashel-fake:${this.generation}:${kind}:${n}`);
  }

  now(): string {
    return stamp(new Date());
  }

  /**
   * Counts up before it returns, so a counter at 7 gives 8 and the stored value is the last number
   * handed out.
   */
  nextId(counter: CounterName): number {
    this.data.counters[counter] += 1;
    return this.data.counters[counter];
  }

  // ---- users

  user(id: number): UserRec | undefined {
    // Leaves out closed accounts. The listing of products, the follower lists and the session
    // check call this method, so closing an account hides its products and ends its sessions
    // without touching those records.
    return this.data.users.find((u) => u.id === id && u.deleted_at === null);
  }

  /**
   * Takes an email or a username, ignoring case and outer spaces. Unlike userByUsername it also
   * finds closed accounts, so a result does not mean that the account is open.
   */
  userByLogin(login: string): UserRec | undefined {
    const wanted = login.trim().toLowerCase();
    return this.data.users.find((u) => u.email.toLowerCase() === wanted || u.username.toLowerCase() === wanted);
  }

  userByUsername(username: string): UserRec | undefined {
    const wanted = username.toLowerCase();
    return this.data.users.find((u) => u.username.toLowerCase() === wanted && u.deleted_at === null);
  }

  /**
   * A date still in the future does not count yet, nor does one that cannot be parsed, since NaN
   * compares as false.
   */
  isVerifiedSeller(user: UserRec): boolean {
    return user.verified_at !== null && Date.parse(user.verified_at) < Date.now();
  }

  /**
   * Follow records of closed accounts may remain in data; they turn into undefined in the map step
   * and are filtered out after it.
   */
  followers(userId: number): UserRec[] {
    return this.data.follows
      .filter((f) => f.following_id === userId)
      .map((f) => this.user(f.follower_id))
      .filter((u): u is UserRec => u !== undefined);
  }

  followings(userId: number): UserRec[] {
    return this.data.follows
      .filter((f) => f.follower_id === userId)
      .map((f) => this.user(f.following_id))
      .filter((u): u is UserRec => u !== undefined);
  }

  /**
   * Looks at the follow record alone, so it can be true for a closed account that followings
   * leaves out.
   */
  isFollowing(followerId: number, followingId: number): boolean {
    return this.data.follows.some((f) => f.follower_id === followerId && f.following_id === followingId);
  }

  // ---- products

  /** A product that is listed: not deleted, and its owner's account is open. */
  product(id: number): ProductRec | undefined {
    const product = this.data.products.find((p) => p.id === id && p.deleted_at === null);
    return product && this.user(product.user_id) ? product : undefined;
  }

  /**
   * Newest first, with the higher id first on equal times. Comparing the stamps as text works
   * because stamp writes them with a fixed width in UTC. The filter makes a new array, so the sort
   * leaves the stored order alone.
   */
  visibleProducts(): ProductRec[] {
    return this.data.products
      .filter((p) => p.deleted_at === null && this.user(p.user_id) !== undefined)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  }

  isSaved(userId: number | undefined, productId: number): boolean {
    return userId !== undefined && this.data.saves.some((s) => s.user_id === userId && s.product_id === productId);
  }

  userClaps(userId: number | undefined, productId: number): number {
    if (userId === undefined) return 0;
    return this.data.claps.find((c) => c.user_id === userId && c.product_id === productId)?.count ?? 0;
  }

  /**
   * Starts from the product's own baseClaps and adds each user's count: a base of 40 with records
   * of 3 and 5 gives 48.
   */
  totalClaps(product: ProductRec): number {
    return this.data.claps.filter((c) => c.product_id === product.id).reduce((sum, c) => sum + c.count, product.baseClaps);
  }

  // ---- sessions

  issueSession(userId: number, client: { ip: string | null; userAgent: string | null }): SessionRec {
    // One number serves the id and both tokens; the different kind labels keep their hashes apart.
    // The id is 64 + 16 = 80 hex digits, and each token packs 128 hex digits into 64 bytes,
    // written as 86 base64url characters.
    const n = this.nextId('session');
    const now = new Date();
    const session: SessionRec = {
      id: this.tokenText('session-id', n) + this.tokenText('session-id-tail', n).slice(0, 16),
      user_id: userId,
      client_id: Number(FAKE_CLIENT_ID),
      name: null,
      scopes: [],
      revoked: false,
      created_at: stamp(now),
      updated_at: stamp(now),
      expires_at: stamp(new Date(now.getTime() + TOKEN_LIFETIME_SECONDS * 1000)),
      ip_address: client.ip,
      user_agent: client.userAgent,
      location: client.ip === null ? null : isLocalAddress(client.ip) ? 'Local network' : 'Unknown',
      accessToken: Buffer.from(this.tokenText('access', n) + this.tokenText('access-tail', n), 'hex').toString('base64url'),
      refreshToken: Buffer.from(this.tokenText('refresh', n) + this.tokenText('refresh-tail', n), 'hex').toString('base64url'),
    };
    this.data.sessions.push(session);
    return session;
  }

  /** The live session of a bearer token, or undefined. */
  sessionByAccessToken(token: string): SessionRec | undefined {
    const session = this.data.sessions.find((s) => s.accessToken === token);
    // A session ends at the very moment of expires_at, not after it.
    if (!session || session.revoked || Date.parse(session.expires_at) <= Date.now()) return undefined;
    return this.user(session.user_id) ? session : undefined;
  }

  unreadNotifications(userId: number): number {
    return this.data.notifications.filter((n) => n.user_id === userId && n.read_at === null).length;
  }

  settingsOf(userId: number): SettingRec[] {
    return this.data.settings.filter((s) => s.user_id === userId);
  }

  /** Notifies the uploader's followers of a new product, unless they switched it off. */
  notifyProductUploaded(product: ProductRec): void {
    const owner = this.user(product.user_id);
    if (!owner) return;
    for (const follower of this.followers(owner.id)) {
      // A follower without this setting is notified; only a stored false switches it off.
      const setting = this.settingsOf(follower.id).find((s) => s.key === 'notification.database.product_uploaded');
      if (setting && setting.value === false) continue;
      const n = this.nextId('notification');
      this.data.notifications.push({
        id: uuidFrom(this.tokenText('notification', n)),
        type: 'App\\Notifications\\ProductUploaded',
        user_id: follower.id,
        title: 'Product Uploaded',
        subtitle: productUploadedSubtitle(owner, product),
        product_id: product.id,
        read_at: null,
        created_at: product.created_at,
        updated_at: product.created_at,
      });
    }
  }
}
