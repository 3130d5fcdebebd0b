import Parse from 'parse/react-native';

import { CVCare } from '@/models/cvCare';
import { registerModels } from '@/models/registerModels';
import { findEvery } from '@/services/liveQuery/reading';

import { initParse, restAsMaster, signInAs } from '../support/backend';

const CASES = 130;
const tag = `Busy day ${Date.now()}`;

beforeAll(async () => {
  initParse();
  registerModels();
  for (let start = 0; start < CASES; start += 50) {
    const requests = Array.from({ length: Math.min(50, CASES - start) }, (_, i) => ({
      method: 'POST',
      path: '/parse/classes/CVCare',
      body: { patientName: `Patient ${String(start + i).padStart(3, '0')}`, doctorName: tag, status: 'Pending' },
    }));
    await restAsMaster('POST', '/batch', { requests });
  }
  await signInAs('expert@velmora.test');
});

afterAll(async () => {
  await Parse.User.logOut().catch(() => undefined);
});

const busyDay = () => new Parse.Query(CVCare).equalTo('doctorName', tag).descending('createdAt');

describe('reading every case of a busy day', () => {
  test("a query without a limit of its own stops at the server's page of 100", async () => {
    expect(await busyDay().find()).toHaveLength(100);
  });

  test.each([40, 65, 1000])('pages of %p records bring all of them, each once, in the query order', async (pageSize) => {
    const cases = await findEvery(busyDay(), pageSize);
    expect(cases).toHaveLength(CASES);
    expect(new Set(cases.map((c) => c.id)).size).toBe(CASES);
    const times = cases.map((c) => c.createdAt!.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test('a query with its own limit keeps it', async () => {
    expect(await findEvery(busyDay().limit(7), 40)).toHaveLength(7);
  });
});
