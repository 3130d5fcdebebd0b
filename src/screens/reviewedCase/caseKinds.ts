import type Parse from 'parse/react-native';

/** A value on the case page: a key of the case record (with a text for when it is missing), or a fixed text. */
export type CaseValue = { key: string; fallback?: string } | { fixed: string };

/** What a list cell shows. */
export type CaseCell = 'reviewId' | 'memberId' | 'status' | 'reviewer' | 'boardTime';

export type CaseColumn = { title: string; width: 'narrow' | 'normal'; cell: CaseCell };

/** The section after the summary while the case is open. */
export type CaseSection =
  | { type: 'meeting'; title: string; joinLabel: string; listsPhysicians: boolean }
  | { type: 'comment' };

/** What differs between the three reviewed kinds of case; everything else is one design. */
export interface CaseKind {
  key: 'secondOpinion' | 'medicalBoard' | 'caseReview';
  /** The Parse class of the kind's records. */
  className: string;
  title: string;
  /** The list's address; a case's page is this plus "/" and its id. */
  route: string;
  emptyText: string;
  searchHint: string;
  /** The table scrolls sideways below this width. */
  minTableWidth: number;
  columns: CaseColumn[];
  /** What an id cell shows when the id is missing. */
  missingId: string;
  /** How the case's "assignPhysicians" array is matched against the physician's profile. */
  assignedMatch: 'equalTo' | 'containsAll';
  idLabel: string;
  dateLabel: string;
  dateKey: 'updatedAt' | 'whenNeeded';
  /** The summary waits for the diagnostic data as well as for the patient profile. */
  waitsForDiagnostics: boolean;
  occupationFallback: string;
  existingDisease: CaseValue;
  basicMedication: CaseValue;
  additionalMedication: CaseValue;
  additionalProblem: CaseValue;
  doctorPhoneFallback: string;
  summaryKey: string;
  section: CaseSection;
  finalCommentKey: string;
}

const idColumns: CaseColumn[] = [
  { title: 'Review ID', width: 'narrow', cell: 'reviewId' },
  { title: 'Member ID', width: 'narrow', cell: 'memberId' },
];

/** The columns of the lists whose cases a reviewer answers (second opinions, case reviews). */
const reviewColumns: CaseColumn[] = [
  ...idColumns,
  { title: 'Review Status', width: 'normal', cell: 'status' },
  { title: 'Reviewer Name', width: 'normal', cell: 'reviewer' },
];

export const CASE_KINDS = {
  secondOpinion: {
    key: 'secondOpinion',
    className: 'SecondOpinionModel',
    title: 'Second Opinion',
    route: '/secondopinion',
    emptyText: 'No Second Opinion Was Assigned Yet!',
    searchHint: 'Review ID / Member ID / Status',
    minTableWidth: 800,
    columns: reviewColumns,
    missingId: '--',
    assignedMatch: 'equalTo',
    idLabel: 'Second Opinion Review ID: ',
    dateLabel: 'Bord Meeting Time & Date: ',
    dateKey: 'updatedAt',
    waitsForDiagnostics: false,
    occupationFallback: 'No Occupation Found',
    existingDisease: { key: 'currentProblem' },
    basicMedication: { key: 'currentMedication' },
    additionalMedication: { key: 'currentMedication' },
    additionalProblem: { key: 'currentProblem' },
    doctorPhoneFallback: 'No Phone num. Found!',
    summaryKey: 'existingSummary',
    section: { type: 'meeting', title: 'Meeting Details', joinLabel: 'Join Meeting', listsPhysicians: false },
    finalCommentKey: 'finalComment',
  },
  medicalBoard: {
    key: 'medicalBoard',
    className: 'MedicalBoardModel',
    title: 'Medical Board',
    route: '/medicalboard',
    emptyText: 'No Medical Board Was Assigned Yet!',
    searchHint: 'Status / Review ID / Member ID',
    minTableWidth: 1000,
    columns: [
      ...idColumns,
      { title: 'Meeting Status', width: 'normal', cell: 'status' },
      { title: 'Medical Board Time', width: 'normal', cell: 'boardTime' },
    ],
    missingId: 'No ID Found',
    assignedMatch: 'containsAll',
    idLabel: 'Medical Board Review ID: ',
    dateLabel: 'Bord Meeting Time & Date: ',
    dateKey: 'whenNeeded',
    waitsForDiagnostics: true,
    occupationFallback: 'No Occupation Found!',
    existingDisease: { key: 'currentDiagnostic' },
    basicMedication: { key: 'currentMedication' },
    additionalMedication: { key: 'currentMedication', fallback: 'No current medication' },
    additionalProblem: { key: 'currentDiagnostic', fallback: 'Not found' },
    doctorPhoneFallback: 'No Phone No Found!',
    summaryKey: 'currentProblemSummary',
    section: { type: 'meeting', title: 'Board Meeting Details', joinLabel: 'Join Medical Board', listsPhysicians: true },
    finalCommentKey: 'finalComment',
  },
  caseReview: {
    key: 'caseReview',
    className: 'CaseReview',
    title: 'Case Review',
    route: '/casereview',
    emptyText: 'No Case Review Was Assigned Yet!',
    searchHint: 'Review ID / Member ID / Status',
    minTableWidth: 800,
    columns: reviewColumns,
    missingId: '--',
    assignedMatch: 'equalTo',
    idLabel: 'Case Review ID: ',
    dateLabel: 'Bord Meeting Time & Date: ',
    dateKey: 'updatedAt',
    waitsForDiagnostics: false,
    occupationFallback: 'No Occupation Found',
    existingDisease: { fixed: 'None' },
    basicMedication: { fixed: 'None' },
    additionalMedication: { key: 'currentMedication' },
    additionalProblem: { key: 'currentProblem' },
    doctorPhoneFallback: 'No Phone No Found!',
    summaryKey: 'existingSummary',
    section: { type: 'comment' },
    finalCommentKey: 'physicianComment',
  },
} as const satisfies Record<string, CaseKind>;

/** What a value shows when its key is missing and the kind gives no text of its own. */
export const MISSING = '--';

/** A stored text that is absent or blank counts as missing. */
export function presentText(record: Parse.Object, key: string): string | undefined {
  const value: unknown = record.get(key);
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** The text of a case value on `record`. */
export function caseValueText(record: Parse.Object, value: CaseValue): string {
  if ('fixed' in value) return value.fixed;
  return presentText(record, value.key) ?? value.fallback ?? MISSING;
}
