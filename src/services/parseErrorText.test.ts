import Parse from 'parse/react-native';

import { toParseResponse } from './ParseResponse';
import { NETWORK_ERROR_TEXT, parseErrorCode, parseErrorText, UNKNOWN_ERROR_TEXT } from './parseErrorText';

describe('parseErrorText', () => {
  test.each<[string, unknown, string]>([
    ['a server error', new Parse.Error(101, 'Invalid username/password.'), 'Invalid username/password.'],
    [
      'the SDK wrapper of an unreachable server',
      new Parse.Error(100, 'XMLHttpRequest failed: "Unable to connect to the Parse API"'),
      NETWORK_ERROR_TEXT,
    ],
    [
      'a Node fetch failure',
      new Parse.Error(undefined as unknown as number, 'fetch failed'),
      NETWORK_ERROR_TEXT,
    ],
    ['a React Native fetch failure', new TypeError('Network request failed'), NETWORK_ERROR_TEXT],
    ['a browser fetch failure', new TypeError('Failed to fetch'), NETWORK_ERROR_TEXT],
    ['a text rejection', 'There is no current user.', 'There is no current user.'],
    ['a REST error body', { code: 209, error: 'Invalid session token' }, 'Invalid session token'],
    [
      'a Parse error without a message',
      new Parse.Error(141, undefined as unknown as string),
      UNKNOWN_ERROR_TEXT,
    ],
    ['a blank message', new Error('   '), UNKNOWN_ERROR_TEXT],
    ['undefined', undefined, UNKNOWN_ERROR_TEXT],
    ['null', null, UNKNOWN_ERROR_TEXT],
    ['a number', 42, UNKNOWN_ERROR_TEXT],
  ])('%s', (_d, error, text) => {
    expect(parseErrorText(error)).toBe(text);
    expect(parseErrorText(error)).not.toMatch(/undefined/);
  });

  test.each<[unknown, number]>([
    [new Parse.Error(101, 'Invalid username/password.'), 101],
    [new TypeError('Network request failed'), Parse.Error.CONNECTION_FAILED],
    ['something', Parse.Error.OTHER_CAUSE],
  ])('parseErrorCode(%p) is %p', (error, code) => {
    expect(parseErrorCode(error)).toBe(code);
  });
});

describe('toParseResponse', () => {
  test('a result is a success', async () => {
    await expect(toParseResponse(async () => 7)).resolves.toEqual({ success: true, result: 7 });
  });

  test('a failure carries the code and the shown text', async () => {
    const response = await toParseResponse(async () => {
      throw new Parse.Error(202, 'Account already exists for this username.');
    });
    expect(response).toEqual({
      success: false,
      error: { code: 202, message: 'Account already exists for this username.' },
    });
  });
});
