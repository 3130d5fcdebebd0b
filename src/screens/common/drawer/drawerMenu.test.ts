import { drawerEntriesFor } from './drawerMenu';
import { earningsBadge, parseAmount } from './earningsBadge';

describe('drawer menu by physician type', () => {
  test.each([
    ['physician', ['Cardiovascular Care', 'Account Settings']],
    [
      'faculty',
      ['Dashboard', 'Cardiovascular Care', 'Requests', 'Medical Board', 'Second Opinion', 'Case Review', 'Wallet', 'Account Settings'],
    ],
    [
      'resident',
      ['Cardiovascular Care', 'Requests', 'Medical Board', 'Second Opinion', 'Case Review', 'Wallet', 'Account Settings'],
    ],
    ['Faculty', ['Cardiovascular Care', 'Requests', 'Medical Board', 'Second Opinion', 'Case Review', 'Wallet', 'Account Settings']],
  ])('type %p sees %p', (type, labels) => {
    expect(drawerEntriesFor(type).map((e) => e.label)).toEqual(labels);
  });
});

describe('earnings badge', () => {
  test.each([
    [400, 300, 300, '৳ 1.0K'],
    [1234, 0, 0, '৳ 1.23K'],
    [999.5, 0, 0, '৳ 999.5'],
    [500, 0, 0, '৳ 500.0'],
    [0, 0, 0, '৳ 0.0'],
    [999, 0.5, 0, '৳ 999.5'],
    [1006, 0, 0, '৳ 1.01K'],
    [15000, 2500, 0, '৳ 17.5K'],
  ])('%p + %p + %p → %p', (so, cr, mb, text) => {
    expect(earningsBadge(so, cr, mb)).toBe(text);
  });
});

describe('stored amount', () => {
  test.each([
    [300, 300],
    ['250.5', 250.5],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['12abc', 0],
  ])('%p reads as %p', (stored, value) => {
    expect(parseAmount(stored)).toBe(value);
  });
});
