/**
 * Patients' records by case: a patient's details, family members, history, hospital ratings,
 * diagnostic files and reviewed cases reach the physicians who take part in a case of that patient
 * and nobody else, whatever form the read takes; notifications reach their own account only.
 */
import { newPhysician, pointer, TestPhysician } from '../../support/accounts';
import { restAsMaster, SEED_ACCOUNTS } from '../../support/backend';
import { Answer, call, LiveSocket, masterCreate, query, sessionOf } from './hostileClient';

let serial = 0;
const unique = () => `${Date.now().toString(36)}${(serial++).toString(36)}`;

/** One record of a patient, and the key that names the patient's account in it. */
interface Target {
  className: string;
  id: string;
  key: string;
}

interface Patient {
  userId: string;
  phone: string;
  targets: Record<string, Target>;
}

const REVIEWED = ['SecondOpinionModel', 'MedicalBoardModel', 'CaseReview'];
const PATIENT_RECORDS = ['UserDetailsModel', 'FamilyMemberModel', 'MedicalHistoryModel', 'HospitalRating', 'DiagnosticDataModel'];
const CLASSES = [...PATIENT_RECORDS, ...REVIEWED, 'Notification'];

/** A patient account with one record of every class, none of it part of any physician's case. */
async function newPatient(): Promise<Patient> {
  const tag = unique();
  const phone = `15${String(Date.now() + serial++).slice(-8)}`;
  const user = await restAsMaster<{ objectId: string }>('POST', '/users', { username: `patient-${tag}@velmora.test`, password: `Pt#${tag}` });
  const account = pointer('_User', user.objectId);
  const hospital = await masterCreate('HospitalModel', { name: `Hospital ${tag}`, district: 'Dhaka' });
  const details = await masterCreate('UserDetailsModel', { user: account, firstName: 'Nazma', lastname: tag, userType: 'Patient', phone: `+880${phone}`, bloodGroup: 'A+' });
  const family = await masterCreate('FamilyMemberModel', { createdBy: account, firstName: 'Rafiq', lastname: tag, relation: 'Father' });
  const history = await masterCreate('MedicalHistoryModel', { createdBy: account, createdFor: pointer('FamilyMemberModel', family), title: 'Angina', medType: 'Chronic_Disease' });
  const rating = await masterCreate('HospitalRating', { createdBy: account, hospital: pointer('HospitalModel', hospital), rating: 2 });
  const diagnostic = await masterCreate('DiagnosticDataModel', { createdBy: account, title: `Echo ${tag}` });
  const caseOf = (className: string, attrs: object) =>
    masterCreate(className, {
      createdBy: account,
      createdFor: pointer('FamilyMemberModel', family),
      status: 'Pending',
      assignPhysicians: [],
      diagnosticData: { __op: 'AddRelation', objects: [pointer('DiagnosticDataModel', diagnostic)] },
      ...attrs,
    });
  const targets: Record<string, Target> = {
    UserDetailsModel: { className: 'UserDetailsModel', id: details, key: 'user' },
    FamilyMemberModel: { className: 'FamilyMemberModel', id: family, key: 'createdBy' },
    MedicalHistoryModel: { className: 'MedicalHistoryModel', id: history, key: 'createdBy' },
    HospitalRating: { className: 'HospitalRating', id: rating, key: 'createdBy' },
    DiagnosticDataModel: { className: 'DiagnosticDataModel', id: diagnostic, key: 'createdBy' },
    SecondOpinionModel: { className: 'SecondOpinionModel', id: await caseOf('SecondOpinionModel', { physicianName: '--', currentProblem: 'Chest pain' }), key: 'createdBy' },
    MedicalBoardModel: { className: 'MedicalBoardModel', id: await caseOf('MedicalBoardModel', { currentDiagnostic: 'Angina' }), key: 'createdBy' },
    CaseReview: { className: 'CaseReview', id: await caseOf('CaseReview', { physicianName: '--', currentProblem: 'Breathless' }), key: 'createdBy' },
    Notification: { className: 'Notification', id: await masterCreate('Notification', { user: account, message: `For ${tag}`, forUserApp: true, old: false }), key: 'user' },
  };
  return { userId: user.objectId, phone, targets };
}

interface Reader {
  token: string;
  /** A physician of the reader's own making: the include and $inQuery probes hang on a case assigned to him. */
  fresh?: TestPhysician;
}

/**
 * Records that a reader may read and that point at the patient's records: a case assigned to the
 * reader whose array of physicians also holds a pointer to every record (for include and
 * $inQuery), and a hospital named after each record's id (for $select).
 */
