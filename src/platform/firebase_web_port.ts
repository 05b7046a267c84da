/**
 * What the browser push adapter (`push.ts`) needs of the Firebase web SDK, and the settings it starts the SDK
 * with. The SDK's own module (`firebase_web_sdk.ts`) implements this; both import it, neither imports the other.
 */

/** The Firebase web settings of the build. */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  /** The web push certificate's public key. */
  vapidKey: string;
  /** The messaging service worker, served by the deployment. */
  serviceWorkerUrl: string;
}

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
