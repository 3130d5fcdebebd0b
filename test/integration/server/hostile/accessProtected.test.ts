/**
 * Protected data and local exposure: a physician's bank details reach only that physician, while
 * patient details and medical history stay readable by the physicians of the patients' cases; the outbox is the owner's
 * alone, and the test control routes answer only on 127.0.0.1.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { newPhysician, pointer, TestPhysician } from '../../support/accounts';
import { itConfig, restAsMaster, SEED_ACCOUNTS } from '../../support/backend';
import { call, masterCreate, query, sessionOf } from './hostileClient';

const BANK = 'A/C: 0123456789, Sonali Bank';

describe('bank details', () => {
  let owner: TestPhysician;
  let ownerToken: string;
  let facultyToken: string;
  let expertToken: string;
  let careId: string;

  beforeAll(async () => {
    owner = await newPhysician();
    await restAsMaster('PUT', `/classes/PhysiciansModel/${owner.profileId}`, { bankDetails: BANK });
    careId = await masterCreate('CVCare', { patientName: 'Bank', status: 'Pending', createdBy: pointer('PhysiciansModel', owner.profileId) });
    [ownerToken, facultyToken, expertToken] = await Promise.all([
      sessionOf(owner.email, owner.password),
      sessionOf(SEED_ACCOUNTS.faculty),
      sessionOf(SEED_ACCOUNTS.expert),
    ]);
  });

  /** [how another physician reads the profile, the profile record found in the answer] */
  test.each([
    ['gets the profile by id', () => call('GET', `/classes/PhysiciansModel/${owner.profileId}`, { token: facultyToken }), (json: any) => json],
    [
      'finds it by account',
      () => call('GET', `/classes/PhysiciansModel${query({ user: pointer('_User', owner.userId) })}`, { token: facultyToken }),
      (json: any) => json.results[0],
    ],
    [
      'asks for the key by name',
      () => call('GET', `/classes/PhysiciansModel${query({ objectId: owner.profileId }, '&keys=name,bankDetails')}`, { token: facultyToken }),
      (json: any) => json.results[0],
    ],
    [
      'includes it with a care case (care expert)',
      () => call('GET', `/classes/CVCare${query({ objectId: careId }, '&include=createdBy')}`, { token: expertToken }),
      (json: any) => json.results[0].createdBy,
    ],
  ])('another physician who %s does not see them', async (_how, read, profileIn) => {
    const answer = await read();
    expect(answer.status).toBe(200);
    const profile = profileIn(answer.json);
    expect(profile).toMatchObject({ objectId: owner.profileId, name: owner.name });
    expect(profile).not.toHaveProperty('bankDetails');
  });

  test('another physician cannot search by them either', async () => {
    const answer = await call('GET', `/classes/PhysiciansModel${query({ bankDetails: BANK })}`, { token: facultyToken });
    const found = answer.status === 200 ? answer.json.results.map((profile: any) => profile.objectId) : [];
    expect(found).not.toContain(owner.profileId);
  });

  test('the physician reads the own bank details', async () => {
    const answer = await call('GET', `/classes/PhysiciansModel${query({ user: pointer('_User', owner.userId) })}`, { token: ownerToken });
    expect(answer.json.results[0]).toMatchObject({ objectId: owner.profileId, bankDetails: BANK });
  });
});

describe('patient records stay readable by the physicians of their cases', () => {
  test('a reviewer of the seeded patients reads their details with phone numbers and their medical history', async () => {
    const token = await sessionOf(SEED_ACCOUNTS.faculty);
    const patients = await call('GET', `/classes/UserDetailsModel${query({ userType: 'Patient' })}`, { token });
    expect(patients.json.results.length).toBeGreaterThan(0);
    expect(patients.json.results[0]).toMatchObject({ firstName: expect.any(String), phone: expect.any(String) });
    const history = await call('GET', '/classes/MedicalHistoryModel', { token });
    expect(history.json.results.length).toBeGreaterThan(0);
    expect(history.json.results[0]).toHaveProperty('description');
  });
});

describe('local exposure', () => {
  test('the outbox file is readable and writable by its owner only', async () => {
    await call('POST', '/requestPasswordReset', { body: { email: SEED_ACCOUNTS.faculty } });
    const file = path.join(itConfig().dataDir, 'outbox.jsonl');
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });

  test('the control routes answer on 127.0.0.1 and on no other address', async () => {
    // A server on every interface with the control routes, as `--test` without `--temp` runs.
    const script = `
      import express from 'express';
      import { testRouter } from './server/testRoutes.mjs';
      const app = express();
      app.use('/__test', testRouter({ gate: { dropAll: () => 0, pause: () => 0, resume() {} }, outbox: { read: () => [] }, reseed: async () => false }));
      const server = app.listen(0, '0.0.0.0', () => console.log(server.address().port));
      process.stdin.on('end', () => process.exit(0));
      process.stdin.resume();
    `;
    const child = spawn(process.execPath, ['--input-type=module', '-e', script], { cwd: path.resolve(__dirname, '../../../..'), stdio: ['pipe', 'pipe', 'inherit'] });
    try {
      const port = await new Promise<number>((resolve, reject) => {
        child.stdout.once('data', (chunk) => resolve(Number(String(chunk).trim())));
        child.once('exit', (code) => reject(new Error(`control route server exited with ${code}`)));
      });
      // Another address of this machine: a network interface when there is one, else 127.0.0.2.
      const elsewhere =
        Object.values(os.networkInterfaces())
          .flat()
          .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address ?? '127.0.0.2';
      const local = await fetch(`http://127.0.0.1:${port}/__test/outbox`);
      expect(local.status).toBe(200);
      const remote = await fetch(`http://${elsewhere}:${port}/__test/outbox`);
      expect(remote.status).toBe(404);
    } finally {
      child.stdin.end();
    }
  });
});
