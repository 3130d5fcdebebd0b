import Parse from 'parse/react-native';

import { dependenciest } from '@/dependencies/dependenciest';
import { CareStatus, CVCare, CVCareItemType, CVCarePatientInfo } from '@/models/cvCare';
import { Physician } from '@/models/physician';
import { registerModels } from '@/models/registerModels';
import { connectivity } from '@/platform/connectivity';
import { setPickerLayer } from '@/platform/pickers';
import { FakePickers, pickedFile } from '@/platform/pickers/testing';
import { AuthService } from '@/services/auth/AuthService';
import { CareChatService } from '@/services/care/CareChatService';
import type { ParseResponse } from '@/services/ParseResponse';
import { UserService } from '@/services/user/UserService';

import { careWith, FakeChatService, profiles, queryOf, record, refused, user } from './chatTestDoubles';
import { attachmentTooLarge, ChatViewModel, MAX_ATTACHMENT_BYTES } from './ChatViewModel';

registerModels();

let service: FakeChatService;
let profile: Physician | undefined;
let pickers: FakePickers;

async function loaded(
  status = 'Processing',
  who: Physician | null = profiles.opener,
): Promise<ChatViewModel> {
  service.care = careWith(status);
  profile = who ?? undefined;
  const vm = new ChatViewModel();
  await vm.getData(service.care.id!);
  return vm;
}

beforeEach(() => {
  dependenciest.reset();
  service = new FakeChatService();
  service.info = record<CVCarePatientInfo>('CVCarePatientInfo', { objectId: 'info-1', district: 'Dhaka' });
  profile = profiles.opener;
  dependenciest.override(AuthService, {
    currentUser: async () => user,
    hasUserLoggedIn: async () => true,
  } as unknown as AuthService);
  dependenciest.override(UserService, { profileQuery: () => queryOf(profile) } as unknown as UserService);
  dependenciest.override(CareChatService, service);
  pickers = new FakePickers();
  setPickerLayer(pickers);
});

afterEach(() => {
  setPickerLayer(null);
  // A read that found no connection marks the app offline; the next test starts online.
  connectivity.reset();
});

