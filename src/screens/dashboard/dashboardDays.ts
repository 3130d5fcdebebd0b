// The day windows are also checked in a child process under other time zones (see the test), which
// compiles this module and the app's modules it imports.
import { formatMMMd } from '@/utils/dates';

/** One day of the chart: [start, end) in local time, and its label. */
export type DayWindow = { start: Date; end: Date; label: string };

/**
 * The chart's seven days, today first: each runs from its local midnight up to, not including,
 * the next one, so a case created exactly at midnight belongs to one day only. Built from the
 * calendar date, not by subtracting 24 hours, so that a day with a clock change stays whole.
 */
export function lastSevenDays(now: Date): DayWindow[] {
  return Array.from({ length: 7 }, (_, i) => {
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i + 1);
    return { start, end, label: formatMMMd(start) };
  });
}

/** The index of the day that holds `moment`, or -1 when none of them does. */
export function dayIndexOf(days: readonly DayWindow[], moment: Date): number {
  const t = moment.getTime();
  return days.findIndex((day) => day.start.getTime() <= t && t < day.end.getTime());
}
