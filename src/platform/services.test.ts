/*
 * Checks which adapters stand behind the services in the fake, browser and phone sets. The fake
 * sets are installed and then reached through the shared `services`, as the app would do, while
 * the browser and phone sets are only built and inspected by class.
 */
import { FakeHttpClient } from './http/fake_http_client';
import { FetchHttpClient } from './http/fetch_http_client';
import { XhrUploadClient } from './http/upload_client';
import { browserServices, installFakeServices, installServices, nativeServices, services } from './services';
import { BrowserSocialSignIn, CapacitorSocialSignIn } from './social_sign_in';
import { LocalStorageCredentialStore, SecureStorageCredentialStore, SerialCredentialStore } from './storage/credential_store';
import { CachedPreferences, CapacitorPreferences, LocalStoragePreferences } from './storage/preferences';

describe('services', () => {
  it('starts with fakes under the unit tests, so no test reaches the network or the disk', () => {
    expect(services.http).toBeInstanceOf(FakeHttpClient);
  });

  it('installs a fresh set of fakes that the app then uses', async () => {
    const first = installFakeServices();
    await services.preferences.write('user', 'u');
    await services.credentials.write('token', 't');
    // Looks straight into the fake's stored values, which proves that the write through `services`
    // landed in the set just installed.
    expect(first.preferences.values.get('user')).toBe('u');
    expect(first.credentials.values.get('token')).toBe('t');
    // The upload client comes from a factory, but the fake set hands out its one instance, so a
    // test can hold on to it.
    expect(services.createUploadClient()).toBe(first.upload);

    const second = installFakeServices();
    expect(services.http).toBe(second.http);
    // The second set starts empty: 'user' was written to the first one only.
    expect(await services.preferences.read('user')).toBeNull();
  });

  it('replaces single adapters', () => {
    const http = new FakeHttpClient();
    installServices({ http });
    expect(services.http).toBe(http);
  });

  it('puts the browser build on localStorage, fetch and XHR, without social sign-in', () => {
    const browser = browserServices();
    expect(browser.http).toBeInstanceOf(FetchHttpClient);
    expect(browser.createUploadClient()).toBeInstanceOf(XhrUploadClient);
    // The outer object is a wrapper, so its class would not tell where the data ends up; the cast
    // gives access to the `store` it holds.
    expect((browser.preferences as CachedPreferences).store).toBeInstanceOf(LocalStoragePreferences);
    expect((browser.credentials as SerialCredentialStore).store).toBeInstanceOf(LocalStorageCredentialStore);
    expect(browser.socialSignIn).toBeInstanceOf(BrowserSocialSignIn);
  });

  it('puts the phone build on the Capacitor plugins and the protected store', () => {
    const native = nativeServices();
    // The wrappers are read as the same classes as in the browser set; the store inside is what
    // differs.
    expect((native.preferences as CachedPreferences).store).toBeInstanceOf(CapacitorPreferences);
    expect((native.credentials as SerialCredentialStore).store).toBeInstanceOf(SecureStorageCredentialStore);
    expect(native.socialSignIn).toBeInstanceOf(CapacitorSocialSignIn);
  });
});
