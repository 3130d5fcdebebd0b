import type {
  NotificationRequestInput,
  NotificationTriggerInput,
  SchedulableTriggerInputTypes,
} from 'expo-notifications';

import type { LocalNotification } from './types';

// The enum's values, without loading expo-notifications (its index registers native listeners).
const TIME_INTERVAL = 'timeInterval' as SchedulableTriggerInputTypes.TIME_INTERVAL;
const DATE = 'date' as SchedulableTriggerInputTypes.DATE;

/**
 * A sender's schedule as a trigger of expo-notifications. Understood forms:
 * `{ interval: seconds, repeats? }`, `{ date: "ISO text" | epoch ms }`, and a calendar moment
 * `{ year, month, day, hour?, minute?, second? }`. Anything else, or a moment already past,
 * presents the notification now in its channel.
 */
export function triggerFor(
  schedule: unknown,
  channelKey: string,
  now: Date = new Date(),
): NotificationTriggerInput {
  const presentNow: NotificationTriggerInput = { channelId: channelKey };
  if (typeof schedule !== 'object' || schedule === null) return presentNow;
  const fields = schedule as Record<string, unknown>;
  const interval = toNumber(fields.interval);
  if (interval !== null && interval > 0) {
    return {
      type: TIME_INTERVAL,
      seconds: interval,
      repeats: fields.repeats === true,
      channelId: channelKey,
    };
  }
  const when = momentOf(fields);
  if (when && when.getTime() > now.getTime()) {
    return { type: DATE, date: when, channelId: channelKey };
  }
  return presentNow;
}

function momentOf(fields: Record<string, unknown>): Date | null {
  if (typeof fields.date === 'string' || typeof fields.date === 'number') {
    const moment = new Date(fields.date);
    return Number.isNaN(moment.getTime()) ? null : moment;
  }
  const year = toNumber(fields.year);
  const month = toNumber(fields.month);
  const day = toNumber(fields.day);
  if (year === null || month === null || day === null) return null;
  const moment = new Date(
    year,
    month - 1,
    day,
    toNumber(fields.hour) ?? 0,
    toNumber(fields.minute) ?? 0,
    toNumber(fields.second) ?? 0,
  );
  return Number.isNaN(moment.getTime()) ? null : moment;
}

function toNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/** The category that carries a notification's action buttons, named after their keys. */
export function categoryIdFor(notification: LocalNotification): string | null {
  if (!notification.actionButtons || notification.actionButtons.length === 0) return null;
  return `buttons:${notification.actionButtons.map((button) => button.key).join(',')}`;
}

/**
 * The request that shows `n` through expo-notifications. The identifier is the id, so a newer
 * notification with the same id replaces the older one; the summary becomes the sub-text.
 */
export function requestFor(
  notification: LocalNotification,
  now: Date = new Date(),
): NotificationRequestInput {
  const data: Record<string, unknown> = { ...(notification.payload ?? {}) };
  // expo-notifications has no group, icon or layout fields; they travel with the data.
  if (notification.groupKey) data.groupKey = notification.groupKey;
  if (notification.largeIcon) data.largeIcon = notification.largeIcon;
  if (notification.bigPicture) data.bigPicture = notification.bigPicture;
  if (notification.layout) data.layout = notification.layout;
  const category = categoryIdFor(notification);
  return {
    identifier: String(notification.id),
    content: {
      title: notification.title,
      body: notification.body,
      ...(notification.summary ? { subtitle: notification.summary } : {}),
      ...(notification.color ? { color: notification.color } : {}),
      ...(category ? { categoryIdentifier: category } : {}),
      data,
    },
    trigger: triggerFor(notification.schedule, notification.channelKey, now),
  };
}
