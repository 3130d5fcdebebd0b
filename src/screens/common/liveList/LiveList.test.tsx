import { render, screen } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import { useCallback, useReducer } from 'react';
import { Text } from 'react-native';

import { CVCare } from '@/models/cvCare';
import { registerModels } from '@/models/registerModels';

import { LiveListView } from './LiveList';
import { comparatorFor, initialLiveListState, liveListReducer, type LiveListAction } from '@/data/live/liveListState';

registerModels();

function caseOf(id: string, minute: number, patientName: string, updated = minute): CVCare {
  const iso = (m: number) => ({ __type: 'Date', iso: new Date(Date.UTC(2026, 2, 1, 9, m)).toISOString() });
  return Parse.Object.fromJSON({
    className: 'CVCare',
    objectId: id,
    createdAt: iso(minute),
    updatedAt: iso(updated),
    patientName,
  }) as CVCare;
}

/** The list as the hook drives it, fed by hand instead of by a server. */
function Harness({ actions, drawn }: { actions: LiveListAction<CVCare>[]; drawn: string[] }) {
  const [list] = useReducer(liveListReducer<CVCare>, undefined, () =>
    actions.reduce(liveListReducer<CVCare>, initialLiveListState<CVCare>(comparatorFor(['-createdAt']))),
  );
  const renderItem = useCallback(
    (c: CVCare) => {
      drawn.push(c.id!);
      return <Text testID="row">{c.patientName}</Text>;
    },
    [drawn],
  );
  return (
    <LiveListView
      state={list.state}
      items={list.items}
      renderItem={renderItem}
      placeholder={<Text>placeholder tile</Text>}
      empty={<Text>No cases</Text>}
    />
  );
}

const rowTexts = () => screen.queryAllByTestId('row').map((r) => r.props.children);

describe('LiveListView', () => {
  test.each<[string, LiveListAction<CVCare>[], string | null, string[]]>([
    ['loading shows the placeholder', [], 'placeholder tile', []],
    ['a failed first load shows its error, not the placeholder', [{ type: 'loadFailed' }], 'The list could not be loaded.', []],
    ['no match shows the empty view', [{ type: 'loaded', results: [] }], 'No cases', []],
    [
      'rows newest first',
      [{ type: 'loaded', results: [caseOf('a', 1, 'Rina'), caseOf('b', 5, 'Karim')] }],
      null,
      ['Karim', 'Rina'],
    ],
    [
      'a created case at the top, a removed one gone',
      [
        { type: 'loaded', results: [caseOf('a', 1, 'Rina'), caseOf('b', 5, 'Karim')] },
        { type: 'upsert', record: caseOf('c', 9, 'Nila') },
        { type: 'remove', record: caseOf('a', 1, 'Rina') },
      ],
      null,
      ['Nila', 'Karim'],
    ],
  ])('%s', (_d, actions, text, rows) => {
    render(<Harness actions={actions} drawn={[]} />);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(rowTexts()).toEqual(rows);
  });

  test('an update redraws only the changed row', () => {
    const drawn: string[] = [];
    const cases = Array.from({ length: 50 }, (_, i) => caseOf(`k${i}`, i, `Patient ${i}`));
    let state = liveListReducer(initialLiveListState<CVCare>(comparatorFor(['-createdAt'])), {
      type: 'loaded',
      results: cases,
    });
    const renderItem = (c: CVCare) => {
      drawn.push(c.id!);
      return <Text testID="row">{c.patientName}</Text>;
    };
    const view = (s: typeof state) => (
      <LiveListView state={s.state} items={s.items} renderItem={renderItem} placeholder={null} empty={null} />
    );
    const { rerender } = render(view(state));
    expect(drawn).toHaveLength(50);
    drawn.length = 0;
    state = liveListReducer(state, { type: 'upsert', record: caseOf('k7', 7, 'Renamed', 60) });
    rerender(view(state));
    expect(drawn).toEqual(['k7']);
    expect(rowTexts()).toContain('Renamed');
    drawn.length = 0;
    state = liveListReducer(state, { type: 'upsert', record: caseOf('new', 99, 'Newest') });
    rerender(view(state));
    expect(drawn).toEqual(['new']);
    expect(rowTexts()[0]).toBe('Newest');
  });

  test('tells its first result once: not while loading, then for rows, the empty text or the error', () => {
    const told: string[] = [];
    const loaded = liveListReducer(initialLiveListState<CVCare>(comparatorFor(['-createdAt'])), {
      type: 'loaded',
      results: [caseOf('a', 1, 'Rina')],
    });
    const view = (state: 'loading' | 'ready' | 'failed', items: readonly CVCare[], name: string) => (
      <LiveListView
        state={state}
        items={items}
        renderItem={(c: CVCare) => <Text>{c.patientName}</Text>}
        placeholder={null}
        empty={null}
        onFirstResult={() => told.push(name)}
      />
    );
    for (const [state, items, name] of [
      ['ready', loaded.items, 'rows'],
      ['ready', [], 'empty'],
      ['failed', [], 'error'],
    ] as const) {
      const { rerender, unmount } = render(view('loading', [], name));
      expect(told).not.toContain(name);
      rerender(view(state, items, name));
      rerender(view('loading', [], name));
      rerender(view(state, items, name));
      expect(told.filter((entry) => entry === name)).toEqual([name]);
      unmount();
    }
  });
});
