import Parse from 'parse/react-native';

import {
  CareStatus,
  CVCare,
  CVCareCoupon,
  CVCareCouponType,
  CVCareItem,
  CVCareItemType,
  CVCarePatientInfo,
  diagnosisList,
  furtherCareList,
  Gender,
  presentedWithList,
  readSeverity,
} from './cvCare';
import { registerModels } from './registerModels';

type Read = [description: string, make: () => unknown, expected: unknown];

const care = (attrs: Parse.Attributes = {}) => new CVCare(attrs);
const item = (attrs: Parse.Attributes = {}) => new CVCareItem(attrs);
const info = (attrs: Parse.Attributes = {}) => new CVCarePatientInfo(attrs);
const coupon = (attrs: Parse.Attributes = {}) => new CVCareCoupon(attrs);

describe('care record read rules', () => {
  test.each<Read>([
    ['status "Processing"', () => care({ status: 'Processing' }).status, CareStatus.Processing],
    ['status "Completed"', () => care({ status: 'Completed' }).status, CareStatus.Completed],
    ['status in lower case', () => care({ status: 'pending' }).status, CareStatus.Pending],
    ['status "completed" in lower case', () => care({ status: 'completed' }).status, CareStatus.Pending],
    ['status empty text', () => care({ status: '' }).status, CareStatus.Pending],
    ['status absent', () => care().status, CareStatus.Pending],
    ['patientName absent', () => care().patientName, undefined],
    ['doctoreName reads "doctorName"', () => care({ doctorName: 'Dr. Rahim' }).doctoreName, 'Dr. Rahim'],
    ['presentedWith absent', () => care().presentedWith, ''],
    ['diagnosis absent', () => care().diagnosis, ''],
    ['furtherCare absent', () => care().furtherCare, ''],
    ['lFeedback absent', () => care().lFeedback, ''],
    ['item type absent', () => item().type, CVCareItemType.Message],
    ['item type "Image"', () => item({ itemType: 'Image' }).type, CVCareItemType.Image],
    ['item type "File"', () => item({ itemType: 'File' }).type, CVCareItemType.File],
    ['item type unknown text', () => item({ itemType: 'Video' }).type, CVCareItemType.Message],
    ['item message absent', () => item().message, ''],
    ['item fromId absent', () => item().fromId, ''],
    ['item from reads "fromName"', () => item({ fromName: 'Dr. Karim' }).from, 'Dr. Karim'],
    ['item from absent', () => item().from, undefined],
    ['gender "Female"', () => info({ gender: 'Female' }).gender, Gender.Female],
    ['gender "female" in lower case', () => info({ gender: 'female' }).gender, Gender.Male],
    ['gender absent', () => info().gender, Gender.Male],
    ['severity stored as number 5', () => info({ chestPainSev: 5 }).chestPainSev, 5],
    ['severity stored as text "7"', () => info({ papitationSev: '7' }).papitationSev, 7],
    ['severity stored as text "6.5"', () => info({ nauseaSev: '6.5' }).nauseaSev, 6.5],
    ['severity stored as a word', () => info({ dizzinessSev: 'severe' }).dizzinessSev, 0],
    ['severity stored as "5abc"', () => info({ faintingSev: '5abc' }).faintingSev, 0],
    ['severity absent', () => info().abdoPainSev, 0],
    ['severity stored as empty text', () => info({ shortnessOfBreathSev: '' }).shortnessOfBreathSev, 0],
    ['prior event absent', () => info().priorHeartAttack, false],
    ['prior event true', () => info({ priorStents: true }).priorStents, true],
    ['age absent', () => info().age, undefined],
    ['age 42', () => info({ age: 42 }).age, 42],
    ['coupon type "Fixed"', () => coupon({ type: 'Fixed' }).type, CVCareCouponType.Fixed],
    [
      'coupon type "Percentage" (correct spelling)',
      () => coupon({ type: 'Percentage' }).type,
      CVCareCouponType.Parcentage,
    ],
    ['coupon type "fixed" in lower case', () => coupon({ type: 'fixed' }).type, CVCareCouponType.Parcentage],
    ['coupon type absent', () => coupon().type, CVCareCouponType.Parcentage],
    ['coupon amount absent', () => coupon().amount, 0],
    ['coupon amount 150', () => coupon({ amount: 150 }).amount, 150],
    ['coupon code absent', () => coupon().code, undefined],
  ])('%s', (_description, make, expected) => {
    expect(make()).toBe(expected);
  });

  test('severities of every symptom use the same reading', () => {
    const keys = [
      'chestPainSev',
      'shortnessOfBreathSev',
      'papitationSev',
      'dizzinessSev',
      'faintingSev',
      'nauseaSev',
      'abdoPainSev',
    ] as const;
    const record = info(Object.fromEntries(keys.map((k, i) => [k, String(i + 1)])));
    expect(keys.map((k) => record[k])).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  test.each([
    [null, 0],
    ['  3 ', 3],
    ['1e1', 10],
    ['-2', -2],
    ['Infinity', 0],
    [true, 0],
  ])('readSeverity(%p) is %p', (value, expected) => {
    expect(readSeverity(value)).toBe(expected);
  });
});

describe('care record writes', () => {
  test.each<[string, (r: Parse.Object) => void, string, unknown]>([
    [
      'item type without value stores "Message"',
      (r) => ((r as CVCareItem).type = undefined),
      'itemType',
      'Message',
    ],
    [
      'item type Image stores "Image"',
      (r) => ((r as CVCareItem).type = CVCareItemType.Image),
      'itemType',
      'Image',
    ],
    ['item from stores "fromName"', (r) => ((r as CVCareItem).from = 'Dr. Karim'), 'fromName', 'Dr. Karim'],
    [
      'item CVCareId stores a plain text',
      (r) => ((r as CVCareItem).CVCareId = 'abc123'),
      'CVCareId',
      'abc123',
    ],
  ])('%s', (_d, write, key, stored) => {
    const record = item();
    write(record);
    expect(record.get(key)).toBe(stored);
  });

  test.each<[string, (r: CVCarePatientInfo) => void, string, unknown]>([
    ['gender without value stores "Male"', (r) => (r.gender = undefined), 'gender', 'Male'],
    ['gender Female stores "Female"', (r) => (r.gender = Gender.Female), 'gender', 'Female'],
    [
      'prior event without value stores false',
      (r) => (r.priorBrainStroke = undefined),
      'priorBrainStroke',
      false,
    ],
    ['severity stores the number', (r) => (r.papitationSev = 4), 'papitationSev', 4],
  ])('%s', (_d, write, key, stored) => {
    const record = info();
    write(record);
    expect(record.get(key)).toBe(stored);
  });

  test('a case stores the enumeration by name and its keys as spelt on the server', () => {
    const record = care();
    record.status = CareStatus.Completed;
    record.doctoreName = 'Dr. Rahim';
    record.isActive = true;
    record.createdFor = null;
    expect(record.get('status')).toBe('Completed');
    expect(record.get('doctorName')).toBe('Dr. Rahim');
    expect(record.get('isActive')).toBe(true);
    expect(record.has('createdFor')).toBe(false);
  });
});

describe('choice lists and enumerations', () => {
  test('lists hold the fixed entries in order', () => {
    expect(presentedWithList).toEqual([
      'Chest Pain',
      'Shortness of Breath',
      'Palpitation',
      'Fatigue',
      'Syncope',
      'Respiratory Distress',
      'Others',
    ]);
    expect(diagnosisList).toEqual([
      'STEMI',
      'Non-STEMI',
      'Congestive Failure',
      'Arrhythmia',
      'Stroke',
      'Others',
    ]);
    expect(furtherCareList).toEqual(['Transfer to Hospital', 'Discharge home and follow-up']);
  });

  test('enumerations keep member order and store member names', () => {
    expect(Object.values(CareStatus)).toEqual(['Pending', 'Processing', 'Completed']);
    expect(Object.values(Gender)).toEqual(['Male', 'Female']);
    expect(Object.values(CVCareItemType)).toEqual(['Message', 'Image', 'File']);
    expect(Object.values(CVCareCouponType)).toEqual(['Fixed', 'Parcentage']);
  });
});

describe('decoding as our classes', () => {
  beforeAll(() => registerModels());

  test.each([
    ['CVCare', CVCare],
    ['CVCareItem', CVCareItem],
    ['CVCarePatientInfo', CVCarePatientInfo],
    ['CVCareCoupon', CVCareCoupon],
  ])('a %s result decodes as its record class', (className, Ctor) => {
    const decoded = Parse.Object.fromJSON({ className, objectId: 'x1' });
    expect(decoded).toBeInstanceOf(Ctor);
  });

  test('a decoded case exposes its included patient information as a record', () => {
    const decoded = Parse.Object.fromJSON({
      className: 'CVCare',
      objectId: 'c1',
      status: 'Processing',
      CVCarePatientInfo: {
        __type: 'Object',
        className: 'CVCarePatientInfo',
        objectId: 'p1',
        name: 'Rina',
        gender: 'Female',
      },
    }) as CVCare;
    expect(decoded.status).toBe(CareStatus.Processing);
    expect(decoded.CVCarePatientInfo).toBeInstanceOf(CVCarePatientInfo);
    expect(decoded.CVCarePatientInfo?.gender).toBe(Gender.Female);
  });
});
