/**
 * The chat outbox on a poor connection, against the real server: messages written offline wait
 * on the device, survive a restart, and are sent in order and once when the connection returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Parse from 'parse/react-native';

import { dependenciest } from '@/dependencies/dependenciest';
import { registerModels } from '@/models/registerModels';
import { connectivity } from '@/platform/connectivity';
import { setFileStoreLayer } from '@/platform/fileStore';
import { MemoryFileStore } from '@/platform/fileStore/testing';
import { setPickerLayer } from '@/platform/pickers';
import { FakePickers, pickedFile } from '@/platform/pickers/testing';
import { ChatViewModel } from '@/screens/chat/ChatViewModel';
import { ATTACHMENT_LOST, chatOutbox } from '@/services/care/chatOutbox';

import { newPhysician, pointer, type TestPhysician } from '../support/accounts';
import { withPushDoubles } from '../support/pushDoubles';
import { initParse, itConfig, restAsMaster, signInAs } from '../support/backend';

withPushDoubles();

let opener: TestPhysician;
const realFetch = globalThis.fetch;
const UNREACHABLE = 'http://127.0.0.1:9/parse';

async function openCase(status = 'Processing'): Promise<string> {
  const info = await restAsMaster<{ objectId: string }>('POST', '/classes/CVCarePatientInfo', { name: 'Rina Das', age: 51 });
  const created = await restAsMaster<{ objectId: string }>('POST', '/classes/CVCare', {
    patientName: 'Rina Das',
    status,
    isActive: true,
    createdBy: pointer('PhysiciansModel', opener.profileId),
    CVCarePatientInfo: pointer('CVCarePatientInfo', info.objectId),
  });
  return created.objectId;
}

async function messagesOf(careId: string): Promise<string[]> {
  const where = encodeURIComponent(JSON.stringify({ CVCareId: careId }));
  const { results } = await restAsMaster<{ results: { message: string }[] }>(
    'GET',
    `/classes/CVCareItem?where=${where}&order=createdAt,objectId`,
  );
  return results.map((item) => item.message);
}

type StoredItem = { message?: string; itemType: string; file?: { name: string; url: string } };

async function itemsOf(careId: string): Promise<StoredItem[]> {
  const where = encodeURIComponent(JSON.stringify({ CVCareId: careId }));
  const { results } = await restAsMaster<{ results: StoredItem[] }>(
    'GET',
    `/classes/CVCareItem?where=${where}&order=createdAt,objectId`,
  );
  return results;
}

/** Each stored entry as [type, message or the file's own name]. */
async function entriesOf(careId: string): Promise<[string, string][]> {
  return (await itemsOf(careId)).map((item) => [
    item.itemType,
    item.file ? item.file.name.slice(item.file.name.indexOf('_') + 1) : (item.message ?? ''),
  ]);
}

/** Picks `name` holding `text` from the gallery and sends it. */
async function attach(vm: ChatViewModel, name: string, text: string) {
  pickers.willPick(pickedFile(name, text, name.endsWith('.png') ? 'image/png' : 'application/pdf'));
  const draft = await vm.pickAttachment('gallery');
  return vm.sendAttachment(draft!);
}

async function chatFor(careId: string): Promise<ChatViewModel> {
  const vm = new ChatViewModel();
  await vm.getData(careId);
  return vm;
}

async function write(vm: ChatViewModel, texts: string[]) {
  const answers = [];
  for (const text of texts) {
    vm.messageController = text;
    answers.push(await vm.sendMessage());
  }
  return answers;
}

beforeAll(async () => {
  initParse();
  registerModels();
  dependenciest.init();
  opener = await newPhysician({ type: 'physician' });
});

let files: MemoryFileStore;
let pickers: FakePickers;

beforeEach(async () => {
  files = new MemoryFileStore();
  setFileStoreLayer(files);
  pickers = new FakePickers();
  setPickerLayer(pickers);
  await AsyncStorage.clear();
  connectivity.reset();
  chatOutbox.resetForTests();
  chatOutbox.start();
  await signInAs(opener.email, opener.password);
});

afterAll(async () => {
  const client = await Parse.CoreManager.getLiveQueryController().getDefaultLiveQueryClient();
  await client.close();
});

afterEach(() => {
  setFileStoreLayer(null);
  setPickerLayer(null);
  Parse.serverURL = itConfig().serverURL;
  globalThis.fetch = realFetch;
  connectivity.reset();
  chatOutbox.resetForTests();
});

