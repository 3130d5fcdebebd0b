/* Every test is a session of its own: what the app keeps for one session (the physician's
 * profile, the device-token mark) must not carry over from the test before. */
const { sessionCache } = require('../../src/services/session/sessionCache');

beforeEach(() => sessionCache.clear());
