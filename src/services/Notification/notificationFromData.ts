import type { LocalNotification } from '@/platform/notifications';

/** Optional text keys of "content" and the notification field each one fills. */
const TEXT_FIELDS = [
  ['summary', 'summary'],
  ['groupKey', 'groupKey'],
  ['largeIcon', 'largeIcon'],
  ['bigPicture', 'bigPicture'],
  ['notificationLayout', 'layout'],
] as const;

/**
 * Reads the notification that a push message's data map describes. The sender puts JSON texts
 * under "content" and, when it needs them, "schedule" and "actionButtons":
 *
 *   content:       {"id": 12, "channelKey": "payment", "title": "…", "body": "…", "summary": "…",
 *                   "groupKey": "…", "largeIcon": "…", "bigPicture": "…", "color": "#08a8f7",
 *                   "payload": {"caseId": "…"}, "notificationLayout": "BigText"}
 *   schedule:      {"interval": 60, "repeats": false}, {"date": "2026-05-01T10:00:00Z"}, or
 *                  {"year": 2026, "month": 5, "day": 1, "hour": 10, "minute": 0}
 *   actionButtons: [{"key": "OPEN", "label": "Open"}, …]
 *
 * Returns null when "content" is missing, is not a JSON object, has no "channelKey", has an id
 * that is not a whole number, or has neither a title nor a body. A broken "schedule" means now;
 * broken "actionButtons" mean none: the notification itself is still shown.
 */
export function notificationFromData(data: Record<string, string>): LocalNotification | null {
  const content = parseObject(data.content);
  if (!content) return null;

  const channelKey = text(content.channelKey);
  if (!channelKey) return null;
  const id = idOf(content.id);
  if (id === null) return null;
  const title = typeof content.title === 'string' ? content.title : '';
  const body = typeof content.body === 'string' ? content.body : '';
  if (title.trim() === '' && body.trim() === '') return null;

  const notification: LocalNotification = { id, channelKey, title, body };
  for (const [key, field] of TEXT_FIELDS) {
    const value = text(content[key]);
    if (value) notification[field] = value;
  }
  const color = colorOf(content.color);
  if (color) notification.color = color;
  const payload = payloadOf(content.payload);
  if (payload) notification.payload = payload;

  const buttons = buttonsOf(data.actionButtons);
  if (buttons.length > 0) notification.actionButtons = buttons;
  const schedule = parseObject(data.schedule);
  if (schedule) notification.schedule = schedule;
  return notification;
}

// Ids for notifications whose sender left the id out (or sent -1, "pick one"): far above the
// fixed ids the app uses itself, so they never replace one of those.
let nextGeneratedId = 1_000_000;

function idOf(value: unknown): number | null {
  if (value === undefined || value === null || value === -1 || value === '-1' || value === '') {
    return nextGeneratedId++;
  }
  const number = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : null;
}

function parseObject(json: string | undefined): Record<string, unknown> | null {
  if (typeof json !== 'string') return null;
  try {
    const value: unknown = JSON.parse(json);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A colour as "#rrggbb" (opaque) or "#aarrggbb"; numbers are read as 0xAARRGGBB. */
function colorOf(value: unknown): string | null {
  if (typeof value === 'string' && /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(value)) return value.toLowerCase();
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff) {
    const hex = value.toString(16).padStart(8, '0');
    return hex.startsWith('ff') ? `#${hex.slice(2)}` : `#${hex}`;
  }
  return null;
}

function payloadOf(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const payload: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (entry === null || entry === undefined) continue;
    payload[key] = typeof entry === 'string' ? entry : JSON.stringify(entry);
  }
  return Object.keys(payload).length > 0 ? payload : null;
}

function buttonsOf(json: string | undefined): { key: string; label: string }[] {
  if (typeof json !== 'string') return [];
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const buttons: { key: string; label: string }[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) continue;
    const key = text((entry as Record<string, unknown>).key);
    const label = text((entry as Record<string, unknown>).label);
    if (key && label) buttons.push({ key, label });
  }
  return buttons;
}
