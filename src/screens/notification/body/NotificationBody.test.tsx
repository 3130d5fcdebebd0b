import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import React from 'react';

import type { NotificationModel } from '@/models/notification';
import { registerModels } from '@/models/registerModels';
import { View } from '@/screens/view';

import { NotificationViewmodel } from '../NotificationViewmodel';
import { NotificationBody } from './NotificationBody';

registerModels();

const OFFLINE = 'The server cannot be reached. Check your connection and try again.';
const stored = Parse.Object.fromJSON({
  className: 'Notification',
  objectId: 'n1',
  message: 'A new case is waiting',
  createdAt: { __type: 'Date', iso: '2026-03-01T10:00:00.000Z' },
}) as NotificationModel;

/** A view model whose read answers with `answer.list`, or fails while `answer.offline` holds. */
function listing(answer: { list: NotificationModel[]; offline: boolean }) {
  const vm = new NotificationViewmodel();
  vm.loadNotifications = jest.fn(async () => {
    if (answer.offline) throw new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed');
    return answer.list;
  });
  return vm;
}

const show = (vm: NotificationViewmodel) => render(<View viewModel={vm} builder={() => <NotificationBody />} />);

describe('notification list', () => {
  test('shows progress, then the notifications', async () => {
    show(listing({ list: [stored], offline: false }));
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    expect(await screen.findByText('A new case is waiting')).toBeTruthy();
    expect(screen.queryByText('No Notification')).toBeNull();
  });

  test('"No Notification" only when the read answers with none', async () => {
    show(listing({ list: [], offline: false }));
    expect(screen.queryByText('No Notification')).toBeNull();
    expect(await screen.findByText('No Notification')).toBeTruthy();
  });

  test('a failed read says why, never "No Notification", and Retry reads again', async () => {
    const answer = { list: [stored], offline: true };
    const vm = listing(answer);
    show(vm);
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByText('No Notification')).toBeNull();
    answer.offline = false;
    fireEvent.press(screen.getByLabelText('Retry'));
    await waitFor(() => expect(screen.getByText('A new case is waiting')).toBeTruthy());
    expect(vm.loadNotifications).toHaveBeenCalledTimes(2);
  });
});
