import { act, renderHook, waitFor } from '@testing-library/react-native';
import Parse from 'parse/react-native';

import { CareStatus, CVCare, CVCarePatientInfo } from '@/models/cvCare';
import { Physician } from '@/models/physician';
import { registerModels } from '@/models/registerModels';
import { useLiveList } from '@/data/live/useLiveList';

import { initParse, pauseLiveQuery, restAsMaster, resumeLiveQuery, signInAs } from '../support/backend';

// Reconnecting after an outage waits out the SDK's randomised back-off (up to a few seconds).
jest.setTimeout(30000);

const LONG = { timeout: 20000, interval: 50 };

let profile: Physician;

beforeAll(async () => {
  initParse();
  registerModels();
  await signInAs('physician@velmora.test');
  const user = (await Parse.User.currentAsync())!;
  profile = (await new Parse.Query(Physician).equalTo('user', user).first())!;
});

afterAll(async () => {
  const client = await Parse.CoreManager.getLiveQueryController().getDefaultLiveQueryClient();
  await client.close();
  await Parse.User.logOut().catch(() => undefined);
});

let tagCount = 0;
/** A doctorName no other test uses, so each list sees only its own cases. */
const newTag = () => `LiveList ${Date.now()} ${++tagCount}`;

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

/** A second client (master-key REST) opens a case for the signed-in physician. */
async function createCase(tag: string, patientName: string): Promise<string> {
  const info = (await restAsMaster('POST', '/classes/CVCarePatientInfo', {
    name: patientName,
    phone: '1711000000',
  })) as {
    objectId: string;
  };
  const care = (await restAsMaster('POST', '/classes/CVCare', {
    patientName,
    doctorName: tag,
    status: 'Pending',
    isActive: true,
    createdBy: pointer('PhysiciansModel', profile.id!),
    CVCarePatientInfo: pointer('CVCarePatientInfo', info.objectId),
  })) as { objectId: string };
  return care.objectId;
}

const updateCase = (id: string, body: Record<string, unknown>) =>
  restAsMaster('PUT', `/classes/CVCare/${id}`, body);

const careQuery = (tag: string) => () =>
  new Parse.Query(CVCare).equalTo('createdBy', profile).equalTo('doctorName', tag).descending('createdAt');

const idsOf = (items: CVCare[]) => items.map((c) => c.id);

