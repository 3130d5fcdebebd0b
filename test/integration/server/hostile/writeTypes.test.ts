/**
 * Writes that do not fit the stored schema: an operation on a key of another type is refused with
 * a 4xx before the database sees it (Postgres would fail with a 500), on every class and inside
 * batches; and no client write adds a key to any class, Parse Server's own classes included.
 */
import { newPhysician, pointer, TestPhysician } from '../../support/accounts';
import { restAsMaster } from '../../support/backend';
import { Answer, call, masterCreate, masterGet, query, sessionOf } from './hostileClient';

const INCORRECT_TYPE = 111;

/**
 * These are filled in beforeAll, while the tables below are built earlier, when the file is
 * loaded. That is why the tables hold functions such as () => walletId: a plain walletId would be
 * undefined there.
 */
let physician: TestPhysician;
let token: string;
let detailsId: string;
let walletId: string;
let careId: string;
let opinionId: string;

beforeAll(async () => {
  physician = await newPhysician();
  token = await sessionOf(physician.email, physician.password);
  // The details record is found through its pointer to the account. If there were none, reading
  // results[0] would stop the setup.
  const details = await restAsMaster<{ results: { objectId: string }[] }>('GET', `/classes/UserDetailsModel${query({ user: pointer('_User', physician.userId) })}`);
  detailsId = details.results[0].objectId;
  // The wallet gives the tests a text key (careType) and a number key (amount) on one record that
  // belongs to the physician.
  walletId = await masterCreate('PhysicianWallet', { reviewer: pointer('_User', physician.userId), careType: 'Cardiology', amount: 500 });
  careId = await masterCreate('CVCare', { patientName: 'Patient types', status: 'Processing', createdBy: pointer('PhysiciansModel', physician.profileId) });
  opinionId = await masterCreate('SecondOpinionModel', { status: 'Processing', createdBy: pointer('_User', physician.userId) });
});

/** Operations that fit only an array (or a number, or a relation), each applied to a key of another type. */
const OPERATIONS: [string, object][] = [
  ['Add', { __op: 'Add', objects: ['x'] }],
  ['AddUnique', { __op: 'AddUnique', objects: ['x'] }],
  ['Remove', { __op: 'Remove', objects: ['x'] }],
  ['Batch', { __op: 'Batch', ops: [{ __op: 'AddRelation', objects: [pointer('_User', 'nobody')] }] }],
  ['AddRelation', { __op: 'AddRelation', objects: [pointer('_User', 'nobody')] }],
  ['Increment', { __op: 'Increment', amount: 1 }],
];

/** [class, record, key of a text or number type] — records the physician may otherwise write or read. */
const TARGETS: [string, () => string, string][] = [
  ['PhysicianWallet', () => walletId, 'careType'],
  ['PhysiciansModel', () => physician.profileId, 'name'],
  ['UserDetailsModel', () => detailsId, 'firstName'],
  ['CVCare', () => careId, 'status'],
];

