import { linkExpiresAt, needsNewLink, RENEW_MARGIN_MS, storedNameOf } from './fileLinks';

const OWN = 'http://127.0.0.1:1337/parse/files/velmora-physician/0a1b_lab%20report.pdf?expires=1800000000&signature=abc-_';
const BUCKET =
  'https://s3.example/velmora-files/0a1b_ecg.png?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Date=20270104T235503Z&X-Amz-Expires=3600&X-Amz-Signature=92';

describe('file links', () => {
  test.each<[string, string, number | undefined]>([
    ["the backend's own link", OWN, 1_800_000_000_000],
    ["a bucket's presigned link", BUCKET, Date.UTC(2027, 0, 4, 23, 55, 3) + 3_600_000],
    ['an address without an expiry', 'http://127.0.0.1:1337/parse/files/velmora-physician/0a1b_ecg.png', undefined],
    ['a malformed expiry', 'http://h/parse/files/app/x.png?expires=soon', undefined],
    ['no address', 'not a url', undefined],
  ])('%s expires at the time it names', (_what, url, expected) => {
    expect(linkExpiresAt(url)).toBe(expected);
  });

  test.each<[string, string | undefined]>([
    [OWN, '0a1b_lab report.pdf'],
    [BUCKET, '0a1b_ecg.png'],
    ['http://h/parse/files/app/folder/0a1b_x.png', 'folder/0a1b_x.png'],
    ['not a url', undefined],
  ])('the stored name of %s is %s', (url, name) => {
    expect(storedNameOf(url)).toBe(name);
  });

  test('a link is renewed only when it expires within the margin', () => {
    const expiresAt = 1_800_000_000_000;
    expect(needsNewLink(OWN, expiresAt - RENEW_MARGIN_MS - 1)).toBe(false);
    expect(needsNewLink(OWN, expiresAt - RENEW_MARGIN_MS + 1)).toBe(true);
    expect(needsNewLink(OWN, expiresAt + 1)).toBe(true);
    expect(needsNewLink('http://h/parse/files/app/x.png', expiresAt)).toBe(false);
  });
});
