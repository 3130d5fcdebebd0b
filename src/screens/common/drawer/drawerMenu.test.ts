import { DRAWER_INDEX } from './drawerIndex';
import { drawerEntriesFor, entryIndexForPath } from './drawerMenu';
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

describe('the entry of the screen shown', () => {
  test.each([
    ['/cardiovascular-care', DRAWER_INDEX.cardiovascularCare],
    ['/cardiovascular-care/', DRAWER_INDEX.cardiovascularCare],
    ['/cardiovascular-care/chat/Ab12Cd34', DRAWER_INDEX.cardiovascularCare],
    ['/cardiovascular-care/add', DRAWER_INDEX.cardiovascularCare],
    ['/wallet', DRAWER_INDEX.wallet],
    ['/secondopinion/Xy98', DRAWER_INDEX.secondOpinion],
    ['/medicalboard', DRAWER_INDEX.medicalBoard],
    ['/casereview/Zz1', DRAWER_INDEX.caseReview],
    ['/dashboard', DRAWER_INDEX.dashboard],
    ['/requests', DRAWER_INDEX.requests],
    ['/accountsetting', DRAWER_INDEX.accountSettings],
    ['/notifications', undefined],
    ['/walletx', undefined],
    ['/', undefined],
  ])('%p lights %p', (path, index) => {
    expect(entryIndexForPath(path)).toBe(index);
  });

  test.each([
    ['/dashboard', DRAWER_INDEX.dashboard],
    ['/cardiovascular-care', DRAWER_INDEX.cardiovascularCare],
  ])('"/" lights the first screen %p', (first, index) => {
    expect(entryIndexForPath('/', first)).toBe(index);
  });
});
