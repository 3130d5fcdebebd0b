import { CareStatus, type CVCare } from '@/models/cvCare';

export type CaseCardTexts = {
  badge: string;
  title: string;
  subtitle: string;
  /** Label and value rows shown when a completed case is expanded; empty for other cases. */
  completion: [string, string][];
};

/** What a case card shows; a faculty physician reads the opening physician's name first. */
export function caseCardTexts(care: CVCare, faculty: boolean): CaseCardTexts {
  const patientName = care.patientName ?? '';
  const completion: [string, string][] = [];
  if (care.status === CareStatus.Completed) {
    completion.push(['Presented With:', care.presentedWith], ['Diagnosis:', care.diagnosis], ['Further Care:', care.furtherCare]);
    if (care.lFeedback !== '') completion.push(['Feedback:', care.lFeedback]);
  }
  return {
    badge: patientName.slice(0, 2).toUpperCase(),
    title: faculty ? (care.doctoreName ?? '') : patientName,
    subtitle: faculty ? patientName : (care.id ?? ''),
    completion,
  };
}
