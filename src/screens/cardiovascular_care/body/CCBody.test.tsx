import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import React from 'react';

import { fakeAnswer, fakeQuery, type FakeQueryAnswer } from '@/data/testing';
import { dependenciest } from '@/dependencies/dependenciest';
import type { CVCare } from '@/models/cvCare';
import { Physician } from '@/models/physician';
import { registerModels } from '@/models/registerModels';
import { setMessagingLayer } from '@/platform/messaging';
import { FakeMessaging } from '@/platform/messaging/testing';
import { setLocalNotificationsLayer } from '@/platform/notifications';
import { FakeLocalNotifications } from '@/platform/notifications/testing';
import { FMC } from '@/screens/common/FMC';
import { View } from '@/screens/view';
import { AuthService } from '@/services/auth/AuthService';
import { firstScreen } from '@/services/push/firstScreen';
import { CareService } from '@/services/care/CareService';
import { UserService } from '@/services/user/UserService';

import { CCViewModel } from '../CCViewModel';
import { CCBody } from './CCBody';

registerModels();

const user = Parse.Object.fromJSON({ className: '_User', objectId: 'u1' }) as Parse.User;
const faculty = Parse.Object.fromJSON({
  className: 'PhysiciansModel',
  objectId: 'p1',
  name: 'Dr. Arif Hossain',
  type: 'faculty',
}) as Physician;
const lost = () => new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed');
const OFFLINE = 'The server cannot be reached. Check your connection and try again.';

let profile: FakeQueryAnswer<Physician>;
let cases: FakeQueryAnswer<CVCare>;

beforeEach(() => {
  dependenciest.reset();
  profile = fakeAnswer([faculty]);
  cases = fakeAnswer<CVCare>([]);
  dependenciest.override(AuthService, { currentUser: async () => user } as unknown as AuthService);
  dependenciest.override(UserService, { profileQuery: () => fakeQuery(profile) } as unknown as UserService);
  dependenciest.override(CareService, { casesOfDayQuery: () => fakeQuery(cases) } as unknown as CareService);
  // Push cannot be started here; the list does not wait on it.
  jest.spyOn(FMC, 'start').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

async function renderList() {
  const vm = new CCViewModel();
  render(<View viewModel={vm} builder={() => <CCBody />} />);
  await act(async () => undefined);
  return vm;
}

test('a failed profile lookup shows its reason with Retry, and Retry loads the list', async () => {
  profile.failure = lost();
  await renderList();
  expect(screen.getByTestId('care-profile-failed')).toBeTruthy();
  expect(screen.getByText(OFFLINE)).toBeTruthy();
  profile.failure = undefined;
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(screen.getByText(/^No Cardio Vascular Case on /)).toBeTruthy();
});

test('a failed case query shows its reason with Retry, never the empty text', async () => {
  cases.failure = lost();
  await renderList();
  expect(screen.getByTestId('care-list-failed')).toBeTruthy();
  expect(screen.getByText(OFFLINE)).toBeTruthy();
  expect(screen.queryByText(/^No Cardio Vascular Case on /)).toBeNull();
  cases.failure = undefined;
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(screen.getByText(/^No Cardio Vascular Case on /)).toBeTruthy();
  expect(cases.reads).toBe(2);
});

test('the list shows its placeholder while the cases load', async () => {
  let release: (value: CVCare[]) => void = () => undefined;
  dependenciest.override(CareService, {
    casesOfDayQuery: () =>
      Object.assign(fakeQuery(cases), { find: () => new Promise<CVCare[]>((resolve) => (release = resolve)) }),
  } as unknown as CareService);
  await renderList();
  expect(screen.queryByText(/^No Cardio Vascular Case on /)).toBeNull();
  expect(screen.queryByTestId('care-list-failed')).toBeNull();
  await act(async () => release([]));
  expect(screen.getByText(/^No Cardio Vascular Case on /)).toBeTruthy();
});

describe('push after the first result', () => {
  let push: FakeMessaging;

  beforeEach(() => {
    jest.restoreAllMocks();
    firstScreen.restart();
    push = new FakeMessaging();
    // No token on this device: the request is counted, nothing is written to the account.
    push.token = null;
    setMessagingLayer(push);
    setLocalNotificationsLayer(new FakeLocalNotifications());
  });

  afterEach(() => {
    setMessagingLayer(null);
    setLocalNotificationsLayer(null);
  });

  test.each([
    ['cases', () => [Parse.Object.fromJSON({ className: 'CVCare', objectId: 'c1', patientName: 'Rina' }) as CVCare]],
    ['no case (the empty text)', () => []],
  ])('the token is asked for once the list has drawn its first result: %s', async (_case, result) => {
    let release: (value: CVCare[]) => void = () => undefined;
    dependenciest.override(CareService, {
      casesOfDayQuery: () =>
        Object.assign(fakeQuery(cases), { find: () => new Promise<CVCare[]>((resolve) => (release = resolve)) }),
    } as unknown as CareService);
    const vm = await renderList();
    expect(screen.getByTestId('care-list')).toBeTruthy();
    expect(firstScreen.isDrawn()).toBe(false);
    expect(push.getTokenCalls).toBe(0);
    await act(async () => release(result()));
    expect(firstScreen.isDrawn()).toBe(true);
    await act(async () => vm.pushSetUp);
    expect(push.getTokenCalls).toBe(1);
  });

  test('a failed profile lookup is the screen drawn too: push is not held for ever', async () => {
    profile.failure = lost();
    await renderList();
    expect(screen.getByTestId('care-profile-failed')).toBeTruthy();
    expect(firstScreen.isDrawn()).toBe(true);
    // Without a profile this screen starts no push of its own.
    expect(push.getTokenCalls).toBe(0);
  });
});