describe('operations that do not fit the key', () => {
  // Crosses the 4 targets with the 6 operations into 24 tests, with names like "Increment on
  // CVCare.status". A class or operation added to either table is combined with the whole of the
  // other.
  const cases = TARGETS.flatMap(([className, id, key]) => OPERATIONS.map(([op, value]) => [`${op} on ${className}.${key}`, className, id, key, value] as const));

  test.each(cases)('%s is refused with 400 and the record is unchanged', async (_case, className, id, key, value) => {
    // The record is read with the master key before and after the write, and only the targeted key
    // is compared, so a change to another key would not show here.
    const before = await masterGet(className, id());
    const answer = await call('PUT', `/classes/${className}/${id()}`, { token, body: { [key]: value } });
    // The code matters as much as the status: a 400 for another reason, such as a rule of the
    // class, would not show that the type was checked.
    expect(answer).toMatchObject({ status: 400, json: { code: INCORRECT_TYPE } });
    expect((await masterGet(className, id()))[key]).toEqual(before[key]);
  });

  // The first row has the wrong kind of key. In the others the fault lies in the operation itself:
  // amount is a number but '5' is text, assignPhysicians takes a list but 'x' is none, and Shuffle
  // is no operation Parse knows.
  test.each([
    ['Add on a number', 'PhysicianWallet', () => walletId, 'amount', { __op: 'Add', objects: [1] }],
    ['an Increment by text', 'PhysicianWallet', () => walletId, 'amount', { __op: 'Increment', amount: '5' }],
    ['an Add without a list', 'SecondOpinionModel', () => opinionId, 'assignPhysicians', { __op: 'Add', objects: 'x' }],
    ['an unknown operation', 'SecondOpinionModel', () => opinionId, 'assignPhysicians', { __op: 'Shuffle' }],
  ])('%s is refused with 400', async (_case, className, id, key, value) => {
    const answer = await call('PUT', `/classes/${className}/${id()}`, { token, body: { [key]: value } });
    expect(answer).toMatchObject({ status: 400, json: { code: INCORRECT_TYPE } });
  });

  test('inside a batch, the whole batch is refused and nothing of it is written', async () => {
    // The first request would be fine alone and stands before the faulty one on purpose. A server
    // that checked the requests one by one would already have written the lastname when it reached
    // the second.
    const answer = await call('POST', '/batch', {
      token,
      body: {
        requests: [
          { method: 'PUT', path: `/parse/classes/UserDetailsModel/${detailsId}`, body: { lastname: 'Written' } },
          { method: 'PUT', path: `/parse/classes/PhysiciansModel/${physician.profileId}`, body: { name: { __op: 'AddUnique', objects: ['x'] } } },
        ],
      },
    });
    // The refusal is the answer to the batch as a whole, not an error inside a list of separate
    // answers.
    expect(answer).toMatchObject({ status: 400, json: { code: INCORRECT_TYPE } });
    expect((await masterGet('UserDetailsModel', detailsId)).lastname).not.toBe('Written');
  });

  test('every class of the schema: an Add on a key that is no list never answers 500', async () => {
    // The classes come from the live schema and not from a list in the test, so a class added
    // later is covered without a change here.
    const { results } = await restAsMaster<{ results: { className: string; fields: Record<string, { type: string }> }[] }>('GET', '/schemas');
    const answers: [string, number][] = [];
    for (const { className, fields } of results) {
      // Takes the first key that is not a list, leaving out the four that Parse Server manages
      // itself. One key stands for the whole class.
      const key = Object.keys(fields).find((name) => !['objectId', 'createdAt', 'updatedAt', 'ACL'].includes(name) && fields[name].type !== 'Array');
      // A class with nothing but lists and managed keys has no key to test and is skipped.
      if (!key) continue;
      // Classes whose name starts with an underscore are sent through systemPath, since some of
      // them have a route of their own.
      const answer: Answer = await call('POST', className.startsWith('_') ? systemPath(className) : `/classes/${className}`, {
        token,
        body: { [key]: { __op: 'Add', objects: ['x'] } },
      });
      answers.push([`${className}.${key}`, answer.status]);
    }
    // Guards against an empty or nearly empty schema answer, with which the next check would pass
    // without having tested much.
    expect(answers.length).toBeGreaterThan(10);
    // Any 4xx is enough, because some classes may refuse this physician before the type is looked
    // at. Comparing the offenders with an empty list makes a failure print the class, key and
    // status: an entry with 403 is dropped, one with 500 or 201 stays.
    expect(answers.filter(([, status]) => status < 400 || status >= 500)).toEqual([]);
  });

  test('a fitting operation still works: AddUnique on a list, Increment of a number', async () => {
    const assigned = await call('PUT', `/classes/SecondOpinionModel/${opinionId}`, {
      token,
      body: { assignPhysicians: { __op: 'AddUnique', objects: [pointer('PhysiciansModel', physician.profileId)] } },
    });
    // The case rules decide whether this physician may change the case; the type guard lets it through to them.
    expect(assigned.json.code).not.toBe(INCORRECT_TYPE);
    // Together with the line above, this allows success or a refusal by another rule, but neither
    // a type error nor a database failure.
    expect(assigned.status).toBeLessThan(500);
    // A negative amount is still a number, so the type check must let it pass; whether the
    // physician may change the wallet is left open. On success there is no code, and undefined
    // passes the next check too.
    const wallet = await call('PUT', `/classes/PhysicianWallet/${walletId}`, { token, body: { amount: { __op: 'Increment', amount: -1 } } });
    expect(wallet.json.code).not.toBe(INCORRECT_TYPE);
    expect(wallet.status).toBeLessThan(500);
    // A plain value without an operation must be saved, so here the status has to be exactly 200.
    const profile = await call('PUT', `/classes/PhysiciansModel/${physician.profileId}`, { token, body: { bio: 'Types fit' } });
    expect(profile.status).toBe(200);
  });
});

/**
 * Gives the four system classes with their own REST route that route; any other name falls back to
 * the general /classes path.
 */
function systemPath(className: string): string {
  const routes: Record<string, string> = { _User: '/users', _Session: '/sessions', _Installation: '/installations', _Role: '/roles' };
  return routes[className] ?? `/classes/${className}`;
}

describe('no client adds a key to a class', () => {
  // The bodies are functions so that the time in usernames and installation ids is taken when the
  // test runs. Accounts appear twice because they can be reached by two paths, /users and
  // /classes/_User, and both must refuse the key.
  test.each<[string, string, string, () => object]>([
    ['a new session', '_Session', '/sessions', () => ({ madeUpKey: 'x' })],
    ['the own session', '_Session', '/sessions/me', () => ({ madeUpKey: 'x' })],
    ['an account at sign-up', '_User', '/users', () => ({ username: `keys-${Date.now()}@velmora.test`, password: 'Keys#2026x', madeUpKey: 'x' })],
    ['an account as a record of the class', '_User', '/classes/_User', () => ({ username: `keys-${Date.now()}@velmora.test`, password: 'Keys#2026x', madeUpKey: 'x' })],
    ['an installation', '_Installation', '/installations', () => ({ deviceType: 'android', installationId: `keys-${Date.now()}`, madeUpKey: 'x' })],
    ['a profile', 'PhysiciansModel', '/classes/PhysiciansModel', () => ({ name: 'x', madeUpKey: 'x' })],
  ])('%s: a write with a key the class does not have is refused, and the class keeps its keys', async (_what, className, path, body) => {
    // The path ending in /me names a session that already exists, so it is updated with PUT; the
    // other paths create a record with POST.
    const method = path.endsWith('/me') ? 'PUT' : 'POST';
    const answer = await call(method, path, { token, body: body() });
    // Only the 4xx range is fixed, since the classes may refuse for different reasons.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // Parse Server can add an unknown key to a class as a side effect of a write, so the schema is
    // read as well: a refused request must not leave the new column behind.
    expect((await restAsMaster<any>('GET', `/schemas/${className}`)).fields).not.toHaveProperty('madeUpKey');
  });

  // The counterpart of the refusals above: the same routes must keep accepting writes that carry
  // only known keys. The new session is opened with the token that sign-up returned.
  test('sign-up, sign-in and a session of its own still work', async () => {
    const email = `keys-ok-${Date.now()}@velmora.test`;
    const created = await call('POST', '/users', { body: { username: email, email, password: 'Keys#2026x' } });
    expect(created.status).toBe(201);
    const own = await call('POST', '/sessions', { token: created.json.sessionToken, body: {} });
    expect(own.status).toBe(201);
  });
});
