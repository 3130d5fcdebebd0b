import type Parse from 'parse/react-native';

/**
 * The physician's earnings and withdraw requests ("PhysicianWallet", "PhysicianWithdraw").
 * For now it serves the drawer's earnings badge; the wallet screen's operations join it later.
 */
export abstract class PhysicianWalletServices {
  /** "PhysicianWallet" records of `user` for one kind of case ("Second Opinion", "Medical Board", "Case Review"). */
  abstract walletOfKindQuery(user: Parse.User, careType: string): Parse.Query<Parse.Object>;

  /** "PhysicianWallet" records of `user` for any of the kinds of case in `careTypes`. */
  abstract walletsOfKindsQuery(user: Parse.User, careTypes: readonly string[]): Parse.Query<Parse.Object>;
}
