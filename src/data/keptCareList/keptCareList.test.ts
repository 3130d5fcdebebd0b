/*
 * Sends care lists through keep, read and forget against an in-memory storage, so no browser
 * storage is involved. A test first puts an account record on the device, because keep takes the
 * owner from it and read later compares that owner and the day with what was stored. The cases
 * cover a full round trip, each reason for read to give null, the replacement of one account's
 * list by another's, and a storage that throws.
 */
import Parse from 'parse/react-native';

import { CVCare, CVCarePatientInfo } from '@/models/cvCare';
import { Physician } from '@/models/physician';
import { registerModels } from '@/models/registerModels';
import { loadConfiguration } from '@/platform/config';
import { storedUserKey } from '@/services/session/storedUser';

import { KEPT_CARE_LIST_KEY, keptCareList } from './keptCareList';

// The app id must be the one given to storedUserKey below: storedAccountId builds its key from the
// configuration, and with another id it would find no account, so keep would write nothing.
jest.mock('@/platform/config/envText.generated', () => ({ ENV_TEXT: 'APP_ID=app-7' }));

/** A storage as the web's, holding `items`. */
function storage(items: Record<string, string> = {}) {
  // The items object itself is exposed, so a test can look at exactly what was written under a
  // key.
  return {
    items,
    // Web storage answers null, not undefined, for a missing key.
    getItem: (key: string) => items[key] ?? null,
    setItem: (key: string, value: string) => {
      items[key] = value;
    },
    removeItem: (key: string) => {
      delete items[key];
    },
  };
}

/**
 * A null id gives an empty storage, which storedAccountId reads as nobody signed in.
 */
const signedIn = (id: string | null) => storage(id ? { [storedUserKey('app-7')]: JSON.stringify({ objectId: id, sessionToken: 'r:t' }) } : {});

/** Records as the server answers them: the case with its patient information included. */
const physician = () => Parse.Object.fromJSON({ className: 'PhysiciansModel', objectId: 'ph1', name: 'Dr. Nila', type: 'faculty' }) as Physician;
const cases = () =>
  [
    Parse.Object.fromJSON({
      className: 'CVCare',
      objectId: 'c1',
      patientName: 'Rahim',
      status: 'Pending',
      CVCarePatientInfo: { __type: 'Object', className: 'CVCarePatientInfo', objectId: 'p1', name: 'Rahim', age: 61 },
    }),
    Parse.Object.fromJSON({ className: 'CVCare', objectId: 'c2', patientName: 'Karim', status: 'Completed' }),
  ] as CVCare[];

/**
 * Months count from 0, so this is local midnight on 5 January 2027.
 */
const today = new Date(2027, 0, 5);

beforeAll(() => {
  loadConfiguration();
  // Without the registered classes, fromJSON would build plain Parse objects and the instance
  // checks below would fail.
  registerModels();
});

describe('the care list kept on the device', () => {
  test('is read back as the records it kept: the profile, the day and the cases with their patient information', () => {
    const device = signedIn('u1');
    keptCareList.keep(physician(), today, cases(), device);
    const kept = keptCareList.read(today, device);
    // The casts in read prove nothing at run time; the class comes from the className that asJSON
    // adds to each record.
    expect(kept?.physician).toBeInstanceOf(Physician);
    expect([kept?.physician.id, kept?.physician.type]).toEqual(['ph1', 'faculty']);
    expect(kept?.day.getTime()).toBe(today.getTime());
    expect(kept?.cases.map((care) => [care.id, care.get('patientName'), care.get('status')])).toEqual([
      ['c1', 'Rahim', 'Pending'],
      ['c2', 'Karim', 'Completed'],
    ]);
    expect(kept?.cases[0]).toBeInstanceOf(CVCare);
    const info = kept?.cases[0].get('CVCarePatientInfo') as CVCarePatientInfo;
    expect(info).toBeInstanceOf(CVCarePatientInfo);
    expect([info.id, info.get('name'), info.get('age')]).toEqual(['p1', 'Rahim', 61]);
  });

  // Each row spoils one condition after a successful keep, so the null can only come from that
  // change. The last row stores cut-off JSON, whose parse error read catches.
  test.each<[string, (device: ReturnType<typeof storage>) => void, Date]>([
    ['another account is signed in on the device', (device) => device.setItem(storedUserKey('app-7'), JSON.stringify({ objectId: 'u2' })), today],
    ['nobody is signed in', (device) => device.removeItem(storedUserKey('app-7')), today],
    ['another day is listed', () => undefined, new Date(2027, 0, 4)],
    ['the kept list was removed', (device) => keptCareList.forget(device), today],
    ['what is kept cannot be read', (device) => device.setItem(KEPT_CARE_LIST_KEY, '{"owner":"u1",'), today],
  ])('nothing is drawn when %s', (_case, change, day) => {
    const device = signedIn('u1');
    keptCareList.keep(physician(), today, cases(), device);
    change(device);
    expect(keptCareList.read(day, device)).toBeNull();
  });

  test('nothing is kept without a signed-in account, and one list is kept: the last account\'s', () => {
    const nobody = signedIn(null);
    keptCareList.keep(physician(), today, cases(), nobody);
    expect(nobody.items[KEPT_CARE_LIST_KEY]).toBeUndefined();

    const device = signedIn('u1');
    keptCareList.keep(physician(), today, cases(), device);
    device.setItem(storedUserKey('app-7'), JSON.stringify({ objectId: 'u2' }));
    // Both accounts write under the same key, so u2's list of c2 alone replaces the two cases of
    // u1.
    keptCareList.keep(physician(), today, cases().slice(1), device);
    expect(JSON.parse(device.items[KEPT_CARE_LIST_KEY]).owner).toBe('u2');
    expect(keptCareList.read(today, device)?.cases.map((care) => care.id)).toEqual(['c2']);
  });

  test('a storage that refuses to write or remove leaves the app as it was', () => {
    const device = signedIn('u1');
    // The copied getItem still finds the account of u1, so keep gets as far as the throwing
    // setItem instead of returning early.
    const refusing = { ...device, setItem: () => { throw new Error('QuotaExceededError'); }, removeItem: () => { throw new Error('SecurityError'); } };
    expect(() => keptCareList.keep(physician(), today, cases(), refusing)).not.toThrow();
    expect(() => keptCareList.forget(refusing)).not.toThrow();
    expect(keptCareList.read(today, refusing)).toBeNull();
  });
});
