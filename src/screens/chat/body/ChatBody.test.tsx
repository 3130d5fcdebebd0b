import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import React from 'react';

import { fakeAnswer, fakeQuery } from '@/data/testing';
import { dependenciest } from '@/dependencies/dependenciest';
import type { CVCareItem } from '@/models/cvCare';
import { AuthService } from '@/services/auth/AuthService';
import { CareChatService } from '@/services/care/CareChatService';
import { UserService } from '@/services/user/UserService';

import { View } from '../../view';
import { careWith, FakeChatService, profiles, queryOf, user } from '../chatTestDoubles';
import { ChatViewModel } from '../ChatViewModel';
import { ChatBody } from './ChatBody';

const route = { id: '' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => route,
}));

let service: FakeChatService;
const OFFLINE = 'The server cannot be reached. Check your connection and try again.';

beforeEach(() => {
  dependenciest.reset();
  service = new FakeChatService();
  service.care = careWith('Completed');
  route.id = service.care.id!;
  service.itemsQuery = () => fakeQuery(fakeAnswer<CVCareItem>([]));
  dependenciest.override(AuthService, { currentUser: async () => user } as unknown as AuthService);
  dependenciest.override(UserService, { profileQuery: () => queryOf(profiles.opener) } as unknown as UserService);
  dependenciest.override(CareChatService, service);
});

test.each<[string, () => void, string]>([
  ['a case that cannot be read', () => (service.careFailure = new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed')), OFFLINE],
  ['a profile that cannot be read', () => dependenciest.override(UserService, {
    profileQuery: () => fakeQuery(fakeAnswer([], new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed'))),
  } as unknown as UserService), OFFLINE],
])('%s shows the reason with Retry, not "could not be found"; Retry opens the chat', async (_case, fail, text) => {
  fail();
  const vm = new ChatViewModel();
  render(<View viewModel={vm} builder={() => <ChatBody />} />);
  await act(async () => undefined);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('This case could not be found.')).toBeNull();
  service.careFailure = undefined;
  dependenciest.override(UserService, { profileQuery: () => queryOf(profiles.opener) } as unknown as UserService);
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(vm.load).toBe('ready');
  expect(screen.getByText('No messages yet')).toBeTruthy();
});

test('a case that does not exist is "not found", without Retry', async () => {
  route.id = 'nope';
  service.care = undefined;
  render(<View viewModel={new ChatViewModel()} builder={() => <ChatBody />} />);
  await act(async () => undefined);
  expect(screen.getByText('This case could not be found.')).toBeTruthy();
  expect(screen.queryByLabelText('Retry')).toBeNull();
});
