import type Parse from 'parse/react-native';

import { dependency } from '@/dependencies/dependenciest';
import type { Physician } from '@/models/physician';
import type { PhysicianWallet } from '@/models/physician_wallet';
import type { PhysicianWithdraw } from '@/models/physician_withdraw';
import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { parseErrorText } from '@/services/parseErrorText';
import { PhysicianWalletServices } from '@/services/physician_wallet/PhysicianWalletServices';
import { withdrawAmountProblem } from '@/services/physician_wallet/withdrawArithmetic';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** What a withdrawal needs from the screen. */
export type WithdrawInput = {
  /** The sum of the balances shown. */
  walletTotal: number;
  amount: number | undefined;
  comment: string;
  /** The wallet record of the last balance load; without one nothing is lowered. */
  lastWallet: PhysicianWallet | undefined;
};

export type WithdrawOutcome = { ok: true } | { ok: false; message: string };

/** The wallet: view model. */
export class PhysicanWalletViewmodel extends ScreenViewmodel {
  private _isLoading = false;
  private _searchValue = '';
  private _generation = 0;

  constructor() {
    super(DRAWER_INDEX.wallet);
  }

  private get _walletService(): PhysicianWalletServices {
    return dependency(PhysicianWalletServices);
  }

  /** A withdrawal is running; the "Withdraw" button shows progress and does nothing. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(value: boolean) {
    this.update(() => {
      this._isLoading = value;
    });
  }

  /** The search text in force over the history. */
  get searchValue(): string {
    return this._searchValue;
  }
  set searchValue(value: string) {
    this.update(() => {
      this._searchValue = value;
    });
  }

  /** Grows after every withdrawal, success or not: the screen loads everything again for it. */
  get generation(): number {
    return this._generation;
  }

  fetchQuery(): Parse.Query<PhysicianWallet> {
    return this._walletService.walletQuery();
  }

  fetchQueryPhy(): Parse.Query<Physician> {
    return this._walletService.physicianQuery();
  }

  getWithdrawHistory(user: Parse.User): Parse.Query<PhysicianWithdraw> {
    return this._walletService.getWithdrawHistory(user);
  }

  sendWithdrawReq(walletTotal: number, comment: string, user: Parse.User, amount: number): Promise<PhysicianWithdraw> {
    return this._walletService.sendWithdrawnAmount(walletTotal, amount, user, comment);
  }

  setWithDrawAmount(
    wallet: PhysicianWallet | undefined,
    user: Parse.User,
    amount: number,
  ): Promise<PhysicianWallet | undefined> {
    return this._walletService.setAmountAfterWithdraw(amount, wallet, user);
  }

  /**
   * Records the request, then lowers the wallet. An amount that cannot be withdrawn is refused
   * before anything is written; a second call while one runs is refused too. However it ends,
   * the loading state ends and the screen is told to load again.
   */
  async withdraw({ walletTotal, amount, comment, lastWallet }: WithdrawInput): Promise<WithdrawOutcome> {
    if (this._isLoading) return { ok: false, message: 'A withdrawal is already running.' };
    const problem = withdrawAmountProblem(amount, walletTotal);
    if (problem || amount === undefined) return { ok: false, message: problem ?? '' };
    this.isLoading = true;
    try {
      const user = await this._authService.currentUser();
      if (!user) return { ok: false, message: 'You are not signed in.' };
      await this.sendWithdrawReq(walletTotal, comment, user, amount);
      await this.setWithDrawAmount(lastWallet, user, amount);
      return { ok: true };
    } catch (e) {
      return { ok: false, message: parseErrorText(e) };
    } finally {
      this.update(() => {
        this._isLoading = false;
        this._generation += 1;
      });
    }
  }
}
