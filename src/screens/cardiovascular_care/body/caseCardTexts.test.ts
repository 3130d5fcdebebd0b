import { CVCare } from '@/models/cvCare';

import { caseCardTexts } from './caseCardTexts';

function care(attrs: Record<string, unknown>, id = 'caseId123'): CVCare {
  const record = new CVCare();
  record.id = id;
  for (const [key, value] of Object.entries(attrs)) record.set(key, value);
  return record;
}

describe('case card texts', () => {
  test.each([
    ['an opening physician', false, { patientName: 'Rahim Uddin', doctorName: 'Dr. Ayesha' }, 'RA', 'Rahim Uddin', 'caseId123'],
    ['a faculty physician', true, { patientName: 'Rahim Uddin', doctorName: 'Dr. Ayesha' }, 'RA', 'Dr. Ayesha', 'Rahim Uddin'],
    ['a one-letter name', false, { patientName: 'k' }, 'K', 'k', 'caseId123'],
    ['no patient name (faculty)', true, {}, '', '', ''],
    ['no patient name', false, {}, '', '', 'caseId123'],
  ])('%s', (_case, faculty, attrs, badge, title, subtitle) => {
    expect(caseCardTexts(care(attrs), faculty)).toMatchObject({ badge, title, subtitle });
  });

  test.each([
    ['a pending case expands to nothing', { status: 'Pending', presentedWith: 'Chest Pain' }, []],
    ['a processing case expands to nothing', { status: 'Processing' }, []],
    [
      'a completed case without feedback shows three rows',
      { status: 'Completed', presentedWith: 'Syncope', diagnosis: 'Arrhythmia', furtherCare: 'Discharge home and follow-up', lFeedback: '' },
      [
        ['Presented With:', 'Syncope'],
        ['Diagnosis:', 'Arrhythmia'],
        ['Further Care:', 'Discharge home and follow-up'],
      ],
    ],
    [
      'a completed case with feedback adds the feedback row',
      { status: 'Completed', presentedWith: 'Chest Pain', diagnosis: 'STEMI', furtherCare: 'Transfer to Hospital', lFeedback: 'Thanks' },
      [
        ['Presented With:', 'Chest Pain'],
        ['Diagnosis:', 'STEMI'],
        ['Further Care:', 'Transfer to Hospital'],
        ['Feedback:', 'Thanks'],
      ],
    ],
  ])('%s', (_case, attrs, rows) => {
    expect(caseCardTexts(care(attrs), false).completion).toEqual(rows);
  });
});
