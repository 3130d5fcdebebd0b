// Registered when the entry file is loaded, before anything renders: a push message that starts
// a closed app runs without any component, so a handler registered during start-up would be late.
import { messaging } from '@/platform/messaging';

import { _firebaseMessagingBackgroundHandler } from './pushHandler';

messaging().setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
