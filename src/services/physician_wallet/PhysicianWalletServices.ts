import type Parse from 'parse/react-native';

import type { Physician } from '@/models/physician';
import type { CareType, PhysicianWallet } from '@/models/physician_wallet';
import type { PhysicianWithdraw } from '@/models/physician_withdraw';

/**
 * The physician's earnings and withdraw requests ("PhysicianWallet", "PhysicianWithdraw").
 * Reading operations return unrun queries; the withdrawal operations write and reject with a
 * Parse error or a `WithdrawRefused` when they cannot be done.
 */
export abstract class PhysicianWalletServices {
  /** "PhysicianWallet" records of `user` for one kind of case ("Second Opinion", "Medical Board", "Case Review"). */
  abstract walletOfKindQuery(user: Parse.User, careType: string): Parse.Query<Parse.Object>;

  /** A new query on "PhysicianWallet" without constraints. */
  abstract walletQuery(): Parse.Query<PhysicianWallet>;

  /** A new query on "PhysiciansModel" without constraints. */
  abstract physicianQuery(): Parse.Query<Physician>;

  /** The withdraw requests of `user`, unordered. */
  abstract getWithdrawHistory(user: Parse.User): Parse.Query<PhysicianWithdraw>;

  /**
   * Records a withdraw request of `amount` ("Processing"); the server then notes it on the
   * physician's profile ("withdrawnAmount" the amount, "totalIncome" raised by the amount,
   * "paymentStatus" "Processing"). The caller has checked `amount` against `walletTotal`
   * (`withdrawAmountProblem`); a physician without a profile is refused before anything is written.
   */
  abstract sendWithdrawnAmount(
    walletTotal: number,
    amount: number,
    user: Parse.User,
    comment: string,
  ): Promise<PhysicianWithdraw>;

  /**
   * Lowers the physician's wallet records by `amount` in total, each with the server's atomic
   * increment so that a record changed meanwhile is never overwritten. Without `wallet` (no
   * record was shown) nothing changes and the result is undefined; otherwise the last record
   * saved.
   */
  abstract setAmountAfterWithdraw(
    amount: number,
    wallet: PhysicianWallet | undefined,
    user: Parse.User,
  ): Promise<PhysicianWallet | undefined>;
  /** "PhysicianWallet" records of `user` for any of the kinds of case in `careTypes`. */
  abstract walletsOfKindsQuery(user: Parse.User, careTypes: readonly string[]): Parse.Query<Parse.Object>;

  /**
   * The balance record of each kind of case of `user`, read in one request: of several records of
   * one kind the oldest ("createdAt", then objectId), so the drawer and the wallet always show the
   * same one. A kind without a record is absent.
   */
  abstract balanceRecords(user: Parse.User): Promise<BalanceRecords>;
}

/** The balance record of each kind of case that has one. */
export type BalanceRecords = Partial<Record<CareType, PhysicianWallet>>;

/** Of `records` in their order, the first of each kind of case. */
export function firstOfEachKind(records: readonly PhysicianWallet[]): BalanceRecords {
  const found: BalanceRecords = {};
  for (const record of records) {
    const careType = record.get('careType') as CareType;
    if (!(careType in found)) found[careType] = record;
  }
  return found;
}
