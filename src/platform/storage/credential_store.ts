/**
 * The protected credential store, which holds the token record under "token".
 *
 * On the phone it is the platform's protected store (Android Keystore-encrypted preferences, the iOS
 * keychain) through @aparajita/capacitor-secure-storage. On iOS its entries stay on this phone (no iCloud
 * Keychain, no move to another phone through a backup) and are readable from the first unlock after a
 * restart on. A browser has no protected store: there the record is kept in localStorage, readable by any
 * script of the page's origin.
 *
 * Nothing is cached: every read asks the store. `SerialCredentialStore` only keeps the calls in
 * order, so a read issued after a write that was not awaited sees the written value.
 */
import { logFailure } from '../log';

/** The key of the token record, the one record this store holds. */
export const TOKEN_RECORD_KEY = 'token';

export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

type SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage');

export class SecureStorageCredentialStore implements CredentialStore {
  private ready?: Promise<SecureStorageModule['SecureStorage']>;

  /** The plugin, set up before its first call (both settings are iOS's; Android ignores them). */
  private plugin(): Promise<SecureStorageModule['SecureStorage']> {
    this.ready ??= import('@aparajita/capacitor-secure-storage').then(async ({ KeychainAccess, SecureStorage }) => {
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
      return SecureStorage;
    });
    // A failed set-up is tried again by the next call; nothing is written meanwhile.
    this.ready.catch(() => (this.ready = undefined));
    return this.ready;
  }

  // The raw text calls: get/set would convert dates and JSON on their own.
  async read(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
}

export class LocalStorageCredentialStore implements CredentialStore {
  constructor(
    private readonly prefix = 'marqashel.credentials.',
    private readonly storage: () => Storage = () => globalThis.localStorage,
  ) {}

  async read(key: string): Promise<string | null> {
    return this.storage().getItem(this.prefix + key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage().setItem(this.prefix + key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage().removeItem(this.prefix + key);
  }
}

export class MemoryCredentialStore implements CredentialStore {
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

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class SerialCredentialStore implements CredentialStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly store: CredentialStore) {}

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    // The error itself is the caller's; only the fact is noted (never the key's content).
    this.queue = result.catch(() => logFailure('credential store operation failed'));
    return result;
  }

  read(key: string): Promise<string | null> {
    return this.enqueue(() => this.store.read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.store.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.enqueue(() => this.store.delete(key));
  }
}
