import * as Linking from 'expo-linking';

import { isOpenableLink, openLink } from './index';

let opened: string[];
let refuse: boolean;

beforeEach(() => {
  opened = [];
  refuse = false;
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    if (refuse) throw new Error('No app can open it');
    opened.push(url);
    return true;
  });
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['https://meet.example.org/room/42', true],
  ['http://files.example.org/report.pdf', true],
  ['  HTTPS://Example.org/Upper  ', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['velmora://cardiovascular-care', false],
  ['mailto:dr@example.org', false],
  ['tel:+8801700000000', false],
  ['data:text/html,<b>x</b>', false],
  ['//example.org/no-scheme', false],
  ['https://', false],
  ['example.org', false],
  ['', false],
])('%j opens: %s', async (url, expected) => {
  expect(isOpenableLink(url)).toBe(expected);
  await expect(openLink(url)).resolves.toBe(expected);
  expect(opened).toEqual(expected ? [url.trim()] : []);
});

test('a link the system refuses resolves to false', async () => {
  refuse = true;
  await expect(openLink('https://example.org')).resolves.toBe(false);
});
