/**
 * System classes and local exposure: clients add no keys to Parse's own classes, an installation
 * belongs to the account that writes it and is found by nobody else, the test routes refuse other
 * origins, a refused write is logged without its values, and uploaded files are the backend's own.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { newPhysician, pointer, TestPhysician } from '../../support/accounts';
import { backendOrigin, itConfig, restAsMaster } from '../../support/backend';
import { call, query, sessionOf } from './hostileClient';

let owner: TestPhysician;
let ownerToken: string;
let other: TestPhysician;
let otherToken: string;

beforeAll(async () => {
  [owner, other] = await Promise.all([newPhysician(), newPhysician()]);
  [ownerToken, otherToken] = await Promise.all([sessionOf(owner.email, owner.password), sessionOf(other.email, other.password)]);
});

const device = (extra: object = {}) => ({ deviceType: 'android', installationId: crypto.randomUUID(), ...extra });

describe('installations', () => {
  test.each<[string, () => Promise<{ status: number }>]>([
    ['without a session', () => call('POST', '/installations', { body: device() })],
    ["naming another account", () => call('POST', '/installations', { token: ownerToken, body: device({ user: pointer('_User', other.userId) }) })],
    ['with its own access rights', () => call('POST', '/installations', { token: ownerToken, body: device({ ACL: { '*': { read: true, write: true } } }) })],
    ['with a key the class does not have', () => call('POST', '/installations', { token: ownerToken, body: device({ madeUpKey: 'x' }) })],
  ])('one written %s is refused', async (_how, write) => {
    const answer = await write();
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    const schema = await restAsMaster<any>('GET', '/schemas/_Installation');
    expect(schema.fields).not.toHaveProperty('madeUpKey');
  });

  test('one written with a session belongs to its account, and no other account finds or changes it', async () => {
    const body = device();
    const created = await call('POST', '/installations', { token: ownerToken, body });
    expect(created.status).toBe(201);
    const id = created.json.objectId;
    const stored = await restAsMaster<any>('GET', `/installations/${id}`);
    expect(stored.user).toEqual(pointer('_User', owner.userId));
    expect(Object.keys(stored.ACL)).toEqual([owner.userId]);

    expect((await call('GET', `/installations/${id}`, { token: otherToken })).status).toBeGreaterThanOrEqual(400);
    const found = await call('GET', `/installations${query({ installationId: body.installationId })}`, { token: otherToken });
    expect(found.json.results ?? []).toEqual([]);
    const changed = await call('PUT', `/installations/${id}`, { token: otherToken, body: { user: pointer('_User', other.userId) } });
    expect(changed.status).toBeGreaterThanOrEqual(400);
    expect((await restAsMaster<any>('GET', `/installations/${id}`)).user).toEqual(pointer('_User', owner.userId));
  });
});

test('a session takes no new keys from a client', async () => {
  const answer = await call('PUT', '/sessions/me', { token: ownerToken, body: { madeUpKey: 'x' } });
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.status).toBeLessThan(500);
  expect((await restAsMaster<any>('GET', '/schemas/_Session')).fields).not.toHaveProperty('madeUpKey');
});

describe('the test routes', () => {
  test.each<[string, Record<string, string>]>([
    ['another origin', { Origin: 'http://evil.example' }],
    ['a page of another site', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuse a request from %s, without CORS headers', async (_from, headers) => {
    const answer = await fetch(`${backendOrigin()}/__test/outbox`, { headers });
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('answer the tests themselves', async () => {
    const answer = await fetch(`${backendOrigin()}/__test/outbox`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

test('a refused write is logged with its class, keys and reason, never its values', async () => {
  const secret = `A/C ${crypto.randomInt(1e9)} Sonali Bank`;
  const answer = await call('PUT', `/classes/PhysiciansModel/${owner.profileId}`, { token: ownerToken, body: { bankDetails: secret, isApproved: false } });
  expect(answer.status).toBe(400);
  const logged = () => fs.readFileSync(itConfig().logFile, 'utf8');
  const line = `refused write: PhysiciansModel ${owner.profileId} by ${owner.userId}, keys [bankDetails, isApproved]: You may not change isApproved.`;
  for (const started = Date.now(); !logged().includes(line) && Date.now() - started < 5000; ) await new Promise((resolve) => setTimeout(resolve, 50));
  expect(logged()).toContain(line);
  expect(logged()).not.toContain(secret);
});

test('an uploaded file is readable by the backend\'s user only', async () => {
  const config = itConfig();
  const upload = await fetch(`${config.serverURL}/files/private.txt`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': config.appId, 'X-Parse-Client-Key': config.clientKey, 'X-Parse-Session-Token': ownerToken, 'Content-Type': 'text/plain' },
    body: 'private notes',
  });
  const { name } = (await upload.json()) as { name: string };
  const folder = path.join(config.dataDir, 'files');
  expect(fs.statSync(folder).mode & 0o777).toBe(0o700);
  expect(fs.statSync(path.join(folder, encodeURIComponent(name))).mode & 0o777).toBe(0o600);
});
