// The rule a new password meets, shared by the app's forms and the backend (plain CommonJS, so
// that the bundler and Node both load it). The backend adds the check against commonly used
// passwords, whose list stays on the server.

const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 64;
/** bcrypt, which stores the password's hash, reads no more than the first 72 bytes of it. */
const MAX_PASSWORD_BYTES = 72;

const TOO_SHORT = `The password needs at least ${MIN_PASSWORD_LENGTH} characters.`;
const TOO_LONG = `The password may have at most ${MAX_PASSWORD_LENGTH} characters (${MAX_PASSWORD_BYTES} bytes: a letter beyond plain English counts as two to four).`;
const TOO_COMMON = 'This password is too common. Please choose one that others are unlikely to use.';
/** The whole rule in one line, shown with the password fields and where one text must say it all. */
const PASSWORD_RULE = `The password needs ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters and may not be a commonly used password.`;

/** The UTF-8 length of `text`, counted without an encoder (React Native has none everywhere). */
function utf8Bytes(text) {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0);
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * What is wrong with `password` by its length, or null. Characters are counted as code points,
 * and a password longer than bcrypt reads is refused, so that no part of it is ever ignored.
 */
function passwordLengthProblem(password) {
  if (typeof password !== 'string') return TOO_SHORT;
  const characters = Array.from(password).length;
  if (characters < MIN_PASSWORD_LENGTH) return TOO_SHORT;
  if (characters > MAX_PASSWORD_LENGTH || utf8Bytes(password) > MAX_PASSWORD_BYTES) return TOO_LONG;
  return null;
}

module.exports = {
  MIN_PASSWORD_LENGTH,
  MAX_PASSWORD_LENGTH,
  MAX_PASSWORD_BYTES,
  TOO_SHORT,
  TOO_LONG,
  TOO_COMMON,
  PASSWORD_RULE,
  utf8Bytes,
  passwordLengthProblem,
};
