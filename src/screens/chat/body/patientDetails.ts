import { CareStatus, type CVCare, type CVCarePatientInfo } from '@/models/cvCare';

/** A severity in its number form: 3 as "3.0", 3.5 as "3.5". */
export function severityText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const yesNo = (value: boolean) => (value ? 'Yes' : 'No');

/** The rows of the patient details dialog; values from the patient information are empty without it. */
export function patientDetailsRows(care: CVCare, info: CVCarePatientInfo | null) {
  return {
    patient: [
      ['District:', info?.district ?? ''],
      ['Gender:', info ? info.gender : ''],
      ['Age:', info?.age !== undefined ? `${info.age} Years` : ''],
      ['Phone:', info?.phone !== undefined ? `+880${info.phone}` : ''],
    ] as [string, string][],
    severity: [
      ['Chest Pain: ', info ? severityText(info.chestPainSev) : ''],
      ['Shortness Of Breath:', info ? severityText(info.shortnessOfBreathSev) : ''],
      ['Palpitation:', info ? severityText(info.papitationSev) : ''],
      ['Dizziness:', info ? severityText(info.dizzinessSev) : ''],
      ['Fainting:', info ? severityText(info.faintingSev) : ''],
      ['Nausea Vomiting:', info ? severityText(info.nauseaSev) : ''],
      ['Abdo Pain:', info ? severityText(info.abdoPainSev) : ''],
    ] as [string, string][],
    prior: [
      ['Heart Attack:', info ? yesNo(info.priorHeartAttack) : ''],
      ['Brain Stroke:', info ? yesNo(info.priorBrainStroke) : ''],
      ['Stens:', info ? yesNo(info.priorStents) : ''],
      ['By Pass Surgery:', info ? yesNo(info.priorByPassSurgery) : ''],
    ] as [string, string][],
    /** The care expert's one action on the case. */
    expertAction: care.status === CareStatus.Completed ? 'Reopen' : 'Mark as Compleated',
  };
}
