import Parse from 'parse/react-native';

import { dependenciest } from '@/dependencies/dependenciest';
import { BoardMeeting } from '@/models/board_meeting';
import { registerModels } from '@/models/registerModels';
import { SecondOpinion } from '@/models/second_opinion';
import type { ReviewedCase } from '@/models/reviewed_case';
import { MedicalBoardViewModel } from '@/screens/medical_board/MedicalBoardViewModel';
import { CASE_KINDS } from '@/screens/reviewedCase/caseKinds';
import { caseSummaryTexts } from '@/screens/reviewedCase/detail/caseSummary';
import { initialPatientRecords, loadPatientRecords, type PatientRecords } from '@/screens/reviewedCase/detail/patientRecords';
import type { ReviewedCasesViewmodel } from '@/screens/reviewedCase/ReviewedCasesViewmodel';
import { SecondOpinionViewmodel } from '@/screens/second_opinion/SecondOpinionViewmodel';

import { newAccount, newPhysician, pointer, type TestPhysician } from '../support/accounts';
import { initParse, restAsMaster, signInAs } from '../support/backend';

type Cast = { reviewer: TestPhysician; colleague: TestPhysician; busy: TestPhysician };
let cast: Cast;
let patientId: string;

const assigned = (...who: TestPhysician[]) => who.map((p) => pointer('PhysiciansModel', p.profileId));

async function create(className: string, body: Record<string, unknown>): Promise<string> {
  const { objectId } = await restAsMaster<{ objectId: string }>('POST', `/classes/${className}`, body);
  return objectId;
}

