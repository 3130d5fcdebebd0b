// The exported web build carries none of the server's secrets: not the store's credentials the
// backend starts gateway sessions with, not the master key.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { bundleFiles, secretsIn, serverSecrets } from '../../scripts/serverSecrets.mjs';

const WEB_DIR = path.resolve('e2e/artifacts/web');

test('no bundle file of the web build carries a server secret', () => {
  const files = bundleFiles(path.join(WEB_DIR, '_expo'));
  assert.ok(files.length > 0, `no bundle under ${WEB_DIR}`);
  const secrets = serverSecrets();
  assert.deepEqual(
    secrets.map(([key]) => key).sort(),
    ['PARSE_MASTER_KEY', 'STORE_ID', 'STORE_PASSWORD'],
    'the secrets to look for are known',
  );
  assert.deepEqual(
    secretsIn(files, secrets).map(({ file, key }) => `${path.relative(WEB_DIR, file)}: ${key}`),
    [],
  );
});