describe('useLiveList against the server', () => {
  test('follows cases another client creates, updates, completes and moves away', async () => {
    const tag = newTag();
    const first = await createCase(tag, 'Existing Patient');
    const { result, unmount } = renderHook(() =>
      useLiveList(careQuery(tag), [tag], { include: ['CVCarePatientInfo'] }),
    );
    await waitFor(() => expect(result.current.state).toBe('ready'), LONG);
    expect(idsOf(result.current.items)).toEqual([first]);
    expect(result.current.items[0].CVCarePatientInfo?.name).toBe('Existing Patient');
    // The subscription confirms after the first result; give its open event time to arrive.
    await waitForSubscriptions(1);

    const second = await createCase(tag, 'New Patient');
    await waitFor(() => expect(idsOf(result.current.items)).toEqual([second, first]), LONG);
    // The live event carried only a pointer; the list loaded it before showing the case.
    const shown = result.current.items[0].CVCarePatientInfo!;
    expect(shown).toBeInstanceOf(CVCarePatientInfo);
    expect(shown.isDataAvailable()).toBe(true);
    expect(shown.name).toBe('New Patient');

    await updateCase(second, { status: 'Processing' });
    await waitFor(() => expect(result.current.items[0].status).toBe(CareStatus.Processing), LONG);

    await updateCase(second, {
      status: 'Completed',
      presentedWith: 'Chest Pain',
      diagnosis: 'STEMI',
      furtherCare: 'Transfer to Hospital',
    });
    await waitFor(() => expect(result.current.items[0].status).toBe(CareStatus.Completed), LONG);
    expect([
      result.current.items[0].presentedWith,
      result.current.items[0].diagnosis,
      result.current.items[0].furtherCare,
    ]).toEqual(['Chest Pain', 'STEMI', 'Transfer to Hospital']);
    expect(idsOf(result.current.items)).toEqual([second, first]);

    // Stops matching (leave), then is deleted on the server (delete).
    await updateCase(first, { doctorName: `${tag} moved` });
    await waitFor(() => expect(idsOf(result.current.items)).toEqual([second]), LONG);
    await restAsMaster('DELETE', `/classes/CVCare/${second}`);
    await waitFor(() => expect(result.current.items).toEqual([]), LONG);
    unmount();
  });

  test('after a lost connection the list holds a case created while it was down', async () => {
    const tag = newTag();
    const before = await createCase(tag, 'Before Outage');
    const { result, unmount } = renderHook(() =>
      useLiveList(careQuery(tag), [tag], { include: ['CVCarePatientInfo'] }),
    );
    await waitFor(() => expect(result.current.state).toBe('ready'), LONG);
    await waitForSubscriptions(1);

    await pauseLiveQuery();
    const during = await createCase(tag, 'During Outage');
    await resumeLiveQuery();

    await waitFor(() => expect(idsOf(result.current.items)).toEqual([during, before]), LONG);
    expect(result.current.items[0].CVCarePatientInfo?.name).toBe('During Outage');
    unmount();
  });

  test('unmounting ends the subscription on the server; later events reach only other subscribers', async () => {
    const tag = newTag();
    const { result, unmount } = renderHook(() => useLiveList(careQuery(tag), [tag]));
    await waitFor(() => expect(result.current.state).toBe('ready'), LONG);
    const [ended] = await waitForSubscriptions(1);

    const heardAfterUnmount: string[] = [];
    ended.on('create', (c: CVCare) => heardAfterUnmount.push(c.id!));
    act(() => unmount());
    // The client drops a subscription only when the server confirms "unsubscribed".
    await waitForSubscriptions(0);

    const control = await careQuery(tag)().subscribe();
    const heardByControl: string[] = [];
    control.on('create', (c: CVCare) => heardByControl.push(c.id!));
    const created = await createCase(tag, 'After Unmount');
    await waitFor(() => expect(heardByControl).toEqual([created]), LONG);
    expect(heardAfterUnmount).toEqual([]);
    await control.unsubscribe();
  });

  test('changing deps unsubscribes the old query and lists the new one', async () => {
    const tagA = newTag();
    const tagB = newTag();
    const inA = await createCase(tagA, 'In A');
    const inB = await createCase(tagB, 'In B');
    const { result, rerender, unmount } = renderHook(
      ({ tag }: { tag: string }) => useLiveList(careQuery(tag), [tag]),
      {
        initialProps: { tag: tagA },
      },
    );
    await waitFor(() => expect(idsOf(result.current.items)).toEqual([inA]), LONG);
    await waitForSubscriptions(1);
    rerender({ tag: tagB });
    await waitFor(() => expect(idsOf(result.current.items)).toEqual([inB]), LONG);
    const [live] = await waitForSubscriptions(1);
    expect(live.query.toJSON().where).toMatchObject({ doctorName: tagB });
    unmount();
    await waitForSubscriptions(0);
  });
});

type Subscription = Awaited<ReturnType<Parse.Query['subscribe']>>;

/** Waits until the SDK's live-query client holds exactly `count` confirmed subscriptions. */
async function waitForSubscriptions(count: number): Promise<Subscription[]> {
  const client = await Parse.CoreManager.getLiveQueryController().getDefaultLiveQueryClient();
  const confirmed = () => [...(client.subscriptions as Map<number, Subscription>).values()];
  await waitFor(() => {
    expect(confirmed()).toHaveLength(count);
    expect(confirmed().every((s) => s.subscribed)).toBe(true);
  }, LONG);
  return confirmed();
}
