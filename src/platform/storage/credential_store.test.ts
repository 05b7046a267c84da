import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import {
  LocalStorageCredentialStore,
  MemoryCredentialStore,
  SecureStorageCredentialStore,
  SerialCredentialStore,
} from './credential_store';

const plugin = vi.hoisted(() => ({
  getItem: vi.fn<(key: string) => Promise<string | null>>(),
  setItem: vi.fn<(key: string, value: string) => Promise<void>>(),
  removeItem: vi.fn<(key: string) => Promise<void>>(),
  setSynchronize: vi.fn<(sync: boolean) => Promise<void>>(),
  setDefaultKeychainAccess: vi.fn<(access: number) => Promise<void>>(),
}));
vi.mock('@aparajita/capacitor-secure-storage', async (original) => ({
  ...(await original<typeof import('@aparajita/capacitor-secure-storage')>()),
  SecureStorage: plugin,
}));

describe('SerialCredentialStore', () => {
  it('lets a read issued after an unawaited write see the written value', async () => {
    const inner = new MemoryCredentialStore();
    let finishWrite!: () => void;
    vi.spyOn(inner, 'write').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            inner.values.set(key, value);
            resolve();
          };
        }),
    );
    const store = new SerialCredentialStore(inner);
    void store.write('token', '{"access_token":"a"}');
    const reading = store.read('token');
    await Promise.resolve();
    finishWrite();
    expect(await reading).toBe('{"access_token":"a"}');
  });

  it('reads afresh every time (nothing cached)', async () => {
    const inner = new MemoryCredentialStore({ token: 'one' });
    const store = new SerialCredentialStore(inner);
    expect(await store.read('token')).toBe('one');
    inner.values.set('token', 'two');
    expect(await store.read('token')).toBe('two');
  });

  it('keeps working after a failed operation', async () => {
    const inner = new MemoryCredentialStore();
    vi.spyOn(inner, 'write').mockRejectedValueOnce(new Error('locked'));
    const store = new SerialCredentialStore(inner);
    await expect(store.write('token', 'x')).rejects.toThrow('locked');
    await store.delete('token');
    expect(await store.read('token')).toBeNull();
  });
});

describe('LocalStorageCredentialStore', () => {
  beforeEach(() => localStorage.clear());

  it('writes, reads and deletes under its own prefix', async () => {
    const store = new LocalStorageCredentialStore();
    expect(await store.read('token')).toBeNull();
    await store.write('token', 't');
    expect(localStorage.getItem('marqashel.credentials.token')).toBe('t');
    expect(await store.read('token')).toBe('t');
    await store.delete('token');
    expect(await store.read('token')).toBeNull();
  });
});

describe('SecureStorageCredentialStore', () => {
  beforeEach(() => Object.values(plugin).forEach((call) => call.mockReset()));

  it('uses the raw text calls of the plugin, which convert nothing', async () => {
    plugin.getItem.mockResolvedValue('2024-01-01T00:00:00.000Z');
    const store = new SecureStorageCredentialStore();
    expect(await store.read('token')).toBe('2024-01-01T00:00:00.000Z');
    await store.write('token', '{"a":1}');
    await store.delete('token');
    expect(plugin.getItem).toHaveBeenCalledWith('token');
    expect(plugin.setItem).toHaveBeenCalledWith('token', '{"a":1}');
    expect(plugin.removeItem).toHaveBeenCalledWith('token');
  });

  it('keeps the entry on this phone, readable after the first unlock, before it writes anything', async () => {
    const calls: string[] = [];
    plugin.setSynchronize.mockImplementation(async (sync) => void calls.push(`sync ${sync}`));
    plugin.setDefaultKeychainAccess.mockImplementation(async (access) => void calls.push(`access ${KeychainAccess[access]}`));
    plugin.setItem.mockImplementation(async (key) => void calls.push(`write ${key}`));
    const store = new SecureStorageCredentialStore();
    await Promise.all([store.write('token', '{}'), store.write('token', '{}')]);
    expect(calls).toEqual(['sync false', 'access afterFirstUnlockThisDeviceOnly', 'write token', 'write token']);
  });

  it('writes nothing while the set-up fails, and sets up again on the next call', async () => {
    plugin.setDefaultKeychainAccess.mockRejectedValueOnce(new Error('keychain busy'));
    const store = new SecureStorageCredentialStore();
    await expect(store.write('token', '{}')).rejects.toThrow('keychain busy');
    expect(plugin.setItem).not.toHaveBeenCalled();
    await store.write('token', '{}');
    expect(plugin.setDefaultKeychainAccess).toHaveBeenCalledTimes(2);
    expect(plugin.setItem).toHaveBeenCalledTimes(1);
  });
});
