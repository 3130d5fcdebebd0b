/**
 * The form record of the sign-in and sign-up screens. It lives in memory only: never saved,
 * never queried, so it is a plain class rather than a Parse record. Every field starts as "".
 */
export class Reviewer {
  static readonly parseClassName = 'Reviewer';
  readonly className = Reviewer.parseClassName;

  reviewerName = '';
  email = '';
  password = '';
  bankDetails = '';
  bio = '';
  organization = '';
  designation = '';
  bmdcNo = '';
  medicalCollege = '';
  postGradEdu = '';
  otherEduInfo = '';
  clinicalTraining = '';

  /** Accepted for compatibility with older forms and discarded. */
  set reviewerAddress(_value: string) {}
  /** Accepted for compatibility with older forms and discarded. */
  set reviewerPhoneNo(_value: string) {}

  /** A new form record filled from a map; keys that are not text fields of the form are ignored. */
  clone(map: Record<string, unknown> = {}): Reviewer {
    const copy = new Reviewer();
    for (const key of REVIEWER_FIELDS) {
      const value = map[key];
      if (typeof value === 'string') copy[key] = value;
    }
    return copy;
  }
}

const REVIEWER_FIELDS = [
  'reviewerName',
  'email',
  'password',
  'bankDetails',
  'bio',
  'organization',
  'designation',
  'bmdcNo',
  'medicalCollege',
  'postGradEdu',
  'otherEduInfo',
  'clinicalTraining',
] as const;
