import Parse from 'parse/react-native';

import { CVCare, CVCarePatientInfo } from './cvCare';
import { ParseUsers } from './parse_user';
import { Physician } from './physician';
import { recordClasses, registerModels } from './registerModels';
import { Reviewer } from './reviewer';
import { User } from './user';

describe('people record read rules', () => {
  test.each<[string, () => unknown, unknown]>([
    ['physician type absent', () => new Physician().type, 'physician'],
    ['physician type "faculty"', () => new Physician({ type: 'faculty' }).type, 'faculty'],
    ['physician ccExpert absent', () => new Physician().ccExpert, false],
    ['physician ccExpert true', () => new Physician({ ccExpert: true }).ccExpert, true],
    ['physician ccExpert stored as text "true"', () => new Physician({ ccExpert: 'true' }).ccExpert, false],
    ['physician name', () => new Physician({ name: 'Dr. Nila' }).name, 'Dr. Nila'],
    ['physician totalIncome absent', () => new Physician().totalIncome, undefined],
    ['physician totalIncome 1200', () => new Physician({ totalIncome: 1200 }).totalIncome, 1200],
    ['user district absent', () => new User().district, ''],
    ['user district stored as a number', () => new User({ district: 7 }).district, 7],
    ['user subscribed absent', () => new User().subscribed, false],
    ['user memberFirstName reads "firstName"', () => new User({ firstName: 'Nila' }).memberFirstName, 'Nila'],
    ['user memberLastName reads "lastname"', () => new User({ lastname: 'Akter' }).memberLastName, 'Akter'],
    [
      'user memberLastName ignores "lastName"',
      () => new User({ lastName: 'Akter' }).memberLastName,
      undefined,
    ],
    ['user memberPhoneNo reads "phone"', () => new User({ phone: '1711000000' }).memberPhoneNo, '1711000000'],
    ['user height as stored', () => new User({ height: '5ft 4in' }).height, '5ft 4in'],
  ])('%s', (_d, read, expected) => {
    expect(read()).toBe(expected);
  });

  test('setters write the keys as stored', () => {
    const user = new User();
    user.memberFirstName = 'Nila';
    user.memberLastName = 'Akter';
    user.memberPhoneNo = '1711000000';
    expect(user.get('firstName')).toBe('Nila');
    expect(user.get('lastname')).toBe('Akter');
    expect(user.get('phone')).toBe('1711000000');
    const physician = new Physician();
    physician.type = 'faculty';
    physician.ccExpert = true;
    expect(physician.get('type')).toBe('faculty');
    expect(physician.get('ccExpert')).toBe(true);
  });
});

describe('Reviewer form record', () => {
  test('a new one has every field empty', () => {
    const reviewer = new Reviewer();
    expect([
      reviewer.reviewerName,
      reviewer.email,
      reviewer.password,
      reviewer.bankDetails,
      reviewer.bio,
      reviewer.organization,
      reviewer.designation,
      reviewer.bmdcNo,
      reviewer.medicalCollege,
      reviewer.postGradEdu,
      reviewer.otherEduInfo,
      reviewer.clinicalTraining,
    ]).toEqual(Array(12).fill(''));
    expect(reviewer.className).toBe('Reviewer');
  });

  test('address and phone are accepted and discarded; clone copies text fields only', () => {
    const reviewer = new Reviewer();
    reviewer.reviewerAddress = 'Dhaka';
    reviewer.reviewerPhoneNo = '1711000000';
    expect(Object.values(reviewer)).not.toContain('Dhaka');
    const copy = reviewer.clone({ email: 'a@b.co', bio: 42, reviewerAddress: 'Dhaka' });
    expect(copy).toBeInstanceOf(Reviewer);
    expect(copy.email).toBe('a@b.co');
    expect(copy.bio).toBe('');
    expect(Object.values(copy)).not.toContain('Dhaka');
  });
});

describe('clone(map)', () => {
  const map = {
    objectId: 'r1',
    name: 'Dr. Nila',
    type: 'faculty',
    createdAt: { __type: 'Date', iso: '2026-03-01T10:00:00.000Z' },
  };

  test.each([
    ['registered', true],
    ['not yet registered', false],
  ])('builds a saved-looking record of the same class when the class is %s', (_d, registered) => {
    if (registered) registerModels();
    else Parse.Object.unregisterSubclass('PhysiciansModel');
    const made = new Physician().clone(map);
    expect(made).toBeInstanceOf(Physician);
    expect(made.id).toBe('r1');
    expect(made.type).toBe('faculty');
    expect(made.name).toBe('Dr. Nila');
    expect(made.createdAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(made.isNew()).toBe(false);
    expect(made.dirty()).toBe(false);
    registerModels();
  });

  test('without a map it is the SDK copy of the attributes', () => {
    const original = new CVCare({ patientName: 'Rina', status: 'Processing' });
    const copy = original.clone();
    expect(copy).toBeInstanceOf(CVCare);
    expect(copy).not.toBe(original);
    expect(copy.patientName).toBe('Rina');
    expect(copy.status).toBe('Processing');
  });

  test.each(Object.entries(recordClasses))('%s.clone(map) keeps its class name', (className, Ctor) => {
    registerModels();
    const made = new Ctor().clone({ objectId: 'z9' });
    expect(made).toBeInstanceOf(Ctor);
    expect(made.className).toBe(className);
  });
});

describe('registerModels', () => {
  test('is idempotent and decodes results as our classes', () => {
    registerModels();
    registerModels();
    for (const [className, Ctor] of Object.entries(recordClasses)) {
      expect(Parse.Object.fromJSON({ className, objectId: 'k1' })).toBeInstanceOf(Ctor);
    }
  });

  test('accounts stay Parse.User objects, so the SDK keeps handling sign-in and sessions', () => {
    registerModels();
    const account = Parse.Object.fromJSON({
      className: '_User',
      objectId: 'u1',
      username: 'a@b.co',
      sessionToken: 'r:abc',
    });
    expect(account).toBeInstanceOf(ParseUsers);
    expect(account).toBeInstanceOf(Parse.User);
    expect((account as ParseUsers).getSessionToken()).toBe('r:abc');
    expect((account as ParseUsers).username).toBe('a@b.co');
    const created = new ParseUsers();
    created.username = 'new@velmora.test';
    created.email = 'new@velmora.test';
    created.password = 'secret';
    created.pushKey = 'token-1';
    expect(created.className).toBe('_User');
    expect(created.get('password')).toBe('secret');
    expect(created.getUsername()).toBe('new@velmora.test');
    expect(created.pushKey).toBe('token-1');
  });

  test('a pointer to patient information decodes to its class', () => {
    registerModels();
    const pointer = Parse.Object.fromJSON({ className: 'CVCarePatientInfo', objectId: 'p1' });
    expect(pointer).toBeInstanceOf(CVCarePatientInfo);
    expect(pointer.isDataAvailable()).toBe(false);
  });
});