describe('loading', () => {
  test.each<[string, string, keyof typeof profiles, CareStatus, number]>([
    [
      'a care expert opening a pending case moves it to Processing',
      'Pending',
      'expert',
      CareStatus.Processing,
      1,
    ],
    ['an opening physician leaves a pending case pending', 'Pending', 'opener', CareStatus.Pending, 0],
    ['a faculty physician who is no expert leaves it pending', 'Pending', 'faculty', CareStatus.Pending, 0],
    ['a care expert leaves a completed case completed', 'Completed', 'expert', CareStatus.Completed, 0],
  ])('%s', async (_case, stored, who, shown, saves) => {
    const vm = await loaded(stored, profiles[who]);
    expect(vm.load).toBe('ready');
    expect(vm.care?.status).toBe(shown);
    expect(service.savedCares).toHaveLength(saves);
    if (saves) expect(service.savedCares[0].status).toBe('Processing');
    expect(vm.userinfo?.district).toBe('Dhaka');
    expect(vm.physician).toBe(profiles[who]);
  });

  test('a refused move to Processing leaves the case as stored', async () => {
    service.careAnswer = refused;
    const vm = await loaded('Pending', profiles.expert);
    expect(vm.care?.status).toBe(CareStatus.Pending);
  });

  test('an unknown case is missing and shows nothing to send into', async () => {
    const vm = new ChatViewModel();
    await vm.getData('nope');
    expect(vm.load).toBe('missing');
    expect(vm.care).toBeNull();
    expect(vm.canSend).toBe(false);
  });

  test('the case stays current through its subscription, which ends with the screen', async () => {
    const vm = await loaded('Processing');
    expect(vm.watching).toBe(true);
    const completed = careWith('Completed', {
      objectId: vm.care!.id,
      updatedAt: { __type: 'Date', iso: '2026-12-19T11:00:00.000Z' },
    });
    service.subscription!.emit('update', completed);
    expect(vm.care?.status).toBe(CareStatus.Completed);
    expect(vm.canSend).toBe(false);
    vm.dispose();
    expect(service.subscription!.unsubscribed).toBe(true);
    expect(vm.watching).toBe(false);
  });

  test('a case that cannot be read fails with its reason, and loads on a second try', async () => {
    service.care = careWith('Processing');
    service.careFailure = new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed');
    const vm = new ChatViewModel();
    await vm.getData(service.care.id!);
    expect(vm.load).toBe('failed');
    expect(vm.loadError).toBe('The server cannot be reached. Check your connection and try again.');
    // The app now watches for the connection's return, when the chat reads again by itself.
    expect(connectivity.isOnline()).toBe(false);
    expect(vm.care).toBeNull();
    expect(vm.watching).toBe(false);
    service.careFailure = undefined;
    await vm.getData(service.care.id!);
    expect(vm.load).toBe('ready');
    expect(vm.care?.id).toBe(service.care.id);
  });

  test('after a reconnect the case is read again and a newer copy shown', async () => {
    const vm = await loaded('Processing');
    const reads = service.careReads;
    service.subscription!.emit('open', vm.care!);
    expect(service.careReads).toBe(reads);
    service.care = careWith('Completed', {
      objectId: vm.care!.id,
      updatedAt: { __type: 'Date', iso: '2026-12-19T12:00:00.000Z' },
    });
    service.subscription!.emit('open', vm.care!);
    expect(service.careReads).toBe(reads + 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(vm.care?.status).toBe(CareStatus.Completed);
  });

  test('a screen that went away before the answers came drops them', async () => {
    service.care = careWith('Processing');
    const vm = new ChatViewModel();
    const pending = vm.getData(service.care.id!);
    vm.dispose();
    await pending;
    expect(vm.load).toBe('loading');
    expect(vm.watching).toBe(false);
  });

  test('the entries query asks for the case, newest first', async () => {
    const vm = await loaded();
    expect(vm.getQuery().toJSON()).toEqual({ where: { CVCareId: vm.care!.id }, order: '-createdAt' });
  });
});

describe('sending a message', () => {
  test.each<[string, string, string]>([
    ['a message is sent trimmed', '  BP 150/95  ', 'BP 150/95'],
    ['a blank message is sent empty', '   ', ''],
  ])('%s', async (_case, typed, stored) => {
    const vm = await loaded();
    vm.messageController = typed;
    const response = await vm.sendMessage();
    expect(response?.success).toBe(true);
    expect(service.savedItems).toEqual([
      {
        CVCareId: vm.care!.id,
        fromId: 'u-opener',
        fromName: 'Dr. Nadia Rahman',
        message: stored,
        itemType: 'Message',
        // Its own id, for finding it again if the save's answer is lost.
        outboxId: expect.stringMatching(/^[a-z0-9]+-\d+-[a-z0-9]+$/),
      },
    ]);
    expect(vm.messageController).toBe('');
  });

  test('a refused message goes back into the field, before what was typed meanwhile', async () => {
    const vm = await loaded();
    service.itemAnswer = refused;
    service.holdItemSaves = true;
    vm.messageController = 'Give aspirin';
    const sent = vm.sendMessage();
    expect(vm.messageController).toBe('');
    vm.messageController = 'and oxygen';
    service.release();
    expect(await sent).toEqual(refused);
    expect(vm.messageController).toBe('Give aspirin\nand oxygen');
  });

  test('send waits while a save runs: a second press sends nothing', async () => {
    const vm = await loaded();
    service.holdItemSaves = true;
    vm.messageController = 'first';
    const first = vm.sendMessage();
    expect(vm.sending).toBe(true);
    vm.messageController = 'second';
    expect(await vm.sendMessage()).toBeNull();
    service.release();
    await first;
    expect(vm.sending).toBe(false);
    expect(service.savedItems.map((i) => i.message)).toEqual(['first']);
  });

  test.each<[string, () => Promise<ChatViewModel>]>([
    ['without a physician profile', () => loaded('Processing', null)],
    ['on a completed case', () => loaded('Completed')],
  ])('nothing is sent %s', async (_case, make) => {
    const vm = await make();
    vm.messageController = 'hello';
    expect(await vm.sendMessage()).toBeNull();
    expect(service.savedItems).toEqual([]);
    expect(vm.messageController).toBe('hello');
  });
});

describe('attachments', () => {
  test.each<[string, 'gallery' | 'camera' | 'document', string, string, CVCareItemType]>([
    [
      'a gallery picture keeps its spaces',
      'gallery',
      'My Photo (1).JPG',
      'My Photo 1.JPG',
      CVCareItemType.Image,
    ],
    ['a camera picture gets dashes', 'camera', 'My Photo (1).JPG', 'My-Photo-1.JPG', CVCareItemType.Image],
    ['a .heic picture is a file', 'gallery', 'IMG_4021.heic', 'IMG_4021.heic', CVCareItemType.File],
    ['any document is a file', 'document', 'Lab report #3.pdf', 'Lab report 3.pdf', CVCareItemType.File],
    [
      'a long name keeps its last 30 characters',
      'document',
      `${'a'.repeat(15)}${'b'.repeat(21)}.png`,
      `${'a'.repeat(5)}${'b'.repeat(21)}.png`,
      CVCareItemType.Image,
    ],
  ])('%s', async (_case, source, picked, name, type) => {
    const vm = await loaded();
    pickers.willPick(pickedFile(picked));
    const draft = await vm.pickAttachment(source);
    expect(pickers.calls).toEqual([
      source === 'document' ? { kind: 'document' } : { kind: 'picture', source },
    ]);
    expect(draft?.name).toBe(name);
    expect(draft?.type).toBe(type);
    expect(draft?.file.name()).toBe(name);
    vm.messageController = 'typed meanwhile';
    expect((await vm.sendAttachment(draft!))?.success).toBe(true);
    expect(service.savedItems[0]).toMatchObject({
      itemType: type,
      fromId: 'u-opener',
      fromName: 'Dr. Nadia Rahman',
      CVCareId: vm.care!.id,
    });
    expect(service.savedItems[0].file).toBe(draft!.file);
    expect(vm.messageController).toBe('typed meanwhile');
  });

  test('a refused storage permission stops before any picker opens', async () => {
    const vm = await loaded();
    pickers.permission = false;
    expect(await vm.pickAttachment('gallery')).toBeNull();
    expect(pickers.calls).toEqual([]);
  });

  test('closing the picker without a file sends nothing', async () => {
    const vm = await loaded();
    pickers.willPick(null);
    expect(await vm.pickAttachment('camera')).toBeNull();
    expect(service.savedItems).toEqual([]);
  });
});

describe('completion, reopening and feedback', () => {
  test('completing stores the three choices and Completed', async () => {
    const vm = await loaded('Processing', profiles.expert);
    const response = await vm.complete('Syncope', 'Stroke', 'Discharge home and follow-up');
    expect(response.success).toBe(true);
    expect(service.savedCares.at(-1)).toMatchObject({
      status: 'Completed',
      presentedWith: 'Syncope',
      diagnosis: 'Stroke',
      furtherCare: 'Discharge home and follow-up',
    });
    expect(vm.canSend).toBe(false);
  });

  test('reopening moves back to Processing and keeps the values', async () => {
    service.care = careWith('Completed', {
      presentedWith: 'Syncope',
      diagnosis: 'Stroke',
      furtherCare: 'Discharge home and follow-up',
    });
    profile = profiles.expert;
    const vm = new ChatViewModel();
    await vm.getData(service.care.id!);
    await vm.reopen();
    expect(vm.care?.status).toBe(CareStatus.Processing);
    expect([vm.care?.presentedWith, vm.care?.diagnosis, vm.care?.furtherCare]).toEqual([
      'Syncope',
      'Stroke',
      'Discharge home and follow-up',
    ]);
    expect(vm.canSend).toBe(true);
  });

  test.each<[string, (vm: ChatViewModel) => Promise<ParseResponse<CVCare>>, string]>([
    ['a refused completion', (vm) => vm.complete('Fatigue', 'Others', 'Transfer to Hospital'), 'Processing'],
    ['a refused reopening', (vm) => vm.reopen(), 'Completed'],
  ])('%s leaves the shown case as the server holds it', async (_case, change, status) => {
    const vm = await loaded(status, profiles.expert);
    service.careAnswer = refused;
    const before = vm.care!.status;
    const response = await change(vm);
    expect(response.success).toBe(false);
    expect(vm.care!.status).toBe(before);
    expect(vm.care!.dirty()).toBe(false);
  });

  test('feedback is saved as typed and the field cleared; a refused one keeps the text', async () => {
    const vm = await loaded('Completed');
    vm.feedbackController = 'Thank you ';
    service.careAnswer = refused;
    expect((await vm.submitFeedback()).success).toBe(false);
    expect(vm.feedbackController).toBe('Thank you ');
    expect(vm.care!.lFeedback).toBe('');
    service.careAnswer = null;
    expect((await vm.submitFeedback()).success).toBe(true);
    expect(service.savedCares.at(-1)).toMatchObject({ lFeedback: 'Thank you ' });
    expect(vm.feedbackController).toBe('');
  });

  test('isImage follows the picture extensions', async () => {
    const vm = new ChatViewModel();
    expect([vm.isImage('a.JPEG'), vm.isImage('a.png'), vm.isImage('a.heic')]).toEqual([true, true, false]);
  });
});

describe('the upload limit', () => {
  const draft = (size: number | undefined) => ({
    name: 'scan.pdf',
    type: CVCareItemType.File as const,
    file: new Parse.File('scan.pdf', { base64: 'AA==' }),
    data: { base64: 'AA==' },
    previewUri: 'blob:scan',
    size,
  });
  test.each<[string, number | undefined, string | null]>([
    ['a size the device does not tell', undefined, null],
    ['exactly the limit', MAX_ATTACHMENT_BYTES, null],
    ['one byte over', MAX_ATTACHMENT_BYTES + 1, 'This file is more than 20.0 MB; files of at most 20.0 MB can be sent.'],
    ['26 MB', 26 * 1024 * 1024, 'This file is 26.0 MB; files of at most 20.0 MB can be sent.'],
  ])('%s', (_case, size, refusal) => {
    expect(attachmentTooLarge(draft(size))).toBe(refusal);
  });
});

describe('an attachment on its way', () => {
  test('shows its progress, lets messages go meanwhile, and one attachment goes at a time', async () => {
    const vm = await loaded();
    let finish: (answer: ParseResponse<Parse.File>) => void = () => undefined;
    let report: (fraction: number) => void = () => undefined;
    jest.spyOn(service, 'uploadFile').mockImplementation(
      (_file, onProgress) =>
        new Promise((resolve) => {
          report = onProgress;
          finish = resolve;
        }),
    );
    pickers.willPick(pickedFile('Portrait.png'));
    const draft = (await vm.pickAttachment('gallery'))!;
    const sent = vm.sendAttachment(draft);
    expect(vm.upload).toEqual({ name: 'Portrait.png', fraction: 0 });
    report(0.4);
    expect(vm.upload).toEqual({ name: 'Portrait.png', fraction: 0.4 });
    expect(await vm.sendAttachment(draft)).toBeNull();

    vm.messageController = 'BP 150/95';
    expect((await vm.sendMessage())?.success).toBe(true);
    expect(service.savedItems.map((item) => item.message)).toEqual(['BP 150/95']);

    finish({ success: true, result: draft.file });
    expect((await sent)?.success).toBe(true);
    expect(service.savedItems).toHaveLength(2);
    expect(service.savedItems[1].file).toBe(draft.file);
    expect(vm.upload).toBeNull();
  });

  test('a failed upload saves no entry and says why', async () => {
    const vm = await loaded();
    service.uploadAnswer = { success: false, error: new Parse.Error(130, 'Could not store file.') };
    pickers.willPick(pickedFile('Portrait.png'));
    const response = await vm.sendAttachment((await vm.pickAttachment('gallery'))!);
    expect(response?.success).toBe(false);
    expect(service.savedItems).toEqual([]);
    expect(vm.upload).toBeNull();
  });
});
