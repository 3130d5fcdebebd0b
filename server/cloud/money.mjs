// The wallet: who reads wallet records and withdraw requests, and how a physician's money may
// move. Two rules hold under any concurrency:
// - a withdraw request is accepted only while the physician's open requests (what has not been
//   taken from the wallet yet, the server-only "walletOpen") fit into the wallet total; a row
//   trigger (server/indexes.mjs) checks that inside the insert, with the wallet rows locked;
// - a wallet is lowered inside one Postgres transaction that locks the physician's wallet rows,
//   compares with the stored amount and settles the open requests; the save the client sent then
//   changes nothing more. A wallet never goes below 0 (a second trigger refuses it for every writer).
import { database } from './database.mjs';
import { ruleHelpers } from './roles.mjs';

const WITHDRAW_KEYS = ['withdrawnAmount', 'status', 'user', 'physicianName', 'comment'];

export function registerMoney(Parse) {
  const master = { useMasterKey: true };
  const forbidden = (message) => new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, message);
  const idOf = (value) => (value && typeof value === 'object' ? value.id ?? value.objectId : undefined);
  const changedKeys = (object) => object.dirtyKeys().filter((key) => !['updatedAt', 'createdAt'].includes(key));

  for (const [className, ownerKey] of [
    ['PhysicianWallet', 'reviewer'],
    ['PhysicianWithdraw', 'user'],
  ]) {
    Parse.Cloud.beforeFind(className, (request) => {
      if (request.master) return;
      request.query.equalTo(ownerKey, request.user);
    });
  }

  /** How the client asks to change the amount: lowered by (increment) or lowered to (set). */
  function requestedChange(wallet) {
    const op = wallet.op('amount');
    if (op instanceof Parse.Op.Increment) return { by: op._amount };
    if (op instanceof Parse.Op.Set) return { to: op._value };
    return undefined;
  }

  Parse.Cloud.beforeSave('PhysicianWallet', async (request) => {
    if (request.master) return;
    const wallet = request.object;
    if (wallet.isNew()) throw forbidden('Wallet records are written by the server.');
    if (!request.user || idOf(request.original?.get('reviewer')) !== request.user.id) {
      throw forbidden('You may change only your own wallet.');
    }
    const changed = changedKeys(wallet);
    if (changed.some((key) => key !== 'amount') || !changed.includes('amount')) {
      throw forbidden('A withdrawal may only lower the amount of a wallet.');
    }
    const change = requestedChange(wallet);
    const number = change && (change.by ?? change.to);
    if (typeof number !== 'number' || !Number.isFinite(number)) throw forbidden('The amount must be a number.');
    // Wallets hold whole taka: a withdrawal moves whole taka only.
    if (!Number.isSafeInteger(number)) throw forbidden('The amount must be a whole number of taka.');

    await database().tx(async (t) => {
      const rows = await t.any(
        'SELECT "objectId", "amount" FROM "PhysicianWallet" WHERE "reviewer" = $1 ORDER BY "objectId" FOR UPDATE',
        [request.user.id],
      );
      const row = rows.find((candidate) => candidate.objectId === wallet.id);
      if (!row) throw forbidden('You may change only your own wallet.');
      const stored = Number(row.amount ?? 0);
      const next = change.by !== undefined ? stored + change.by : change.to;
      if (next > stored) throw forbidden('A withdrawal can only lower the wallet.');
      if (next < 0) throw forbidden(`This wallet holds ${stored} TK; it cannot be lowered by ${stored - next} TK.`);
      const lowered = stored - next;
      if (lowered === 0) return;
      await t.none('UPDATE "PhysicianWallet" SET "amount" = $1, "updatedAt" = now() WHERE "objectId" = $2', [next, wallet.id]);
      // What the wallet gave settles the physician's open withdraw requests, oldest first.
      const open = await t.any(
        'SELECT "objectId", "walletOpen" FROM "PhysicianWithdraw" WHERE "user" = $1 AND "walletOpen" > 0 ORDER BY "createdAt", "objectId" FOR UPDATE',
        [request.user.id],
      );
      let rest = lowered;
      for (const withdraw of open) {
        if (rest <= 0) break;
        const taken = Math.min(rest, Number(withdraw.walletOpen));
        await t.none('UPDATE "PhysicianWithdraw" SET "walletOpen" = "walletOpen" - $1 WHERE "objectId" = $2', [taken, withdraw.objectId]);
        rest -= taken;
      }
    });
    // The amount is stored; Parse Server still writes the record (and answers with the stored amount).
    wallet.revert('amount');
    wallet.increment('amount', 0);
  });

  Parse.Cloud.beforeSave('PhysicianWithdraw', async (request) => {
    if (request.master) return;
    ruleHelpers(Parse).refuseAcl(request);
    const withdraw = request.object;
    if (!withdraw.isNew()) throw forbidden('A withdraw request is not changed after it was made.');
    if (!request.user || idOf(withdraw.get('user')) !== request.user.id) throw forbidden('A withdraw request is your own.');
    const extra = changedKeys(withdraw).filter((key) => key !== 'ACL' && !WITHDRAW_KEYS.includes(key));
    if (extra.length) throw forbidden(`You may not set ${extra.join(', ')}.`);
    if (withdraw.get('status') !== 'Processing') throw forbidden('A new withdraw request is Processing.');
    const amount = withdraw.get('withdrawnAmount');
    if (!Number.isInteger(amount) || amount <= 0) throw forbidden('The amount must be a whole number above 0.');
    const [{ total, held }] = await database().any(
      `SELECT
         (SELECT COALESCE(sum("amount"), 0) FROM "PhysicianWallet" WHERE "reviewer" = $1) AS total,
         (SELECT COALESCE(sum("walletOpen"), 0) FROM "PhysicianWithdraw" WHERE "user" = $1) AS held`,
      [request.user.id],
    );
    const available = Number(total) - Number(held);
    if (amount > available) {
      throw forbidden(
        Number(held) > 0
          ? `You can withdraw at most ${Math.max(0, available)} TK while your open requests are being paid.`
          : 'The amount is more than your wallet holds.',
      );
    }
    // The trigger on the table checks this hold again inside the insert.
    withdraw.set('walletOpen', amount);
  });

  // The profile's withdrawal keys are the server's: "totalIncome" grows by what was withdrawn.
  Parse.Cloud.afterSave('PhysicianWithdraw', async (request) => {
    if (request.master || request.original) return;
    const profile = await new Parse.Query('PhysiciansModel').equalTo('user', request.user).first(master);
    if (!profile) return;
    const amount = request.object.get('withdrawnAmount');
    profile.increment('totalIncome', amount);
    profile.set({ withdrawnAmount: amount, paymentStatus: 'Processing' });
    await profile.save(null, master);
  });
}
