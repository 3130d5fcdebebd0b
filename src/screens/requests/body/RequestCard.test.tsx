import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import React from 'react';

import { dependenciest } from '@/dependencies/dependenciest';
import { PhysiciansRequest, caseClassOf, type RequestAnswer } from '@/models/physicians_request';
import { registerModels } from '@/models/registerModels';

import { RequestViewmodel } from '../RequestViewmodel';
import { RequestCard, requestCardTexts } from './RequestCard';

registerModels();
dependenciest.init();

function requestOf(attrs: Record<string, unknown>): PhysiciansRequest {
  return Parse.Object.fromJSON({ className: 'PhysiciansRequest', objectId: 'r1', ...attrs }) as PhysiciansRequest;
}

describe('request card texts', () => {
  test('a request with a date shows it in local time', () => {
    const date = new Date(2026, 11, 21, 17, 8);
    const request = requestOf({
      type: 'Second Opinion',
      typeId: 'so42',
      currentProblem: 'Palpitations at night.',
      date: { __type: 'Date', iso: date.toISOString() },
    });
    expect(requestCardTexts(request)).toEqual([
      'A new Second Opinion request',
      'Second Opinion id: so42',
      "Patient's current problem: Palpitations at night.",
      'Date: December 21, 2026 5:08 PM',
    ]);
  });

  test('a request without a date says it is not fixed', () => {
    expect(requestCardTexts(requestOf({ type: 'Case Review', typeId: 'cr1' }))[3]).toBe('Date: Not Fixed yet!');
  });

  test.each([
    ['Medical Board', 'MedicalBoardModel'],
    ['Second Opinion', 'SecondOpinionModel'],
    ['Case Review', 'CaseReview'],
    ['Anything else', 'CaseReview'],
  ])('a %s request is about a %s', (type, className) => {
    expect(caseClassOf(type)).toBe(className);
  });
});

describe('request card answers', () => {
  // The body reports a refused answer itself and then settles the card's promise.
  test('both buttons wait while an answer runs, and come back when it has ended', async () => {
    let finish: (() => void) | undefined;
    const answers: RequestAnswer[] = [];
    const onAnswer = jest.fn(
      (_request: PhysiciansRequest, answer: RequestAnswer) =>
        new Promise<void>((resolve) => {
          answers.push(answer);
          finish = resolve;
        }),
    );
    render(<RequestCard request={requestOf({ type: 'Medical Board', typeId: 'mb1' })} onAnswer={onAnswer} />);

    fireEvent.press(screen.getByLabelText('Accept'));
    expect(screen.getByLabelText('Accept')).toBeDisabled();
    expect(screen.getByLabelText('Reject')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Reject'));
    fireEvent.press(screen.getByLabelText('Accept'));
    expect(answers).toEqual(['Accepted']);

    await act(async () => finish!());
    expect(screen.getByLabelText('Reject')).not.toBeDisabled();
    fireEvent.press(screen.getByLabelText('Reject'));
    expect(answers).toEqual(['Accepted', 'Rejected']);
    await act(async () => finish!());
  });
});

describe('the open requests query', () => {
  test('asks for the physician\'s unanswered, unlapsed requests of the last 200 hours, newest first', () => {
    const now = new Date(Date.UTC(2026, 11, 19, 12));
    const user = Parse.User.createWithoutData('u1') as Parse.User;
    const json = new RequestViewmodel().openRequestsQuery(user, now).toJSON();
    expect(json.where).toEqual({
      user: { __type: 'Pointer', className: '_User', objectId: 'u1' },
      status: 'None',
      expired: false,
      createdAt: { $gt: { __type: 'Date', iso: new Date(now.getTime() - 200 * 3600 * 1000).toISOString() } },
    });
    expect(json.order).toBe('-createdAt');
  });
});
