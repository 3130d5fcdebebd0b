import Parse from 'parse/react-native';

import { cloneRecord, put, type RecordMap } from './record';

/** One payment attempt ("TransactionModel"). The client only writes it. */
export class TransactionModel extends Parse.Object {
  static readonly parseClassName = 'TransactionModel';

  constructor(attributes?: Parse.Attributes | string) {
    super(TransactionModel.parseClassName, typeof attributes === 'object' ? attributes : undefined);
  }

  /** A new query-result-like record of this class filled from a JSON map; without a map, Parse's own copy. */
  clone(map?: RecordMap): this {
    return map === undefined ? super.clone() : cloneRecord(this, map);
  }

  /** The gateway's status word ("VALID", "FAILED", …). */
  set status(value: string | undefined) {
    put(this, 'status', value);
  }

  /** "SSLCommerz". */
  set gateWay(value: string | undefined) {
    put(this, 'gateWay', value);
  }

  /** The merchant transaction id the client generated. */
  set orderNumber(value: string | undefined) {
    put(this, 'orderNumber', value);
  }

  /** The bank's transaction id (key spelt "transectionId"). */
  set transectionId(value: string | undefined) {
    put(this, 'transectionId', value);
  }

  /** The amount charged, in taka. */
  set amount(value: number | undefined) {
    put(this, 'amount', value);
  }

  /** What was paid for, stored under "for". */
  set forProduct(value: string | undefined) {
    put(this, 'for', value);
  }
}
