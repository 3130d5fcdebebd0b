/**
 * The care list with 500 cases in a day: how long the list takes to apply the first result, a new
 * case, a changed case and a removed case, and to draw 500 case cards and redraw after one event.
 * Prints figures; it does not judge them.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { CVCare } from '@/models/cvCare';
import { registerModels } from '@/models/registerModels';
import { CaseCard } from '@/screens/cardiovascular_care/body/CaseCard';
import { LiveListView } from '@/screens/common/liveList/LiveList';
import { comparatorFor, DEFAULT_ORDER, initialLiveListState, liveListReducer } from '@/data/live/liveListState';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: () => undefined }) }));

registerModels();

// BENCH_QUICK=1 (the test run's smoke pass) cuts the sizes down; the figures are then not comparable.
const QUICK = process.env.BENCH_QUICK === '1';
const CASES = QUICK ? 50 : 500;
const RUNS = QUICK ? 5 : 500;
const day = new Date(2026, 11, 19).getTime();

function makeCase(i: number, status = 'Pending'): CVCare {
  const care = CVCare.fromJSON({
    className: 'CVCare',
    objectId: `case${i}`,
    createdAt: new Date(day + i * 60_000).toISOString(),
    updatedAt: new Date(day + i * 60_000).toISOString(),
    patientName: `Patient ${i}`,
    doctorName: `Dr. ${i % 7}`,
    status,
  }) as CVCare;
  return care;
}

function timeIt(label: string, runs: number, fn: (i: number) => void) {
  const start = performance.now();
  for (let i = 0; i < runs; i += 1) fn(i);
  const total = performance.now() - start;
  console.log(`${label}: ${(total / runs).toFixed(3)} ms each over ${runs} runs (${total.toFixed(1)} ms in all)`);
}

test(`live list with ${CASES} cases`, async () => {
  const cases = Array.from({ length: CASES }, (_, i) => makeCase(i));
  const compare = comparatorFor<CVCare>(DEFAULT_ORDER);
  let state = liveListReducer(initialLiveListState(compare), { type: 'loaded', results: cases });

  timeIt(`first result of ${CASES} cases`, QUICK ? 5 : 50, () => {
    liveListReducer(initialLiveListState(compare), { type: 'loaded', results: cases });
  });
  timeIt('a new case at the top', RUNS, (i) => {
    liveListReducer(state, { type: 'upsert', record: makeCase(CASES + i) });
  });
  timeIt('a case changes status', RUNS, (i) => {
    state = liveListReducer(state, { type: 'upsert', record: makeCase(i % CASES, 'Processing') });
  });
  timeIt('a case leaves the list', RUNS, (i) => {
    liveListReducer(state, { type: 'remove', record: makeCase(i % CASES) });
  });

  const renderCase = (care: CVCare) => <CaseCard care={care} faculty />;
  const placeholder = null;
  const empty = null;
  const drawStart = performance.now();
  // render() and rerender() commit inside act themselves; wrapping them again leaves the
  // renderer unmounted when render() reads its root.
  const view = render(
    <LiveListView state="ready" items={state.items} renderItem={renderCase} placeholder={placeholder} empty={empty} />,
  );
  console.log(`drawing ${CASES} case cards: ${(performance.now() - drawStart).toFixed(1)} ms`);

  const redrawStart = performance.now();
  const changed = liveListReducer(state, { type: 'upsert', record: makeCase(Math.floor(CASES / 2), 'Completed') });
  view.rerender(
    <LiveListView state="ready" items={changed.items} renderItem={renderCase} placeholder={placeholder} empty={empty} />,
  );
  console.log(`redrawing after one case changed: ${(performance.now() - redrawStart).toFixed(1)} ms`);
  // Let the icon font settle, so its late updates stay inside the benchmark.
  await act(async () => undefined);
  expect(view.getAllByText(/^Patient /)).toHaveLength(CASES);
});
