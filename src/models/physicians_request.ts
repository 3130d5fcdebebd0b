import Parse from 'parse/react-native';

import type { Physician } from './physician';
import { cloneRecord, dateOf, flagOf, pointerOf, put, textOf, textOr, type RecordMap } from './record';

/** The answers a physician can give to a request. */
export type RequestAnswer = 'Accepted' | 'Rejected';

/** The Parse class of the case a request of `type` is about; any unknown kind is a case review. */
export function caseClassOf(type: string): 'MedicalBoardModel' | 'SecondOpinionModel' | 'CaseReview' {
  if (type === 'Medical Board') return 'MedicalBoardModel';
  if (type === 'Second Opinion') return 'SecondOpinionModel';
  return 'CaseReview';
}

/** A request to one physician to take one case ("PhysiciansRequest"); created and lapsed by the server. */
export class PhysiciansRequest extends Parse.Object {
  static readonly parseClassName = 'PhysiciansRequest';

  constructor(attributes?: Parse.Attributes | string) {
    super(PhysiciansRequest.parseClassName, typeof attributes === 'object' ? attributes : undefined);
  }

  clone(map?: RecordMap): this {
    return map === undefined ? super.clone() : cloneRecord(this, map);
  }

  /** The login account of the physician asked. */
  get user(): Parse.User | undefined {
    return pointerOf<Parse.User>(this, 'user');
  }
  set user(value: Parse.User | undefined) {
    put(this, 'user', value);
  }

  /** The profile of the physician asked. */
  get physician(): Physician | undefined {
    return pointerOf<Physician>(this, 'physician');
  }
  set physician(value: Physician | undefined) {
    put(this, 'physician', value);
  }

  /** Kind of case: "Medical Board", "Second Opinion", anything else a case review. */
  get type(): string {
    return textOr(this, 'type', '');
  }
  set type(value: string | undefined) {
    put(this, 'type', value);
  }

  /** objectId of the case record. */
  get typeId(): string {
    return textOr(this, 'typeId', '');
  }
  set typeId(value: string | undefined) {
    put(this, 'typeId', value);
  }

  /** "None" while open, then "Accepted" or "Rejected". */
  get status(): string | undefined {
    return textOf(this, 'status');
  }
  set status(value: string | undefined) {
    put(this, 'status', value);
  }

  get expired(): boolean {
    return flagOf(this, 'expired');
  }
  set expired(value: boolean) {
    put(this, 'expired', value);
  }

  /** The appointed date of the case; absent while not fixed. */
  get date(): Date | undefined {
    return dateOf(this, 'date');
  }
  set date(value: Date | undefined) {
    put(this, 'date', value);
  }

  get currentProblem(): string {
    return textOr(this, 'currentProblem', '');
  }
  set currentProblem(value: string | undefined) {
    put(this, 'currentProblem', value);
  }
}
