// Physician requests: the one step that answers a request ("answerPhysicianRequest") and the
// rules for reading and writing "PhysiciansRequest" records.
//
// An answer changes the case and the request in one Postgres transaction (a transactional batch
// of Parse Server), so either both changes stand or neither does. That a request is answered once
// and never after it lapsed is kept by a row trigger on "PhysiciansRequest" (server/indexes.mjs):
// of ten answers racing, the first transaction to commit wins and the others roll back, their
// case change with them.
import { extendBeforeSave } from './extend.mjs';
import { REVIEWER, roleHelpers, ruleHelpers } from './roles.mjs';

/** A request is open for this long after its creation. */
export const REQUEST_LIFETIME_MS = 200 * 60 * 60 * 1000;
export const ANSWERS = ['Accepted', 'Rejected'];

/** The class of the case a request is about, by the request's "type"; a case review for any other type. */
export const REQUEST_TYPE_CLASSES = Object.freeze({ 'Medical Board': 'MedicalBoardModel', 'Second Opinion': 'SecondOpinionModel' });
export const OTHER_REQUEST_CLASS = 'CaseReview';

/** The class of the case a request is about, by the request's "type". */
export function caseClassOf(type) {
  return typeof type === 'string' && Object.hasOwn(REQUEST_TYPE_CLASSES, type) ? REQUEST_TYPE_CLASSES[type] : OTHER_REQUEST_CLASS;
}

/** Whether a stored request can still be answered (it may still change a case's assignment). */
export function isOpenRequest(record, now = Date.now()) {
  return (
    (record.get('status') ?? 'None') === 'None' &&
    record.get('expired') !== true &&
    now - record.createdAt.getTime() < REQUEST_LIFETIME_MS
  );
}

/**
 * Answers to one request run one after the other in this process, so that the second one finds
 * the request answered and says so. (Across processes the trigger keeps them apart.) At most a few
 * answers run their transaction at once: each holds a pooled connection while it may wait for a
 * row lock, and the writes inside it need further connections for their reads.
 */
const PARALLEL_ANSWERS = 3;

function queue() {
  const tails = new Map();
  let running = 0;
  const waiting = [];
  return async (key, work) => {
    const before = tails.get(key) ?? Promise.resolve();
    let release;
    const mine = new Promise((resolve) => (release = resolve));
    const tail = before.then(() => mine);
    tails.set(key, tail);
    await before;
    if (running >= PARALLEL_ANSWERS) await new Promise((resolve) => waiting.push(resolve));
    running++;
    try {
      return await work();
    } finally {
      running--;
      waiting.shift()?.();
      release();
      if (tails.get(key) === tail) tails.delete(key);
    }
  };
}

