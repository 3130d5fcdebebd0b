import Parse from 'parse/react-native';

import { cloneRecord, dateOf, textOf, type RecordMap } from './record';

/** A family member registered under a patient account ("FamilyMemberModel"); read only. */
export class FamilyMember extends Parse.Object {
  static readonly parseClassName = 'FamilyMemberModel';

  constructor(attributes?: Parse.Attributes | string) {
    super(FamilyMember.parseClassName, typeof attributes === 'object' ? attributes : undefined);
  }

  /** A new query-result-like record of this class filled from a JSON map; without a map, Parse's own copy. */
  clone(map?: RecordMap): this {
    return map === undefined ? super.clone() : cloneRecord(this, map);
  }

  get firstName(): string | undefined {
    return textOf(this, 'firstName');
  }

  /** Stored under "lastname" (lower-case n). */
  get lastName(): string | undefined {
    return textOf(this, 'lastname');
  }

  get dob(): Date | undefined {
    return dateOf(this, 'birthDate');
  }

  get phone(): string | undefined {
    return textOf(this, 'phone');
  }

  /** Inches, as stored (a number or a text). */
  get height(): unknown {
    return this.get('height');
  }

  /** Kilograms, as stored (a number or a text). */
  get weight(): unknown {
    return this.get('weight');
  }
}