describe('the chat outbox', () => {
  test('messages written offline wait on the device, survive a restart, and are sent in order once', async () => {
    const careId = await openCase();
    const vm = await chatFor(careId);
    connectivity.reportOffline();
    Parse.serverURL = UNREACHABLE;
    expect(await write(vm, ['first', 'second', 'third'])).toEqual([null, null, null]);
    expect(vm.messageController).toBe('');
    expect(chatOutbox.waiting(careId).map((entry) => entry.message)).toEqual(['first', 'second', 'third']);

    // The app is closed and opened again: only the device's store holds the messages now.
    chatOutbox.resetForTests();
    expect(chatOutbox.waiting(careId)).toEqual([]);
    chatOutbox.start();
    Parse.serverURL = itConfig().serverURL;
    await chatOutbox.flush();
    expect(await messagesOf(careId)).toEqual([]);
    expect(chatOutbox.waiting(careId).map((entry) => entry.message)).toEqual(['first', 'second', 'third']);

    connectivity.reportOnline();
    await chatOutbox.flush();
    expect(await messagesOf(careId)).toEqual(['first', 'second', 'third']);
    expect(chatOutbox.waiting(careId)).toEqual([]);
    // Coming back online again sends nothing more.
    connectivity.reportOffline();
    connectivity.reportOnline();
    await chatOutbox.flush();
    expect(await messagesOf(careId)).toEqual(['first', 'second', 'third']);
    vm.dispose();
  });

  test('a save that never reaches the server waits in the outbox, and later messages queue behind it', async () => {
    const careId = await openCase();
    const vm = await chatFor(careId);
    Parse.serverURL = UNREACHABLE;
    expect(await write(vm, ['lost on the way'])).toEqual([null]);
    expect(connectivity.isOnline()).toBe(false);
    expect(vm.messageController).toBe('');
    Parse.serverURL = itConfig().serverURL;
    expect(await write(vm, ['typed after'])).toEqual([null]);
    connectivity.reportOnline();
    await chatOutbox.flush();
    expect(await messagesOf(careId)).toEqual(['lost on the way', 'typed after']);
    vm.dispose();
  });

  test.each([
    ['the device clock right', 0],
    ['the device clock 5 minutes ahead', 5 * 60_000],
    ['the device clock 5 minutes behind', -5 * 60_000],
  ])('a message whose save reached the server but whose answer was lost is not sent twice, %s', async (_clock, offset) => {
    const careId = await openCase();
    const vm = await chatFor(careId);
    // Only the device's dates move; its timers run as they do.
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'],
      now: Date.now() + offset,
    });
    // The request goes through; its answer is lost on the way back.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const answer = await realFetch(input as RequestInfo, init);
      if (String(input).endsWith('/classes/CVCareItem')) throw new TypeError('fetch failed');
      return answer;
    }) as typeof fetch;
    expect(await write(vm, ['only once'])).toEqual([null]);
    globalThis.fetch = realFetch;
    connectivity.reportOnline();
    await chatOutbox.flush();
    jest.useRealTimers();
    expect(await messagesOf(careId)).toEqual(['only once']);
    expect(chatOutbox.waiting(careId)).toEqual([]);
    vm.dispose();
  });

  test('a resend of a stored entry is recognised by the server when the check for it fails too, and stored once', async () => {
    const careId = await openCase();
    const vm = await chatFor(careId);
    // The save goes through but its answer is lost; then the outbox's look-up of it fails too, so
    // the entry is sent again and only the server's own rule can keep it once.
    let saves = 0;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const isFind = typeof init?.body === 'string' && init.body.includes('"_method":"GET"');
      if (String(input).endsWith('/classes/CVCareItem') && isFind) throw new TypeError('fetch failed');
      const answer = await realFetch(input as RequestInfo, init);
      if (String(input).endsWith('/classes/CVCareItem') && saves++ === 0) throw new TypeError('fetch failed');
      return answer;
    }) as typeof fetch;
    expect(await write(vm, ['stored once'])).toEqual([null]);
    connectivity.reportOnline();
    await chatOutbox.flush();
    globalThis.fetch = realFetch;
    expect(saves).toBe(2);
    expect(await messagesOf(careId)).toEqual(['stored once']);
    expect(chatOutbox.waiting(careId)).toEqual([]);
    expect(chatOutbox.takeRefused(careId)).toEqual([]);
    vm.dispose();
  });

  test('two saves of one outbox entry at once store it once', async () => {
    const careId = await openCase();
    const user = await Parse.User.currentAsync();
    const entry = () =>
      new Parse.Object('CVCareItem', { CVCareId: careId, fromId: user!.id, message: 'raced', itemType: 'Message', outboxId: 'device-entry-1' });
    const outcomes = await Promise.allSettled([entry().save(), entry().save(), entry().save()]);
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1);
    expect(
      outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [(outcome.reason as Parse.Error).code] : [])),
    ).toEqual([Parse.Error.DUPLICATE_VALUE, Parse.Error.DUPLICATE_VALUE]);
    expect(await messagesOf(careId)).toEqual(['raced']);
  });

  test('a waiting message the server refuses leaves the outbox with the reason, for the chat to show', async () => {
    const careId = await openCase();
    const vm = await chatFor(careId);
    connectivity.reportOffline();
    await write(vm, ['after completion']);
    await restAsMaster('PUT', `/classes/CVCare/${careId}`, {
      status: 'Completed',
      presentedWith: 'Chest Pain',
      diagnosis: 'STEMI',
      furtherCare: 'Transfer to Hospital',
    });
    connectivity.reportOnline();
    await chatOutbox.flush();
    expect(await messagesOf(careId)).toEqual([]);
    expect(chatOutbox.waiting(careId)).toEqual([]);
    expect(chatOutbox.takeRefused(careId).map(({ entry, message }) => [entry.message, message])).toEqual([
      ['after completion', 'The case is completed.'],
    ]);
    vm.dispose();
  });

  test('a picture picked offline waits with its bytes on the device, survives a restart, and goes in order between messages', async () => {
    const careId = await openCase();
    const vm = await chatFor(careId);
    connectivity.reportOffline();
    Parse.serverURL = UNREACHABLE;
    expect(await write(vm, ['before'])).toEqual([null]);
    expect(await attach(vm, 'ECG strip.png', 'ecg bytes')).toBeNull();
    expect(await write(vm, ['after'])).toEqual([null]);
    const waiting = chatOutbox.waiting(careId);
    expect(waiting.map((entry) => entry.attachment?.name ?? entry.message)).toEqual(['before', 'ECG strip.png', 'after']);
    expect([...files.files.keys()]).toEqual([waiting[1].localId]);

    // The app is closed and opened again: the outbox and the kept bytes are all that remain.
    chatOutbox.resetForTests();
    chatOutbox.start();
    Parse.serverURL = itConfig().serverURL;
    connectivity.reportOnline();
    await chatOutbox.flush();
    expect(await entriesOf(careId)).toEqual([
      ['Message', 'before'],
      ['Image', 'ECG strip.png'],
      ['Message', 'after'],
    ]);
    const picture = (await itemsOf(careId))[1].file!;
    expect(await (await realFetch(picture.url)).text()).toBe('ecg bytes');
    expect(chatOutbox.waiting(careId)).toEqual([]);
    expect(files.files.size).toBe(0);
    // Coming back online again sends nothing more.
    connectivity.reportOffline();
    connectivity.reportOnline();
    await chatOutbox.flush();
    expect(await itemsOf(careId)).toHaveLength(3);
    vm.dispose();
  });

  test('a file whose upload finds no connection waits in the outbox, and a message written after it queues behind it', async () => {
    const careId = await openCase();
    const vm = await chatFor(careId);
    Parse.serverURL = UNREACHABLE;
    expect(await attach(vm, 'Angiogram.pdf', 'pdf bytes')).toBeNull();
    expect(connectivity.isOnline()).toBe(false);
    expect(vm.upload).toBeNull();
    Parse.serverURL = itConfig().serverURL;
    expect(await write(vm, ['typed after'])).toEqual([null]);
    connectivity.reportOnline();
    await chatOutbox.flush();
    expect(await entriesOf(careId)).toEqual([
      ['File', 'Angiogram.pdf'],
      ['Message', 'typed after'],
    ]);
    expect(files.files.size).toBe(0);
    vm.dispose();
  });

  test.each([
    [
      'the server refuses it',
      async (careId: string) => {
        await restAsMaster('PUT', `/classes/CVCare/${careId}`, {
          status: 'Completed',
          presentedWith: 'Chest Pain',
          diagnosis: 'STEMI',
          furtherCare: 'Transfer to Hospital',
        });
      },
      'The case is completed.',
    ],
    ['its bytes are gone from the device', async () => files.files.clear(), ATTACHMENT_LOST],
  ])('a waiting picture leaves the outbox with the reason when %s, and the messages behind it still go', async (_case, spoil, reason) => {
    const careId = await openCase();
    const vm = await chatFor(careId);
    connectivity.reportOffline();
    await attach(vm, 'Portrait.png', 'portrait');
    await write(vm, ['behind it']);
    await spoil(careId);
    connectivity.reportOnline();
    await chatOutbox.flush();
    const expected: [string, string][] = reason === ATTACHMENT_LOST ? [['Message', 'behind it']] : [];
    expect(await entriesOf(careId)).toEqual(expected);
    expect(chatOutbox.waiting(careId)).toEqual([]);
    expect(files.files.size).toBe(0);
    expect(chatOutbox.takeRefused(careId).map(({ entry, message }) => [entry.attachment?.name, message])).toEqual(
      reason === ATTACHMENT_LOST ? [['Portrait.png', reason]] : [['Portrait.png', reason], [undefined, reason]],
    );
    vm.dispose();
  });

  test('a picture the device cannot keep is refused at once and nothing waits', async () => {
    const careId = await openCase();
    const vm = await chatFor(careId);
    connectivity.reportOffline();
    files.failPut = new Error('The device is full.');
    const response = await attach(vm, 'Portrait.png', 'portrait');
    expect(response).toEqual({ success: false, error: expect.objectContaining({ message: 'The device is full.' }) });
    expect(chatOutbox.waiting(careId)).toEqual([]);
    vm.dispose();
  });
});
