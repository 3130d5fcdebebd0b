// Cloud code: the "checkUserLevel" function, the approval trigger that grants the "Reviewer" role,
// and the write rules that keep each signed-in physician to what the screens do.
import { registerMoney } from './money.mjs';
import { registerPayment } from './payment.mjs';
import { registerRequests } from './requests.mjs';
import { REVIEWER, roleHelpers } from './roles.mjs';

const PRESENTED_WITH = ['Chest Pain', 'Shortness of Breath', 'Palpitation', 'Fatigue', 'Syncope', 'Respiratory Distress', 'Others'];
const DIAGNOSIS = ['STEMI', 'Non-STEMI', 'Congestive Failure', 'Arrhythmia', 'Stroke', 'Others'];
const FURTHER_CARE = ['Transfer to Hospital', 'Discharge home and follow-up'];
const CARE_TRANSITIONS = {
  Pending: ['Processing', 'Completed'],
  Processing: ['Completed'],
  Completed: ['Processing'],
};
const ITEM_TYPES = ['Message', 'Image', 'File'];
/** How long after its creation an account may still be given its sign-up records without a session. */
const SIGN_UP_WINDOW_MS = 30 * 60 * 1000;

export function registerCloud(Parse) {
  const master = { useMasterKey: true };
  const { findRole, ensureRole, isMember, hasRole } = roleHelpers(Parse);

  const forbidden = (message) => new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, message);
  const idOf = (value) => (value && typeof value === 'object' ? value.id ?? value.objectId : undefined);

  async function profileOf(user) {
    if (!user) return undefined;
    return new Parse.Query('PhysiciansModel').equalTo('user', user).first(master);
  }

  function dirtyKeys(object) {
    return object.dirtyKeys().filter((key) => !['updatedAt', 'createdAt', 'ACL'].includes(key));
  }

  function onlyKeys(object, allowed) {
    const extra = dirtyKeys(object).filter((key) => !allowed.includes(key));
    if (extra.length) throw forbidden(`You may not change ${extra.join(', ')}.`);
  }

  async function requireReviewer(request) {
    if (request.master) return;
    if (!(await hasRole(request.user, REVIEWER))) throw forbidden('Only physicians may read this.');
  }

  /**
   * Sign-up creates the account first and then, possibly without a session, the account's
   * details and profile. Such a record must name an account that is new and has no record of
   * this class yet.
   */
  async function checkSignUpClaim(request, className) {
    const account = request.object.get('user');
    if (!idOf(account)) throw forbidden('The record must name its account.');
    if (request.user) {
      if (request.user.id !== idOf(account)) throw forbidden('The record must belong to the signed-in account.');
    } else {
      const stored = await new Parse.Query(Parse.User).get(idOf(account), master).catch(() => undefined);
      if (!stored) throw forbidden('Unknown account.');
      if (Date.now() - stored.createdAt.getTime() > SIGN_UP_WINDOW_MS) throw forbidden('Sign in first.');
    }
    const existing = await new Parse.Query(className).equalTo('user', account).first(master);
    if (existing) throw forbidden('This account already has such a record.');
    // Sign-up makes physician accounts; an account that holds other details is no applicant.
    const details = await new Parse.Query('UserDetailsModel').equalTo('user', account).first(master);
    if (details && details.get('userType') !== REVIEWER) throw forbidden('This account is not a physician account.');
  }

  function checkOwner(request) {
    if (!request.user || idOf(request.original?.get('user')) !== request.user.id) {
      throw forbidden('You may change only your own record.');
    }
  }

  Parse.Cloud.define('checkUserLevel', async (request) => {
    const { userType, userEmail } = request.params ?? {};
    if (typeof userType !== 'string' || typeof userEmail !== 'string' || !userType || !userEmail) return false;
    const account = await new Parse.Query(Parse.User).equalTo('email', userEmail).first(master);
    if (!account) return false;
    return isMember(await findRole(userType), account.id);
  });

  // ----- accounts and roles -----

  Parse.Cloud.beforeSave(Parse.Role, (request) => {
    if (!request.master) throw forbidden('Roles are managed by the server.');
  });

  Parse.Cloud.beforeSave('UserDetailsModel', async (request) => {
    if (request.master) return;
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
    const locked = dirtyKeys(profile).filter((key) => ['user', 'isApproved', 'type', 'ccExpert', 'email'].includes(key));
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

  // ----- requests: server/cloud/requests.mjs; reviewed cases -----

  const ASSIGNMENT_KEYS = ['assignPhysicians', 'assignedPhysicians', 'physicianName'];

  for (const className of ['SecondOpinionModel', 'MedicalBoardModel', 'CaseReview']) {
    const commentKeys = className === 'CaseReview' ? ['physicianComment', 'status'] : [];
    Parse.Cloud.beforeSave(className, async (request) => {
      if (request.master) return;
      const caseRecord = request.object;
      onlyKeys(caseRecord, [...ASSIGNMENT_KEYS, ...commentKeys]);
      const profile = await profileOf(request.user);
      if (!profile) throw forbidden('No physician profile.');
      const changed = dirtyKeys(caseRecord);

      if (changed.some((key) => ASSIGNMENT_KEYS.includes(key))) {
        const open = await new Parse.Query('PhysiciansRequest')
          .equalTo('user', request.user)
          .equalTo('typeId', caseRecord.id)
          .equalTo('status', 'None')
          .first(master);
        if (!open) throw forbidden('There is no open request for this case.');
        const before = new Set((request.original.get('assignPhysicians') ?? []).map(idOf));
        const after = new Set((caseRecord.get('assignPhysicians') ?? []).map(idOf));
        const difference = [...before].filter((id) => !after.has(id)).concat([...after].filter((id) => !before.has(id)));
        if (difference.some((id) => id !== profile.id)) throw forbidden('You may add or remove only yourself.');
        const relationOp = caseRecord.op('assignedPhysicians');
        const touched = [...(relationOp?.relationsToAdd ?? []), ...(relationOp?.relationsToRemove ?? [])];
        if (touched.some((id) => id !== profile.id)) throw forbidden('You may add or remove only yourself.');
        if (changed.includes('physicianName') && !['--', profile.get('name')].includes(caseRecord.get('physicianName'))) {
          throw forbidden('You may not rename the reviewer.');
        }
      }

      if (changed.some((key) => commentKeys.includes(key))) {
        const assigned = (request.original.get('assignPhysicians') ?? []).some((p) => idOf(p) === profile.id);
        if (!assigned) throw forbidden('This case is not assigned to you.');
        if (changed.includes('status') && caseRecord.get('status') !== 'Delivered') throw forbidden('A comment delivers the case.');
        const comment = caseRecord.get('physicianComment');
        if (typeof comment !== 'string' || !comment.trim()) throw forbidden('The comment is empty.');
      }
    });
  }

  // ----- wallet: server/cloud/money.mjs -----

  Parse.Cloud.beforeFind('Notification', (request) => {
    if (request.master) return;
    request.query.equalTo('user', request.user);
  });

  // ----- cardiovascular care -----

  const isExpert = (profile) => profile?.get('type') === 'faculty' && profile?.get('ccExpert') === true;
  const isOpening = (profile) => {
    const type = profile?.get('type') ?? 'physician';
    return type === 'physician' || (type === 'faculty' && profile.get('ccExpert') !== true);
  };

  for (const className of ['CVCare', 'CVCareItem', 'CVCarePatientInfo']) {
    Parse.Cloud.beforeSubscribe(className, requireReviewer);
  }
  Parse.Cloud.beforeSubscribe('PhysiciansRequest', async (request) => {
    await requireReviewer(request);
    request.query.equalTo('user', request.user);
  });
  for (const className of ['CVCareItem', 'CVCarePatientInfo']) {
    Parse.Cloud.beforeFind(className, requireReviewer);
  }

  Parse.Cloud.beforeFind('CVCare', async (request) => {
    if (request.master) return;
    await requireReviewer(request);
    const profile = await profileOf(request.user);
    if (!profile) throw forbidden('No physician profile.');
    // An opening physician sees only the cases he or she opened.
    if (isOpening(profile)) request.query.equalTo('createdBy', profile);
  });

  Parse.Cloud.beforeSave('CVCare', async (request) => {
    if (request.master) return;
    const care = request.object;
    const profile = await profileOf(request.user);
    if (!profile) throw forbidden('No physician profile.');
    if (care.isNew()) {
      if (!isOpening(profile)) throw forbidden('Only an opening physician opens cases.');
      if (idOf(care.get('createdBy')) !== profile.id) throw forbidden('A case is opened in your own name.');
      if (care.get('status') !== 'Pending') throw forbidden('A new case is Pending.');
      for (const key of ['presentedWith', 'diagnosis', 'furtherCare', 'lFeedback']) {
        if (care.has(key)) throw forbidden(`A new case has no ${key}.`);
      }
      return;
    }
    const from = request.original.get('status') ?? 'Pending';
    if (isExpert(profile)) {
      onlyKeys(care, ['status', 'presentedWith', 'diagnosis', 'furtherCare']);
      const to = care.get('status');
      if (care.dirty('status') && to !== from && !(CARE_TRANSITIONS[from] ?? []).includes(to)) {
        throw forbidden(`A case cannot move from ${from} to ${to}.`);
      }
      if (to === 'Completed' && from !== 'Completed') {
        const valid =
          PRESENTED_WITH.includes(care.get('presentedWith')) &&
          DIAGNOSIS.includes(care.get('diagnosis')) &&
          FURTHER_CARE.includes(care.get('furtherCare'));
        if (!valid) throw forbidden('Choose what the patient presented with, the diagnosis and the further care.');
      }
      return;
    }
    if (idOf(request.original.get('createdBy')) === profile.id) {
      onlyKeys(care, ['lFeedback']);
      if (from !== 'Completed') throw forbidden('Feedback follows the completion.');
      if (request.original.get('lFeedback')) throw forbidden('Feedback has been given.');
      return;
    }
    throw forbidden('You may not change this case.');
  });

  Parse.Cloud.beforeSave('CVCareItem', async (request) => {
    if (request.master) return;
    const item = request.object;
    if (!item.isNew()) throw forbidden('Chat entries are not changed.');
    if (item.get('fromId') !== request.user?.id) throw forbidden('A chat entry is sent in your own name.');
    if (item.has('itemType') && !ITEM_TYPES.includes(item.get('itemType'))) throw forbidden('Unknown kind of entry.');
    const care = await new Parse.Query('CVCare').get(String(item.get('CVCareId') ?? ''), master).catch(() => undefined);
    if (!care) throw forbidden('Unknown case.');
    if (care.get('status') === 'Completed') throw forbidden('The case is completed.');
    const profile = await profileOf(request.user);
    if (!profile) throw forbidden('No physician profile.');
    if (isOpening(profile) && idOf(care.get('createdBy')) !== profile.id) throw forbidden('This is not your case.');
  });

  // Registered last: they extend rules above (payment checks run inside the case rules).
  registerRequests(Parse);
  registerMoney(Parse);
  registerPayment(Parse);
}
