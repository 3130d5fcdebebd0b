// Shared by the unit, integration, browser tests and the benchmarks (plain CommonJS so that
// TypeScript tests and Node's .mjs files both load it): the seeded demo accounts and the REST form
// of a pointer.

/** The demo accounts `server/seed.mjs` creates (their password is the DEMO_PASSWORD setting). */
const SEED_ACCOUNTS = Object.freeze({
  physician: 'physician@velmora.test',
  expert: 'expert@velmora.test',
  faculty: 'faculty@velmora.test',
  applicant: 'applicant@velmora.test',
  patient: 'patient@velmora.test',
  patient2: 'patient2@velmora.test',
});

/** A pointer as Parse's REST API writes it. */
function pointer(className, objectId) {
  return { __type: 'Pointer', className, objectId };
}

module.exports = { SEED_ACCOUNTS, pointer };