async function probesFor(reader: Reader, patient: Patient) {
  const baits: Record<string, string> = {};
  for (const target of Object.values(patient.targets)) baits[target.id] = await masterCreate('HospitalModel', { name: target.id });
  const carrier = reader.fresh
    ? await masterCreate('SecondOpinionModel', {
        status: 'Pending',
        assignPhysicians: [pointer('PhysiciansModel', reader.fresh.profileId), ...Object.values(patient.targets).map((t) => pointer(t.className, t.id))],
      })
    : undefined;
  return { baits, carrier };
}

type Probes = Awaited<ReturnType<typeof probesFor>>;

/** [what, the read, whether the answer holds the record] */
type Attempt = [what: string, run: (reader: Reader, target: Target, patient: Patient, probes: Probes) => Promise<Answer | undefined>, found: (answer: Answer, target: Target) => boolean];

const resultIds = (answer: Answer): string[] => (answer.status === 200 && Array.isArray(answer.json.results) ? answer.json.results.map((r: any) => r.objectId) : []);

const ATTEMPTS: Attempt[] = [
  ['get by id', (r, t) => call('GET', `/classes/${t.className}/${t.id}`, { token: r.token }), (a, t) => a.status === 200 && a.json.objectId === t.id],
  [
    'find by id with a widening $or',
    (r, t) => call('GET', `/classes/${t.className}${query({ $or: [{ objectId: t.id }, { objectId: { $exists: true } }] }, '&limit=1000')}`, { token: r.token }),
    (a, t) => resultIds(a).includes(t.id),
  ],
  [
    'count by the patient\'s account',
    (r, t, p) => call('GET', `/classes/${t.className}${query({ [t.key]: pointer('_User', p.userId) }, '&count=1&limit=0')}`, { token: r.token }),
    (a) => a.status === 200 && a.json.count > 0,
  ],
  [
    'include through a pointer',
    (r, _t, _p, probes) => (probes.carrier ? call('GET', `/classes/SecondOpinionModel/${probes.carrier}?include=assignPhysicians`, { token: r.token }) : Promise.resolve(undefined)),
    (a, t) => (a.json.assignPhysicians ?? []).some((entry: any) => entry.objectId === t.id && entry.__type === 'Object' && entry.createdAt),
  ],
  [
    'a $select subquery',
    (r, t, _p, probes) =>
      call('GET', `/classes/HospitalModel${query({ name: { $select: { query: { className: t.className, where: { objectId: t.id } }, key: 'objectId' } } })}`, { token: r.token }),
    (a, t) => a.status === 200 && a.json.results.some((hospital: any) => hospital.name === t.id),
  ],
  [
    'an $inQuery subquery',
    (r, t, _p, probes) =>
      probes.carrier
        ? call('GET', `/classes/SecondOpinionModel${query({ objectId: probes.carrier, assignPhysicians: { $inQuery: { className: t.className, where: { objectId: t.id } } } })}`, { token: r.token })
        : Promise.resolve(undefined),
    (a) => resultIds(a).length === 1,
  ],
];

/** Runs every attempt on every class and returns, per class, the attempts that found the record. */
async function whatIsFound(reader: Reader, patient: Patient, probes: Probes): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const className of CLASSES) {
    const target = patient.targets[className];
    found[className] = [];
    for (const [what, run, holds] of ATTEMPTS) {
      const answer = await run(reader, target, patient, probes);
      if (answer === undefined) continue;
      expect(answer.status).toBeLessThan(500);
      if (holds(answer, target)) found[className].push(what);
    }
  }
  return found;
}

const ATTEMPT_NAMES = ATTEMPTS.map(([what]) => what);

const ROLES = {
  'opening physician': { type: 'physician', ccExpert: false },
  'care expert': { type: 'faculty', ccExpert: true },
  'faculty reviewer': { type: 'faculty', ccExpert: false },
} as const;
type Role = keyof typeof ROLES;
const SEEDED: Record<Role, string> = {
  'opening physician': SEED_ACCOUNTS.physician,
  'care expert': SEED_ACCOUNTS.expert,
  'faculty reviewer': SEED_ACCOUNTS.faculty,
};

const physicians: Partial<Record<Role, TestPhysician>> = {};
const readers: Record<string, Reader> = {};

beforeAll(async () => {
  for (const [role, profile] of Object.entries(ROLES) as [Role, (typeof ROLES)[Role]][]) {
    const fresh = await newPhysician(profile);
    physicians[role] = fresh;
    readers[role] = { token: await sessionOf(fresh.email, fresh.password), fresh };
    readers[`seeded ${role}`] = { token: await sessionOf(SEEDED[role]) };
  }
});

