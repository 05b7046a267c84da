/**
 * The first thing the app's entry module does on the phone, before the rest of the app is evaluated: reads the
 * token record from the protected store and has the page script send the home feed's requests with it (the page
 * script cannot reach that store itself; see `home_prefetch.ts`). The app takes the answers over as in a browser.
 *
 * It imports nothing of the app but the protected store, read as the app reads it, so that it runs ahead of the
 * app; the store's plugin is loaded only here, on the phone. A record that cannot be read sends nothing: the app
 * then makes every request itself.
 */
import { SecureStorageCredentialStore, TOKEN_RECORD_KEY } from '@/platform/storage/credential_store';
import { bearerOf } from './home_prefetch';

export function startNativeHomeRequests(): Promise<void> {
  const send = window.__marqashelSendHomeRequests;
  if (send === undefined) return Promise.resolve();
  delete window.__marqashelSendHomeRequests;
  return new SecureStorageCredentialStore()
    .read(TOKEN_RECORD_KEY)
    .then((stored) => {
      const authorization = bearerOf(stored);
      if (authorization !== undefined) send(authorization);
    })
    .catch(() => undefined);
}

void startNativeHomeRequests();
