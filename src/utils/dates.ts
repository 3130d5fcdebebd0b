import { format } from 'date-fns/format';

/**
 * Date patterns of the app, always in the device's local time. date-fns writes plain spaces
 * ("5:08 PM"), where Intl may put a narrow no-break space before AM/PM.
 */
export const formatYMMMMd = (date: Date) => format(date, 'MMMM d, y');
export const formatJm = (date: Date) => format(date, 'h:mm a');
export const formatYMMMEd = (date: Date) => format(date, 'EEE, MMM d, y');
export const formatMMMd = (date: Date) => format(date, 'MMM d');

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
