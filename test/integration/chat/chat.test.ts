import Parse from 'parse/react-native';

import { dependenciest } from '@/dependencies/dependenciest';
import { CareStatus, CVCare, CVCareItem } from '@/models/cvCare';
import { registerModels } from '@/models/registerModels';
import { setPickerLayer } from '@/platform/pickers';
import { FakePickers, pickedFile } from '@/platform/pickers/testing';
import { CCViewModel } from '@/screens/cardiovascular_care/CCViewModel';
import { ChatViewModel } from '@/screens/chat/ChatViewModel';

import { newPhysician, pointer, type TestPhysician } from '../support/accounts';
import { withPushDoubles } from '../support/pushDoubles';
import { initParse, restAsMaster, signInAs } from '../support/backend';

withPushDoubles();

interface Emitter {
  on(event: string, listener: (value: any) => void): unknown;
}

/** The next record the subscription reports for `event` that passes `accept`. */
function nextEvent<T extends Parse.Object>(
  subscription: Emitter,
  event: string,
  accept: (record: T) => boolean = () => true,
): Promise<T> {
  return new Promise((resolve) => {
    let done = false;
    subscription.on(event, (record: T) => {
      if (!done && accept(record)) {
        done = true;
        resolve(record);
      }
    });
  });
}

async function opened(subscription: Parse.LiveQuerySubscription): Promise<Parse.LiveQuerySubscription> {
  await new Promise((resolve) => (subscription as unknown as Emitter).on('open', resolve));
  return subscription;
}

let opener: TestPhysician;
let expert: TestPhysician;
let openerToken: string;
let expertToken: string;
const subscriptions: Parse.LiveQuerySubscription[] = [];

async function openCase(status = 'Pending', extra: Record<string, unknown> = {}): Promise<string> {
  const info = await restAsMaster<{ objectId: string }>('POST', '/classes/CVCarePatientInfo', {
    name: 'Rina Das',
    district: 'Khulna',
    age: 51,
    gender: 'Female',
  });
  const created = await restAsMaster<{ objectId: string }>('POST', '/classes/CVCare', {
    patientName: 'Rina Das',
    doctorName: opener.name,
    status,
    isActive: true,
    createdBy: pointer('PhysiciansModel', opener.profileId),
    CVCarePatientInfo: pointer('CVCarePatientInfo', info.objectId),
    ...extra,
  });
  return created.objectId;
}

/** A chat screen's view model for `who`, loaded for the case as the screen loads it. */
async function chatAs(who: TestPhysician, careId: string): Promise<ChatViewModel> {
  await signInAs(who.email, who.password);
  const vm = new ChatViewModel();
  await vm.getData(careId);
  return vm;
}

/** A session of its own for `who` (the app's sign-ins end earlier sessions when they sign out). */
async function sessionOf(who: TestPhysician): Promise<string> {
  return (await restAsMaster<{ sessionToken: string }>('POST', '/login', { username: who.email, password: who.password })).sessionToken;
}

const stored = (careId: string) => restAsMaster<Record<string, unknown>>('GET', `/classes/CVCare/${careId}`);

beforeAll(async () => {
  initParse();
  registerModels();
  dependenciest.init();
  opener = await newPhysician({ type: 'physician' });
  expert = await newPhysician({ type: 'faculty', ccExpert: true });
  openerToken = await sessionOf(opener);
  expertToken = await sessionOf(expert);
});

afterEach(() => setPickerLayer(null));

afterAll(async () => {
  await Promise.allSettled(subscriptions.map((s) => s.unsubscribe()));
  const client = await Parse.CoreManager.getLiveQueryController().getDefaultLiveQueryClient();
  await client.close();
});

