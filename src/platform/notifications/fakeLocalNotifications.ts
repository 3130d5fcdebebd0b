import type {
  LocalNotification,
  LocalNotificationsLayer,
  NotificationChannelGroupInput,
  NotificationChannelInput,
} from './types';

/**
 * Stand-in for the device's notification tray. It behaves like Android: nothing is shown without
 * permission or in a channel that was never created, and a notification replaces the one with
 * the same id.
 */
export class FakeLocalNotifications implements LocalNotificationsLayer {
  readonly channels: NotificationChannelInput[] = [];
  readonly groups: NotificationChannelGroupInput[] = [];
  /** Every notification shown, oldest first. */
  readonly shown: LocalNotification[] = [];
  /** Notifications handed over but not shown, with the reason. */
  readonly dropped: { notification: LocalNotification; reason: 'not allowed' | 'no such channel' }[] = [];
  /** Whether the user allows notifications now. */
  allowed = true;
  /** What the user answers when asked. */
  permissionAnswer = true;
  permissionRequests = 0;

  async createChannel(channel: NotificationChannelInput): Promise<void> {
    const index = this.channels.findIndex((existing) => existing.key === channel.key);
    if (index >= 0) this.channels[index] = { ...channel };
    else this.channels.push({ ...channel });
  }

  async createChannelGroup(group: NotificationChannelGroupInput): Promise<void> {
    const index = this.groups.findIndex((existing) => existing.key === group.key);
    if (index >= 0) this.groups[index] = { ...group };
    else this.groups.push({ ...group });
  }

  async isAllowed(): Promise<boolean> {
    return this.allowed;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    this.allowed = this.permissionAnswer;
    return this.allowed;
  }

  async show(notification: LocalNotification): Promise<void> {
    const copy = structuredCloneNotification(notification);
    if (!this.allowed) this.dropped.push({ notification: copy, reason: 'not allowed' });
    else if (!this.channels.some((channel) => channel.key === notification.channelKey))
      this.dropped.push({ notification: copy, reason: 'no such channel' });
    else this.shown.push(copy);
  }

  /** What the tray shows now: the latest notification of each id, in the order they were shown. */
  visible(): LocalNotification[] {
    const latest = new Map<number, LocalNotification>();
    for (const notification of this.shown) {
      latest.delete(notification.id);
      latest.set(notification.id, notification);
    }
    return [...latest.values()];
  }
}

function structuredCloneNotification(notification: LocalNotification): LocalNotification {
  return JSON.parse(JSON.stringify(notification)) as LocalNotification;
}
