import type { MessagingLayer } from './messaging/types';
import type { LocalNotificationsLayer } from './notifications/types';

declare global {
  // Browser tests install their own layers on the page before the app starts
  // (e2e/support/pageDoubles.mjs): the app carries no test double of its own.
  var __velmoraTestLayers: { messaging?: MessagingLayer; notifications?: LocalNotificationsLayer } | undefined;
}

export {};
