import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import React from 'react';

import { fakeAnswer, fakeQuery, FakeLiveSubscription, type FakeQueryAnswer } from '@/data/testing';
import { dependenciest } from '@/dependencies/dependenciest';
import type { CVCareItem } from '@/models/cvCare';
import { AuthService } from '@/services/auth/AuthService';
import { CareChatService } from '@/services/care/CareChatService';
import { UserService } from '@/services/user/UserService';

import { View } from '../../view';
import { careWith, FakeChatService, profiles, queryOf, record, user } from '../chatTestDoubles';
import { ChatViewModel } from '../ChatViewModel';
import { ChatEntries } from './ChatEntries';

let service: FakeChatService;
let items: FakeQueryAnswer<CVCareItem>;
const OFFLINE = 'The server cannot be reached. Check your connection and try again.';

const message = (id: string, text: string) =>
  record<CVCareItem>('CVCareItem', {
    objectId: id,
    message: text,
    itemType: 'Message',
    fromId: 'u-other',
    fromName: 'Dr. Arif Hossain',
    createdAt: { __type: 'Date', iso: '2026-12-19T10:00:00.000Z' },
  });

beforeEach(async () => {
  dependenciest.reset();
  service = new FakeChatService();
  service.care = careWith('Processing');
  items = fakeAnswer<CVCareItem>([]);
  items.subscription = new FakeLiveSubscription();
  service.itemsQuery = () => fakeQuery(items);
  dependenciest.override(AuthService, { currentUser: async () => user } as unknown as AuthService);
  dependenciest.override(UserService, { profileQuery: () => queryOf(profiles.opener) } as unknown as UserService);
  dependenciest.override(CareChatService, service);
});

async function renderEntries() {
  const vm = new ChatViewModel();
  await vm.getData(service.care!.id!);
  render(<View viewModel={vm} builder={() => <ChatEntries />} />);
  await act(async () => undefined);
  return vm;
}

test('an empty chat says "No messages yet", and a message that arrives replaces it', async () => {
  await renderEntries();
  expect(screen.getByText('No messages yet')).toBeTruthy();
  await act(async () => items.subscription!.emit('create', message('m1', 'BP 150/95')));
  expect(screen.queryByText('No messages yet')).toBeNull();
  expect(screen.getByText('BP 150/95')).toBeTruthy();
  // The list's batched redraw is cancelled with it, not left to run after the test.
  screen.unmount();
});

test('messages that cannot be read show the reason with Retry, and Retry reads them', async () => {
  items.failure = new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed');
  await renderEntries();
  expect(screen.getByText(OFFLINE)).toBeTruthy();
  expect(screen.queryByText('No messages yet')).toBeNull();
  items.failure = undefined;
  items.results = [message('m1', 'ECG attached')];
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(screen.getByText('ECG attached')).toBeTruthy();
  // The first subscription ended with the failed run.
  expect(items.subscription!.unsubscribed).toBe(true);
  screen.unmount();
});

test('progress shows while the first page loads', async () => {
  let release: (value: CVCareItem[]) => void = () => undefined;
  service.itemsQuery = () =>
    Object.assign(fakeQuery(items), { find: () => new Promise<CVCareItem[]>((resolve) => (release = resolve)) });
  await renderEntries();
  expect(screen.getByTestId('chat-loading')).toBeTruthy();
  expect(screen.queryByText('No messages yet')).toBeNull();
  await act(async () => release([]));
  expect(screen.getByText('No messages yet')).toBeTruthy();
});
