/**
 * The preferences store: texts under keys (the signed-in user's record lives under "user").
 *
 * `CachedPreferences` sits in front of a platform adapter. It answers reads from memory once a key
 * is known, applies every write, removal and clearing to memory at once (before its promise
 * settles), and hands the operations to the adapter one after another in call order. So a write
 * that its caller does not await is seen by the very next read, and the stored state ends as the
 * calls say even when the adapter is slow.
 */
import { logFailure } from '../log';

export interface Preferences {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the store. */
  clear(): Promise<void>;
}

/** Capacitor's Preferences plugin (SharedPreferences on Android, UserDefaults on iOS). */
export class CapacitorPreferences implements Preferences {
  private plugin() {
    return import('@capacitor/preferences').then((module) => module.Preferences);
  }

  async read(key: string): Promise<string | null> {
    const { value } = await (await this.plugin()).get({ key });
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).remove({ key });
  }

  async clear(): Promise<void> {
    await (await this.plugin()).clear();
  }
}

/** The browser's localStorage, under a key prefix of its own so that clearing touches nothing else. */
export class LocalStoragePreferences implements Preferences {
  constructor(
    private readonly prefix = 'marqashel.preferences.',
    private readonly storage: () => Storage = () => globalThis.localStorage,
  ) {}

  async read(key: string): Promise<string | null> {
    return this.storage().getItem(this.prefix + key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage().setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    const storage = this.storage();
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  }
}

/** An in-memory store for tests. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

export class CachedPreferences implements Preferences {
  /** Known values; null for a key known to be absent. */
  private readonly cache = new Map<string, string | null>();
  /** After a clearing every key not in the cache is known to be absent (until a change of the store fails). */
  private allKnown = false;
  /**
   * Counts the clearings and forgettings, and per key the writes and removals, so a read can tell it was
   * overtaken.
   */
  private clearings = 0;
  private readonly changes = new Map<string, number>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly store: Preferences) {}

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch((error: unknown) => logFailure('preferences store failed', error));
    return result;
  }

  /**
   * Hands a write, removal or clearing to the store. When the store fails it, memory no longer knows what the
   * store holds: everything memory knows is forgotten, so the next reads ask the store (after the operations
   * queued before them), and reads still under way keep nothing they read.
   */
  private enqueueChange(operation: () => Promise<void>): Promise<void> {
    return this.enqueue(() =>
      operation().catch((error: unknown) => {
        this.forget();
        throw error;
      }),
    );
  }

  private forget(): void {
    this.clearings += 1;
    this.cache.clear();
    this.allKnown = false;
  }

  private changed(key: string): void {
    this.changes.set(key, (this.changes.get(key) ?? 0) + 1);
  }

  async read(key: string): Promise<string | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    if (this.allKnown) return null;
    const clearings = this.clearings;
    const changes = this.changes.get(key) ?? 0;
    const stored = await this.enqueue(() => this.store.read(key));
    // A write, removal or clearing made while the store was reading is newer than what it read
    // (a sign-out must not come back through a read that started before it).
    if (clearings === this.clearings && changes === (this.changes.get(key) ?? 0)) this.cache.set(key, stored);
    return this.cache.get(key) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    this.changed(key);
    this.cache.set(key, value);
    return this.enqueueChange(() => this.store.write(key, value));
  }

  remove(key: string): Promise<void> {
    this.changed(key);
    this.cache.set(key, null);
    return this.enqueueChange(() => this.store.remove(key));
  }

  clear(): Promise<void> {
    this.clearings += 1;
    this.cache.clear();
    this.allKnown = true;
    return this.enqueueChange(() => this.store.clear());
  }
}