describe('opening a chat', () => {
  test("a care expert's open moves a pending case to Processing, and the opener's care list hears of it", async () => {
    const careId = await openCase('Pending');
    await signInAs(opener.email, opener.password);
    const list = new CCViewModel();
    await list.getPhysician();
    const listSub = await opened(await list.getQuery().subscribe(openerToken));
    subscriptions.push(listSub);
    const moved = nextEvent<CVCare>(listSub as unknown as Emitter, 'update', (c) => c.id === careId);

    const vm = await chatAs(expert, careId);
    expect(vm.care?.status).toBe(CareStatus.Processing);
    expect(vm.userinfo?.district).toBe('Khulna');
    expect((await moved).status).toBe(CareStatus.Processing);
    expect((await stored(careId)).status).toBe('Processing');
    vm.dispose();
  });

  test("the opener's open leaves a pending case pending", async () => {
    const careId = await openCase('Pending');
    const vm = await chatAs(opener, careId);
    expect(vm.care?.status).toBe(CareStatus.Pending);
    expect((await stored(careId)).status).toBe('Pending');
    vm.dispose();
  });

  test('a case another opening physician opened is not shown', async () => {
    const stranger = await newPhysician({ type: 'physician' });
    const careId = await openCase('Processing');
    const vm = await chatAs(stranger, careId);
    expect(vm.load).toBe('missing');
  });
});

describe('chatting', () => {
  test('two physicians in one case each see the other side’s entries live', async () => {
    const careId = await openCase('Processing');
    const expertSub = await opened(
      await new Parse.Query(CVCareItem).equalTo('CVCareId', careId).subscribe(expertToken),
    );
    subscriptions.push(expertSub);

    const openerVm = await chatAs(opener, careId);
    const openerSub = await opened(await openerVm.getQuery().subscribe(openerToken));
    subscriptions.push(openerSub);

    const heardByExpert = nextEvent<CVCareItem>(
      expertSub as unknown as Emitter,
      'create',
      (e) => e.fromId === opener.userId,
    );
    openerVm.messageController = '  Pain started 30 minutes ago.  ';
    const sent = await openerVm.sendMessage();
    expect(sent?.success).toBe(true);
    const entry = await heardByExpert;
    expect([entry.message, entry.fromId, entry.from, entry.type]).toEqual([
      'Pain started 30 minutes ago.',
      opener.userId,
      opener.name,
      'Message',
    ]);

    // The opener's own entry may still be on its way to the opener: wait for the expert's.
    const heardByOpener = nextEvent<CVCareItem>(
      openerSub as unknown as Emitter,
      'create',
      (e) => e.fromId === expert.userId,
    );
    const reply = new CVCareItem();
    reply.CVCareId = careId;
    reply.message = 'Send the ECG please.';
    reply.fromId = expert.userId;
    reply.from = expert.name;
    reply.type = undefined;
    await reply.save(null, { sessionToken: expertToken });
    const back = await heardByOpener;
    expect([back.message, back.fromId, back.type]).toEqual([
      'Send the ECG please.',
      expert.userId,
      'Message',
    ]);

    const listed = await openerVm.getQuery().find();
    expect(listed.map((i) => i.message)).toEqual(['Send the ECG please.', 'Pain started 30 minutes ago.']);
    openerVm.dispose();
  });

  test('a picture is uploaded with its entry under its cleaned name, and a .heic picture goes as a file', async () => {
    const careId = await openCase('Processing');
    const vm = await chatAs(opener, careId);
    const pickers = new FakePickers()
      .willPick(pickedFile('ECG (lead II).png', 'png bytes', 'image/png'))
      .willPick(pickedFile('IMG 4021.heic', 'heic bytes', 'image/heic'));
    setPickerLayer(pickers);

    for (const source of ['camera', 'gallery'] as const) {
      const draft = await vm.pickAttachment(source);
      expect((await vm.sendAttachment(draft!))?.success).toBe(true);
    }
    const entries = (await vm.getQuery().find()).reverse();
    expect(entries.map((e) => [e.type, e.file!.name().slice(e.file!.name().indexOf('_') + 1)])).toEqual([
      ['Image', 'ECG-lead-II.png'],
      ['File', 'IMG 4021.heic'],
    ]);
    const download = await fetch(entries[0].file!.url()!);
    expect(await download.text()).toBe('png bytes');
    vm.dispose();
  });

  test('a refused message shows the server’s reason and its text goes back into the field', async () => {
    const careId = await openCase('Processing');
    const vm = await chatAs(opener, careId);
    // The expert completes the case while the opener's screen still shows it open.
    await restAsMaster('PUT', `/classes/CVCare/${careId}`, {
      status: 'Completed',
      presentedWith: 'Chest Pain',
      diagnosis: 'STEMI',
      furtherCare: 'Transfer to Hospital',
    });
    vm.messageController = 'One more question';
    const response = await vm.sendMessage();
    expect(response).toEqual({
      success: false,
      error: { code: Parse.Error.OPERATION_FORBIDDEN, message: 'The case is completed.' },
    });
    expect(vm.messageController).toBe('One more question');
    vm.dispose();
  });
});

