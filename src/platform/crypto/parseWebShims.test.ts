// The web build's stand-ins for Node's crypto and for CryptoJS inside the Parse SDK (metro.config.js).
import CryptoJS from './parseAesAbsent.web';
import { randomUUID } from './parseCryptoShim.web';

test('randomUUID gives version 4 UUIDs from Web Crypto, new each time', () => {
  const ids = Array.from({ length: 20 }, () => randomUUID());
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(ids).size).toBe(ids.length);
});

test.each(['encrypt', 'decrypt'] as const)('an encrypted stored user (%s) fails loudly instead of storing garbage', (operation) => {
  const call = CryptoJS.AES[operation] as (text: string, key: string) => unknown;
  expect(() => call('{"objectId":"u1"}', 'secret')).toThrow(/not built into this app/);
});
