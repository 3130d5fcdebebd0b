import Parse from 'parse/react-native';

import { dateOf, fileOf, flagOf, ParseRecord, pointerOf, put, textOf } from './record';

/** The details record of one person ("UserDetailsModel"), used for physicians and patients alike. */
export class User extends ParseRecord {
  static readonly parseClassName = 'UserDetailsModel';

  /** The login account this record belongs to. */
  get user(): Parse.User | undefined {
    return pointerOf<Parse.User>(this, 'user');
  }
  set user(value: Parse.User | undefined) {
    put(this, 'user', value);
  }

  get memberFirstName(): string | undefined {
    return textOf(this, 'firstName');
  }
  set memberFirstName(value: string | undefined) {
    put(this, 'firstName', value);
  }

  /** Stored under "lastname" (lower-case n). */
  get memberLastName(): string | undefined {
    return textOf(this, 'lastname');
  }
  set memberLastName(value: string | undefined) {
    put(this, 'lastname', value);
  }

  get memberPhoneNo(): string | undefined {
    return textOf(this, 'phone');
  }
  set memberPhoneNo(value: string | undefined) {
    put(this, 'phone', value);
  }

  get email(): string | undefined {
    return textOf(this, 'email');
  }
  set email(value: string | undefined) {
    put(this, 'email', value);
  }

  /** "Reviewer" for a physician's record. */
  get userType(): string | undefined {
    return textOf(this, 'userType');
  }
  set userType(value: string | undefined) {
    put(this, 'userType', value);
  }

  get birthDate(): Date | undefined {
    return dateOf(this, 'birthDate');
  }
  set birthDate(value: Date | undefined) {
    put(this, 'birthDate', value);
  }

  get gender(): string | undefined {
    return textOf(this, 'gender');
  }
  set gender(value: string | undefined) {
    put(this, 'gender', value);
  }

  get bloodGroup(): string | undefined {
    return textOf(this, 'bloodGroup');
  }
  set bloodGroup(value: string | undefined) {
    put(this, 'bloodGroup', value);
  }

  /** As stored: a number or a text, depending on which client wrote it. */
  get height(): unknown {
    return this.get('height');
  }
  set height(value: unknown) {
    put(this, 'height', value);
  }

  /** As stored: a number or a text, depending on which client wrote it. */
  get weight(): unknown {
    return this.get('weight');
  }
  set weight(value: unknown) {
    put(this, 'weight', value);
  }

  get occupation(): string | undefined {
    return textOf(this, 'occupation');
  }
  set occupation(value: string | undefined) {
    put(this, 'occupation', value);
  }

  /** As stored; "" when absent. */
  get district(): unknown {
    const value = this.get('district');
    return value === undefined || value === null ? '' : value;
  }
  set district(value: unknown) {
    put(this, 'district', value);
  }

  get subscribed(): boolean {
    return flagOf(this, 'subscribed');
  }
  set subscribed(value: boolean) {
    put(this, 'subscribed', value);
  }

  get profileImg(): Parse.File | undefined {
    return fileOf(this, 'profileImg');
  }
  set profileImg(value: Parse.File | undefined) {
    put(this, 'profileImg', value);
  }
}
