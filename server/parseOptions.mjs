// Parse Server options that guard accounts and the log against hostile clients: the password
// rule (passwords.mjs) on every path that sets a password (sign-up, the reset page, the master
// key), sessions that end after 30 days unused, expiring
// reset links, the lockout of an account after repeated wrong passwords, request limits per
// address on the ways in that take a password or an e-mail address, and a log of refused writes
// that names the class, the keys and the reason, never the values.

import { PASSWORD_RULE, passwordProblem } from './passwords.mjs';

/** The reset page and the master key have one text for every refusal: the whole rule. */
export const PASSWORD_MESSAGE = PASSWORD_RULE;
/**
 * A session ends 30 days after it was last extended; a session in use is extended again by Parse
 * Server (once half of that time has passed, so that not every request writes).
 */
export const SESSION_SECONDS = 30 * 24 * 60 * 60;
/** Reset links work for this long after they were sent. */
export const RESET_LINK_SECONDS = 2 * 60 * 60;
export const LOCKOUT = { threshold: 10, duration: 15 };
export const RATE_LIMIT_MESSAGE = 'Too many attempts from this address. Please wait a minute and try again.';

const MINUTE = 60_000;
/**
 * Requests per minute and address. A hospital's physicians may share one address, so the limits
 * leave room for many people; one account's wrong passwords are the lockout's to stop.
 * Requests from the loopback address are not counted (Parse Server's rule): the tests and a
 * proxy on the same machine come from there, and a proxy must then pass the client's address on.
 */
export const RATE_LIMITS = [
  { requestPath: '/login', requestMethods: ['POST', 'GET'], requestCount: 30 },
  // A password check of its own: it is limited as sign-in is.
  { requestPath: '/verifyPassword', requestMethods: ['POST', 'GET'], requestCount: 30 },
  { requestPath: '/requestPasswordReset', requestMethods: ['POST'], requestCount: 5 },
  // Accounts are created through either path.
  { requestPath: '/users', requestMethods: ['POST'], requestCount: 10 },
  { requestPath: '/classes/_User', requestMethods: ['POST'], requestCount: 10 },
  // Every sign-in asks this first: above the sign-in limit, so a physician past it is told why.
  { requestPath: '/functions/checkUserLevel', requestMethods: ['POST'], requestCount: 60 },
].map((route) => ({ requestTimeWindow: MINUTE, errorResponseMessage: RATE_LIMIT_MESSAGE, includeMasterKey: false, ...route }));

/** Options added to the Parse Server configuration. */
export function guardedParseOptions({ redisURL } = {}) {
  return {
    sessionLength: SESSION_SECONDS,
    extendSessionOnUse: true,
    // A password reset ends every session of the account (Parse Server's default, kept explicit).
    revokeSessionOnPasswordReset: true,
    passwordPolicy: {
      validatorCallback: (password) => passwordProblem(password) === null,
      validationError: PASSWORD_MESSAGE,
      resetTokenValidityDuration: RESET_LINK_SECONDS,
      resetPasswordSuccessOnInvalidEmail: true,
    },
    accountLockout: { ...LOCKOUT, unlockOnPasswordReset: true },
    // With several processes the counts are shared through Redis.
    rateLimit: RATE_LIMITS.map((route) => (redisURL ? { ...route, redisUrl: redisURL } : route)),
    // Refused writes are logged by logRefusals below, without the record. Every call of a cloud
    // function and every trigger that runs would be a line (with its input, which the log filter
    // cuts out): only at the verbose level.
    logLevels: { triggerBeforeError: 'silent', cloudFunctionSuccess: 'verbose', triggerBeforeSuccess: 'verbose', triggerAfter: 'verbose' },
  };
}

const WRAPPED = Symbol('refusal logged');

/**
 * Makes every beforeSave trigger registered from now on log its refusals as one line: the class,
 * the keys the write set and the reason. Parse Server's own line holds the whole record, protected
 * bank details included.
 */
export function logRefusals(Parse, log) {
  const register = Parse.Cloud.beforeSave.bind(Parse.Cloud);
  Parse.Cloud.beforeSave = (target, handler, validator) => {
    if (typeof handler !== 'function' || handler[WRAPPED]) return register(target, handler, validator);
    const logged = async (request) => {
      try {
        return await handler(request);
      } catch (error) {
        if (!request[WRAPPED]) {
          request[WRAPPED] = true;
          const object = request.object;
          const className = object?.className ?? (request.file ? 'File' : String(target?.className ?? target));
          const keys = typeof object?.dirtyKeys === 'function' ? object.dirtyKeys() : [];
          const who = request.user?.id ?? (request.master ? 'master' : 'anonymous');
          log(`refused write: ${className}${object?.id ? ` ${object.id}` : ''} by ${who}, keys [${keys.join(', ')}]: ${error?.message ?? error}`);
        }
        throw error;
      }
    };
    logged[WRAPPED] = true;
    return register(target, logged, validator);
  };
}
