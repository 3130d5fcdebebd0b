import { linkActionOf } from './caseLinks';

describe('what a tap on a meeting link or document does', () => {
  test.each([
    ['https://meet.velmora.test/so-1', 'open'],
    ['http://127.0.0.1:1337/parse/files/app/ecg.png', 'open'],
    ['  HTTPS://Meet.Example.com/x ', 'open'],
    ['javascript:alert(1)', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['intent://scan#Intent;end', 'refused'],
    ['meet.velmora.test/no-scheme', 'refused'],
    ['', 'missing'],
    ['   ', 'missing'],
    [undefined, 'missing'],
  ])('%p → %p', (link, action) => {
    expect(linkActionOf(link)).toBe(action);
  });
});
