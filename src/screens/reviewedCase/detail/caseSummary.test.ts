import Parse from 'parse/react-native';

import { BoardMeeting } from '@/models/board_meeting';
import { CaseReview } from '@/models/case_review';
import { FamilyMember } from '@/models/family_member';
import { MedicalHistory } from '@/models/medical_history';
import type { ReviewedCase } from '@/models/reviewed_case';
import { SecondOpinion } from '@/models/second_opinion';
import { User } from '@/models/user';
import { formatDate } from '@/utils/dates';

import { CASE_KINDS, type CaseKind } from '../caseKinds';
import { caseSummaryTexts, diagnosticTitle, historyTitle, hospitalStayLines } from './caseSummary';
import type { PatientRecords } from './patientRecords';

const updated = new Date(2026, 11, 18, 9, 5);
const whenNeeded = new Date(2026, 11, 22, 11, 0);
const meeting = new Date(2026, 11, 21, 17, 30);

function make<T extends ReviewedCase>(Ctor: new () => T, attrs: Record<string, unknown>): T {
  const record = new Ctor();
  record.id = 'Case1';
  record.set(attrs);
  (record as unknown as { _finishFetch(a: object): void })._finishFetch({ updatedAt: updated.toISOString() });
  return record;
}

const full = {
  status: 'Processing',
  currentProblem: 'Chest pain',
  currentDiagnostic: 'Heart failure',
  currentMedication: 'Amlodipine',
  existingSummary: 'Resistant hypertension',
  currentProblemSummary: 'EF 30 %',
  doctroName: 'Dr. Kamal',
  doctorPhone: '+8801911',
  whenNeeded,
  meetingDateTime: meeting,
  meetingLink: 'https://meet.test/1',
  finalComment: 'Start levothyroxine',
  physicianComment: 'Keep a diary',
};

const profile = new User();
profile.set({ firstName: 'Rahim', lastname: 'Uddin', phone: '+880171', height: 67, weight: 74, birthDate: new Date(1979, 4, 14) });
const own = { profile: { status: 'ready', value: profile }, family: { status: 'own' } } as Pick<PatientRecords, 'profile' | 'family'>;

const kinds: [string, CaseKind, new () => ReviewedCase][] = [
  ['SO', CASE_KINDS.secondOpinion, SecondOpinion],
  ['MB', CASE_KINDS.medicalBoard, BoardMeeting],
  ['CR', CASE_KINDS.caseReview, CaseReview],
];
const byKind = (so: unknown, mb: unknown, cr: unknown) => ({ SO: so, MB: mb, CR: cr }) as Record<string, unknown>;

const value = (columns: [string, string][][], label: string) => columns.flat().find(([l]) => l === label)?.[1];

describe('the case page by kind, with every key present', () => {
  test.each([
    ['idLine', byKind('Second Opinion Review ID: Case1', 'Medical Board Review ID: Case1', 'Case Review ID: Case1')],
    [
      'dateLine',
      byKind(
        `Bord Meeting Time & Date: ${formatDate(updated)}`,
        `Bord Meeting Time & Date: ${formatDate(whenNeeded)}`,
        `Bord Meeting Time & Date: ${formatDate(updated)}`,
      ),
    ],
    ['Existing Disease', byKind('Chest pain', 'Heart failure', 'None')],
    ['basic Current Medication', byKind('Amlodipine', 'Amlodipine', 'None')],
    ['Current diagnostic/ Current problem', byKind('Chest pain', 'Heart failure', 'Chest pain')],
    ['summary', byKind('Resistant hypertension', 'EF 30 %', 'Resistant hypertension')],
    ['finalComment', byKind('Start levothyroxine', 'Start levothyroxine', 'Keep a diary')],
  ])('%s', (item, expected) => {
    for (const [name, kind, Ctor] of kinds) {
      const texts = caseSummaryTexts(kind, make(Ctor, full), own);
      const actual =
        item === 'basic Current Medication'
          ? value(texts.basicDetails, 'Current Medication')
          : item in texts
            ? texts[item as keyof typeof texts]
            : (value(texts.basicDetails, item) ?? value(texts.additionalDetails, item));
      expect([name, actual]).toEqual([name, expected[name]]);
    }
  });
});

