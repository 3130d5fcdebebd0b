import Parse from 'parse/react-native';

import { CVCare, CVCarePatientInfo } from '@/models/cvCare';
import { Physician } from '@/models/physician';
import { registerModels } from '@/models/registerModels';

import { caseIdOf } from './ChatBody';
import { chatTitles, showsFeedbackButton } from './ChatAppBar';
import { initialChoices } from './CVCareCompleateDialog';
import { patientDetailsRows, severityText } from './patientDetails';

registerModels();

const make = <T extends Parse.Object>(className: string, attrs: Record<string, unknown>) =>
  Parse.Object.fromJSON({ className, ...attrs }) as T;
const care = (attrs: Record<string, unknown> = {}) =>
  make<CVCare>('CVCare', {
    objectId: 'Kc7Xb2',
    patientName: 'Rahim Uddin',
    doctorName: 'Dr. Tanvir Hasan',
    status: 'Processing',
    ...attrs,
  });
const physician = (attrs: Record<string, unknown>) =>
  make<Physician>('PhysiciansModel', { objectId: 'p', ...attrs });

describe('the app bar', () => {
  test.each<[string, Physician | null, [string, string]]>([
    [
      'a faculty physician reads the doctor over the patient',
      physician({ type: 'faculty', ccExpert: true }),
      ['Doctor Name: Dr. Tanvir Hasan', 'Patient Name: Rahim Uddin'],
    ],
    [
      'an opening physician reads the patient over the case',
      physician({ type: 'physician' }),
      ['Patient Name: Rahim Uddin', 'Case Id: Kc7Xb2'],
    ],
    [
      'a profile without a type reads as a physician',
      physician({}),
      ['Patient Name: Rahim Uddin', 'Case Id: Kc7Xb2'],
    ],
    ['no profile at all', null, ['Patient Name: Rahim Uddin', 'Case Id: Kc7Xb2']],
  ])('%s', (_case, who, titles) => {
    expect(chatTitles(care(), who)).toEqual(titles);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    [
      'an opening physician on a completed case without feedback',
      { type: 'physician' },
      { status: 'Completed' },
      true,
    ],
    [
      'not once feedback is given',
      { type: 'physician' },
      { status: 'Completed', lFeedback: 'Thanks' },
      false,
    ],
    ['not while the case is open', { type: 'physician' }, { status: 'Processing' }, false],
    ['never for a care expert', { type: 'faculty', ccExpert: true }, { status: 'Completed' }, false],
    ['never for a faculty opener', { type: 'faculty' }, { status: 'Completed' }, false],
  ])('feedback button: %s', (_case, who, caseAttrs, shown) => {
    expect(showsFeedbackButton(care(caseAttrs), physician(who))).toBe(shown);
  });

  test.each<[string | string[] | undefined, string]>([
    ['Kc7Xb2', 'Kc7Xb2'],
    [['chat', 'Kc7Xb2'], 'Kc7Xb2'],
    [undefined, ''],
  ])('the case id of %j is %j', (param, id) => {
    expect(caseIdOf(param)).toBe(id);
  });
});

describe('patient details and completion', () => {
  test('the rows read the patient information, severities in number form', () => {
    const info = make<CVCarePatientInfo>('CVCarePatientInfo', {
      district: 'Sylhet',
      gender: 'Female',
      age: 63,
      phone: '1911456789',
      chestPainSev: 3,
      shortnessOfBreathSev: '7',
      papitationSev: 2.5,
      priorHeartAttack: true,
      priorStents: false,
    });
    const rows = patientDetailsRows(care(), info);
    expect(rows.patient).toEqual([
      ['District:', 'Sylhet'],
      ['Gender:', 'Female'],
      ['Age:', '63 Years'],
      ['Phone:', '+8801911456789'],
    ]);
    expect(rows.severity.slice(0, 3)).toEqual([
      ['Chest Pain: ', '3.0'],
      ['Shortness Of Breath:', '7.0'],
      ['Palpitation:', '2.5'],
    ]);
    expect(rows.prior).toEqual([
      ['Heart Attack:', 'Yes'],
      ['Brain Stroke:', 'No'],
      ['Stens:', 'No'],
      ['By Pass Surgery:', 'No'],
    ]);
  });

  test('without patient information only the name and status have values', () => {
    const rows = patientDetailsRows(care(), null);
    expect([...rows.patient, ...rows.severity, ...rows.prior].every(([, value]) => value === '')).toBe(true);
  });

  test.each<[string, string]>([
    ['Pending', 'Mark as Compleated'],
    ['Processing', 'Mark as Compleated'],
    ['Completed', 'Reopen'],
  ])("a care expert's action on a %s case is %s", (status, action) => {
    expect(patientDetailsRows(care({ status }), null).expertAction).toBe(action);
  });

  test.each<[string, Record<string, unknown>, [string, string, string]]>([
    [
      'a case never completed starts on the first entries',
      {},
      ['Chest Pain', 'STEMI', 'Transfer to Hospital'],
    ],
    [
      'a reopened case starts on its values',
      { presentedWith: 'Syncope', diagnosis: 'Stroke', furtherCare: 'Discharge home and follow-up' },
      ['Syncope', 'Stroke', 'Discharge home and follow-up'],
    ],
  ])('completion choices: %s', (_case, attrs, choices) => {
    expect(initialChoices(care(attrs))).toEqual(choices);
  });

  test.each([
    [0, '0.0'],
    [10, '10.0'],
    [4.5, '4.5'],
  ])('severity %s reads %s', (value, text) => {
    expect(severityText(value)).toBe(text);
  });
});
