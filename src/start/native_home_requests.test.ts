/*
 * Runs the phone's start step against a mocked secure storage plugin and checks which
 * authorization header, if any, reaches the page script's send function. The sending tests put a
 * spy on `window`, script the answer of `getItem`, await the start function and inspect the spy's
 * calls. Importing the tested module also runs it once, but no send function is on `window` by
 * then, so that run ends before any read.
 */
import { TOKEN_RECORD_KEY } from '@/platform/storage/credential_store';
import { startNativeHomeRequests } from './native_home_requests';

const getItem = vi.fn<(key: string) => Promise<string | null>>();
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { afterFirstUnlockThisDeviceOnly: 1 },
  SecureStorage: {
    setSynchronize: () => Promise.resolve(),
    setDefaultKeychainAccess: () => Promise.resolve(),
    // Wrapped in an arrow so that `getItem` is looked up at call time: `vi.mock` is hoisted above
    // the `const`.
    getItem: (key: string) => getItem(key),
  },
}));

afterEach(() => {
  delete window.__marqashelSendHomeRequests;
  getItem.mockReset();
});

describe('the home requests on the phone', () => {
  it.each([
    ['a token record', '{"access_token":"abc"}', ['Bearer abc']],
    ['no token record', null, ['Bearer null']],
    ['a record the app could not read', '{"access_token":5}', []],
  ])('are sent with %s read from the protected store', async (_, stored, sent) => {
    getItem.mockResolvedValue(stored);
    const send = vi.fn();
    window.__marqashelSendHomeRequests = send;
    await startNativeHomeRequests();
    expect(getItem).toHaveBeenCalledWith(TOKEN_RECORD_KEY);
    expect(send.mock.calls).toEqual(sent.map((header) => [header]));
    // Once: the app's own start may not send them again.
    expect(window.__marqashelSendHomeRequests).toBeUndefined();
  });

  it('are not sent when the protected store fails', async () => {
    // The start promise must still resolve here, or the `await` below would fail the test.
    getItem.mockRejectedValue(new Error('locked'));
    const send = vi.fn();
    window.__marqashelSendHomeRequests = send;
    await startNativeHomeRequests();
    expect(send).not.toHaveBeenCalled();
  });

  it('read nothing where the page script sends them itself (a browser)', async () => {
    await startNativeHomeRequests();
    expect(getItem).not.toHaveBeenCalled();
  });
});