export function registerRequests(Parse) {
  const master = { useMasterKey: true };
  const { hasRole } = roleHelpers(Parse);
  const forbidden = (message) => new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, message);
  const idOf = (value) => (value && typeof value === 'object' ? value.id ?? value.objectId : undefined);
  const oneAtATime = queue();

  function whyClosed(record) {
    if ((record.get('status') ?? 'None') !== 'None') return 'This request has been answered already.';
    return 'This request has lapsed and can no longer be answered.';
  }

  function pointerTo(className, id) {
    const object = new Parse.Object(className);
    object.id = id;
    return object;
  }

  Parse.Cloud.define('answerPhysicianRequest', async (request) => {
    const { requestId, answer } = request.params ?? {};
    if (!request.user) throw new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, 'Sign in first.');
    if (typeof requestId !== 'string' || !/^[A-Za-z0-9]{1,32}$/.test(requestId)) {
      throw new Parse.Error(Parse.Error.INVALID_VALUE, 'requestId must be the id of a request.');
    }
    if (!ANSWERS.includes(answer)) throw new Parse.Error(Parse.Error.INVALID_VALUE, 'answer must be Accepted or Rejected.');
    if (!(await hasRole(request.user, REVIEWER))) throw forbidden('Only physicians answer requests.');

    return oneAtATime(requestId, async () => {
      const stored = await new Parse.Query('PhysiciansRequest').get(requestId, master).catch(() => undefined);
      // Another physician's request is reported like a missing one: its existence is not theirs to learn.
      if (!stored || idOf(stored.get('user')) !== request.user.id) {
        throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'This request does not exist.');
      }
      if (!isOpenRequest(stored)) throw forbidden(whyClosed(stored));
      const physicianId = idOf(stored.get('physician'));
      if (!physicianId) throw forbidden('This request names no physician.');
      const className = caseClassOf(stored.get('type'));
      const caseId = String(stored.get('typeId') ?? '');
      const caseRecord = await new Parse.Query(className).get(caseId, master).catch(() => undefined);
      if (!caseRecord) throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'The case of this request no longer exists.');

      const physician = pointerTo('PhysiciansModel', physicianId);
      // Removing a row that is not in a relation fails the whole transactional batch (the join
      // table's delete expects one row): only a physician who is in the relation is taken out.
      const hasRelation = className !== 'CaseReview';
      const inRelation =
        hasRelation &&
        answer === 'Rejected' &&
        Boolean(await caseRecord.relation('assignedPhysicians').query().equalTo('objectId', physicianId).first(master));
      const changes = () => {
        const caseChange = pointerTo(className, caseId);
        if (answer === 'Accepted') {
          caseChange.addUnique('assignPhysicians', physician);
        } else {
          caseChange.remove('assignPhysicians', physician);
          if (inRelation) caseChange.relation('assignedPhysicians').remove(physician);
          if (className !== 'MedicalBoardModel') caseChange.set('physicianName', '--');
        }
        const requestChange = pointerTo('PhysiciansRequest', requestId);
        requestChange.set('status', answer);
        return [caseChange, requestChange];
      };

      // A transaction that loses a race with an answer from another process (a deadlock that
      // Postgres broke) is tried once more while the request is still open.
      for (let attempt = 1; ; attempt++) {
        try {
          await Parse.Object.saveAll(changes(), { ...master, transaction: true });
          break;
        } catch (error) {
          const now = await new Parse.Query('PhysiciansRequest').get(requestId, master).catch(() => undefined);
          if (now && !isOpenRequest(now)) throw forbidden(whyClosed(now));
          if (attempt < 2) continue;
          // The reason is the database's, not a text for the physician: it goes to the log.
          const first = Array.isArray(error) ? error.find(Boolean) : error;
          console.error(`answerPhysicianRequest ${requestId}: ${first?.message ?? first?.error?.error ?? String(error)}`);
          throw new Parse.Error(Parse.Error.OTHER_CAUSE, 'The answer could not be saved and nothing was changed. Please try again.');
        }
      }
      return { requestId, status: answer, className, caseId };
    });
  });

  Parse.Cloud.beforeFind('PhysiciansRequest', async (request) => {
    if (request.master) return;
    if (!(await hasRole(request.user, REVIEWER))) throw forbidden('Only physicians may read this.');
    request.query.equalTo('user', request.user);
  });

  // A physician may still answer by writing the status; the case then changes separately, which
  // is why the app answers through answerPhysicianRequest. Once-only and lapsing hold either way.
  Parse.Cloud.beforeSave('PhysiciansRequest', async (request) => {
    if (request.master) return;
    ruleHelpers(Parse).refuseAcl(request);
    if (request.object.isNew() || !request.user || idOf(request.original?.get('user')) !== request.user.id) {
      throw forbidden('You may change only your own record.');
    }
    const changed = request.object.dirtyKeys().filter((key) => !['updatedAt', 'createdAt', 'ACL'].includes(key));
    const extra = changed.filter((key) => key !== 'status');
    if (extra.length) throw forbidden(`You may not change ${extra.join(', ')}.`);
    if (!isOpenRequest(request.original)) throw forbidden(whyClosed(request.original));
    if (!ANSWERS.includes(request.object.get('status'))) throw forbidden('Answer with Accepted or Rejected.');
  });

  // A physician changes his or her own assignment to a case only while a request for it is open:
  // an expired request, or one older than 200 hours, no longer does.
  const ASSIGNMENT_KEYS = ['assignPhysicians', 'assignedPhysicians', 'physicianName'];
  for (const className of ['SecondOpinionModel', 'MedicalBoardModel', 'CaseReview']) {
    extendBeforeSave(Parse, className, async (request) => {
      if (request.master || request.object.isNew()) return;
      if (!request.object.dirtyKeys().some((key) => ASSIGNMENT_KEYS.includes(key))) return;
      const open = await new Parse.Query('PhysiciansRequest')
        .equalTo('user', request.user)
        .equalTo('typeId', request.object.id)
        .equalTo('status', 'None')
        .notEqualTo('expired', true)
        .greaterThan('createdAt', new Date(Date.now() - REQUEST_LIFETIME_MS))
        .first(master);
      if (!open) throw forbidden('There is no open request for this case.');
    });
  }
}
