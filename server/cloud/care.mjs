// Cardiovascular care: who reads a case, its chat and its patient information (searches, counts,
// includes, live subscriptions and every live event), and who writes them.
//
// A chat entry belongs to the case whose objectId its "CVCareId" holds; a patient information
// record belongs to the case whose "CVCarePatientInfo" points to it. Care experts take part in
// every case, an opening physician in the cases whose "createdBy" is his or her profile, and
// nobody else in any.
import { createRequire } from 'node:module';

import { database } from './database.mjs';
import { oncePerEventAndAccount, oncePerEventAndSession } from './liveEvents.mjs';
import { careRoleOf, REVIEWER, roleHelpers, ruleHelpers } from './roles.mjs';

const require = createRequire(import.meta.url);
/** The completion choices, shared with the app. */
const CHOICES = require('../../src/models/careChoices.json');
/** The patient information rules, shared with the app's form. */
const CASE_RULES = require('../../src/models/caseRules.js');

export const CARE_CLASSES = ['CVCare', 'CVCareItem', 'CVCarePatientInfo'];
const CARE_TRANSITIONS = {
  Pending: ['Processing', 'Completed'],
  Processing: ['Completed'],
  Completed: ['Processing'],
};
const ITEM_TYPES = ['Message', 'Image', 'File'];
const MAX_MESSAGE_LENGTH = 10000;