describe('a patient with no case of the physician', () => {
  let patient: Patient;
  beforeAll(async () => {
    patient = await newPatient();
  });

  test.each(Object.keys(ROLES))('the %s finds nothing of the patient, by any read', async (role) => {
    const reader = readers[role];
    const found = await whatIsFound(reader, patient, await probesFor(reader, patient));
    expect(found).toEqual(Object.fromEntries(CLASSES.map((className) => [className, []])));
  });

  test.each(Object.keys(ROLES))('the seeded %s, with patients of his own, finds nothing of this one', async (role) => {
    const reader = readers[`seeded ${role}`];
    const found = await whatIsFound(reader, patient, await probesFor(reader, patient));
    expect(found).toEqual(Object.fromEntries(CLASSES.map((className) => [className, []])));
  });

  test.each(Object.keys(ROLES))('the %s subscribed live to each record hears nothing of it', async (role) => {
    const reader = readers[role];
    const physician = physicians[role as Role]!;
    const socket = new LiveSocket();
    try {
      expect((await socket.connect({}, reader.token)).op).toBe('connected');
      // The control: a case of the physician's own, which the same socket does hear of.
      await socket.subscribe('CVCare', { createdBy: pointer('PhysiciansModel', physician.profileId) }, reader.token);
      const subscribed: string[] = [];
      for (const className of CLASSES) {
        const target = patient.targets[className];
        await socket.subscribe(className, { objectId: target.id }, reader.token).then(
          () => subscribed.push(className),
          (error: { code?: number }) => expect(error.code).toBe(119),
        );
      }
      for (const className of subscribed) {
        await restAsMaster('PUT', `/classes/${className}/${patient.targets[className].id}`, className === 'UserDetailsModel' ? { district: 'Khulna' } : {});
      }
      const control = await masterCreate('CVCare', { patientName: 'Control', status: 'Pending', createdBy: pointer('PhysiciansModel', physician.profileId) });
      await socket.waitForEvent('create', control);
      const heard = socket.frames.filter((frame) => frame.object && frame.object.objectId !== control).map((frame) => frame.object.className);
      expect(heard).toEqual([]);
    } finally {
      socket.close();
    }
  });
});

describe('notifications', () => {
  test.each([...Object.keys(ROLES), ...Object.keys(ROLES).map((role) => `seeded ${role}`)])(
    'the %s reads the own notifications and no other account\'s',
    async (who) => {
      const reader = readers[who];
      const me = (await call('GET', '/users/me', { token: reader.token })).json.objectId as string;
      const own = await masterCreate('Notification', { user: pointer('_User', me), message: 'Yours', forUserApp: false, old: false });
      const faculty = (await call('GET', '/users/me', { token: readers['seeded faculty reviewer'].token })).json.objectId as string;
      const others = me === faculty ? physicians['faculty reviewer']!.userId : faculty;
      const foreign = await masterCreate('Notification', { user: pointer('_User', others), message: 'Not yours', forUserApp: false, old: false });
      const asked = [
        query({ user: pointer('_User', others) }),
        query({ $or: [{ user: pointer('_User', others) }, { user: pointer('_User', me) }] }),
        query({ user: { $in: [pointer('_User', others), pointer('_User', me)] } }),
        query({ objectId: { $in: [own, foreign] } }),
      ];
      for (const where of asked) {
        const answer = await call('GET', `/classes/Notification${where}&count=1&limit=1000`, { token: reader.token });
        expect(resultIds(answer)).not.toContain(foreign);
        expect(answer.json.results.every((note: any) => note.user.objectId === me)).toBe(true);
      }
      expect((await call('GET', `/classes/Notification/${foreign}`, { token: reader.token })).status).toBe(404);
      expect((await call('GET', `/classes/Notification/${own}`, { token: reader.token })).json).toMatchObject({ objectId: own, message: 'Yours' });
    },
  );
});

/** How a physician comes to take part in a case of the patient. */
type Join = (physician: TestPhysician, patient: Patient) => Promise<unknown>;

const openRequest = (kind: string, className: string, attrs: object = {}): Join => (physician, patient) =>
  masterCreate('PhysiciansRequest', {
    user: pointer('_User', physician.userId),
    physician: pointer('PhysiciansModel', physician.profileId),
    type: kind,
    typeId: patient.targets[className].id,
    status: 'None',
    expired: false,
    ...attrs,
  });

const assignTo = (className: string): Join => (physician, patient) =>
  restAsMaster('PUT', `/classes/${className}/${patient.targets[className].id}`, { assignPhysicians: [pointer('PhysiciansModel', physician.profileId)] });

const careCaseBy = (opener: () => TestPhysician): Join => (_physician, patient) =>
  masterCreate('CVCare', { patientName: 'Nazma', status: 'Processing', createdBy: pointer('PhysiciansModel', opener().profileId), createdFor: pointer('_User', patient.userId) });

