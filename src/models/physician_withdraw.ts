import Parse from 'parse/react-native';

import { cloneRecord, numberOf, pointerOf, textOf, type RecordMap } from './record';

/** One withdraw request of a physician ("PhysicianWithdraw"); "Processing" when made. */
export class PhysicianWithdraw extends Parse.Object {
  static readonly parseClassName = 'PhysicianWithdraw';

  constructor(attributes?: Parse.Attributes | string) {
    super(PhysicianWithdraw.parseClassName, typeof attributes === 'object' ? attributes : undefined);
  }

  clone(map?: RecordMap): this {
    return map === undefined ? super.clone() : cloneRecord(this, map);
  }

  get withdrawnAmount(): number | undefined {
    return numberOf(this, 'withdrawnAmount');
  }

  get status(): string | undefined {
    return textOf(this, 'status');
  }

  get comment(): string | undefined {
    return textOf(this, 'comment');
  }

  get physicianName(): string | undefined {
    return textOf(this, 'physicianName');
  }

  get user(): Parse.User | undefined {
    return pointerOf<Parse.User>(this, 'user');
  }
}
