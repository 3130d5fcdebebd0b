// Classes, keys and class-level permissions, applied at every start through the schema API
// (idempotent: missing classes and keys are added, permissions are overwritten).
const S = { type: 'String' };
const N = { type: 'Number' };
const B = { type: 'Boolean' };
const D = { type: 'Date' };
const F = { type: 'File' };
const A = { type: 'Array' };
const ptr = (targetClass) => ({ type: 'Pointer', targetClass });
const rel = (targetClass) => ({ type: 'Relation', targetClass });

// Signed-in physicians are the members of the "Reviewer" role.
const PHYSICIAN = { 'role:Reviewer': true };
const NOBODY = {};
const ANYONE = { '*': true };
// LiveQuery checks class-level permissions without the subscriber's roles, so the live classes
// admit any session here and cloud code (beforeFind, beforeSubscribe) demands the role.
const SIGNED_IN = { requiresAuthentication: true };

function clp({ read = PHYSICIAN, create = NOBODY, update = NOBODY, del = NOBODY, protectedFields = {} } = {}) {
  return {
    find: read,
    count: read,
    get: read,
    create,
    update,
    delete: del,
    addField: NOBODY,
    protectedFields,
  };
}

const caseLinks = {
  status: S,
  createdBy: ptr('_User'),
  createdFor: ptr('FamilyMemberModel'),
  assignPhysicians: A,
  currentMedication: S,
  doctroName: S,
  doctorPhone: S,
  diagnosticData: rel('DiagnosticDataModel'),
};

