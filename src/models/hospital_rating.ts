import Parse from 'parse/react-native';

import { cloneRecord, pointerOf, type RecordMap } from './record';

/** A user's rating of a hospital ("HospitalRating"); only its two pointers are read. */
export class HospitalRating extends Parse.Object {
  static readonly parseClassName = 'HospitalRating';

  constructor(attributes?: Parse.Attributes | string) {
    super(HospitalRating.parseClassName, typeof attributes === 'object' ? attributes : undefined);
  }

  /** A new query-result-like record of this class filled from a JSON map; without a map, Parse's own copy. */
  clone(map?: RecordMap): this {
    return map === undefined ? super.clone() : cloneRecord(this, map);
  }

  /** The account that rated. */
  get createdBy(): Parse.User | undefined {
    return pointerOf<Parse.User>(this, 'createdBy');
  }

  /** The rated hospital record. */
  get hospital(): Parse.Object | undefined {
    return pointerOf(this, 'hospital');
  }
}
