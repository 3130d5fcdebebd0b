import { formatJm, formatYMMMMd } from '@/utils/dates';

/** Entries read per page: the newest page first, older ones as the physician scrolls up. */
export const CHAT_PAGE = 50;

/**
 * True when the name (or address), in lower case, ends with a picture extension we show inline. An
 * address is judged by its path: a file's link carries its expiry and signature in the query.
 */
export function isImage(name: string): boolean {
  const lower = name.replace(/[?#].*$/, '').toLowerCase();
  return lower.endsWith('.jpeg') || lower.endsWith('.jpg') || lower.endsWith('.png');
}

/**
 * The time label of a chat entry, in local time: "5:08 PM" for an entry of today, otherwise
 * "5:08 PM September 5, 2023". Days are compared in local time with the year, so an entry of the
 * same day of an earlier year, or of late yesterday in UTC terms, still shows its date.
 */
export function getChatTime(time: Date, now: Date = new Date()): string {
  const sameDay =
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate();
  return sameDay ? formatJm(time) : `${formatJm(time)} ${formatYMMMMd(time)}`;
}

/** A stored file's name without the prefix the file store puts before the first "_". */
export function displayNameOf(storedName: string): string {
  const at = storedName.indexOf('_');
  return at < 0 ? storedName : storedName.slice(at + 1);
}

/** Longest name kept; longer names keep their end, so the extension survives. */
export const MAX_PICKED_NAME = 30;

/**
 * The name a picked file is uploaded under: only letters, digits, ".", "-", "_" and spaces remain;
 * a camera picture's spaces become "-"; then only the last 30 characters are kept. Leading
 * characters the file store refuses at the start of a name (".", "-", a space) are dropped, and a
 * name with nothing left becomes "file".
 */
export function cleanPickedName(name: string, fromCamera: boolean): string {
  // "/" would be a folder to the file store, which refuses it, so it goes with the other symbols.
  let cleaned = name.replace(/[^A-Za-z0-9.\-_ ]/g, '');
  if (fromCamera) cleaned = cleaned.replace(/ /g, '-');
  if (cleaned.length > MAX_PICKED_NAME) cleaned = cleaned.slice(cleaned.length - MAX_PICKED_NAME);
  cleaned = cleaned.replace(/^[^A-Za-z0-9_]+/, '');
  return cleaned || 'file';
}
