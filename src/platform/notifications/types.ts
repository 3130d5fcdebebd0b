/** One local notification, in the fields the app composes or reads from a push data map. */
export type LocalNotification = {
  /** A later notification with the same id replaces the one shown. */
  id: number;
  channelKey: string;
  title: string;
  body: string;
  summary?: string;
  groupKey?: string;
  largeIcon?: string;
  bigPicture?: string;
  /** "#rrggbb" or "#aarrggbb". */
  color?: string;
  /** The layout's name, e.g. "BigText", "BigPicture", "Default". */
  layout?: string;
  payload?: Record<string, string>;
  actionButtons?: { key: string; label: string }[];
  /** When to show it, as the sender described it; absent means now. */
  schedule?: unknown;
};

export type NotificationChannelInput = {
  key: string;
  name: string;
  description: string;
  color: string;
  /** How insistently Android shows the channel's notifications; "high" pops up over the screen. */
  importance?: 'default' | 'high';
};
export type NotificationChannelGroupInput = { key: string; name: string };

/** The device's local notifications; one implementation per platform plus a test double. */
export interface LocalNotificationsLayer {
  /** Creates or updates a channel (Android); a no-op where channels do not exist. */
  createChannel(c: NotificationChannelInput): Promise<void>;
  createChannelGroup(g: NotificationChannelGroupInput): Promise<void>;
  isAllowed(): Promise<boolean>;
  /** Asks the user; resolves to whether notifications are allowed afterwards. */
  requestPermission(): Promise<boolean>;
  show(n: LocalNotification): Promise<void>;
}
