import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { dependenciest } from '@/dependencies/dependenciest';
import { CaseReview } from '@/models/case_review';
import { MessengerProvider } from '@/screens/common/messenger/Messenger';
import { handOverCase } from '@/screens/reviewedCase/caseHandoff';
import { CaseSummaryBody } from '@/screens/reviewedCase/detail/CaseSummaryBody';
import type { PatientRecords } from '@/screens/reviewedCase/detail/patientRecords';
import { View } from '@/screens/view';
import { CaseReviewService } from '@/services/case_review/CaseReviewService';
import type { ParseResponse } from '@/services/ParseResponse';

import { CaseReviewViewmodel } from '../CaseReviewViewmodel';
import { CaseCommentForm, SAVED_COMMENT_TEXT } from './CaseCommentForm';

// The patient's records are loaded against the real backend in the integration tests.
jest.mock('@/screens/reviewedCase/detail/patientRecords', () => {
  const actual = jest.requireActual('@/screens/reviewedCase/detail/patientRecords');
  return {
    ...actual,
    loadPatientRecords: (_r: unknown, _q: unknown, apply: (patch: Partial<PatientRecords>) => void) => {
      const { User: Details } = jest.requireActual('@/models/user');
      const profile = new Details();
      profile.set({ firstName: 'Rahim', lastname: 'Uddin' });
      apply({ profile: { status: 'ready', value: profile }, diagnostics: { status: 'ready', value: [] }, history: { status: 'ready', value: [] } });
      return Promise.resolve();
    },
  };
});

type Save = { review: CaseReview; comment: string; answer: (r: ParseResponse<CaseReview> | undefined) => void };
let saves: Save[];

beforeEach(() => {
  saves = [];
  dependenciest.override(CaseReviewService, {
    fetchAllOpinions: () => new Parse.Query(CaseReview),
    savePhysicianComment: (review: CaseReview, comment: string) =>
      new Promise((answer) => saves.push({ review, comment, answer })),
  } as CaseReviewService);
});

function openPage(status = 'Processing') {
  const review = new CaseReview();
  review.id = 'Review01';
  review.set({ status, createdBy: Parse.User.createWithoutData('Patient1'), existingSummary: 'Exertional symptoms' });
  handOverCase(review);
  render(
    <PaperProvider>
      <MessengerProvider>
        <View
          viewModel={new CaseReviewViewmodel()}
          builder={() => (
            <CaseSummaryBody
              id="Review01"
              renderSection={(record, onSaved) => <CaseCommentForm review={record as CaseReview} onSaved={onSaved} />}
            />
          )}
        />
      </MessengerProvider>
    </PaperProvider>,
  );
  return review;
}

const submit = () => fireEvent.press(screen.getByLabelText('Submit Comment'));
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Your Comment'), text);

test('the page of an open case review shows its cards and the form', async () => {
  openPage();
  expect(await screen.findByText('Case Review ID: Review01')).toBeTruthy();
  expect(screen.getByPlaceholderText('Type Your Comment Here')).toBeTruthy();
  expect(screen.queryByText('Final Comment of Reviewer')).toBeNull();
});

test.each([
  ['nothing typed', null],
  ['typed and deleted again', ''],
  ['only blanks', '  \n '],
])('an empty comment sends nothing: %s', async (_name, text) => {
  openPage();
  await screen.findByText('Case Review ID: Review01');
  if (text !== null) {
    type('Draft');
    type(text);
  }
  submit();
  expect(saves).toHaveLength(0);
});

test('the button is disabled while the save runs; afterwards the page shows the delivered case and no form', async () => {
  openPage();
  await screen.findByText('Case Review ID: Review01');
  type('Line one.\nLine two.');
  submit();
  submit();
  expect(saves).toHaveLength(1);
  expect(saves[0].comment).toBe('Line one.\nLine two.');
  expect(screen.getByLabelText('Submit Comment')).toBeDisabled();

  const saved = new CaseReview();
  saved.id = 'Review01';
  saved.set({ status: 'Delivered', physicianComment: 'Line one.\nLine two.', createdBy: Parse.User.createWithoutData('Patient1') });
  await act(async () => saves[0].answer({ success: true, result: saved }));
  expect(screen.getByText(SAVED_COMMENT_TEXT)).toBeTruthy();
  expect(screen.getByText('Final Comment of Reviewer')).toBeTruthy();
  expect(screen.getByText('Line one.\nLine two.')).toBeTruthy();
  expect(screen.getByText('Delivered')).toBeTruthy();
  expect(screen.queryByTestId('comment-form')).toBeNull();
});

test('a refused save shows the error and keeps the form with the typed comment', async () => {
  openPage();
  await screen.findByText('Case Review ID: Review01');
  type('My comment');
  submit();
  await act(async () => saves[0].answer({ success: false, error: { code: 119, message: 'This case is not assigned to you.' } }));
  expect(screen.getByText('This case is not assigned to you.')).toBeTruthy();
  expect(screen.queryByText(SAVED_COMMENT_TEXT)).toBeNull();
  expect(screen.getByLabelText('Your Comment').props.value).toBe('My comment');
  expect(screen.getByLabelText('Submit Comment')).not.toBeDisabled();
});

test('a delivered case shows no form', async () => {
  openPage('Delivered');
  await screen.findByText('Case Review ID: Review01');
  expect(screen.queryByTestId('comment-form')).toBeNull();
});
