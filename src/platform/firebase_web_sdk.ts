import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
import type { FirebaseWebSdk } from './firebase_web_port';

/**
 * The Firebase web SDK as the browser push adapter uses it. This module is loaded only by a dynamic import, and
 * only when the build carries Firebase settings, so the SDK never weighs on the start-up bundle.
 */
export const firebaseWebSdk: FirebaseWebSdk = {
  isSupported,
  initialize(config) {
    const app = initializeApp({
      apiKey: config.apiKey,
      authDomain: config.authDomain,
      projectId: config.projectId,
      messagingSenderId: config.messagingSenderId,
      appId: config.appId,
    });
    const messaging = getMessaging(app);
    return {
      getToken: (options) => getToken(messaging, options),
      onMessage: (listener) => onMessage(messaging, listener),
    };
  },
};
