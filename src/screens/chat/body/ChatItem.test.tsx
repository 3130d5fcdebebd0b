import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';

import { CVCareItemType } from '@/models/cvCare';
import { dialogStore, DialogHost } from '@/screens/common/dialog';

import { getChatTime } from '../chatEntries';
import { ChatItem, type ChatItemProps } from './ChatItem';
import { loadPercent } from './NetworkPicture';

let opened: string[];
beforeEach(() => {
  opened = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
    return true;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => dialogStore.closeAll());
});

const sentAt = new Date(2023, 8, 5, 17, 8);
const base: ChatItemProps = {
  own: false,
  message: '',
  createdAt: sentAt,
  senderName: 'Dr. Nusrat Jahan',
  type: CVCareItemType.Message,
};
const file = (name: string) => ({ name, url: `http://127.0.0.1:1337/parse/files/app/${name}` });

describe('ChatItem', () => {
  test.each<[string, Partial<ChatItemProps>, string, string[], string[]]>([
    [
      'an own message: right, "Me"',
      { own: true, message: 'BP 150/95' },
      'chat-entry-own',
      ['BP 150/95', 'Me'],
      ['Dr. Nusrat Jahan'],
    ],
    [
      "the other side's message: left, the sender's name",
      { message: 'BP 150/95' },
      'chat-entry-other',
      ['BP 150/95', 'Dr. Nusrat Jahan'],
      ['Me'],
    ],
    [
      'a message "null" shows its footer only',
      { message: 'null' },
      'chat-entry-other',
      ['Dr. Nusrat Jahan'],
      ['null'],
    ],
    ['an empty message shows its footer only', { own: true }, 'chat-entry-own', ['Me'], []],
    [
      'a file shows its name after the store prefix',
      { type: CVCareItemType.File, file: file('abc123_report.pdf') },
      'chat-entry-other',
      ['report.pdf'],
      ['abc123_report.pdf'],
    ],
    [
      'a file whose address ends in a picture shows nothing but its footer',
      { type: CVCareItemType.File, file: file('abc_scan.png') },
      'chat-entry-other',
      ['Dr. Nusrat Jahan'],
      ['scan.png'],
    ],
    [
      'a picture entry whose address is no picture shows its footer only',
      { type: CVCareItemType.Image, file: file('abc_scan.heic') },
      'chat-entry-other',
      ['Dr. Nusrat Jahan'],
      ['scan.heic'],
    ],
    [
      'a waiting picture shows its name as picked and "waiting"',
      { own: true, waiting: true, type: CVCareItemType.Image, file: { name: 'ECG_strip.png' } },
      'chat-entry-waiting',
      ['ECG_strip.png', 'waiting', 'Me'],
      ['strip.png'],
    ],
    [
      'a waiting message shows no file name',
      { own: true, waiting: true, message: 'BP 150/95' },
      'chat-entry-waiting',
      ['BP 150/95', 'waiting'],
      [],
    ],
  ])('%s', (_case, props, testID, shown, hidden) => {
    render(<ChatItem {...base} {...props} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText(getChatTime(sentAt))).toBeTruthy();
  });

  test('a picture loads with "0%" while its size is unknown, and opens in the larger view with "Download"', async () => {
    render(
      <>
        <ChatItem {...base} type={CVCareItemType.Image} file={file('abc_ecg.png')} />
        <DialogHost />
      </>,
    );
    expect(screen.getByText('0%')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Open picture ecg.png')));
    expect(screen.getByTestId('picture-view')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Download')));
    expect(opened).toEqual([file('abc_ecg.png').url]);
  });

  test.each<[string, string, string[]]>([
    [
      'a web address is opened',
      'https://files.example.org/abc_report.pdf',
      ['https://files.example.org/abc_report.pdf'],
    ],
    ['any other address is not', 'javascript:alert(1)//abc_report.pdf', []],
  ])('tapping a file: %s', async (_case, url, expected) => {
    render(<ChatItem {...base} type={CVCareItemType.File} file={{ name: 'abc_report.pdf', url }} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Open file report.pdf')));
    expect(opened).toEqual(expected);
  });

  test.each<[string, number | undefined, number | null]>([
    ['no progress before its upload starts', undefined, null],
    ['its progress while it uploads', 0.42, 42],
    ['a finished upload as 100', 1, 100],
  ])('a waiting file shows %s', (_case, progress, percent) => {
    render(
      <ChatItem {...base} own waiting type={CVCareItemType.File} file={{ name: 'report.pdf' }} progress={progress} />,
    );
    const bar = screen.queryByLabelText('Sending report.pdf');
    if (percent === null) expect(bar).toBeNull();
    else expect(bar?.props).toMatchObject({ role: 'progressbar', 'aria-valuenow': percent });
  });

  test('ChatItem.isImage is the picture test', () => {
    expect([ChatItem.isImage('a.PNG'), ChatItem.isImage('a.jpeg'), ChatItem.isImage('a.heic')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('loadPercent', () => {
  test.each<[number | undefined, number | undefined, string]>([
    [undefined, undefined, '0%'],
    [500, 0, '0%'],
    [0, 1000, '0%'],
    [333, 1000, '33%'],
    [999, 1000, '99%'],
    [1000, 1000, '100%'],
  ])('%s of %s bytes is %s', (loaded, total, text) => {
    expect(loadPercent(loaded, total)).toBe(text);
  });
});
