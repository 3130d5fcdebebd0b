/**
 * LiveQuery is bounded: a connection and a session hold a capped number of subscriptions, the
 * ones past the cap are refused with an error frame, and the ones held keep hearing every event.
 */
import { newPhysician, TestPhysician } from '../../support/accounts';
import { caseOf, LiveSocket, masterCreate, sessionOf } from './hostileClient';

const PER_CONNECTION = 20;
const PER_SESSION = 40;
const LIMIT_EXCEEDED = 155;

const sockets: LiveSocket[] = [];
afterAll(() => sockets.forEach((socket) => socket.close()));

async function liveAs(token: string): Promise<LiveSocket> {
  const socket = new LiveSocket();
  sockets.push(socket);
  expect((await socket.connect({}, token)).op).toBe('connected');
  return socket;
}

let opener: TestPhysician;
let token: string;
let careId: string;

beforeAll(async () => {
  opener = await newPhysician();
  token = await sessionOf(opener.email, opener.password);
  ({ careId } = await caseOf(opener.profileId, opener.userId, 'live-bounds'));
});

const subscribeMany = (socket: LiveSocket, count: number, sessionToken = token) =>
  Promise.all(Array.from({ length: count }, () => socket.subscribe('CVCareItem', { CVCareId: careId }, sessionToken)));

const chatEntry = (message: string) => masterCreate('CVCareItem', { CVCareId: careId, itemType: 'Message', message, fromId: opener.userId });

test(`a connection holds ${PER_CONNECTION} subscriptions, all of which hear every event; the next is refused`, async () => {
  const socket = await liveAs(token);
  // Sent at once: subscriptions still being checked count as well.
  const held = await subscribeMany(socket, PER_CONNECTION);
  await expect(socket.subscribe('CVCareItem', { CVCareId: careId }, token)).rejects.toMatchObject({
    code: LIMIT_EXCEEDED,
    message: `A connection may hold at most ${PER_CONNECTION} live subscriptions.`,
  });
  const id = await chatEntry('heard by all');
  await Promise.all(held.map((requestId) => socket.next((f) => f.op === 'create' && f.requestId === requestId && f.object?.objectId === id)));
  expect(socket.idsOf('create').filter((objectId) => objectId === id)).toHaveLength(PER_CONNECTION);

  // One ended frees its place.
  await socket.unsubscribe(held[0]);
  await expect(socket.subscribe('CVCareItem', { CVCareId: careId }, token)).resolves.toEqual(expect.any(Number));
});

test(`a session holds ${PER_SESSION} subscriptions across its connections`, async () => {
  const session = await sessionOf(opener.email, opener.password);
  const first = await liveAs(session);
  const second = await liveAs(session);
  await subscribeMany(first, PER_CONNECTION, session);
  await subscribeMany(second, PER_SESSION - PER_CONNECTION, session);
  const third = await liveAs(session);
  await expect(third.subscribe('CVCareItem', { CVCareId: careId }, session)).rejects.toMatchObject({
    code: LIMIT_EXCEEDED,
    message: `A session may hold at most ${PER_SESSION} live subscriptions.`,
  });
  // Another session of the same physician is counted apart.
  const otherSession = await sessionOf(opener.email, opener.password);
  const other = await liveAs(otherSession);
  await expect(other.subscribe('CVCareItem', { CVCareId: careId }, otherSession)).resolves.toEqual(expect.any(Number));
});
