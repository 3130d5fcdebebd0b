import Parse from 'parse/react-native';

import { Physician } from '@/models/physician';
import { CARE_TYPES, PhysicianWallet } from '@/models/physician_wallet';
import { PhysicianWithdraw } from '@/models/physician_withdraw';
import { findEvery } from '@/services/liveQuery/reading';

import { firstOfEachKind, PhysicianWalletServices, type BalanceRecords } from './PhysicianWalletServices';
import { planWithdrawal, WithdrawRefused } from './withdrawArithmetic';

/** `PhysicianWalletServices` over the Parse SDK; stateless. */
export class PhysicianWalletServicesParse extends PhysicianWalletServices {
  walletOfKindQuery(user: Parse.User, careType: string): Parse.Query<Parse.Object> {
    return new Parse.Query('PhysicianWallet').equalTo('reviewer', user).equalTo('careType', careType);
  }

  walletQuery(): Parse.Query<PhysicianWallet> {
    return new Parse.Query(PhysicianWallet);
  }

  physicianQuery(): Parse.Query<Physician> {
    return new Parse.Query(Physician);
  }

  getWithdrawHistory(user: Parse.User): Parse.Query<PhysicianWithdraw> {
    return new Parse.Query(PhysicianWithdraw).equalTo('user', user.toPointer());
  }

  async sendWithdrawnAmount(
    walletTotal: number,
    amount: number,
    user: Parse.User,
    comment: string,
  ): Promise<PhysicianWithdraw> {
    // The amount was checked against `walletTotal` by the caller (the view model's one check);
    // the server checks it again against what it holds.
    const profile = await this.physicianQuery().equalTo('user', user).first();
    if (!profile) throw new WithdrawRefused('Your physician profile could not be found; nothing was withdrawn.');

    const request = new PhysicianWithdraw();
    request.set('withdrawnAmount', amount);
    request.set('status', 'Processing');
    request.set('user', user.toPointer());
    request.set('physicianName', profile.name ?? '');
    request.set('comment', comment);
    // The server checks the request against the wallet and notes it on the profile itself
    // ("withdrawnAmount", "totalIncome" raised by the amount, "paymentStatus"): a client that
    // wrote those keys too would count the withdrawal twice.
    return request.save();
  }

  async setAmountAfterWithdraw(
    amount: number,
    wallet: PhysicianWallet | undefined,
    user: Parse.User,
  ): Promise<PhysicianWallet | undefined> {
    if (!wallet) return undefined;
    const records = await this.walletQuery().equalTo('reviewer', user).find();
    const plan = planWithdrawal(
      records.map((record) => record.get('amount')),
      amount,
    );
    let last: PhysicianWallet | undefined;
    for (const { index, decrement } of plan) {
      const record = records[index];
      // An increment, never a written value: the server lowers what it holds now and refuses
      // to go below 0, so a payout that raced this one cannot be undone by it.
      record.increment('amount', -decrement);
      last = await record.save();
    }
    return last;
  }

  walletsOfKindsQuery(user: Parse.User, careTypes: readonly string[]): Parse.Query<Parse.Object> {
    return new Parse.Query('PhysicianWallet').equalTo('reviewer', user).containedIn('careType', [...careTypes]);
  }

  async balanceRecords(user: Parse.User): Promise<BalanceRecords> {
    // Read in full (a physician holds a record or two of each kind): the oldest of a kind may
    // come after many of another.
    const records = await findEvery(this.walletsOfKindsQuery(user, CARE_TYPES).ascending('createdAt'));
    return firstOfEachKind(records as PhysicianWallet[]);
  }
}
