import { MAX_PASSWORD_BYTES, passwordLengthProblem, TOO_LONG, TOO_SHORT, utf8Bytes } from './passwordRule';

describe('passwordLengthProblem', () => {
  test.each<[string, unknown, string | null]>([
    ['no text', undefined, TOO_SHORT],
    ['7 characters', 'Short#7', TOO_SHORT],
    ['8 characters', 'Eight#88', null],
    // Characters are code points: an emoji is one, not two UTF-16 units.
    ['7 characters with an emoji', 'Short#😀', TOO_SHORT],
    ['64 characters', 'x'.repeat(64), null],
    ['65 characters', 'x'.repeat(65), TOO_LONG],
    ['24 letters of 3 bytes (72 bytes)', 'অ'.repeat(24), null],
    ['25 letters of 3 bytes (75 bytes)', 'অ'.repeat(25), TOO_LONG],
    ['18 emoji of 4 bytes (72 bytes)', '😀'.repeat(18), null],
    ['19 emoji of 4 bytes (76 bytes)', '😀'.repeat(19), TOO_LONG],
  ])('%s → %p', (_case, password, expected) => {
    expect(passwordLengthProblem(password)).toBe(expected);
  });

  test('counts bytes as UTF-8 does', () => {
    for (const text of ['plain', 'é', 'অআ', '😀x', 'Velmora#Demo2026']) expect(utf8Bytes(text)).toBe(Buffer.byteLength(text, 'utf8'));
    expect(MAX_PASSWORD_BYTES).toBe(72);
  });
});
