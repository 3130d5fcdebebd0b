// Type of the platform fork: Metro picks messaging.native.ts or messaging.web.ts.
import type { MessagingLayer } from './types';

export declare function createPlatformMessaging(): MessagingLayer;
