import { EmailValidator } from './EmailValidator';

describe('EmailValidator.isValidEmail', () => {
  test.each([
    ['physician@velmora.test', true],
    ['first.last@mail.example.com', true],
    ['a+tag@example.co', true],
    ['user@[192.168.0.1]', true],
    ['user@[999.1.1.1]', true],
    ['"john doe"@example.com', true],
    ['"a@b"@example.com', true],
    ['USER@EXAMPLE.COM', true],
    ['user@sub-domain.example.org', true],
    ['user@example.c', false],
    ['user@example', false],
    ['user@example.c0m', false],
    ['user @example.com', false],
    [' user@example.com', false],
    ['user@example.com ', false],
    ['user@exa mple.com', false],
    ['user@@example.com', false],
    ['@example.com', false],
    ['user@', false],
    ['', false],
    ['first..last@example.com', false],
    ['.user@example.com', false],
    ['user.@example.com', false],
    ['us(er@example.com', false],
    ['user@[192.168.0]', false],
    ['user@[1234.1.1.1]', false],
    ['user@example.com\n', false],
    ['user@exam_ple.com', false],
  ])('%p → %p', (text, valid) => {
    expect(EmailValidator.isValidEmail(text)).toBe(valid);
  });
});
