import Parse from 'parse/react-native';

import { cloneRecord, pointerOf, put, textOf, type RecordMap } from './record';

/** The three kinds of case a physician earns from, as stored in "careType". */
export const CARE_TYPES = ['Second Opinion', 'Medical Board', 'Case Review'] as const;
export type CareType = (typeof CARE_TYPES)[number];

/**
 * One physician's earnings for one kind of case ("PhysicianWallet"). Written by the server; the
 * client reads it and lowers "amount" on withdrawal. An object built with a label and an amount
 * is a chart bar instead: those two plain fields never reach the server.
 */
export class PhysicianWallet extends Parse.Object {
  static readonly parseClassName = 'PhysicianWallet';

  /** The bar's label when the object is a chart bar. */
  barLabel = '';
  /** The bar's value when the object is a chart bar. */
  barAmount = 0;

  constructor(attributesOrLabel?: Parse.Attributes | string, barAmount?: number) {
    super(PhysicianWallet.parseClassName, typeof attributesOrLabel === 'object' ? attributesOrLabel : undefined);
    if (typeof attributesOrLabel === 'string' && barAmount !== undefined) {
      this.barLabel = attributesOrLabel;
      this.barAmount = barAmount;
    }
  }

  clone(map?: RecordMap): this {
    return map === undefined ? super.clone() : cloneRecord(this, map);
  }

  get reviewer(): Parse.User | undefined {
    return pointerOf<Parse.User>(this, 'reviewer');
  }

  get careType(): string | undefined {
    return textOf(this, 'careType');
  }

  /** The stored amount in BDT; undefined when absent or not a number. */
  get walletAmount(): number | undefined {
    const value = this.get('amount');
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }
  set walletAmount(value: number | undefined) {
    put(this, 'amount', value);
  }
}