export function registerCare(Parse) {
  const master = { useMasterKey: true };
  const { hasRole, profileOf, physicianOfSession } = roleHelpers(Parse);
  const { forbidden, invalid, idOf, onlyKeys, refuseAcl } = ruleHelpers(Parse);

  /** The physician behind a REST request: account, profile and care role; nothing for anyone else. */
  async function physicianOf(request) {
    if (!request.user) return undefined;
    const [reviewer, profile] = await Promise.all([hasRole(request.user, REVIEWER), profileOf(request.user)]);
    if (!reviewer || !profile) return undefined;
    return { user: request.user, profile, role: careRoleOf(profile) };
  }

  /**
   * A case's state and the objectId of its opening physician's profile, read from its row by the
   * primary key (no Parse query to build); nothing for an unknown id. Never fails: a failed read
   * answers nothing, which refuses the write.
   */
  async function caseStateOf(id) {
    if (typeof id !== 'string' || !id) return undefined;
    try {
      const row = await database().oneOrNone('SELECT "status", "createdBy" FROM "CVCare" WHERE "objectId" = $1', [id]);
      return row ? { status: row.status, openerId: row.createdBy ?? undefined } : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The values a where-clause gives its top-level `key` outright (a value, `$eq` or a short
   * `$in` of texts), or nothing when it leaves the key open.
   */
  function namedValues(where, key) {
    const value = where?.[key];
    if (typeof value === 'string') return [value];
    if (value && typeof value === 'object') {
      const keys = Object.keys(value);
      if (keys.length === 1 && typeof value.$eq === 'string') return [value.$eq];
      if (keys.length === 1 && Array.isArray(value.$in) && value.$in.length <= 1000 && value.$in.every((id) => typeof id === 'string')) return value.$in;
    }
    return undefined;
  }

  /**
   * Of the cases whose `column` ("objectId" or "CVCarePatientInfo") holds one of `values` (all of
   * them when `values` is nothing), the values of the physician's own cases: one indexed statement.
   */
  async function ownCaseValues(profileId, column, values) {
    if (values && !values.length) return [];
    const rows = values
      ? await database().any(
          `SELECT "${column}" AS value FROM "CVCare" WHERE "createdBy" = $1 AND "${column}" IN ($2:csv)`,
          [profileId, values],
        )
      : await database().any(`SELECT "${column}" AS value FROM "CVCare" WHERE "createdBy" = $1 AND "${column}" IS NOT NULL`, [profileId]);
    return rows.map((row) => row.value);
  }

  /**
   * The where-clause that keeps a query of `className` (whose own where-clause is `where`) to the
   * physician's cases; none for a care expert. Computed when the query runs (or the subscription
   * starts), so it holds the cases opened until then. A query that names its cases (the chat of
   * one case, the patient information of the cases of a list) is checked for those cases only.
   */
  async function participantWhere(className, physician, where) {
    if (physician.role === 'careExpert') return undefined;
    if (physician.role !== 'openingPhysician') return { objectId: { $in: [] } };
    if (className === 'CVCare') return { createdBy: physician.profile.toPointer() };
    if (className === 'CVCareItem') {
      return { CVCareId: { $in: await ownCaseValues(physician.profile.id, 'objectId', namedValues(where, 'CVCareId')) } };
    }
    return { objectId: { $in: await ownCaseValues(physician.profile.id, 'CVCarePatientInfo', namedValues(where, 'objectId')) } };
  }

  /** Adds `where` to the query's own constraints; a client constraint on the same key cannot widen it. */
  function narrow(query, where) {
    if (!where) return;
    const own = query._where ?? {};
    query._where = Object.keys(own).length ? { $and: [own, where] } : where;
  }

  /** Whether the physician takes part in the case that `object` (of `className`) belongs to. */
  async function takesPart(className, object, physician) {
    if (physician.role === 'careExpert') return true;
    if (physician.role !== 'openingPhysician' || !object) return false;
    const profileId = physician.profile.id;
    if (className === 'CVCare') return idOf(object.get('createdBy')) === profileId;
    if (className === 'CVCareItem') {
      const care = await caseStateOf(object.get('CVCareId'));
      return Boolean(care) && care.openerId === profileId;
    }
    const care = await new Parse.Query('CVCare')
      .equalTo('CVCarePatientInfo', Parse.Object.extend('CVCarePatientInfo').createWithoutData(object.id))
      .equalTo('createdBy', physician.profile)
      .first(master);
    return Boolean(care);
  }

  for (const className of CARE_CLASSES) {
    // Searches, counts, gets, and the includes and subqueries of other searches.
    Parse.Cloud.beforeFind(className, async (request) => {
      if (request.master) return;
      const physician = await physicianOf(request);
      if (!physician) throw forbidden('Only physicians may read this.');
      narrow(request.query, await participantWhere(className, physician, request.query._where));
    });

    // LiveQuery keeps its own session cache, so the session is looked up afresh.
    Parse.Cloud.beforeSubscribe(className, async (request) => {
      const physician = await physicianOfSession(request.sessionToken);
      if (!physician) throw forbidden('Only physicians may read this.');
      narrow(request.query, await participantWhere(className, physician, request.query._where));
    });

    // Every event again: a physician who signed out, was demoted or lost the expert flag after
    // subscribing hears nothing more, and nothing outside the own cases reaches anyone.
    // Whether the physician takes part depends on the account and its profile only: asked once
    // per event for all sessions of the same physician with the same role.
    const oncePerAccount = oncePerEventAndAccount(className);
    const mayHear = oncePerEventAndSession(className, async (request) => {
      const physician = await physicianOfSession(request.user?.getSessionToken?.());
      if (!physician) return false;
      const account = `${physician.user.id}|${physician.profile.id}|${physician.role}`;
      return oncePerAccount(request, account, () => takesPart(className, request.object, physician));
    });
    Parse.Cloud.afterLiveQueryEvent(className, async (request) => {
      if (request.useMasterKey) return;
      if (!(await mayHear(request))) request.sendEvent = false;
    });
  }

  Parse.Cloud.beforeSave('CVCarePatientInfo', async (request) => {
    if (request.master) return;
    refuseAcl(request);
    const info = request.object;
    if (!info.isNew()) throw forbidden('Patient information is written once.');
    const physician = await physicianOf(request);
    if (physician?.role !== 'openingPhysician') throw forbidden('Only an opening physician opens cases.');
    const problem = CASE_RULES.patientInfoProblem(info.toJSON());
    if (problem) throw invalid(problem);
  });

  Parse.Cloud.beforeSave('CVCare', async (request) => {
    if (request.master) return;
    refuseAcl(request);
    const care = request.object;
    const physician = await physicianOf(request);
    if (!physician) throw forbidden('No physician profile.');
    const { profile, role } = physician;
    if (care.isNew()) {
      if (role !== 'openingPhysician') throw forbidden('Only an opening physician opens cases.');
      if (idOf(care.get('createdBy')) !== profile.id) throw forbidden('A case is opened in your own name.');
      if (care.get('status') !== 'Pending') throw forbidden('A new case is Pending.');
      for (const key of ['presentedWith', 'diagnosis', 'furtherCare', 'lFeedback']) {
        if (care.has(key)) throw forbidden(`A new case has no ${key}.`);
      }
      // Pointing a new case at another case's patient information would open that record to its author.
      const infoId = idOf(care.get('CVCarePatientInfo'));
      if (infoId) {
        const info = Parse.Object.extend('CVCarePatientInfo').createWithoutData(infoId);
        const taken = await new Parse.Query('CVCare').equalTo('CVCarePatientInfo', info).first(master);
        if (taken) throw forbidden('This patient information belongs to another case.');
      }
      return;
    }
    const from = request.original.get('status') ?? 'Pending';
    if (role === 'careExpert') {
      onlyKeys(care, ['status', 'presentedWith', 'diagnosis', 'furtherCare']);
      const to = care.get('status');
      if (care.dirty('status') && to !== from && !(CARE_TRANSITIONS[from] ?? []).includes(to)) {
        throw forbidden(`A case cannot move from ${from} to ${to}.`);
      }
      if (to === 'Completed' && from !== 'Completed') {
        const valid =
          CHOICES.presentedWith.includes(care.get('presentedWith')) &&
          CHOICES.diagnosis.includes(care.get('diagnosis')) &&
          CHOICES.furtherCare.includes(care.get('furtherCare'));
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
    refuseAcl(request);
    const item = request.object;
    if (!item.isNew()) throw forbidden('Chat entries are not changed.');
    // The sender and the case are looked up together (one round to the database instead of two);
    // the refusals below keep their order, so a stranger learns nothing about the case.
    const careLookup = caseStateOf(item.get('CVCareId'));
    const physician = await physicianOf(request);
    if (!physician) throw forbidden('Only physicians may write here.');
    if (item.get('fromId') !== request.user.id) throw forbidden('A chat entry is sent in your own name.');
    if (item.has('itemType') && !ITEM_TYPES.includes(item.get('itemType'))) throw forbidden('Unknown kind of entry.');
    const message = item.get('message');
    if (typeof message === 'string' && message.length > MAX_MESSAGE_LENGTH) {
      throw invalid(`A message may hold at most ${MAX_MESSAGE_LENGTH.toLocaleString('en-US')} characters.`);
    }
    const care = await careLookup;
    if (!care) throw forbidden('Unknown case.');
    if (care.status === 'Completed') throw forbidden('The case is completed.');
    if (!(physician.role === 'careExpert' || (physician.role === 'openingPhysician' && care.openerId === physician.profile.id))) {
      throw forbidden('This is not your case.');
    }
    // The sender's name is the profile's, whatever the client wrote.
    const name = physician.profile.get('name');
    if (typeof name === 'string') item.set('fromName', name);
    else item.unset('fromName');
  });
}
