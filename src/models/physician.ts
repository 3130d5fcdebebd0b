import Parse from 'parse/react-native';

import { fileOf, flagOf, numberOf, ParseRecord, pointerOf, put, textOf } from './record';

/** One physician's profile ("PhysiciansModel"). */
export class Physician extends ParseRecord {
  static readonly parseClassName = 'PhysiciansModel';

  /** The physician's login account. */
  get user(): Parse.User | undefined {
    return pointerOf<Parse.User>(this, 'user');
  }
  set user(value: Parse.User | undefined) {
    put(this, 'user', value);
  }

  /** The role: "physician" (also when absent) or "faculty"; other texts are kept as stored. */
  get type(): string {
    const value = this.get('type');
    return typeof value === 'string' ? value : 'physician';
  }
  set type(value: string | undefined) {
    put(this, 'type', value);
  }

  /** Takes part in cardiovascular care; false unless stored as true. */
  get ccExpert(): boolean {
    return flagOf(this, 'ccExpert');
  }
  set ccExpert(value: boolean) {
    put(this, 'ccExpert', value);
  }

  /** Written as false at sign-up; approval happens on the server. */
  get isApproved(): boolean | undefined {
    const value = this.get('isApproved');
    return typeof value === 'boolean' ? value : undefined;
  }
  set isApproved(value: boolean | undefined) {
    put(this, 'isApproved', value);
  }

  /** Full name. */
  get name(): string | undefined {
    return textOf(this, 'name');
  }
  set name(value: string | undefined) {
    put(this, 'name', value);
  }

  get email(): string | undefined {
    return textOf(this, 'email');
  }
  set email(value: string | undefined) {
    put(this, 'email', value);
  }

  get discipline(): string | undefined {
    return textOf(this, 'discipline');
  }
  set discipline(value: string | undefined) {
    put(this, 'discipline', value);
  }

  get organization(): string | undefined {
    return textOf(this, 'organization');
  }
  set organization(value: string | undefined) {
    put(this, 'organization', value);
  }

  get designation(): string | undefined {
    return textOf(this, 'designation');
  }
  set designation(value: string | undefined) {
    put(this, 'designation', value);
  }

  get bio(): string | undefined {
    return textOf(this, 'bio');
  }
  set bio(value: string | undefined) {
    put(this, 'bio', value);
  }

  /** Bank account details for payouts. */
  get bankDetails(): string | undefined {
    return textOf(this, 'bankDetails');
  }
  set bankDetails(value: string | undefined) {
    put(this, 'bankDetails', value);
  }

  /** Medical council registration number. */
  get bmdcNo(): string | undefined {
    return textOf(this, 'bmdcNo');
  }
  set bmdcNo(value: string | undefined) {
    put(this, 'bmdcNo', value);
  }

  get medicalCollege(): string | undefined {
    return textOf(this, 'medicalCollege');
  }
  set medicalCollege(value: string | undefined) {
    put(this, 'medicalCollege', value);
  }

  get postGradEdu(): string | undefined {
    return textOf(this, 'postGradEdu');
  }
  set postGradEdu(value: string | undefined) {
    put(this, 'postGradEdu', value);
  }

  get otherEduInfo(): string | undefined {
    return textOf(this, 'otherEduInfo');
  }
  set otherEduInfo(value: string | undefined) {
    put(this, 'otherEduInfo', value);
  }

  get clinicalTraining(): string | undefined {
    return textOf(this, 'clinicalTraining');
  }
  set clinicalTraining(value: string | undefined) {
    put(this, 'clinicalTraining', value);
  }

  /** State of the last withdrawal. */
  get paymentStatus(): string | undefined {
    return textOf(this, 'paymentStatus');
  }
  set paymentStatus(value: string | undefined) {
    put(this, 'paymentStatus', value);
  }

  /** Total amount withdrawn so far. */
  get totalIncome(): number | undefined {
    return numberOf(this, 'totalIncome');
  }
  set totalIncome(value: number | undefined) {
    put(this, 'totalIncome', value);
  }

  /** Amount of the last withdrawal. */
  get withdrawnAmount(): number | undefined {
    return numberOf(this, 'withdrawnAmount');
  }
  set withdrawnAmount(value: number | undefined) {
    put(this, 'withdrawnAmount', value);
  }

  /** Picture of the physician's signature. */
  get signature(): Parse.File | undefined {
    return fileOf(this, 'signature');
  }
  set signature(value: Parse.File | undefined) {
    put(this, 'signature', value);
  }

  /** Profile picture; the same file as the details record's "profileImg". */
  get profileImage(): Parse.File | undefined {
    return fileOf(this, 'profileImage');
  }
  set profileImage(value: Parse.File | undefined) {
    put(this, 'profileImage', value);
  }
}
