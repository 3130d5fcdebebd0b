import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { failedState } from '@/data/settle';
import { BoardMeeting } from '@/models/board_meeting';
import { Physician } from '@/models/physician';
import type { ReviewedCase } from '@/models/reviewed_case';
import { SecondOpinion } from '@/models/second_opinion';
import { User } from '@/models/user';
import { MessengerProvider } from '@/screens/common/messenger/Messenger';
import { MedicalBoardViewModel } from '@/screens/medical_board/MedicalBoardViewModel';
import { SecondOpinionViewmodel } from '@/screens/second_opinion/SecondOpinionViewmodel';
import { View } from '@/screens/view';

import { handOverCase } from '../caseHandoff';
import { CaseSummaryBody } from './CaseSummaryBody';
import type { PatientRecords } from './patientRecords';

// The loads themselves run against the real backend in the integration tests; here the test
// hands each part to the page when it chooses.
let deliver: (patch: Partial<PatientRecords>) => void = () => undefined;
jest.mock('./patientRecords', () => {
  const actual = jest.requireActual('./patientRecords');
  return {
    ...actual,
    loadPatientRecords: (_record: unknown, _query: unknown, apply: (patch: Partial<PatientRecords>) => void) => {
      deliver = apply;
      return new Promise(() => undefined);
    },
  };
});

function caseOf<T extends ReviewedCase>(Ctor: new () => T, id: string, attrs: Record<string, unknown>): T {
  const record = new Ctor();
  record.id = id;
  record.set({ createdBy: Parse.User.createWithoutData('Patient1'), ...attrs });
  handOverCase(record);
  return record;
}

const profile = new User();
profile.set({ firstName: 'Rahim', lastname: 'Uddin' });
const ready = <T,>(value: T) => ({ status: 'ready' as const, value });
const named = (name: string) => {
  const p = new Physician();
  p.set('name', name);
  return p;
};

function show(vm: SecondOpinionViewmodel | MedicalBoardViewModel, id: string) {
  render(
    <PaperProvider>
      <MessengerProvider>
        <View viewModel={vm} builder={() => <CaseSummaryBody id={id} />} />
      </MessengerProvider>
    </PaperProvider>,
  );
}

const texts = (...list: string[]) => list.map((t) => [t, screen.queryByText(t) !== null]);

describe('the case page by kind and status', () => {
  test.each([
    ['SO', 'Processing', ['Meeting Details', 'Join Meeting'], ['Board Meeting Details', 'Final Comment of Reviewer']],
    ['SO', 'Delivered', ['Final Comment of Reviewer', 'The comment'], ['Meeting Details', 'Join Meeting']],
    ['MB', 'Pending', ['Board Meeting Details', 'Join Medical Board', 'Dr. A', 'Dr. B'], ['Meeting Details', 'Final Comment of Reviewer']],
    ['MB', 'Delivered', ['Final Comment of Reviewer', 'The comment'], ['Board Meeting Details', 'Dr. A']],
  ] as const)('%s %s', async (kind, status, shown, hidden) => {
    const id = `${kind}-${status}`;
    const attrs = { status, finalComment: status === 'Delivered' ? 'The comment' : undefined };
    const vm = kind === 'SO' ? new SecondOpinionViewmodel() : new MedicalBoardViewModel();
    caseOf<ReviewedCase>(kind === 'SO' ? SecondOpinion : BoardMeeting, id, attrs);
    show(vm, id);
    expect(screen.getByTestId('case-loading')).toBeTruthy();
    await act(async () =>
      deliver({
        profile: ready(profile),
        diagnostics: ready([]),
        history: ready([]),
        physicians: ready([named('Dr. A'), named('Dr. B')]),
      }),
    );
    expect(screen.getByText(`${kind === 'SO' ? 'Second Opinion' : 'Medical Board'} Review ID: ${id}`)).toBeTruthy();
    for (const card of ['Patient Basic Details', 'Additional Details', 'Available Diagnostic Data', 'no data found', 'Rahim Uddin']) {
      expect(screen.getByText(card)).toBeTruthy();
    }
    expect(texts(...shown, ...hidden)).toEqual([...shown.map((t) => [t, true]), ...hidden.map((t) => [t, false])]);
  });

  test.each([
    ['a second opinion waits for the profile only', () => new SecondOpinionViewmodel(), SecondOpinion, false],
    ['a board meeting waits for its diagnostic data too', () => new MedicalBoardViewModel(), BoardMeeting, true],
  ] as const)('%s', async (_name, make, Ctor, waits) => {
    caseOf(Ctor as new () => ReviewedCase, 'Waiting1', { status: 'Pending' });
    show(make(), 'Waiting1');
    await act(async () => deliver({ profile: ready(profile) }));
    expect(screen.queryByTestId('case-loading') !== null).toBe(waits);
    await act(async () => deliver({ diagnostics: ready([]) }));
    expect(screen.getByTestId('case-summary')).toBeTruthy();
  });

  test('a profile that cannot be loaded is said, with "Retry", instead of endless progress', async () => {
    caseOf(SecondOpinion, 'Failing1', { status: 'Pending' });
    show(new SecondOpinionViewmodel(), 'Failing1');
    await act(async () => deliver({ profile: failedState(new Parse.Error(100, 'XMLHttpRequest failed')) }));
    expect(screen.getByText('The server cannot be reached. Check your connection and try again.')).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
  });

  test('"Retry" reads the case itself again instead of the copy the list handed over', async () => {
    caseOf(SecondOpinion, 'Retried1', { status: 'Pending' });
    const vm = new SecondOpinionViewmodel();
    const stored = new SecondOpinion();
    stored.id = 'Retried1';
    stored.set({ createdBy: Parse.User.createWithoutData('Patient1'), status: 'Delivered', finalComment: 'As stored' });
    const loadCase = jest.spyOn(vm, 'loadCase').mockResolvedValue(stored);
    show(vm, 'Retried1');
    await act(async () => deliver({ profile: failedState(new Parse.Error(100, 'XMLHttpRequest failed')) }));
    expect(loadCase).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(loadCase).toHaveBeenCalledTimes(1);
    await act(async () => deliver({ profile: ready(profile), diagnostics: ready([]), history: ready([]) }));
    expect(screen.getByText('As stored')).toBeTruthy();
  });
});
