/**
 * Reads whose shape Parse Server accepts but Postgres cannot run: a dotted key on a key that holds
 * no object (in a where, an order, a subquery's where) and a $select whose key its class does not
 * have. Each is refused with a 400 and INVALID_QUERY by every way a read travels (the query
 * string, a body with `_method: "GET"`, a batch), and the same reads on keys that can answer them
 * still answer.
 */
import { newPhysician, TestPhysician } from '../../support/accounts';
import { call, caseOf, sessionOf } from './hostileClient';

const INVALID_QUERY = 102;

let opener: TestPhysician;
let token: string;
let careId: string;

beforeAll(async () => {
  opener = await newPhysician();
  token = await sessionOf(opener.email, opener.password);
  ({ careId } = await caseOf(opener.profileId, opener.userId, 'read shapes'));
});

/** A find's parameters: a `where` object, an `order` text. */
interface Read {
  where?: object;
  order?: string;
}

const select = (className: string, key: unknown, where: object = {}, operator = '$select') => ({ [operator]: { query: { className, where }, key } });

/** The three ways a find reaches the server. */
const WAYS: [string, (className: string, read: Read) => ReturnType<typeof call>][] = [
  [
    'the query string',
    (className, { where, order }) => {
      const query = new URLSearchParams();
      if (where) query.set('where', JSON.stringify(where));
      if (order) query.set('order', order);
      return call('GET', `/classes/${className}?${query}`, { token });
    },
  ],
  ['a body read', (className, read) => call('POST', `/classes/${className}`, { token, body: { _method: 'GET', ...read } })],
  [
    'a batch',
    async (className, read) => {
      const answer = await call('POST', '/batch', { token, body: { requests: [{ method: 'GET', path: `/parse/classes/${className}`, body: read }] } });
      // A batch answers 200 with each request's own answer inside (an error of code 1 is the
      // database's failure); a refusal of the whole batch is a 400.
      if (!Array.isArray(answer.json)) return answer;
      const [inner] = answer.json;
      return inner.error ? { status: inner.error.code === 1 ? 500 : 400, json: inner.error } : { status: answer.status, json: inner.success };
    },
  ],
];

/** [what, the class, the read] — each answered 500 by Parse Server. */
const MALFORMED: [string, string, Read][] = [
  ['a dotted key on a text in a where', 'CVCare', { where: { 'patientName.x.y': 'a' } }],
  ['one dot on a text, asked for existence', 'CVCare', { where: { 'patientName.x': { $exists: true } } }],
  ['a dotted key on a pointer', 'CVCare', { where: { 'createdBy.x.y': 'a' } }],
  ['a dotted key on a date', 'CVCareItem', { where: { 'createdAt.x': 'a' } }],
  ['a dotted key on the id', 'CVCare', { where: { 'objectId.x': 'a' } }],
  ['a dotted key inside an $or', 'CVCare', { where: { $or: [{ status: 'Processing' }, { 'patientName.x.y': 'a' }] } }],
  ['a dotted order on a text', 'CVCare', { order: 'patientName.x.y' }],
  ['a dotted descending order after a good one', 'CVCare', { order: 'createdAt,-status.x' }],
  ['a $select of a key the subquery class lacks', 'CVCare', { where: { patientName: select('PhysiciansModel', 'nokey') } }],
  ['a $dontSelect of a key the subquery class lacks', 'CVCare', { where: { patientName: select('PhysiciansModel', 'nokey', {}, '$dontSelect') } }],
  ['a $select whose key is a number', 'CVCare', { where: { patientName: select('PhysiciansModel', 5) } }],
  ['a $select of a dotted key on a text', 'CVCare', { where: { patientName: select('PhysiciansModel', 'name.x.y') } }],
  ['a dotted key in a $select subquery', 'CVCare', { where: { patientName: select('PhysiciansModel', 'name', { 'name.x.y': 1 }) } }],
  ['a dotted key in an $inQuery subquery', 'CVCare', { where: { createdBy: { $inQuery: { className: 'PhysiciansModel', where: { 'name.x': 1 } } } } }],
  ['a $select in an $inQuery of a key that class lacks', 'CVCare', { where: { createdBy: { $inQuery: { className: 'PhysiciansModel', where: { name: select('CVCare', 'zzz') } } } } }],
];

describe.each(WAYS)('through %s', (_way, find) => {
  test.each(MALFORMED)('%s is refused with a 400', async (_what, className, read) => {
    const answer = await find(className, read);
    expect(answer).toMatchObject({ status: 400, json: { code: INVALID_QUERY, error: expect.any(String) } });
  });

  test('the same shapes on keys that can answer them still answer', async () => {
    // An array is stored as JSON: a dotted key inside it is a path Postgres can follow.
    const inArray = await find('CVCare', { where: { 'assignPhysicians.x': 'a' } });
    expect(inArray).toMatchObject({ status: 200, json: { results: [] } });
    // A key the class does not have is Parse Server's to answer: nothing matches.
    const unknown = await find('CVCare', { where: { 'noSuchKey.x': 'a' }, order: 'noSuchKey.y' });
    expect(unknown).toMatchObject({ status: 200, json: { results: [] } });
    // A $select of a key the subquery class has: the opener's own case, matched by its own id.
    const own = await find('CVCare', { where: { objectId: select('CVCare', 'objectId', { objectId: careId }) }, order: '-createdAt' });
    expect(own.json.results.map((record: { objectId: string }) => record.objectId)).toEqual([careId]);
  });
});

test('a read by id with dotted keys to return is not refused', async () => {
  const answer = await call('GET', `/classes/CVCare/${careId}?keys=patientName.x,status`, { token });
  expect(answer.status).toBe(200);
  expect(answer.json.objectId).toBe(careId);
});