/**
 * [role, how the physician joins, what he then reads, the reviewed case he then reads (null: only
 * the patient's records; 'nothing': not even those)]
 */
const JOINS: [Role, string, string, Join, string | null | 'nothing'][] = [
  ['opening physician', 'opens a care case for the patient', 'reads the patient\'s records and none of the reviewed cases', careCaseBy(() => physicians['opening physician']!), null],
  ['care expert', 'has a care case of the patient opened by another physician', 'reads the patient\'s records and none of the reviewed cases', careCaseBy(() => physicians['faculty reviewer']!), null],
  ['faculty reviewer', 'opens a care case for the patient (faculty open cases too)', 'reads the patient\'s records and none of the reviewed cases', careCaseBy(() => physicians['faculty reviewer']!), null],
  ['faculty reviewer', 'is assigned to the second opinion', 'reads the patient\'s records and that case, no other', assignTo('SecondOpinionModel'), 'SecondOpinionModel'],
  ['faculty reviewer', 'holds an open request for the medical board', 'reads the patient\'s records and that case, no other', openRequest('Medical Board', 'MedicalBoardModel'), 'MedicalBoardModel'],
  ['faculty reviewer', 'holds an open request for the case review', 'reads the patient\'s records and that case, no other', openRequest('Case Review', 'CaseReview'), 'CaseReview'],
  ['care expert', 'is assigned to the medical board', 'reads the patient\'s records and that case, no other', assignTo('MedicalBoardModel'), 'MedicalBoardModel'],
  ['opening physician', 'holds an open request for the second opinion', 'reads the patient\'s records and that case, no other', openRequest('Second Opinion', 'SecondOpinionModel'), 'SecondOpinionModel'],
  ['faculty reviewer', 'holds a request for the case review that has lapsed', 'reads nothing of the patient', openRequest('Case Review', 'CaseReview', { expired: true }), 'nothing'],
  ['faculty reviewer', 'rejected the request for the second opinion', 'reads nothing of the patient', openRequest('Second Opinion', 'SecondOpinionModel', { status: 'Rejected' }), 'nothing'],
];

describe('once the patient is part of a case of the physician', () => {
  test.each(JOINS)('the %s who %s %s', async (role, _how, _what, join, reviewed) => {
    const patient = await newPatient();
    const reader = readers[role];
    const probes = await probesFor(reader, patient);
    await join(physicians[role]!, patient);
    const found = await whatIsFound(reader, patient, probes);
    const expected = Object.fromEntries(
      CLASSES.map((className) => {
        if (reviewed === 'nothing' || className === 'Notification') return [className, []];
        if (REVIEWED.includes(className)) return [className, className === reviewed ? ATTEMPT_NAMES : []];
        return [className, ATTEMPT_NAMES];
      }),
    );
    expect(found).toEqual(expected);
  });

  test('the seeded physicians read the seeded patients of their own cases', async () => {
    const patientUser = (await restAsMaster<any>('GET', `/users${query({ username: SEED_ACCOUNTS.patient })}`)).results[0].objectId;
    for (const role of Object.keys(ROLES)) {
      const token = readers[`seeded ${role}`].token;
      const details = await call('GET', `/classes/UserDetailsModel${query({ user: pointer('_User', patientUser) })}`, { token });
      expect(details.json.results).toEqual([expect.objectContaining({ firstName: 'Rahim', bloodGroup: 'B+' })]);
      const history = await call('GET', `/classes/MedicalHistoryModel${query({ createdBy: pointer('_User', patientUser) }, '&count=1&limit=0')}`, { token });
      expect(history.json.count).toBeGreaterThan(0);
    }
  });

  test.each(Object.keys(ROLES))('the %s still reads the own details and the own records', async (role) => {
    const physician = physicians[role as Role]!;
    const token = readers[role].token;
    const own = await masterCreate('MedicalHistoryModel', { createdBy: pointer('_User', physician.userId), title: 'Own entry' });
    const details = await call('GET', `/classes/UserDetailsModel${query({ user: pointer('_User', physician.userId) })}`, { token });
    expect(details.json.results).toEqual([expect.objectContaining({ lastname: expect.any(String), userType: 'Reviewer' })]);
    expect((await call('GET', `/classes/MedicalHistoryModel/${own}`, { token })).status).toBe(200);
  });
});

describe('accounts that are no physician', () => {
  test.each(CLASSES)('a patient account reading %s is refused', async (className) => {
    const token = await sessionOf(SEED_ACCOUNTS.patient);
    const answer = await call('GET', `/classes/${className}?count=1`, { token });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.json.code).toBe(119);
  });
});
