import Parse from 'parse/react-native';

import { SecondOpinion } from '@/models/second_opinion';
import { nextSearchFilter } from '@/screens/common/SearchBar';

import { caseMatchesSearch, filterCases } from './searchCases';

function opinion(id: string, status: string | undefined, memberId: string | undefined): SecondOpinion {
  const record = new SecondOpinion();
  record.id = id;
  if (status !== undefined) record.set('status', status);
  if (memberId !== undefined) record.set('createdBy', Parse.User.createWithoutData(memberId));
  return record;
}

const cases = [
  opinion('SoA1x9', 'Pending', 'MemRahim1'),
  opinion('SoB2y8', 'Processing', 'MemRahim1'),
  opinion('SoC3z7', 'Delivered', 'MemSalma2'),
  opinion('SoD4w6', undefined, undefined),
];
const ids = (list: readonly SecondOpinion[]) => list.map((c) => c.id);

describe('which cases a search keeps', () => {
  test.each([
    ['nothing filters', '', ['SoA1x9', 'SoB2y8', 'SoC3z7', 'SoD4w6']],
    ['a status, in any letter case', 'pEnD', ['SoA1x9']],
    ['part of a status', 'Proc', ['SoB2y8']],
    ["part of a member's id keeps every case of that member", 'rahim', ['SoA1x9', 'SoB2y8']],
    ['part of the review id', 'c3z7', ['SoC3z7']],
    ['surrounding blanks aside', '  Deliv  ', ['SoC3z7']],
    ['no match', 'Rejected', []],
  ])('%s: %p', (_what, search, expected) => {
    expect(ids(filterCases(cases, search))).toEqual(expected);
  });

  test('a case without status or patient matches only by its id', () => {
    expect(caseMatchesSearch(cases[3], 'SoD4')).toBe(true);
    expect(caseMatchesSearch(cases[3], 'pend')).toBe(false);
  });

  test('an empty search returns the loaded list itself, in its order', () => {
    expect(filterCases(cases, '')).toBe(cases);
  });
});

describe('searches submitted one after another', () => {
  // What the list shows after each submission: 1–3 characters change nothing, an empty
  // submission clears the filter, longer texts replace it.
  test.each([
    [['Pend'], ['SoA1x9']],
    [['Pen'], ['SoA1x9', 'SoB2y8', 'SoC3z7', 'SoD4w6']],
    [['Proc', 'Pen'], ['SoB2y8']],
    [['Proc', ''], ['SoA1x9', 'SoB2y8', 'SoC3z7', 'SoD4w6']],
    [['Proc', 'Salma'], ['SoC3z7']],
  ])('%p', (submitted, expected) => {
    const filter = submitted.reduce((current, text) => nextSearchFilter(current, text), '');
    expect(ids(filterCases(cases, filter))).toEqual(expected);
  });
});
