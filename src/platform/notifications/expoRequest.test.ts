import { categoryIdFor, requestFor, triggerFor } from './expoRequest';

const NOW = new Date(2026, 4, 1, 12, 0, 0);

describe('triggerFor', () => {
  test.each([
    ['no schedule', undefined, { channelId: 'payment' }],
    ['a schedule that is not an object', 'soon', { channelId: 'payment' }],
    [
      'an interval',
      { interval: 90 },
      { type: 'timeInterval', seconds: 90, repeats: false, channelId: 'payment' },
    ],
    [
      'a repeating interval given as text',
      { interval: '120', repeats: true },
      { type: 'timeInterval', seconds: 120, repeats: true, channelId: 'payment' },
    ],
    ['a zero interval', { interval: 0 }, { channelId: 'payment' }],
    [
      'a future ISO date',
      { date: '2026-05-02T08:00:00.000Z' },
      { type: 'date', date: new Date('2026-05-02T08:00:00.000Z'), channelId: 'payment' },
    ],
    [
      'a future calendar moment',
      { year: 2026, month: 5, day: 3, hour: 9, minute: 30 },
      { type: 'date', date: new Date(2026, 4, 3, 9, 30, 0), channelId: 'payment' },
    ],
    ['a past calendar moment', { year: 2025, month: 1, day: 1 }, { channelId: 'payment' }],
    ['an unreadable date', { date: 'not a date' }, { channelId: 'payment' }],
    ['an unknown form', { cron: '* * * * *' }, { channelId: 'payment' }],
  ])('%s', (_name, schedule, expected) => {
    expect(triggerFor(schedule, 'payment', NOW)).toEqual(expected);
  });
});

describe('requestFor', () => {
  test('carries the id as identifier, the summary as sub-text and the extras in the data', () => {
    const request = requestFor(
      {
        id: 5,
        channelKey: 'zazodezive',
        title: 'Dr. Rahman',
        body: 'New message',
        summary: 'chat',
        groupKey: 'chat',
        largeIcon: 'resource://drawable/icon',
        color: '#08a8f7',
        layout: 'BigText',
        payload: { caseId: 'c1' },
        actionButtons: [{ key: 'OPEN', label: 'Open' }],
      },
      NOW,
    );
    expect(request).toEqual({
      identifier: '5',
      content: {
        title: 'Dr. Rahman',
        body: 'New message',
        subtitle: 'chat',
        color: '#08a8f7',
        categoryIdentifier: 'buttons:OPEN',
        data: { caseId: 'c1', groupKey: 'chat', largeIcon: 'resource://drawable/icon', layout: 'BigText' },
      },
      trigger: { channelId: 'zazodezive' },
    });
  });

  test.each([
    [undefined, null],
    [[], null],
    [
      [
        { key: 'A', label: 'a' },
        { key: 'B', label: 'b' },
      ],
      'buttons:A,B',
    ],
  ])('action buttons %j make the category %s', (actionButtons, expected) => {
    expect(categoryIdFor({ id: 1, channelKey: 'c', title: 't', body: 'b', actionButtons })).toBe(expected);
  });
});
