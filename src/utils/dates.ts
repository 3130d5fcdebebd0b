/**
 * Date patterns of the app, always in the device's local time and in English, as date-fns writes
 * them (checked against it in dates.test.ts): plain spaces ("5:08 PM"), where Intl may put a narrow
 * no-break space before AM/PM. Written out here because these four patterns are all the app
 * shows, and date-fns' `format` brings every token and locale part onto the first page.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const shortMonth = (date: Date) => MONTHS[date.getMonth()].slice(0, 3);

/** date-fns refuses an invalid date the same way. */
function valid(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

/** "December 19, 2026" (date-fns "MMMM d, y"). */
export const formatYMMMMd = (date: Date) => `${MONTHS[valid(date).getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;

/** "5:08 PM" (date-fns "h:mm a"). */
export const formatJm = (date: Date) => {
  const hours = valid(date).getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
};

/** "Sat, Dec 19, 2026" (date-fns "EEE, MMM d, y"). */
export const formatYMMMEd = (date: Date) => `${WEEKDAYS[valid(date).getDay()]}, ${shortMonth(date)} ${date.getDate()}, ${date.getFullYear()}`;

/** "Dec 19" (date-fns "MMM d"). */
export const formatMMMd = (date: Date) => `${shortMonth(valid(date))} ${date.getDate()}`;

/** A date as "yMMMMd" followed by "jm": "December 19, 2026 5:08 PM". */
export function formatDate(date: Date): string {
  return `${formatYMMMMd(date)} ${formatJm(date)}`;
}

/** Local midnight at the start of the day of `date`. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Local midnight at the start of the following day (DST-safe). */
export function nextLocalMidnight(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}
