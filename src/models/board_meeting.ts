import type Parse from 'parse/react-native';

import { dateOf, textOf } from './record';
import { MeetingCase } from './reviewed_case';

/** A medical board meeting ("MedicalBoardModel"); read only in this client. */
export class BoardMeeting extends MeetingCase {
  static readonly parseClassName = 'MedicalBoardModel';

  constructor(attributes?: Parse.Attributes | string) {
    super(BoardMeeting.parseClassName, typeof attributes === 'object' ? attributes : undefined);
  }

  get mediStatus(): string | undefined {
    return this.status;
  }

  get memberID(): string | undefined {
    return this.memberId;
  }

  /** The time the board is wanted for. */
  get whenNeeded(): Date | undefined {
    return dateOf(this, 'whenNeeded');
  }

  get medicalBoardTime(): Date | undefined {
    return this.whenNeeded;
  }

  /** Stored under "currentDiagnostic". */
  get currentProblem(): string | undefined {
    return textOf(this, 'currentDiagnostic');
  }

  get doctorPhoneNo(): string | undefined {
    return this.doctorPhone;
  }

  /** Stored under "currentProblemSummary". */
  get existingSummary(): string | undefined {
    return textOf(this, 'currentProblemSummary');
  }

  /** The physicians of the board. */
  assignedPhysicians(): Parse.Relation {
    return this.relation('assignedPhysicians');
  }
}
