// Accounts: "checkUserLevel", sign-up records, own details and profile, approval into "Reviewer",
// passwords and file uploads.
import { passwordProblem } from '../passwords.mjs';
import { REVIEWER, roleHelpers, ruleHelpers } from './roles.mjs';

/** Keys of a profile that only the server and the back office write. */
const SERVER_PROFILE_KEYS = ['user', 'isApproved', 'type', 'ccExpert', 'email', 'totalIncome', 'withdrawnAmount', 'paymentStatus'];

export function registerAccounts(Parse) {
  const master = { useMasterKey: true };
  const { findRole, ensureRole, isMember, hasRole } = roleHelpers(Parse);
  const { forbidden, invalid, idOf, dirtyKeys, onlyKeys, refuseAcl, checkOwner } = ruleHelpers(Parse);

  /**
   * Sign-up creates the account first, which signs it in, and then, with that account's session,
   * its details and its profile: once each, for a physician account.
   */
  async function checkSignUpClaim(request, className) {
    const account = request.object.get('user');
    if (!idOf(account)) throw forbidden('The record must name its account.');
    if (!request.user) throw forbidden('Sign in with the new account first.');
    if (request.user.id !== idOf(account)) throw forbidden('The record must belong to the signed-in account.');
    const existing = await new Parse.Query(className).equalTo('user', account).first(master);
    if (existing) throw forbidden('This account already has such a record.');
    // Sign-up makes physician accounts; an account that holds other details is no applicant.
    const details = await new Parse.Query('UserDetailsModel').equalTo('user', account).first(master);
    if (details && details.get('userType') !== REVIEWER) throw forbidden('This account is not a physician account.');
  }

  // Whether the caller's own account (the session's, with this address) is of a role. It answers
  // nothing about other accounts: without a session, or for another address, the answer is false,
  // so that it cannot tell an outsider whether an address belongs to a physician.
  Parse.Cloud.define('checkUserLevel', async (request) => {
    const { userType, userEmail } = request.params ?? {};
    const account = request.user;
    if (!account || typeof userType !== 'string' || typeof userEmail !== 'string' || !userType || !userEmail) return false;
    if (userEmail !== account.get('email') && userEmail !== account.get('username')) return false;
    return isMember(await findRole(userType), account.id);
  });

  Parse.Cloud.beforeSave(Parse.Role, (request) => {
    if (!request.master) throw forbidden('Roles are managed by the server.');
  });

  Parse.Cloud.beforeSave(Parse.User, (request) => {
    if (request.master) return;
    refuseAcl(request);
    // The rule's own text for what is wrong (Parse Server's policy, which follows, has one text).
    if (request.object.dirtyKeys().includes('password')) {
      const problem = passwordProblem(request.object.get('password'));
      if (problem) throw invalid(problem);
    }
  });

  // Pictures and documents come from approved physicians only (profile pictures, signatures, chat files).
  Parse.Cloud.beforeSave(Parse.File, async (request) => {
    if (request.master) return;
    if (!(await hasRole(request.user, REVIEWER))) throw forbidden('Only physicians may upload files.');
  });

  Parse.Cloud.beforeSave('UserDetailsModel', async (request) => {
    if (request.master) return;
    refuseAcl(request);
    const details = request.object;
    if (details.isNew()) {
      if (details.get('userType') !== REVIEWER) throw forbidden('Sign-up creates physician details only.');
      if (details.get('subscribed') === true) throw forbidden('You may not set subscribed.');
      await checkSignUpClaim(request, 'UserDetailsModel');
      return;
    }
    checkOwner(request);
    onlyKeys(details, ['firstName', 'lastname', 'phone', 'profileImg']);
  });

  Parse.Cloud.beforeSave('PhysiciansModel', async (request) => {
    if (request.master) return;
    refuseAcl(request);
    const profile = request.object;
    if (profile.isNew()) {
      if (profile.get('isApproved') === true) throw forbidden('Approval happens on the server.');
      profile.set('isApproved', false);
      if (profile.get('ccExpert') === true || (profile.has('type') && profile.get('type') !== 'physician')) {
        throw forbidden('The role of a physician is set on approval.');
      }
      for (const key of ['totalIncome', 'withdrawnAmount', 'paymentStatus']) {
        if (profile.has(key)) throw forbidden(`You may not set ${key}.`);
      }
      await checkSignUpClaim(request, 'PhysiciansModel');
      return;
    }
    checkOwner(request);
    const locked = dirtyKeys(profile).filter((key) => SERVER_PROFILE_KEYS.includes(key));
    if (locked.length) throw forbidden(`You may not change ${locked.join(', ')}.`);
  });

  // An approved physician with an account is a member of "Reviewer"; withdrawing the approval
  // takes the membership away again.
  Parse.Cloud.afterSave('PhysiciansModel', async (request) => {
    const account = request.object.get('user');
    if (!idOf(account)) return;
    const approved = request.object.get('isApproved') === true;
    const wasApproved = request.original?.get('isApproved') === true;
    if (!approved && !wasApproved) return;
    const role = await ensureRole(REVIEWER);
    const member = await isMember(role, idOf(account));
    if (approved && !member) {
      role.getUsers().add(Parse.User.createWithoutData(idOf(account)));
      await role.save(null, master);
    } else if (!approved && wasApproved && member) {
      role.getUsers().remove(Parse.User.createWithoutData(idOf(account)));
      await role.save(null, master);
    }
  });
}
