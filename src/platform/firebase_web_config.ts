/**
 * The Firebase web settings of a build, read from its `VITE_FIREBASE_...` settings. Used by the browser push
 * adapter and by the build's content policy (which lets the page reach Firebase only when web push is set up),
 * so it imports nothing.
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

/** Reads the Firebase web settings; null unless every required one is set. */
export function firebaseWebConfigFromEnv(env: Partial<Record<string, unknown>>): FirebaseWebConfig | null {
  const text = (name: string): string | undefined => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const apiKey = text('VITE_FIREBASE_API_KEY');
  const projectId = text('VITE_FIREBASE_PROJECT_ID');
  const messagingSenderId = text('VITE_FIREBASE_MESSAGING_SENDER_ID');
  const appId = text('VITE_FIREBASE_APP_ID');
  const vapidKey = text('VITE_FIREBASE_VAPID_KEY');
  if (!apiKey || !projectId || !messagingSenderId || !appId || !vapidKey) return null;
  return {
    apiKey,
    authDomain: text('VITE_FIREBASE_AUTH_DOMAIN'),
    projectId,
    messagingSenderId,
    appId,
    vapidKey,
    serviceWorkerUrl: text('VITE_FIREBASE_SW_URL') ?? '/firebase-messaging-sw.js',
  };
}
