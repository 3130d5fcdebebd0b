import { canChangeStatus, canLeaveFeedback, canOpenCases, careRoleOf, seesAllCases } from './careRoles';
import { Physician } from './physician';

type Row = [
  description: string,
  attrs: Record<string, unknown> | null,
  role: ReturnType<typeof careRoleOf>,
  seesAll: boolean,
  opens: boolean,
  feedback: boolean,
  changesStatus: boolean,
];

describe('care roles', () => {
  test.each<Row>([
    ['no profile', null, 'other', true, false, false, false],
    ['type absent (reads as physician)', {}, 'openingPhysician', false, true, true, false],
    ['physician', { type: 'physician' }, 'openingPhysician', false, true, true, false],
    [
      'physician marked ccExpert',
      { type: 'physician', ccExpert: true },
      'openingPhysician',
      false,
      true,
      false,
      false,
    ],
    ['faculty, not an expert', { type: 'faculty' }, 'openingPhysician', false, true, false, false],
    [
      'faculty, ccExpert false',
      { type: 'faculty', ccExpert: false },
      'openingPhysician',
      false,
      true,
      false,
      false,
    ],
    ['faculty care expert', { type: 'faculty', ccExpert: true }, 'careExpert', true, false, false, true],
    [
      'faculty with ccExpert text "true"',
      { type: 'faculty', ccExpert: 'true' },
      'openingPhysician',
      false,
      true,
      false,
      false,
    ],
    ['other type', { type: 'nurse', ccExpert: true }, 'other', true, false, false, false],
    [
      'type "Faculty" in another case',
      { type: 'Faculty', ccExpert: true },
      'other',
      true,
      false,
      false,
      false,
    ],
  ])('%s', (_d, attrs, role, seesAll, opens, feedback, changesStatus) => {
    const physician = attrs ? new Physician(attrs) : null;
    expect(careRoleOf(physician)).toBe(role);
    expect(seesAllCases(physician)).toBe(seesAll);
    expect(canOpenCases(physician)).toBe(opens);
    expect(canLeaveFeedback(physician)).toBe(feedback);
    expect(canChangeStatus(physician)).toBe(changesStatus);
  });
});