/** Creates the cases one after another, so each is newer than the one before. */
async function createInOrder(className: string, bodies: Record<string, unknown>[]): Promise<string[]> {
  const ids: string[] = [];
  for (const body of bodies) {
    ids.push(await create(className, body));
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return ids;
}

async function listedIds(vm: ReviewedCasesViewmodel, who: TestPhysician): Promise<string[]> {
  await signInAs(who.email, who.password);
  const cases = await vm.loadAssignedCases();
  return cases.map((c) => c.id!);
}

beforeAll(async () => {
  initParse();
  registerModels();
  dependenciest.init();
  cast = {
    reviewer: await newPhysician({ type: 'faculty' }),
    colleague: await newPhysician({ type: 'faculty' }),
    busy: await newPhysician({ type: 'faculty' }),
  };
  patientId = (await newAccount()).userId;
});

describe('the lists of assigned cases', () => {
  test.each([
    ['second opinions', 'SecondOpinionModel', () => new SecondOpinionViewmodel(), SecondOpinion],
    ['board meetings', 'MedicalBoardModel', () => new MedicalBoardViewModel(), BoardMeeting],
  ] as const)('list only the %s assigned to the physician, newest first', async (_name, className, makeVm, RecordClass) => {
    const createdBy = pointer('_User', patientId);
    const [older, otherOnly, newer, shared] = await createInOrder(className, [
      { createdBy, status: 'Pending', assignPhysicians: assigned(cast.reviewer) },
      { createdBy, status: 'Pending', assignPhysicians: assigned(cast.colleague) },
      { createdBy, status: 'Processing', assignPhysicians: assigned(cast.reviewer) },
      { createdBy, status: 'Delivered', assignPhysicians: assigned(cast.colleague, cast.reviewer) },
    ]);
    const vm = makeVm();
    expect(await listedIds(vm, cast.reviewer)).toEqual([shared, newer, older]);
    expect(await listedIds(makeVm(), cast.colleague)).toEqual([shared, otherOnly]);
    const records = await vm.loadAssignedCases();
    expect(records.every((r) => r instanceof RecordClass)).toBe(true);
  });

  test('a list longer than the server page of 100 is read whole', async () => {
    const body = { createdBy: pointer('_User', patientId), status: 'Pending', assignPhysicians: assigned(cast.busy) };
    const requests = Array.from({ length: 130 }, () => ({ method: 'POST', path: '/parse/classes/SecondOpinionModel', body }));
    for (let i = 0; i < requests.length; i += 50) await restAsMaster('POST', '/batch', { requests: requests.slice(i, i + 50) });
    const ids = await listedIds(new SecondOpinionViewmodel(), cast.busy);
    expect(ids).toHaveLength(130);
    expect(new Set(ids).size).toBe(130);
  });

  test('a page opened by its address reads its case by id', async () => {
    const [id] = await createInOrder('SecondOpinionModel', [
      { createdBy: pointer('_User', patientId), status: 'Pending', assignPhysicians: assigned(cast.reviewer), meetingLink: 'https://meet.test/x' },
    ]);
    await signInAs(cast.reviewer.email, cast.reviewer.password);
    const record = await new SecondOpinionViewmodel().loadCase(id);
    expect(record).toBeInstanceOf(SecondOpinion);
    expect(record?.meetingLink).toBe('https://meet.test/x');
    expect(await new SecondOpinionViewmodel().loadCase('doesNotExist')).toBeUndefined();
  });
});

describe("a case's patient records", () => {
  let holder: string;
  let memberId: string;
  const entries: Record<string, string> = {};
  const files: Record<string, string> = {};

  async function loadFor(className: 'SecondOpinionModel' | 'MedicalBoardModel', body: Record<string, unknown>) {
    const id = await create(className, { status: 'Processing', assignPhysicians: assigned(cast.reviewer), ...body });
    await signInAs(cast.reviewer.email, cast.reviewer.password);
    const vm = className === 'SecondOpinionModel' ? new SecondOpinionViewmodel() : new MedicalBoardViewModel();
    const record = (await vm.loadCase(id)) as ReviewedCase;
    let records: PatientRecords = initialPatientRecords(record);
    const arrivals: string[] = [];
    await loadPatientRecords(record, () => vm.fetchSingleMemberDetails(), (patch) => {
      arrivals.push(...Object.keys(patch));
      records = { ...records, ...patch };
    });
    return { vm, record, records, arrivals };
  }

  const ready = <T,>(part: { status: string; value?: T }): T => {
    expect(part.status).toBe('ready');
    return part.value as T;
  };

  beforeAll(async () => {
    holder = (await newAccount()).userId;
    const createdBy = pointer('_User', holder);
    await create('UserDetailsModel', {
      user: createdBy,
      firstName: 'Habib',
      lastname: 'Sarker',
      phone: '+8801799000101',
      height: 67,
      weight: 74,
      bloodGroup: 'B+',
      birthDate: { __type: 'Date', iso: '1979-05-14T06:00:00.000Z' },
      userType: 'Patient',
    });
    memberId = await create('FamilyMemberModel', { createdBy, firstName: 'Rokeya', lastname: 'Sarker', phone: '+8801799000102', height: 60, weight: 63 });
    const member = pointer('FamilyMemberModel', memberId);
    entries.own = await create('MedicalHistoryModel', { createdBy, title: 'Raised blood pressure', medType: 'Chronic_Disease' });
    entries.stay = await create('MedicalHistoryModel', { createdBy, medType: 'Hospitalized_Event', hospitalName: 'Square Hospital' });
    entries.member = await create('MedicalHistoryModel', { createdBy, createdFor: member, title: 'Diabetes mellitus', medType: 'Chronic_Disease' });
    files.ecg = await create('DiagnosticDataModel', { createdBy, title: 'Stress Test Report' });
    files.untitled = await create('DiagnosticDataModel', { createdBy, title: '' });
  });

  test("an own case shows the holder's profile and only the holder's own history", async () => {
    const { records, record } = await loadFor('SecondOpinionModel', { createdBy: pointer('_User', holder) });
    expect(ready(records.profile)).not.toBeNull();
    expect(records.family).toEqual({ status: 'own' });
    expect(ready(records.history).map((e) => e.id).sort()).toEqual([entries.own, entries.stay].sort());
    const texts = caseSummaryTexts(CASE_KINDS.secondOpinion, record, records);
    expect(texts.basicDetails[0][0]).toEqual(['Patient Name', 'Habib Sarker']);
    expect(texts.basicDetails[2][0]).toEqual(['Blood Group', 'B+']);
  });

  test("a family case loads the member first, then only the member's history", async () => {
    const { records, arrivals } = await loadFor('SecondOpinionModel', {
      createdBy: pointer('_User', holder),
      createdFor: pointer('FamilyMemberModel', memberId),
    });
    expect(ready(records.family)?.id).toBe(memberId);
    expect(ready(records.history).map((e) => e.id)).toEqual([entries.member]);
    expect(arrivals.indexOf('family')).toBeLessThan(arrivals.indexOf('history'));
  });

  test('a family member that is not found leaves the member empty and the history empty', async () => {
    const { records } = await loadFor('SecondOpinionModel', {
      createdBy: pointer('_User', holder),
      createdFor: pointer('FamilyMemberModel', 'goneMember1'),
    });
    expect(ready(records.family)).toBeNull();
    expect(ready(records.history)).toEqual([]);
    expect(ready(records.profile)).not.toBeNull();
  });

  test('diagnostic data come through the relation; an empty relation is an empty list', async () => {
    const withFiles = await loadFor('SecondOpinionModel', {
      createdBy: pointer('_User', holder),
      diagnosticData: { __op: 'AddRelation', objects: [pointer('DiagnosticDataModel', files.ecg), pointer('DiagnosticDataModel', files.untitled)] },
    });
    const titles = ready(withFiles.records.diagnostics).map((d) => d.get('title'));
    expect(titles.sort()).toEqual(['', 'Stress Test Report']);
    const without = await loadFor('SecondOpinionModel', { createdBy: pointer('_User', holder) });
    expect(ready(without.records.diagnostics)).toEqual([]);
  });

  test("a board meeting lists its physicians' names from the relation", async () => {
    const { records } = await loadFor('MedicalBoardModel', {
      createdBy: pointer('_User', holder),
      assignedPhysicians: {
        __op: 'AddRelation',
        objects: [pointer('PhysiciansModel', cast.reviewer.profileId), pointer('PhysiciansModel', cast.colleague.profileId)],
      },
    });
    expect(ready(records.physicians).map((p) => p.name).sort()).toEqual([cast.reviewer.name, cast.colleague.name].sort());
  });

  test('a case whose patient has no profile still arrives, as none found', async () => {
    const { records } = await loadFor('SecondOpinionModel', { createdBy: pointer('_User', patientId) });
    expect(ready(records.profile)).toBeNull();
  });
});

afterAll(async () => {
  await Parse.User.logOut().catch(() => undefined);
});
