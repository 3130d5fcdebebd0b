// The password rule of every path that sets a password: the length rule the app shows
// (src/utils/passwordRule.js), and no password among the commonly used ones, after the ranked
// list of zxcvbn (about 49,000 passwords seen in breaches), compared without regard to case.
// A password of one character repeated counts as common too.
import { dictionary } from '@zxcvbn-ts/language-common';

import passwordRule from '../src/utils/passwordRule.js';

export const { MIN_PASSWORD_LENGTH, MAX_PASSWORD_LENGTH, PASSWORD_RULE, TOO_COMMON, TOO_LONG, TOO_SHORT } = passwordRule;

const COMMON = new Set(dictionary['passwords-common'].map((word) => String(word).toLowerCase()));

export function isCommonPassword(password) {
  return COMMON.has(password.toLowerCase()) || /^(.)\1*$/su.test(password);
}

/** What is wrong with a new password (one of the texts above), or null when it may be set. */
export function passwordProblem(password) {
  const lengthProblem = passwordRule.passwordLengthProblem(password);
  if (lengthProblem) return lengthProblem;
  return isCommonPassword(password) ? TOO_COMMON : null;
}
