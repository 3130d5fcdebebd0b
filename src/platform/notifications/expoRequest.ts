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
  const s = schedule as Record<string, unknown>;
  const interval = toNumber(s.interval);
  if (interval !== null && interval > 0) {
    return {
      type: TIME_INTERVAL,
      seconds: interval,
      repeats: s.repeats === true,
      channelId: channelKey,
    };
  }
  const when = momentOf(s);
  if (when && when.getTime() > now.getTime()) {
    return { type: DATE, date: when, channelId: channelKey };
  }
  return presentNow;
}

function momentOf(s: Record<string, unknown>): Date | null {
  if (typeof s.date === 'string' || typeof s.date === 'number') {
    const d = new Date(s.date);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  const year = toNumber(s.year);
  const month = toNumber(s.month);
  const day = toNumber(s.day);
  if (year === null || month === null || day === null) return null;
  const d = new Date(
    year,
    month - 1,
    day,
    toNumber(s.hour) ?? 0,
    toNumber(s.minute) ?? 0,
    toNumber(s.second) ?? 0,
  );
  return Number.isNaN(d.getTime()) ? null : d;
}

function toNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/** The category that carries a notification's action buttons, named after their keys. */
export function categoryIdFor(n: LocalNotification): string | null {
  if (!n.actionButtons || n.actionButtons.length === 0) return null;
  return `buttons:${n.actionButtons.map((b) => b.key).join(',')}`;
}

/**
 * The request that shows `n` through expo-notifications. The identifier is the id, so a newer
 * notification with the same id replaces the older one; the summary becomes the sub-text.
 */
export function requestFor(n: LocalNotification, now: Date = new Date()): NotificationRequestInput {
  const data: Record<string, unknown> = { ...(n.payload ?? {}) };
  // expo-notifications has no group, icon or layout fields; they travel with the data.
  if (n.groupKey) data.groupKey = n.groupKey;
  if (n.largeIcon) data.largeIcon = n.largeIcon;
  if (n.bigPicture) data.bigPicture = n.bigPicture;
  if (n.layout) data.layout = n.layout;
  const category = categoryIdFor(n);
  return {
    identifier: String(n.id),
    content: {
      title: n.title,
      body: n.body,
      ...(n.summary ? { subtitle: n.summary } : {}),
      ...(n.color ? { color: n.color } : {}),
      ...(category ? { categoryIdentifier: category } : {}),
      data,
    },
    trigger: triggerFor(n.schedule, n.channelKey, now),
  };
}
