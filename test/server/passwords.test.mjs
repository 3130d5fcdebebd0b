// The password rule of the backend: the shared length rule, and no commonly used password.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadSettings } from '../../server/settings.mjs';
import { passwordProblem, TOO_COMMON, TOO_LONG, TOO_SHORT } from '../../server/passwords.mjs';

test('common passwords are refused whatever their letter case; others of the right length are taken', () => {
  const cases = [
    ['password', TOO_COMMON],
    ['PassWord', TOO_COMMON],
    ['12345678', TOO_COMMON],
    ['qwertyuiop', TOO_COMMON],
    ['iloveyou', TOO_COMMON],
    ['aaaaaaaa', TOO_COMMON],
    ['বববববববব', TOO_COMMON],
    ['short', TOO_SHORT],
    ['x'.repeat(64) + 'y', TOO_LONG],
    ['Velmora#Demo2026', null],
    ['Eight#88', null],
    ['correct horse battery staple', null],
  ];
  assert.deepEqual(
    cases.map(([password]) => [password, passwordProblem(password)]),
    cases,
  );
});

test('the demo password of the settings meets the rule', () => {
  assert.equal(passwordProblem(loadSettings({}).DEMO_PASSWORD), null);
});
