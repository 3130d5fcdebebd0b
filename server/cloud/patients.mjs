// Patients' records: who reads a patient's details, family members, medical history, hospital
// ratings and diagnostic files, who reads a reviewed case, and whose notifications reach whom
// (searches, counts, gets, the includes and subqueries of other searches, live subscriptions and
// every live event); the lookup of a patient by phone for a new care case, which also names the
// case's patient; and the dashboard chart's counts.
//
// A physician reads a patient's records only while taking part in a case of that patient: a care
// case of the patient ("createdFor") that the physician opened, or any care case for a care
// expert; or a second opinion, medical board or case review of the patient ("createdBy") to which
// the physician is assigned ("assignPhysicians") or for which the physician holds a request that
// can still be answered. A reviewed case itself is read by those of its own physicians only. Every
// account reads its own records and notifications.
import { database } from './database.mjs';
import { extendBeforeSave } from './extend.mjs';
import { admitLookup, lookupLimits, lookupRefusal, recordLookup } from './lookupLimit.mjs';
import { PATIENT_RECORD_KEYS } from './patientRecordKeys.mjs';
import { caseClassOf, OTHER_REQUEST_CLASS, REQUEST_LIFETIME_MS, REQUEST_TYPE_CLASSES } from './requests.mjs';
import { REVIEWED_CLASSES } from './reviewed.mjs';
import { careRoleOf, REVIEWER, roleHelpers, ruleHelpers } from './roles.mjs';

/** The key of each patient record class that names the patient's account. */
export { PATIENT_RECORD_KEYS };

/** A phone number as typed in the new-case form: the ten digits behind "+880". */
const PHONE_DIGITS = /^\d{10}$/;
/** The chart asks for day windows: one calendar day of local time, 23 to 25 hours with a clock change. */
const CHART_DAYS = 7;
const SHORTEST_DAY_MS = 22 * 60 * 60 * 1000;
const LONGEST_DAY_MS = 26 * 60 * 60 * 1000;

/** The forms in which a patient's profile may hold the ten digits of a mobile number. */
export function phoneForms(digits) {
  return [digits, `0${digits}`, `880${digits}`, `+880${digits}`, `+880 ${digits}`, `+880-${digits}`];
}

/** Adds `where` to the query's own constraints; a client constraint on the same key cannot widen it. */
function narrow(query, where) {
  if (!where) return;
  const own = query._where ?? {};
  query._where = Object.keys(own).length ? { $and: [own, where] } : where;
}

/** A where-clause that matches no record (a new object each time: Parse Server rewrites the clause in place). */
const nothing = () => ({ objectId: { $in: [] } });