describe('the fallbacks of a case without its optional keys', () => {
  const bare = { status: 'Pending' };
  const noOccupation = { profile: { status: 'ready', value: new User() }, family: { status: 'own' } } as Pick<
    PatientRecords,
    'profile' | 'family'
  >;
  test.each([
    ['Occupation', byKind('No Occupation Found', 'No Occupation Found!', 'No Occupation Found')],
    ['Blood Group', byKind('No Blood Group Found!', 'No Blood Group Found!', 'No Blood Group Found!')],
    ["Doctor's Name", byKind('No Doctor Found!', 'No Doctor Found!', 'No Doctor Found!')],
    ['Doctor Phone Number', byKind('No Phone num. Found!', 'No Phone No Found!', 'No Phone No Found!')],
    ['Current Medication', byKind('--', 'No current medication', '--')],
    ['Current diagnostic/ Current problem', byKind('--', 'Not found', '--')],
    ['Patient Name', byKind('--', '--', '--')],
  ])('%s', (label, expected) => {
    for (const [name, kind, Ctor] of kinds) {
      const texts = caseSummaryTexts(kind, make(Ctor, bare), noOccupation);
      const actual =
        label === 'Current Medication' ? value(texts.additionalDetails, label) : (value(texts.basicDetails, label) ?? value(texts.additionalDetails, label));
      expect([name, actual]).toEqual([name, expected[name]]);
    }
  });

  test.each([
    [{ meetingLink: '' }, 'Time & Date: not set yet!', 'Meeting Link: No Meeting Link Yet!'],
    [{ meetingDateTime: meeting, meetingLink: 'https://m.test/a' }, `Time & Date: ${formatDate(meeting)}`, 'Meeting Link: https://m.test/a'],
  ])('meeting card of %p', (attrs, time, link) => {
    const texts = caseSummaryTexts(CASE_KINDS.secondOpinion, make(SecondOpinion, attrs), own);
    expect([texts.meetingTime, texts.meetingLink]).toEqual([time, link]);
  });

  test.each([
    ['Pending', true],
    ['Processing', true],
    ['Rejected', true],
    ['Delivered', false],
  ])('a %p case shows its meeting card or comment form: %p', (status, shows) => {
    for (const [, kind, Ctor] of kinds) expect(caseSummaryTexts(kind, make(Ctor, { status }), own).showsSection).toBe(shows);
  });

  test('no final comment without one, also when it is blank', () => {
    expect(caseSummaryTexts(CASE_KINDS.secondOpinion, make(SecondOpinion, { finalComment: '  ' }), own).finalComment).toBeUndefined();
  });
});

describe("whose personal data a case shows", () => {
  const member = new FamilyMember();
  member.set({ firstName: 'Amina', lastname: 'Khatun', phone: '+880155', height: 60, weight: 63, birthDate: new Date(1952, 1, 20) });
  profile.set({ occupation: 'Teacher', bloodGroup: 'B+' });
  const record = make(SecondOpinion, { status: 'Pending' });

  test.each([
    ['own case', own, ['Rahim Uddin', '+880171', '67 Inches', '74 Kg', 'Teacher', 'B+']],
    ['family case', { profile: own.profile, family: { status: 'ready', value: member } }, ['Amina Khatun', '+880155', '60 Inches', '63 Kg', '--', '--']],
    ['family case, member still loading', { profile: own.profile, family: { status: 'loading' } }, ['Rahim Uddin', '+880171', '67 Inches', '74 Kg', '--', '--']],
    ['family case, member not found', { profile: own.profile, family: { status: 'ready', value: null } }, ['--', '--', '--', '--', '--', '--']],
  ] as const)('%s', (_name, records, expected) => {
    const texts = caseSummaryTexts(CASE_KINDS.secondOpinion, record, records as Pick<PatientRecords, 'profile' | 'family'>);
    const labels = ['Patient Name', 'Patient Phone No.', 'Height', 'Weight', 'Occupation', 'Blood Group'];
    expect(labels.map((l) => value(texts.basicDetails, l))).toEqual(expected);
  });
});

describe('history entries and diagnostic tiles', () => {
  const entry = (attrs: Record<string, unknown>) => {
    const e = new MedicalHistory();
    e.set(attrs);
    return e;
  };
  test.each([
    [{ title: 'Appendix', medType: 'Hospitalized_Event' }, 'Appendix (Hospitalized Event)', true],
    [{ medType: 'Hospitalized_Event' }, 'Hospitalized Event', true],
    [{ title: 'BP', medType: 'Chronic_Disease' }, 'BP (Chronic Disease)', false],
    [{ title: 'No kind' }, 'No kind', false],
  ])('%p is titled %p (hospital stay: %p)', (attrs, title, stay) => {
    expect(historyTitle(entry(attrs))).toBe(title);
    expect(entry(attrs).isHospitalStay).toBe(stay);
  });

  test('a hospital stay lists its lines, empty where a key is missing', () => {
    const from = new Date(2025, 0, 2, 8, 0);
    expect(hospitalStayLines(entry({ medType: 'Hospitalized_Event', hospitalName: 'Square', from }))).toEqual([
      ['Hospital Name: ', 'Square'],
      ['Physician Name: ', ''],
      ['Medications: ', ''],
      ['Stayed From: ', formatDate(from)],
      ['Stayed To: ', ''],
    ]);
  });

  test.each([
    ['ECG Report', 'ECG Report'],
    ['', 'No Title Found!'],
    [undefined, 'No Title Found!'],
  ])('a diagnostic file titled %p shows %p', (title, shown) => {
    const record = new Parse.Object('DiagnosticDataModel');
    if (title !== undefined) record.set('title', title);
    expect(diagnosticTitle(record)).toBe(shown);
  });
});
