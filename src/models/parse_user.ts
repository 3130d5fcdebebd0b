import Parse from 'parse/react-native';

import { cloneRecord, put, textOf, type RecordMap } from './record';

/**
 * The login account ("_User") as a record class. It extends `Parse.User` rather than
 * `Parse.Object`: registering it for "_User" then keeps every SDK path (sign-in, the stored
 * current user, sessions) working, since each decoded account is still a `Parse.User`.
 */
export class ParseUsers extends Parse.User {
  static readonly parseClassName = '_User';

  constructor(attributes?: Parse.Attributes | string) {
    super(typeof attributes === 'object' ? attributes : undefined);
  }

  /** A new query-result-like record of this class filled from a JSON map; without a map, Parse's own copy. */
  clone(map?: RecordMap): this {
    return map === undefined ? super.clone() : cloneRecord(this, map);
  }

  /** The sign-in name; equal to the e-mail address. */
  get username(): string | undefined {
    return textOf(this, 'username');
  }
  set username(value: string | undefined) {
    put(this, 'username', value);
  }

  get email(): string | undefined {
    return textOf(this, 'email');
  }
  set email(value: string | undefined) {
    put(this, 'email', value);
  }

  /** Written only when the account is created; the server never returns it. */
  set password(value: string) {
    this.set('password', value);
  }

  /** The device's push token, so the server can reach the physician. */
  get pushKey(): string | undefined {
    return textOf(this, 'pushKey');
  }
  set pushKey(value: string | undefined) {
    put(this, 'pushKey', value);
  }
}