export function registerPatients(Parse) {
  const master = { useMasterKey: true };
  const { hasRole, profileOf, physicianOfSession } = roleHelpers(Parse);
  const { forbidden, idOf } = ruleHelpers(Parse);

  const accountPointer = (id) => ({ __type: 'Pointer', className: '_User', objectId: id });

  /** The reader behind a REST request: the account, and its profile and care role when it is a physician. */
  async function readerOf(request) {
    if (!request.user) return undefined;
    const [reviewer, profile] = await Promise.all([hasRole(request.user, REVIEWER), profileOf(request.user)]);
    if (!reviewer || !profile) return { user: request.user };
    return { user: request.user, profile, role: careRoleOf(profile) };
  }

  /**
   * The reviewed cases for which the physician holds a request that can still be answered, by
   * class: not answered, not expired, younger than the request lifetime.
   */
  async function requestedCases(reader) {
    const byClass = Object.fromEntries(REVIEWED_CLASSES.map((className) => [className, []]));
    const open = Parse.Query.or(
      new Parse.Query('PhysiciansRequest').equalTo('status', 'None'),
      new Parse.Query('PhysiciansRequest').doesNotExist('status'),
    )
      .equalTo('user', reader.user)
      .notEqualTo('expired', true)
      .greaterThan('createdAt', new Date(Date.now() - REQUEST_LIFETIME_MS))
      .select('type', 'typeId');
    for (const request of await open.findAll(master)) {
      const id = request.get('typeId');
      if (typeof id === 'string' && id) byClass[caseClassOf(request.get('type'))].push(id);
    }
    return byClass;
  }

  /** The where-clause of the reviewed cases of `className` that the physician takes part in. */
  function reviewedWhere(className, reader, requested) {
    const clauses = [{ assignPhysicians: { $all: [reader.profile.toPointer()] } }];
    if (requested[className].length) clauses.push({ objectId: { $in: requested[className] } });
    return clauses.length === 1 ? clauses[0] : { $or: clauses };
  }

  /** Whether the physician takes part in the stored reviewed case `record`. */
  function takesPartInReviewed(record, reader, requested) {
    if (!record || !reader.profile) return false;
    const assigned = (record.get('assignPhysicians') ?? []).some((physician) => idOf(physician) === reader.profile.id);
    return assigned || requested[record.className]?.includes(record.id) === true;
  }

  /**
   * The accounts of the patients of the physician's own share, as objectIds: the patients of the
   * cases he or she opened, and of the reviewed cases he or she takes part in (assigned, or holding
   * a request that can still be answered). One statement: each part is answered by an index (the
   * cases by opener, the assignment's objectIds, the requests by physician and the cases' own ids).
   * A care expert's patients (those of every care case) are not listed: the records carry
   * "inCareCase" for them.
   */
  async function patientsOf(reader) {
    if (!reader.profile) return [];
    const assigned = JSON.stringify([{ __type: 'Pointer', className: 'PhysiciansModel', objectId: reader.profile.id }]);
    const reviewed = REVIEWED_CLASSES.map(
      (className) => `
        SELECT r."createdBy" AS account FROM "${className}" r
          WHERE r."createdBy" IS NOT NULL AND array_contains_all(r."assignPhysicians", $[assigned]::jsonb)
        UNION
        SELECT r."createdBy" FROM "${className}" r JOIN requested q ON q."typeId" = r."objectId" AND q.class = '${className}'
          WHERE r."createdBy" IS NOT NULL`,
    );
    const classOfType = Object.entries(REQUEST_TYPE_CLASSES)
      .map(([type, className]) => `WHEN '${type}' THEN '${className}'`)
      .join(' ');
    const rows = await database().any(
      `WITH requested AS (
         SELECT "typeId", CASE "type" ${classOfType} ELSE '${OTHER_REQUEST_CLASS}' END AS class
           FROM "PhysiciansRequest"
          WHERE "user" = $[user] AND ("status" = 'None' OR "status" IS NULL) AND "expired" IS NOT TRUE
            AND "createdAt" > $[since] AND "typeId" <> ''
       )
       SELECT "createdFor" AS account FROM "CVCare"
        WHERE $[opener] AND "createdBy" = $[profile] AND "createdFor" IS NOT NULL
       ${reviewed.map((part) => `UNION ${part}`).join(' ')}`,
      {
        assigned,
        user: reader.user.id,
        since: new Date(Date.now() - REQUEST_LIFETIME_MS),
        opener: reader.role === 'openingPhysician',
        profile: reader.profile.id,
      },
    );
    return rows.map((row) => row.account).filter((id) => typeof id === 'string' && id);
  }

  /** The accounts whose patient records the reader may read by name: the own one and the own patients'. */
  async function readableAccounts(reader) {
    return [reader.user.id, ...(await patientsOf(reader)).filter((id) => id !== reader.user.id)];
  }

  /** Whether some care case names the patient account `id`. */
  async function inSomeCareCase(id) {
    return Boolean(await new Parse.Query('CVCare').equalTo('createdFor', accountPointer(id)).select('objectId').first(master));
  }

  /** The where-clause that keeps a query of `className` to what the reader may read. */
  async function readerWhere(className, reader) {
    if (!reader) return nothing();
    if (className === 'Notification') return { user: accountPointer(reader.user.id) };
    const key = PATIENT_RECORD_KEYS[className];
    if (key) {
      // An account that is no physician has no patients: only its own records, and the class-level
      // permissions refuse even those to anyone outside "Reviewer".
      const accounts = reader.profile ? await readableAccounts(reader) : [reader.user.id];
      const clauses = [{ [key]: accounts.length === 1 ? accountPointer(accounts[0]) : { $in: accounts.map(accountPointer) } }];
      // A care expert takes part in every care case: the patients of all of them, answered by the
      // records' own marker rather than by a list of every patient of the network.
      if (reader.role === 'careExpert') clauses.push({ inCareCase: true });
      // A rating that names nobody is no patient's record.
      if (className === 'HospitalRating') clauses.push({ [key]: { $exists: false } });
      return clauses.length === 1 ? clauses[0] : { $or: clauses };
    }
    if (!reader.profile) return nothing();
    return reviewedWhere(className, reader, await requestedCases(reader));
  }

  /** Whether the reader may read the stored record `object` of `className` (for live events). */
  async function mayRead(className, object, reader) {
    if (!object || !reader) return false;
    if (className === 'Notification') return idOf(object.get('user')) === reader.user.id;
    const key = PATIENT_RECORD_KEYS[className];
    if (key) {
      const account = idOf(object.get(key));
      if (!account) return className === 'HospitalRating';
      if (account === reader.user.id) return true;
      if (reader.role === 'careExpert' && (await inSomeCareCase(account))) return true;
      return (await readableAccounts(reader)).includes(account);
    }
    return takesPartInReviewed(object, reader, await requestedCases(reader));
  }

  for (const className of [...Object.keys(PATIENT_RECORD_KEYS), ...REVIEWED_CLASSES, 'Notification']) {
    // Searches, counts, gets, and the includes and subqueries of other searches. Accounts that are
    // no physician are still refused by the class-level permissions, with their usual answer.
    Parse.Cloud.beforeFind(className, async (request) => {
      if (request.master) return;
      narrow(request.query, await readerWhere(className, await readerOf(request)));
    });

    // None of these classes is live today; should one become so, subscriptions and events keep the rule.
    Parse.Cloud.beforeSubscribe(className, async (request) => {
      const reader = await physicianOfSession(request.sessionToken);
      if (!reader) throw forbidden('Only physicians may read this.');
      narrow(request.query, await readerWhere(className, reader));
    });

    Parse.Cloud.afterLiveQueryEvent(className, async (request) => {
      if (request.useMasterKey) return;
      const reader = await physicianOfSession(request.user?.getSessionToken?.());
      if (!(await mayRead(className, request.object, reader))) request.sendEvent = false;
    });
  }

  /** The patient's profile that holds the ten digits of `digits`, the oldest one when several do. */
  async function patientByPhone(digits) {
    if (typeof digits !== 'string' || !PHONE_DIGITS.test(digits)) return undefined;
    return new Parse.Query('UserDetailsModel')
      .containedIn('phone', phoneForms(digits))
      .notEqualTo('userType', REVIEWER)
      .exists('user')
      .ascending('createdAt')
      .first(master);
  }

  // The new-case form's lookup: what its summary shows of the one patient found, or nothing.
  Parse.Cloud.define('findPatientByPhone', async (request) => {
    const reader = await readerOf(request);
    if (!reader?.profile || reader.role !== 'openingPhysician') throw forbidden('Only an opening physician opens cases.');
    // Limited per account and recorded, answered or not (lookupLimit.mjs).
    const audit = { user: request.user, profile: reader.profile };
    if (!(await admitLookup(request.user.id))) {
      await recordLookup(Parse, { ...audit, found: false, refused: true });
      const { perMinute, perDay } = lookupLimits();
      throw new Parse.Error(Parse.Error.REQUEST_LIMIT_EXCEEDED, lookupRefusal(perMinute, perDay));
    }
    const phone = request.params?.phone;
    const profile = typeof phone === 'string' ? await patientByPhone(phone.trim()) : undefined;
    await recordLookup(Parse, { ...audit, patient: profile?.get('user'), found: Boolean(profile), refused: false });
    if (typeof phone !== 'string') throw new Parse.Error(Parse.Error.INVALID_VALUE, 'phone must be the ten digits of a phone number.');
    if (!profile) return null;
    const text = (key) => (typeof profile.get(key) === 'string' ? profile.get(key) : undefined);
    const birthDate = profile.get('birthDate');
    return {
      firstName: text('firstName'),
      lastname: text('lastname'),
      district: text('district'),
      gender: text('gender'),
      birthDate: birthDate instanceof Date ? birthDate : undefined,
      phone: text('phone'),
      subscribed: profile.get('subscribed') === true,
    };
  });

  // A new case's patient is the one the lookup finds by the phone of its patient information,
  // whatever the client named; the price (payment.mjs, registered after this) follows from it.
  extendBeforeSave(Parse, 'CVCare', async (request) => {
    if (request.master || !request.object.isNew()) return;
    const care = request.object;
    const infoId = idOf(care.get('CVCarePatientInfo'));
    const info = infoId ? await new Parse.Query('CVCarePatientInfo').get(infoId, master).catch(() => undefined) : undefined;
    const phone = info?.get('phone');
    const profile = typeof phone === 'string' ? await patientByPhone(phone.trim()) : undefined;
    const account = idOf(profile?.get('user'));
    if (account) care.set('createdFor', Parse.User.createWithoutData(account));
    else if (care.has('createdFor')) care.unset('createdFor');
  });

  // The dashboard chart: how many cases of each reviewed kind, of every physician, were opened in
  // each of the given days. Counts only; no case is read out.
  Parse.Cloud.define('reviewedCasesPerDay', async (request) => {
    const reader = await readerOf(request);
    if (!reader?.profile) throw forbidden('Only physicians may read this.');
    const days = request.params?.days;
    if (!Array.isArray(days) || days.length < 1 || days.length > CHART_DAYS) {
      throw new Parse.Error(Parse.Error.INVALID_VALUE, `days must list 1 to ${CHART_DAYS} days.`);
    }
    const windows = days.map((day) => {
      const start = dateOf(day?.start);
      const end = dateOf(day?.end);
      const length = start && end ? end.getTime() - start.getTime() : NaN;
      if (!(length >= SHORTEST_DAY_MS && length <= LONGEST_DAY_MS)) {
        throw new Parse.Error(Parse.Error.INVALID_VALUE, 'Each day runs from one midnight to the next.');
      }
      return { start, end };
    });
    const counts = {};
    await Promise.all(
      REVIEWED_CLASSES.map(async (className) => {
        counts[className] = await Promise.all(
          windows.map(({ start, end }) =>
            new Parse.Query(className).greaterThanOrEqualTo('createdAt', start).lessThan('createdAt', end).count(master),
          ),
        );
      }),
    );
    return counts;
  });
}

/** A date given as a Date or an ISO text; undefined for anything else. */
function dateOf(value) {
  const date = value instanceof Date ? value : typeof value === 'string' ? new Date(value) : undefined;
  return date && Number.isFinite(date.getTime()) ? date : undefined;
}
