// The Firebase web SDK as the web messaging layer calls it; imported on demand by messaging.web.ts.
import { getApps, initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';

import type { WebFirebaseSdk } from './types';

export const firebaseWebSdk: WebFirebaseSdk = {
  getApps,
  initializeApp: (options) => initializeApp(options),
  isSupported,
  getMessaging: () => getMessaging(),
  getToken: (instance, options) => getToken(instance as ReturnType<typeof getMessaging>, options),
  onMessage: (instance, next) => onMessage(instance as ReturnType<typeof getMessaging>, next),
};