export const CLASSES = [
  {
    className: '_User',
    fields: { pushKey: S },
    // Accounts are created by sign-up without a session; nobody lists accounts.
    classLevelPermissions: {
      ...clp({ read: NOBODY, create: ANYONE, update: { requiresAuthentication: true } }),
      get: { requiresAuthentication: true },
      protectedFields: { '*': ['email'] },
    },
  },
  { className: '_Role', fields: {}, classLevelPermissions: clp({ read: NOBODY }) },
  {
    className: 'UserDetailsModel',
    fields: {
      user: ptr('_User'),
      firstName: S,
      lastname: S,
      phone: S,
      email: S,
      userType: S,
      birthDate: D,
      gender: S,
      bloodGroup: S,
      height: N,
      weight: N,
      occupation: S,
      district: S,
      subscribed: B,
      profileImg: F,
    },
    classLevelPermissions: clp({ create: ANYONE, update: PHYSICIAN }),
  },
  {
    className: 'PhysiciansModel',
    fields: {
      user: ptr('_User'),
      name: S,
      email: S,
      type: S,
      ccExpert: B,
      isApproved: B,
      discipline: S,
      organization: S,
      designation: S,
      bio: S,
      bankDetails: S,
      bmdcNo: S,
      medicalCollege: S,
      postGradEdu: S,
      otherEduInfo: S,
      clinicalTraining: S,
      signature: F,
      profileImage: F,
      totalIncome: N,
      withdrawnAmount: N,
      paymentStatus: S,
    },
    // Payout details are the physician's own: hidden from everyone but the profile's account.
    classLevelPermissions: clp({
      create: ANYONE,
      update: PHYSICIAN,
      protectedFields: { '*': ['bankDetails'], 'userField:user': [] },
    }),
  },
  {
    className: 'PhysiciansRequest',
    fields: {
      user: ptr('_User'),
      physician: ptr('PhysiciansModel'),
      type: S,
      typeId: S,
      status: S,
      expired: B,
      date: D,
      currentProblem: S,
    },
    classLevelPermissions: clp({ read: SIGNED_IN, update: PHYSICIAN }),
  },
  {
    className: 'Notification',
    fields: { user: ptr('_User'), forUserApp: B, message: S, old: B, image: F },
    classLevelPermissions: clp(),
  },
  { className: 'HospitalModel', fields: { name: S, address: S, district: S }, classLevelPermissions: clp() },
  {
    className: 'FamilyMemberModel',
    fields: {
      createdBy: ptr('_User'),
      firstName: S,
      lastname: S,
      birthDate: D,
      phone: S,
      height: N,
      weight: N,
      relation: S,
    },
    classLevelPermissions: clp(),
  },
  {
    className: 'MedicalHistoryModel',
    fields: {
      title: S,
      medType: S,
      description: S,
      image: F,
      hospitalName: S,
      physicianName: S,
      medication: S,
      from: D,
      to: D,
      createdBy: ptr('_User'),
      createdFor: ptr('FamilyMemberModel'),
    },
    classLevelPermissions: clp(),
  },
  {
    className: 'HospitalRating',
    fields: { createdBy: ptr('_User'), hospital: ptr('HospitalModel'), rating: N, comment: S },
    classLevelPermissions: clp(),
  },
  {
    className: 'DiagnosticDataModel',
    fields: { title: S, file: F, createdBy: ptr('_User') },
    classLevelPermissions: clp(),
  },
  {
    className: 'SecondOpinionModel',
    fields: {
      ...caseLinks,
      assignedPhysicians: rel('PhysiciansModel'),
      physicianName: S,
      currentProblem: S,
      existingSummary: S,
      meetingDateTime: D,
      meetingLink: S,
      finalComment: S,
    },
    classLevelPermissions: clp({ update: PHYSICIAN }),
  },
  {
    className: 'MedicalBoardModel',
    fields: {
      ...caseLinks,
      assignedPhysicians: rel('PhysiciansModel'),
      whenNeeded: D,
      currentDiagnostic: S,
      currentProblemSummary: S,
      meetingDateTime: D,
      meetingLink: S,
      finalComment: S,
    },
    classLevelPermissions: clp({ update: PHYSICIAN }),
  },
  {
    className: 'CaseReview',
    fields: {
      ...caseLinks,
      physicianName: S,
      physicianComment: S,
      currentProblem: S,
      existingSummary: S,
      hospital: ptr('HospitalModel'),
    },
    classLevelPermissions: clp({ update: PHYSICIAN }),
  },
  {
    className: 'PhysicianWallet',
    fields: { reviewer: ptr('_User'), careType: S, amount: N },
    classLevelPermissions: clp({ update: PHYSICIAN }),
  },
  {
    className: 'PhysicianWithdraw',
    fields: { withdrawnAmount: N, status: S, user: ptr('_User'), physicianName: S, comment: S },
    classLevelPermissions: clp({ create: PHYSICIAN }),
  },
  {
    className: 'CVCarePatientInfo',
    fields: {
      name: S,
      phone: S,
      district: S,
      age: N,
      gender: S,
      chestPainSev: N,
      shortnessOfBreathSev: N,
      papitationSev: N,
      dizzinessSev: N,
      faintingSev: N,
      nauseaSev: N,
      abdoPainSev: N,
      priorHeartAttack: B,
      priorBrainStroke: B,
      priorStents: B,
      priorByPassSurgery: B,
    },
    classLevelPermissions: clp({ read: SIGNED_IN, create: PHYSICIAN }),
  },
  {
    className: 'CVCareCoupon',
    fields: { code: S, type: S, amount: N, expiryDate: D },
    // Coupons are found by their code through cloud code only: no client lists them.
    classLevelPermissions: clp({ read: NOBODY }),
  },
  {
    className: 'CVCare',
    fields: {
      patientName: S,
      doctorName: S,
      status: S,
      isActive: B,
      createdBy: ptr('PhysiciansModel'),
      createdFor: ptr('_User'),
      CVCarePatientInfo: ptr('CVCarePatientInfo'),
      coupon: ptr('CVCareCoupon'),
      presentedWith: S,
      diagnosis: S,
      furtherCare: S,
      lFeedback: S,
    },
    classLevelPermissions: clp({ read: SIGNED_IN, create: PHYSICIAN, update: PHYSICIAN }),
  },
  {
    className: 'CVCareItem',
    fields: { CVCareId: S, itemType: S, message: S, file: F, fromId: S, fromName: S, outboxId: S },
    classLevelPermissions: clp({ read: SIGNED_IN, create: PHYSICIAN }),
  },
  {
    className: 'TransactionModel',
    fields: {
      status: S,
      createdBy: ptr('_User'),
      gateWay: S,
      orderNumber: S,
      transectionId: S,
      amount: N,
      validataionID: S,
      cardType: S,
      cardIssuer: S,
      cardBrand: S,
      cardIssuerCountry: S,
      for: S,
    },
    // Payments are recorded by the server from the gateway's answers and read by the back office only.
    classLevelPermissions: clp({ read: NOBODY }),
  },
  {
    // The checkouts each account started, with the patient and amount each is for, the payment
    // recorded for it, and when the server last asked the gateway about it.
    className: 'CheckoutStart',
    fields: { orderNumber: S, user: ptr('_User'), patientName: S, patientPhone: S, amount: N, record: ptr('TransactionModel'), checkedAt: D },
    classLevelPermissions: clp({ read: NOBODY }),
  },
  {
    // Devices: written by a signed-in account for itself (cloud code ties the account and the
    // access rights to the session's user), read back by nobody but the server.
    className: '_Installation',
    fields: { user: ptr('_User') },
    classLevelPermissions: clp({ read: NOBODY, create: { requiresAuthentication: true }, update: { requiresAuthentication: true } }),
  },
  {
    // Sessions keep Parse Server's own rules (each account its own); only new keys are closed.
    className: '_Session',
    fields: {},
    classLevelPermissions: clp({ read: ANYONE, create: ANYONE, update: ANYONE, del: ANYONE }),
  },
  {
    // Every lookup of a patient by phone: who asked, when, for which patient, found or not,
    // refused by the limit or not. Written and read by the server only.
    className: 'PatientLookup',
    fields: { user: ptr('_User'), physician: ptr('PhysiciansModel'), patient: ptr('_User'), found: B, refused: B },
    classLevelPermissions: clp({ read: NOBODY }),
  },
  {
    // Bookkeeping of the demo seed; master key only.
    className: 'SeedRun',
    fields: { name: S, completed: B },
    classLevelPermissions: clp({ read: NOBODY }),
  },
];

