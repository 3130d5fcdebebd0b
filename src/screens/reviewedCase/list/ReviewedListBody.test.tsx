import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import React from 'react';

import { BoardMeeting } from '@/models/board_meeting';
import type { ReviewedCase } from '@/models/reviewed_case';
import { SecondOpinion } from '@/models/second_opinion';
import { MedicalBoardViewModel } from '@/screens/medical_board/MedicalBoardViewModel';
import { SecondOpinionViewmodel } from '@/screens/second_opinion/SecondOpinionViewmodel';
import { View } from '@/screens/view';

import { takeHandedCase } from '../caseHandoff';
import { ReviewedListBody } from './ReviewedListBody';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  // The list is on screen once; returning to it is the browser test's part.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
// The icon font loads asynchronously and would redraw after the test; the icon is decoration here.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

type Answer = { resolve: (cases: ReviewedCase[]) => void; reject: (e: unknown) => void };

/** The real view model with its load answered by the test. */
function scripted<VM extends SecondOpinionViewmodel | MedicalBoardViewModel>(vm: VM) {
  const answers: Answer[] = [];
  const base = vm as unknown as { loadAssignedCases(): Promise<ReviewedCase[]> };
  jest.spyOn(base, 'loadAssignedCases').mockImplementation(
    () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
  );
  return { vm, answers };
}

function record<T extends ReviewedCase>(Ctor: new () => T, id: string, status: string, member: string): T {
  const r = new Ctor();
  r.id = id;
  r.set({ status, createdBy: Parse.User.createWithoutData(member), physicianName: 'Dr. Farhana Rahman' });
  return r;
}

const opinions = [
  record(SecondOpinion, 'SoPend01', 'Pending', 'MemberA1'),
  record(SecondOpinion, 'SoProc02', 'Processing', 'MemberA1'),
  record(SecondOpinion, 'SoDeli03', 'Delivered', 'MemberB2'),
];

function show(vm: SecondOpinionViewmodel | MedicalBoardViewModel) {
  return render(<View viewModel={vm} builder={() => <ReviewedListBody />} />);
}

const rowIds = () => screen.queryAllByTestId(/^case-row-/).map((row) => row.props.testID.replace('case-row-', ''));

describe('the reviewed list', () => {
  beforeEach(() => mockPush.mockClear());

  test('shows progress while loading, never its empty text', () => {
    const { vm } = scripted(new SecondOpinionViewmodel());
    show(vm);
    expect(screen.getByTestId('reviewed-list-state-loading')).toBeTruthy();
    expect(screen.queryByText('No Second Opinion Was Assigned Yet!')).toBeNull();
  });

  test('a failed load says why and offers "Retry", which loads again', async () => {
    const { vm, answers } = scripted(new SecondOpinionViewmodel());
    show(vm);
    await act(async () => answers[0].reject(new Parse.Error(119, 'Only physicians may read this.')));
    expect(screen.getByText('Only physicians may read this.')).toBeTruthy();
    expect(screen.queryByText('No Second Opinion Was Assigned Yet!')).toBeNull();
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(answers).toHaveLength(2);
    await act(async () => answers[1].resolve(opinions));
    expect(rowIds()).toEqual(['SoPend01', 'SoProc02', 'SoDeli03']);
    // Unmounted here, so the table's batched redraw is cancelled instead of running after the test.
    screen.unmount();
  });

  test.each([
    ['Second Opinion', () => new SecondOpinionViewmodel(), 'No Second Opinion Was Assigned Yet!'],
    ['Medical Board', () => new MedicalBoardViewModel(), 'No Medical Board Was Assigned Yet!'],
  ])('%s shows its empty text only when none are assigned', async (title, make, empty) => {
    const { vm, answers } = scripted(make());
    show(vm);
    await act(async () => answers[0].resolve([]));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(empty)).toBeTruthy();
  });

  test('searches filter the loaded cases without loading again', async () => {
    const { vm, answers } = scripted(new SecondOpinionViewmodel());
    show(vm);
    await act(async () => answers[0].resolve(opinions));
    const field = screen.getByLabelText('Review ID / Member ID / Status');
    const submit = (text: string) => {
      fireEvent.changeText(field, text);
      fireEvent(field, 'submitEditing');
    };
    submit('Proc');
    expect(rowIds()).toEqual(['SoProc02']);
    submit('Pen');
    expect(rowIds()).toEqual(['SoProc02']);
    submit('membera1');
    expect(rowIds()).toEqual(['SoPend01', 'SoProc02']);
    submit('');
    expect(rowIds()).toEqual(['SoPend01', 'SoProc02', 'SoDeli03']);
    expect(vm.loadAssignedCases).toHaveBeenCalledTimes(1);
    screen.unmount();
  });

  test.each([
    ['Second Opinion', () => new SecondOpinionViewmodel(), SecondOpinion, ['Review ID', 'Member ID', 'Review Status', 'Reviewer Name'], 'Dr. Farhana Rahman'],
    ['Medical Board', () => new MedicalBoardViewModel(), BoardMeeting, ['Review ID', 'Member ID', 'Meeting Status', 'Medical Board Time'], '--'],
  ] as const)('%s: its columns, and a row opens its page with the record handed over', async (_t, make, Ctor, columns, lastCell) => {
    const { vm, answers } = scripted(make());
    show(vm);
    const one = record(Ctor as new () => ReviewedCase, 'Case0001', 'Processing', 'MemberA1');
    await act(async () => answers[0].resolve([one]));
    for (const column of columns) expect(screen.getByText(column)).toBeTruthy();
    expect(screen.getByText(lastCell)).toBeTruthy();
    fireEvent.press(screen.getByTestId('case-row-Case0001'));
    expect(mockPush).toHaveBeenCalledWith(`${vm.kind.route}/Case0001`);
    expect(takeHandedCase(vm.kind.className, 'Case0001')).toBe(one);
    screen.unmount();
  });
});
