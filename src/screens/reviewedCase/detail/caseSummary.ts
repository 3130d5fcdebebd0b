import type Parse from 'parse/react-native';

import type { FamilyMember } from '@/models/family_member';
import type { MedicalHistory } from '@/models/medical_history';
import type { ReviewedCase } from '@/models/reviewed_case';
import type { User } from '@/models/user';
import { formatDate } from '@/utils/dates';

import { caseValueText, MISSING, presentText, type CaseKind } from '../caseKinds';
import type { PatientRecords } from './patientRecords';

/** A label with its value. */
export type Pair = [label: string, value: string];

/** The texts of a case page's cards. */
export type CaseSummaryTexts = {
  idLine: string;
  dateLine: string;
  basicDetails: Pair[][];
  additionalDetails: Pair[][];
  summary: string;
  /** The meeting card or the comment form stands while the case is not delivered. */
  showsSection: boolean;
  meetingTime: string;
  meetingLink: string;
  finalComment?: string;
};

function dateText(value: unknown): string {
  return value instanceof Date ? formatDate(value) : MISSING;
}

function withUnit(value: unknown, unit: string): string {
  if (value === undefined || value === null || String(value).trim() === '') return MISSING;
  return `${String(value)} ${unit}`;
}

function nameOf(first: string | undefined, last: string | undefined): string {
  const name = [first, last].filter((part) => part && part.trim() !== '').join(' ');
  return name || MISSING;
}

/** The personal data the page shows: from the profile, from the family member, or nobody's. */
type Person = {
  name: string;
  dob: string;
  occupation: string;
  phone: string;
  height: string;
  weight: string;
  bloodGroup: string;
};

function personOf(kind: CaseKind, records: Pick<PatientRecords, 'profile' | 'family'>): Person {
  const profile: User | null = records.profile.status === 'ready' ? records.profile.value : null;
  const family = records.family;
  if (family.status === 'ready' && family.value === null) {
    // The case names a family member the server no longer has: the account holder's data would
    // be someone else's, so nothing is shown in its place.
    return { name: MISSING, dob: MISSING, occupation: '--', phone: MISSING, height: MISSING, weight: MISSING, bloodGroup: '--' };
  }
  if (family.status !== 'own') {
    // Until the family member arrives, the profile's values stand in.
    const member: FamilyMember | User | null = family.status === 'ready' ? family.value : profile;
    return {
      name: member ? nameOf(member.get('firstName'), member.get('lastname')) : MISSING,
      dob: dateText(member?.get('birthDate')),
      occupation: '--',
      phone: (member && presentText(member, 'phone')) ?? MISSING,
      height: withUnit(member?.get('height'), 'Inches'),
      weight: withUnit(member?.get('weight'), 'Kg'),
      bloodGroup: '--',
    };
  }
  return {
    name: profile ? nameOf(profile.memberFirstName, profile.memberLastName) : MISSING,
    dob: dateText(profile?.birthDate),
    occupation: (profile && presentText(profile, 'occupation')) ?? kind.occupationFallback,
    phone: (profile && presentText(profile, 'phone')) ?? MISSING,
    height: withUnit(profile?.height, 'Inches'),
    weight: withUnit(profile?.weight, 'Kg'),
    bloodGroup: (profile && presentText(profile, 'bloodGroup')) ?? 'No Blood Group Found!',
  };
}

/** The texts of every card of a case's page, by its kind and what has arrived so far. */
export function caseSummaryTexts(
  kind: CaseKind,
  record: ReviewedCase,
  records: Pick<PatientRecords, 'profile' | 'family'>,
): CaseSummaryTexts {
  const person = personOf(kind, records);
  const link = presentText(record, 'meetingLink');
  const meetingAt: unknown = record.get('meetingDateTime');
  const finalComment = presentText(record, kind.finalCommentKey);
  const date: unknown = kind.dateKey === 'updatedAt' ? record.updatedAt : record.get(kind.dateKey);
  return {
    idLine: kind.idLabel + (record.id ?? MISSING),
    dateLine: kind.dateLabel + dateText(date),
    basicDetails: [
      [
        ['Patient Name', person.name],
        ['Date of Birth', person.dob],
        ['Occupation', person.occupation],
      ],
      [
        ['Patient Phone No.', person.phone],
        ['Height', person.height],
        ['Existing Disease', caseValueText(record, kind.existingDisease)],
      ],
      [
        ['Blood Group', person.bloodGroup],
        ['Weight', person.weight],
        ['Current Medication', caseValueText(record, kind.basicMedication)],
      ],
    ],
    additionalDetails: [
      [['Current Medication', caseValueText(record, kind.additionalMedication)]],
      [
        ['Current diagnostic/ Current problem', caseValueText(record, kind.additionalProblem)],
        ["Doctor's Name", presentText(record, 'doctroName') ?? 'No Doctor Found!'],
      ],
      [['Doctor Phone Number', presentText(record, 'doctorPhone') ?? kind.doctorPhoneFallback]],
    ],
    summary: presentText(record, kind.summaryKey) ?? MISSING,
    showsSection: record.status !== 'Delivered',
    meetingTime: meetingAt instanceof Date ? `Time & Date: ${formatDate(meetingAt)}` : 'Time & Date: not set yet!',
    meetingLink: `Meeting Link: ${link ?? 'No Meeting Link Yet!'}`,
    finalComment,
  };
}

/** A history entry's title: "title (kind)", or the kind alone, the kind's "_" read as spaces. */
export function historyTitle(entry: MedicalHistory): string {
  const kind = (entry.medType ?? '').replace(/_/g, ' ');
  const title = entry.title && entry.title.trim() !== '' ? entry.title : undefined;
  if (title) return kind ? `${title} (${kind})` : title;
  return kind;
}

/** The lines of an expanded hospital stay, labels with values (empty when missing). */
export function hospitalStayLines(entry: MedicalHistory): Pair[] {
  return [
    ['Hospital Name: ', entry.hospitalName ?? ''],
    ['Physician Name: ', entry.physicianName ?? ''],
    ['Medications: ', entry.medication ?? ''],
    ['Stayed From: ', entry.from ? formatDate(entry.from) : ''],
    ['Stayed To: ', entry.to ? formatDate(entry.to) : ''],
  ];
}

/** A diagnostic tile's title. */
export function diagnosticTitle(record: Parse.Object): string {
  return presentText(record, 'title') ?? 'No Title Found!';
}