async function call(serverURL, keys, method, path, body) {
  const response = await fetch(`${serverURL}${path}`, {
    method,
    headers: {
      'X-Parse-Application-Id': keys.appId,
      'X-Parse-Master-Key': keys.masterKey,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await response.json().catch(() => ({}));
  return { status: response.status, json };
}

export async function applySchema(serverURL, keys) {
  const listing = await call(serverURL, keys, 'GET', '/schemas');
  if (listing.status !== 200) throw new Error(`schema listing: ${JSON.stringify(listing.json)}`);
  const existing = new Map((listing.json.results ?? []).map((schema) => [schema.className, schema]));
  for (const definition of CLASSES) {
    const path = `/schemas/${definition.className}`;
    const current = existing.get(definition.className);
    if (current) {
      const known = current.fields ?? {};
      const missing = Object.fromEntries(Object.entries(definition.fields).filter(([name]) => !(name in known)));
      const result = await call(serverURL, keys, 'PUT', path, {
        className: definition.className,
        fields: missing,
        classLevelPermissions: definition.classLevelPermissions,
      });
      if (result.status !== 200) throw new Error(`schema ${definition.className}: ${JSON.stringify(result.json)}`);
    } else {
      const result = await call(serverURL, keys, 'POST', path, {
        className: definition.className,
        fields: definition.fields,
        classLevelPermissions: definition.classLevelPermissions,
      });
      if (result.status !== 200 && result.status !== 201) {
        throw new Error(`schema ${definition.className}: ${JSON.stringify(result.json)}`);
      }
    }
  }
}
