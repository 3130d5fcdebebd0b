/**
 * The physician behind a live session is kept between events, and forgotten the moment the
 * database changes what it was made of: a session removed in any way, a membership of "Reviewer"
 * removed from the role itself, a profile changed in the database directly.
 */
import { newPhysician, pointer, TestPhysician } from '../support/accounts';
import { accountChangesSettled, restAsMaster } from '../support/backend';
import { withDatabase } from '../support/database';
import { LiveSocket, masterCreate, sessionOf } from './hostile/hostileClient';

/**
 * Every socket opened through liveAs is kept here and closed at the end, as an open connection can
 * keep the test process from finishing.
 */
const sockets: LiveSocket[] = [];
afterAll(() => sockets.forEach((socket) => socket.close()));

async function liveAs(token: string): Promise<LiveSocket> {
  const socket = new LiveSocket();
  // Stored before connecting, so a socket whose connection fails is closed as well.
  sockets.push(socket);
  const answer = await socket.connect({}, token);
  expect(answer.op).toBe('connected');
  return socket;
}

/**
 * The cases belong to the opener, so the experts below hear of them through their standing and not
 * as owners.
 */
const newCase = (opener: TestPhysician, tag: string) =>
  masterCreate('CVCare', { patientName: tag, status: 'Pending', createdBy: pointer('PhysiciansModel', opener.profileId) });

/**
 * Writes to Postgres directly, past Parse Server, so the server can learn of the change only from
 * the database.
 */
const sql = (text: string, values: unknown[]) => withDatabase((db) => db.query(text, values));

/**
 * A care expert whose standing no test touches. When this socket has heard an event, the tests
 * take it as sent out and look at what the other socket received.
 */
let control: LiveSocket;
let opener: TestPhysician;
let reviewerRole: string;

beforeAll(async () => {
  const watcher = await newPhysician({ type: 'faculty', ccExpert: true });
  opener = await newPhysician();
  const controlToken = await sessionOf(watcher.email, watcher.password);
  control = await liveAs(controlToken);
  await control.subscribe('CVCare', {}, controlToken);
  // The role is changed by its id, which is looked up by name.
  const roles = await restAsMaster<{ results: { objectId: string }[] }>('GET', `/roles?where=${encodeURIComponent(JSON.stringify({ name: 'Reviewer' }))}`);
  reviewerRole = roles.results[0].objectId;
});

/** [what ends the expert's standing, given his account and session token] */
test.each([
  ['his session is deleted with the master key', async (_expert: TestPhysician, token: string) => {
    // A session is deleted by its objectId, so the record is first found by its token.
    const sessions = await restAsMaster<{ results: { objectId: string; sessionToken: string }[] }>('GET', `/sessions?where=${encodeURIComponent(JSON.stringify({ sessionToken: token }))}`);
    await restAsMaster('DELETE', `/sessions/${sessions.results[0].objectId}`);
  }],
  ['his session is removed in the database (as a password change revokes sessions)', (_expert: TestPhysician, token: string) =>
    sql('DELETE FROM "_Session" WHERE "sessionToken" = $1', [token])],
  ['his session expires in the database', (_expert: TestPhysician, token: string) =>
    sql(`UPDATE "_Session" SET "expiresAt" = now() - interval '1 minute' WHERE "sessionToken" = $1`, [token])],
  ['he is removed from "Reviewer" on the role itself', (expert: TestPhysician) =>
    restAsMaster('PUT', `/roles/${reviewerRole}`, { users: { __op: 'RemoveRelation', objects: [pointer('_User', expert.userId)] } })],
  ['his profile loses the care-expert flag in the database', (expert: TestPhysician) =>
    sql('UPDATE "PhysiciansModel" SET "ccExpert" = false WHERE "objectId" = $1', [expert.profileId])],
])('an expert hears no event once %s', async (_what, end) => {
  // Each row ends the standing of its expert, so each gets a new one.
  const expert = await newPhysician({ type: 'faculty', ccExpert: true });
  const token = await sessionOf(expert.email, expert.password);
  const socket = await liveAs(token);
  await socket.subscribe('CVCare', {}, token);
  // Two events heard: the second one is answered from what the first one looked up.
  const heard = [await newCase(opener, 'first'), await newCase(opener, 'second')];
  // Both events must have arrived before the standing ends; otherwise nothing would have been kept
  // yet, and the test could not show that it is forgotten.
  for (const id of heard) await socket.waitForEvent('create', id);

  await end(expert, token);
  // The new cases wait until the change has been taken in. Created earlier, they could still be
  // judged by what was kept before.
  await accountChangesSettled();
  const after = await newCase(opener, 'after');
  // A second event shows that the first one after the change did not bring the old standing back.
  const later = await newCase(opener, 'later');
  // That an event does not arrive cannot be awaited, so the test waits until the control has heard
  // both.
  await control.waitForEvent('create', after);
  await control.waitForEvent('create', later);
  // The list must hold exactly the two earlier ids, in the order they were created.
  expect(socket.idsOf('create')).toEqual(heard);
});

test('an expert made one again hears the next event', async () => {
  const expert = await newPhysician({ type: 'faculty', ccExpert: true });
  const token = await sessionOf(expert.email, expert.password);
  const socket = await liveAs(token);
  await socket.subscribe('CVCare', {}, token);
  // The flag is taken away first, so that the event "unheard" is judged while he is no expert. The
  // later change then has to replace a refusal, the reverse of the test above.
  await sql('UPDATE "PhysiciansModel" SET "ccExpert" = false WHERE "objectId" = $1', [expert.profileId]);
  await accountChangesSettled();
  const unheard = await newCase(opener, 'unheard');
  await control.waitForEvent('create', unheard);
  await sql('UPDATE "PhysiciansModel" SET "ccExpert" = true WHERE "objectId" = $1', [expert.profileId]);
  await accountChangesSettled();
  const heard = await newCase(opener, 'heard');
  // The socket has neither reconnected nor subscribed again: the subscription made at the start
  // takes effect once the flag is back.
  await socket.waitForEvent('create', heard);
  // Only the last case is in the list; the one created in between is not delivered afterwards.
  expect(socket.idsOf('create')).toEqual([heard]);
});
