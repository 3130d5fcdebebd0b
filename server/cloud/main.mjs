// Cloud code, registered by area: accounts and roles (accounts.mjs), reviewed cases
// (reviewed.mjs), cardiovascular care (care.mjs); requests, wallets and payments below.
import { registerAccounts } from './accounts.mjs';
import { registerCare } from './care.mjs';
import { registerReviewed } from './reviewed.mjs';
import { REVIEWER, roleHelpers, ruleHelpers } from './roles.mjs';

export function registerCloud(Parse) {
  registerAccounts(Parse);
  registerReviewed(Parse);
  registerCare(Parse);

  const master = { useMasterKey: true };
  const { hasRole } = roleHelpers(Parse);
  const { forbidden, idOf, onlyKeys, checkOwner } = ruleHelpers(Parse);

  async function requireReviewer(request) {
    if (request.master) return;
    if (!(await hasRole(request.user, REVIEWER))) throw forbidden('Only physicians may read this.');
  }

  // ----- requests -----

  Parse.Cloud.beforeFind('PhysiciansRequest', async (request) => {
    if (request.master) return;
    await requireReviewer(request);
    request.query.equalTo('user', request.user);
  });

  Parse.Cloud.beforeSave('PhysiciansRequest', async (request) => {
    if (request.master) return;
    checkOwner(request);
    onlyKeys(request.object, ['status']);
    if (request.original.get('status') !== 'None') throw forbidden('This request has been answered.');
    if (!['Accepted', 'Rejected'].includes(request.object.get('status'))) throw forbidden('Answer with Accepted or Rejected.');
  });

  // ----- wallet -----

  for (const [className, ownerKey] of [
    ['PhysicianWallet', 'reviewer'],
    ['PhysicianWithdraw', 'user'],
    ['Notification', 'user'],
  ]) {
    Parse.Cloud.beforeFind(className, (request) => {
      if (request.master) return;
      request.query.equalTo(ownerKey, request.user);
    });
  }

  Parse.Cloud.beforeSave('PhysicianWallet', (request) => {
    if (request.master) return;
    if (!request.user || idOf(request.original?.get('reviewer')) !== request.user.id) {
      throw forbidden('You may change only your own wallet.');
    }
    onlyKeys(request.object, ['amount']);
    const before = Number(request.original.get('amount') ?? 0);
    const after = Number(request.object.get('amount'));
    if (!Number.isFinite(after) || after > before || after < 0) throw forbidden('A withdrawal can only lower the wallet.');
  });

  Parse.Cloud.beforeSave('PhysicianWithdraw', async (request) => {
    if (request.master) return;
    const withdraw = request.object;
    if (idOf(withdraw.get('user')) !== request.user?.id) throw forbidden('A withdraw request is your own.');
    if (withdraw.get('status') !== 'Processing') throw forbidden('A new withdraw request is Processing.');
    const amount = withdraw.get('withdrawnAmount');
    if (!Number.isInteger(amount) || amount <= 0) throw forbidden('The amount must be a whole number above 0.');
    const wallets = await new Parse.Query('PhysicianWallet').equalTo('reviewer', request.user).find(master);
    const total = wallets.reduce((sum, wallet) => sum + Number(wallet.get('amount') ?? 0), 0);
    if (amount > total) throw forbidden('The amount is more than your wallet holds.');
  });

  Parse.Cloud.beforeSave('TransactionModel', (request) => {
    if (request.master) return;
    if (idOf(request.object.get('createdBy')) !== request.user?.id) throw forbidden('A payment is recorded for yourself.');
  });
}
