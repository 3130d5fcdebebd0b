export const SEED_ACCOUNTS: {
  readonly physician: 'physician@velmora.test';
  readonly expert: 'expert@velmora.test';
  readonly faculty: 'faculty@velmora.test';
  readonly applicant: 'applicant@velmora.test';
  readonly patient: 'patient@velmora.test';
  readonly patient2: 'patient2@velmora.test';
};

export function pointer(className: string, objectId: string): { __type: 'Pointer'; className: string; objectId: string };
