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
