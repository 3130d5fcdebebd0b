import Parse from 'parse/react-native';

import type { FamilyMember } from './family_member';
import { cloneRecord, dateOf, pointerOf, textOf, type RecordMap } from './record';

/**
 * What the three reviewed kinds of case (second opinion, medical board, case review) share: the
 * patient who opened it, the family member it may concern, its assignment and its files.
 */
export abstract class ReviewedCase extends Parse.Object {
  /** A new query-result-like record of this class filled from a JSON map; without a map, Parse's own copy. */
  clone(map?: RecordMap): this {
    return map === undefined ? super.clone() : cloneRecord(this, map);
  }

  /** The case id. */
  get reviewID(): string | undefined {
    return this.id;
  }

  /** "Pending", "Processing", "Delivered", or whatever else is stored. */
  get status(): string | undefined {
    return textOf(this, 'status');
  }

  /** The patient account that opened the case. */
  get createdBy(): Parse.User | undefined {
    return pointerOf<Parse.User>(this, 'createdBy');
  }

  /** The objectId of the patient account. */
  get memberId(): string | undefined {
    return this.createdBy?.id;
  }

  /** The family member the case concerns; absent for the account holder's own case. */
  get createdFor(): FamilyMember | undefined {
    return pointerOf<FamilyMember>(this, 'createdFor');
  }

  /** Pointers to the "PhysiciansModel" profiles the case is assigned to. */
  get assignPhysicians(): Parse.Object[] {
    const value = this.get('assignPhysicians');
    return Array.isArray(value) ? value.filter((p): p is Parse.Object => p instanceof Parse.Object) : [];
  }

  get currentMedication(): string | undefined {
    return textOf(this, 'currentMedication');
  }

  /** Stored under the misspelt key "doctroName". */
  get doctorName(): string | undefined {
    return textOf(this, 'doctroName');
  }

  get doctorPhone(): string | undefined {
    return textOf(this, 'doctorPhone');
  }

  /** The case's diagnostic data files. */
  diagnosticData(): Parse.Relation {
    return this.relation('diagnosticData');
  }
}

/** A reviewed case that ends in a meeting (second opinion, medical board): its time, link and final comment. */
export abstract class MeetingCase extends ReviewedCase {
  get meetingDateTime(): Date | undefined {
    return dateOf(this, 'meetingDateTime');
  }

  get meetingLink(): string | undefined {
    return textOf(this, 'meetingLink');
  }

  get finalComment(): string | undefined {
    return textOf(this, 'finalComment');
  }
}
