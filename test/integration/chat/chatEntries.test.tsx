import { act, renderHook, waitFor } from '@testing-library/react-native';
import Parse from 'parse/react-native';

import { CVCareItem } from '@/models/cvCare';
import { registerModels } from '@/models/registerModels';
import { useLiveList } from '@/data/live/useLiveList';
import { CHAT_PAGE } from '@/screens/chat/chatEntries';

import { newPhysician, pointer, type TestPhysician } from '../support/accounts';
import { initParse, restAsMaster, signInAs } from '../support/backend';

const LONG = { timeout: 15000, interval: 50 };
let opener: TestPhysician;

beforeAll(async () => {
  initParse();
  registerModels();
  opener = await newPhysician({ type: 'physician' });
  await signInAs(opener.email, opener.password);
});

afterAll(async () => {
  const client = await Parse.CoreManager.getLiveQueryController().getDefaultLiveQueryClient();
  await client.close();
  await Parse.User.logOut().catch(() => undefined);
});

async function caseWithEntries(count: number): Promise<string> {
  const care = await restAsMaster<{ objectId: string }>('POST', '/classes/CVCare', {
    patientName: 'Paged Patient',
    status: 'Processing',
    createdBy: pointer('PhysiciansModel', opener.profileId),
  });
  for (let start = 0; start < count; start += 50) {
    const requests = Array.from({ length: Math.min(50, count - start) }, (_, i) => ({
      method: 'POST',
      path: '/parse/classes/CVCareItem',
      body: {
        CVCareId: care.objectId,
        itemType: 'Message',
        message: `entry ${start + i}`,
        fromId: opener.userId,
        fromName: opener.name,
      },
    }));
    await restAsMaster('POST', '/batch', { requests });
  }
  return care.objectId;
}

const entriesOf = (careId: string) => () =>
  new Parse.Query(CVCareItem).equalTo('CVCareId', careId).descending('createdAt');

test('a long chat shows its newest page first, older pages on demand, and new entries live', async () => {
  const total = CHAT_PAGE * 2 + 20;
  const careId = await caseWithEntries(total);
  const { result, unmount } = renderHook(() => useLiveList(entriesOf(careId), [careId], { pageSize: CHAT_PAGE }));
  await waitFor(() => expect(result.current.state).toBe('ready'), LONG);
  expect(result.current.items).toHaveLength(CHAT_PAGE);
  expect(result.current.hasOlder).toBe(true);

  for (const expected of [CHAT_PAGE * 2, total]) {
    act(() => result.current.loadOlder());
    await waitFor(() => expect(result.current.items).toHaveLength(expected), LONG);
  }
  expect(result.current.hasOlder).toBe(false);
  const shown = result.current.items.map((i) => i.message);
  expect(new Set(shown).size).toBe(total);
  const times = result.current.items.map((i) => i.createdAt!.getTime());
  expect(times).toEqual([...times].sort((a, b) => b - a));

  // Another client's entry arrives at the newest end without any action.
  await restAsMaster('POST', '/classes/CVCareItem', {
    CVCareId: careId,
    itemType: 'Message',
    message: 'live entry',
    fromId: 'someone',
    fromName: 'Dr. Other',
  });
  await waitFor(() => expect(result.current.items[0]?.message).toBe('live entry'), LONG);
  expect(result.current.items).toHaveLength(total + 1);

  // The subscription ends with the screen.
  const client = await Parse.CoreManager.getLiveQueryController().getDefaultLiveQueryClient();
  const ours = () =>
    [...client.subscriptions.values()].filter(
      (s: { query: Parse.Query }) => s.query.toJSON().where?.CVCareId === careId,
    );
  expect(ours()).toHaveLength(1);
  unmount();
  await waitFor(() => expect(ours()).toHaveLength(0), LONG);
});