describe('completion, reopening and feedback', () => {
  test('the expert completes, reopens with the values kept, and completes again; the opener leaves feedback once', async () => {
    const careId = await openCase('Processing');
    const vm = await chatAs(expert, careId);
    expect((await vm.complete('Syncope', 'Stroke', 'Discharge home and follow-up')).success).toBe(true);
    expect(await stored(careId)).toMatchObject({
      status: 'Completed',
      presentedWith: 'Syncope',
      diagnosis: 'Stroke',
      furtherCare: 'Discharge home and follow-up',
    });

    expect((await vm.reopen()).success).toBe(true);
    expect(await stored(careId)).toMatchObject({
      status: 'Processing',
      presentedWith: 'Syncope',
      diagnosis: 'Stroke',
      furtherCare: 'Discharge home and follow-up',
    });
    expect(vm.canSend).toBe(true);
    expect((await vm.complete('Chest Pain', 'STEMI', 'Transfer to Hospital')).success).toBe(true);
    vm.dispose();

    const openerVm = await chatAs(opener, careId);
    expect(openerVm.care?.status).toBe(CareStatus.Completed);
    expect(openerVm.canSend).toBe(false);
    openerVm.feedbackController = 'Clear advice, thank you.';
    expect((await openerVm.submitFeedback()).success).toBe(true);
    expect((await stored(careId)).lFeedback).toBe('Clear advice, thank you.');
    openerVm.feedbackController = 'A second try';
    const again = await openerVm.submitFeedback();
    expect(again).toMatchObject({ success: false, error: { message: 'Feedback has been given.' } });
    expect(openerVm.feedbackController).toBe('A second try');
    expect(openerVm.care?.lFeedback).toBe('Clear advice, thank you.');
    expect((await stored(careId)).lFeedback).toBe('Clear advice, thank you.');
    openerVm.dispose();
  });

  test("the opener's screen hears of the completion and closes its input", async () => {
    const careId = await openCase('Processing');
    const openerVm = await chatAs(opener, careId);
    const closed = new Promise<void>((resolve) => {
      const unsubscribe = openerVm.subscribe(() => {
        if (!openerVm.canSend) {
          unsubscribe();
          resolve();
        }
      });
    });
    // The opener's live subscription was opened with the opener's session; the expert writes with its own.
    const care = await new Parse.Query(CVCare).get(careId, { sessionToken: expertToken });
    care.status = CareStatus.Completed;
    care.presentedWith = 'Palpitation';
    care.diagnosis = 'Arrhythmia';
    care.furtherCare = 'Transfer to Hospital';
    await care.save(null, { sessionToken: expertToken });
    await closed;
    expect(openerVm.care?.status).toBe(CareStatus.Completed);
    openerVm.dispose();
    expect(openerVm.watching).toBe(false);
  });
});
