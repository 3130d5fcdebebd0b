// Reviewed cases (second opinion, medical board, case review): who joins or leaves a case and who
// delivers a case review; and what a physician's live list of requests may carry.
import { oncePerEventAndSession } from './liveEvents.mjs';
import { roleHelpers, ruleHelpers } from './roles.mjs';

export const REVIEWED_CLASSES = ['SecondOpinionModel', 'MedicalBoardModel', 'CaseReview'];
const ASSIGNMENT_KEYS = ['assignPhysicians', 'assignedPhysicians', 'physicianName'];

export function registerReviewed(Parse) {
  const master = { useMasterKey: true };
  const { profileOf, physicianOfSession } = roleHelpers(Parse);
  const { forbidden, idOf, dirtyKeys, onlyKeys, refuseAcl } = ruleHelpers(Parse);

  for (const className of REVIEWED_CLASSES) {
    const commentKeys = className === 'CaseReview' ? ['physicianComment', 'status'] : [];
    Parse.Cloud.beforeSave(className, async (request) => {
      if (request.master) return;
      refuseAcl(request);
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
        // A delivered review keeps its comment: a second submission would overwrite it.
        if (request.original.get('status') === 'Delivered') throw forbidden('This case review has been delivered already.');
        if (changed.includes('status') && caseRecord.get('status') !== 'Delivered') throw forbidden('A comment delivers the case.');
        const comment = caseRecord.get('physicianComment');
        if (typeof comment !== 'string' || !comment.trim()) throw forbidden('The comment is empty.');
      }
    });
  }

  // A physician's live list of requests: own requests only, and only while the session lasts and
  // the account is still in "Reviewer".
  Parse.Cloud.beforeSubscribe('PhysiciansRequest', async (request) => {
    const physician = await physicianOfSession(request.sessionToken);
    if (!physician) throw forbidden('Only physicians may read this.');
    request.query.equalTo('user', physician.user);
  });

  const mayHear = oncePerEventAndSession('PhysiciansRequest', async (request) => {
    const physician = await physicianOfSession(request.user?.getSessionToken?.());
    return Boolean(physician) && idOf(request.object?.get('user')) === physician.user.id;
  });
  Parse.Cloud.afterLiveQueryEvent('PhysiciansRequest', async (request) => {
    if (request.useMasterKey) return;
    if (!(await mayHear(request))) request.sendEvent = false;
  });
}
