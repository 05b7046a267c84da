/**
 * What the browser push adapter (`push.ts`) needs of the Firebase web SDK (started with the settings of
 * `firebase_web_config.ts`). The SDK's own module (`firebase_web_sdk.ts`) implements this; both import it,
 * neither imports the other.
 */

import type { FirebaseWebConfig } from './firebase_web_config';

export type { FirebaseWebConfig };

/** The calls of the Firebase web SDK (firebase/app with firebase/messaging) that the browser adapter makes. */
export interface FirebaseWebSdk {
  isSupported(): Promise<boolean>;
  /** Initialises the default app with the settings and gives its messaging service. */
  initialize(config: FirebaseWebConfig): FirebaseWebMessaging;
}

export interface FirebaseWebMessaging {
  getToken(options: { vapidKey: string; serviceWorkerRegistration: ServiceWorkerRegistration }): Promise<string>;
  onMessage(listener: (payload: unknown) => void): () => void;
}
