import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { dependenciest } from '@/dependencies/dependenciest';
import { setPickerLayer } from '@/platform/pickers';
import { FakePickers, pickedFile } from '@/platform/pickers/testing';
import { AuthService } from '@/services/auth/AuthService';
import { CareChatService } from '@/services/care/CareChatService';
import { UserService } from '@/services/user/UserService';

import { DialogHost, dialogStore } from '../../common/dialog';
import { View } from '../../view';
import { careWith, FakeChatService, profiles, queryOf, user } from '../chatTestDoubles';
import { ChatViewModel } from '../ChatViewModel';
import { ChatInputBar } from './ChatInputBar';

let service: FakeChatService;
let pickers: FakePickers;

async function renderBar(): Promise<ChatViewModel> {
  const vm = new ChatViewModel();
  await vm.getData(service.care!.id!);
  render(
    <>
      <View viewModel={vm} builder={() => <ChatInputBar />} />
      <DialogHost />
    </>,
  );
  return vm;
}

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

beforeEach(() => {
  dependenciest.reset();
  service = new FakeChatService();
  service.care = careWith('Processing');
  dependenciest.override(AuthService, { currentUser: async () => user } as unknown as AuthService);
  dependenciest.override(UserService, {
    profileQuery: () => queryOf(profiles.opener),
  } as unknown as UserService);
  dependenciest.override(CareChatService, service);
  pickers = new FakePickers();
  setPickerLayer(pickers);
});

afterEach(() => {
  setPickerLayer(null);
  act(() => dialogStore.closeAll());
});

test('every icon button has its label and the field its hint', async () => {
  await renderBar();
  for (const label of ['Take picture', 'Attach file', 'Send message'])
    expect(screen.getByLabelText(label)).toBeTruthy();
  expect(screen.getByPlaceholderText('Say something..')).toBeTruthy();
});

test.each<[string, string, string]>([
  ['the server’s reason', 'The case is completed.', 'The case is completed.'],
  ['the fallback text when the failure has none', '', 'Something went wront while sending the message.'],
])(
  'a refused message shows "Problem Sending message" with %s, and its text is back',
  async (_case, reason, shown) => {
    service.itemAnswer = { success: false, error: { code: 119, message: reason } };
    await renderBar();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Any chest pain now?');
    await press('Send message');
    expect(screen.getByText('Problem Sending message')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toBe('Any chest pain now?');
  },
);

test('send is disabled while its save runs', async () => {
  service.holdItemSaves = true;
  await renderBar();
  fireEvent.changeText(screen.getByLabelText('Message'), 'first');
  await press('Send message');
  for (const label of ['Send message', 'Take picture', 'Attach file']) {
    expect(screen.getByLabelText(label).props.accessibilityState).toMatchObject({ disabled: true });
  }
  await act(async () => service.release());
  expect(service.savedItems).toHaveLength(1);
  expect(screen.getByLabelText('Send message').props.accessibilityState).toMatchObject({ disabled: false });
});

test.each<[string, string, string, string | null]>([
  [
    'a camera picture is previewed under its cleaned name and sent',
    'IMG 0042 (2).jpg',
    'IMG-0042-2.jpg',
    'Preview of IMG-0042-2.jpg',
  ],
  [
    'a .heic picture is previewed with the "no preview" image',
    'IMG 0042.heic',
    'IMG-0042.heic',
    'No preview',
  ],
])('%s', async (_case, picked, name, previewLabel) => {
  pickers.willPick(pickedFile(picked));
  await renderBar();
  await press('Take picture');
  expect(screen.getByText(name)).toBeTruthy();
  expect(screen.getByLabelText(previewLabel!)).toBeTruthy();
  expect(service.savedItems).toHaveLength(0);
  await press('Send');
  expect(screen.queryByTestId('preview-dialog')).toBeNull();
  expect(service.savedItems).toHaveLength(1);
});

test('cancelling the preview sends nothing; a refused file shows "Problem Sending file"', async () => {
  pickers.willPick(pickedFile('scan.png')).willPick(pickedFile('scan.png'));
  service.itemAnswer = { success: false, error: { code: 130, message: '' } };
  await renderBar();
  await press('Take picture');
  await press('Cancel');
  expect(service.savedItems).toHaveLength(0);
  await press('Take picture');
  await press('Send');
  expect(screen.getByText('Problem Sending file')).toBeTruthy();
  expect(screen.getByText('Something went wront while sending the file.')).toBeTruthy();
});

test('the attachment button offers the gallery and any file', async () => {
  pickers.willPick(pickedFile('report.pdf'));
  await renderBar();
  await press('Attach file');
  await press('Any file');
  expect(pickers.calls).toEqual([{ kind: 'document' }]);
  expect(screen.getByText('report.pdf')).toBeTruthy();
  expect(screen.getByLabelText('No preview')).toBeTruthy();
});
