import { format } from 'date-fns/format';

import { formatDate, formatJm, formatMMMd, formatYMMMEd, formatYMMMMd, nextLocalMidnight, startOfLocalDay } from '@/utils/dates';

describe('date patterns', () => {
  const at = new Date(2026, 11, 19, 17, 8, 0);
  test.each([
    ['yMMMMd', formatYMMMMd(at), 'December 19, 2026'],
    ['jm', formatJm(at), '5:08 PM'],
    ['yMMMEd', formatYMMMEd(at), 'Sat, Dec 19, 2026'],
    ['MMMd', formatMMMd(at), 'Dec 19'],
    ['formatDate', formatDate(at), 'December 19, 2026 5:08 PM'],
  ])('%s', (_pattern, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('the same text as date-fns', () => {
  // Every month and weekday, both ends of each half-day, single- and double-digit days and
  // minutes, a leap day and a year of fewer than four digits.
  const moments = [
    ...Array.from({ length: 12 }, (_, month) => new Date(2026, month, 1 + month * 2, month * 2, month * 5)),
    new Date(2026, 0, 1, 0, 0),
    new Date(2026, 0, 1, 0, 59),
    new Date(2026, 5, 9, 11, 59),
    new Date(2026, 5, 10, 12, 0),
    new Date(2026, 5, 10, 12, 1),
    new Date(2026, 11, 31, 23, 59, 59),
    new Date(2024, 1, 29, 13, 7),
    new Date(987, 6, 4, 9, 3),
  ];
  const patterns: [string, (date: Date) => string][] = [
    ['MMMM d, y', formatYMMMMd],
    ['h:mm a', formatJm],
    ['EEE, MMM d, y', formatYMMMEd],
    ['MMM d', formatMMMd],
    ['MMMM d, y h:mm a', formatDate],
  ];

  test.each(patterns)('%s', (pattern, ours) => {
    for (const moment of moments) expect(ours(moment)).toBe(format(moment, pattern));
  });

  test.each(patterns)('%s refuses an invalid date as date-fns does', (pattern, ours) => {
    const invalid = new Date(Number.NaN);
    expect(() => format(invalid, pattern)).toThrow(RangeError);
    expect(() => ours(invalid)).toThrow(RangeError);
  });
});

describe('day window', () => {
  test('starts at local midnight and ends at the next one', () => {
    const day = startOfLocalDay(new Date(2024, 1, 29, 23, 59, 59));
    expect(day).toEqual(new Date(2024, 1, 29));
    expect(nextLocalMidnight(day)).toEqual(new Date(2024, 2, 1));
  });

  test('crosses the year', () => {
    expect(nextLocalMidnight(new Date(2025, 11, 31))).toEqual(new Date(2026, 0, 1));
  });
});
