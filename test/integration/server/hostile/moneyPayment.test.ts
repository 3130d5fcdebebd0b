/**
 * Payment enforced by the server: transaction records hold what the gateway says, and a new case
 * is accepted only with a validated, unused payment of its price (or when a coupon makes it free).
 */
import crypto from 'node:crypto';

import { newPhysician, pointer, TestPhysician } from '../../support/accounts';
import { itConfig, restAsMaster, SEED_ACCOUNTS } from '../../support/backend';
import { inParallel, masterCreate, masterGet, rest, runFunction, sessionOf } from './moneySupport';

const tranId = () => Array.from({ length: 16 }, () => crypto.randomInt(10)).join('');
/** A transaction id the server handed out to the account of `as` when its checkout started. */
async function startedId(as: string): Promise<string> {
  const answer = await runFunction('startCheckout', {}, as);
  expect(answer.status).toBe(200);
  return answer.body.result.orderNumber;
}
const RETURN = 'http://127.0.0.1:8081/payment';

async function gateway(path: string, fields: Record<string, string>) {
  const response = await fetch(`${itConfig().sslcommerzURL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  return response;
}

/** A checkout at the stand-in gateway, ended with the given button; the result the app receives. */
async function checkout(amount: number, action: 'pay' | 'fail' = 'pay', as = session) {
  const id = await startedId(as);
  const session = await (
    await gateway('/gwprocess/v4/api.php', {
      store_id: itConfig().storeId,
      store_passwd: itConfig().storePassword,
      total_amount: String(amount),
      currency: 'BDT',
      tran_id: id,
      success_url: `${RETURN}/success`,
      fail_url: `${RETURN}/fail`,
      cancel_url: `${RETURN}/cancel`,
    })
  ).json();
  expect(session.status).toBe('SUCCESS');
  const answer = await gateway(new URL(session.GatewayPageURL).pathname.replace('/sslcommerz', '') + new URL(session.GatewayPageURL).search, { action });
  const result = new URL(answer.headers.get('location')!).searchParams;
  return { tranId: id, valId: result.get('val_id') ?? undefined, status: result.get('status')!, bankTranId: result.get('bank_tran_id') ?? undefined };
}

let opener: TestPhysician;
let session: string;
let other: TestPhysician;
let otherSession: string;
let patientId: string;
let subscribedPatientId: string;

// Each test pays as a physician of its own, so that no payment left unused by one pays for another's case.
beforeEach(async () => {
  [opener, other] = await Promise.all([newPhysician({ type: 'physician' }), newPhysician({ type: 'physician' })]);
  [session, otherSession] = await Promise.all([sessionOf(opener.email, opener.password), sessionOf(other.email, other.password)]);
});

beforeAll(async () => {
  const accountOf = async (email: string) => {
    const details = await restAsMaster<any>('GET', `/classes/UserDetailsModel?where=${encodeURIComponent(JSON.stringify({ email }))}`);
    return details.results[0].user.objectId as string;
  };
  subscribedPatientId = await accountOf(SEED_ACCOUNTS.patient); // subscribed
  patientId = await accountOf(SEED_ACCOUNTS.patient2);
});

/** The record the app writes after the checkout, with what it claims about the payment. */
function recordPayment(claim: Record<string, unknown>, as = session, userId = opener.userId) {
  return rest(
    'POST',
    '/classes/TransactionModel',
    { gateWay: 'SSLCommerz', for: 'Cardiovascular Care', createdBy: pointer('_User', userId), ...claim },
    as,
  );
}

async function paid(amount: number, as = session, userId = opener.userId) {
  const result = await checkout(amount, 'pay', as);
  const recorded = await recordPayment({ orderNumber: result.tranId, validataionID: result.valId, status: result.status, amount, transectionId: result.bankTranId }, as, userId);
  expect(recorded.status).toBe(201);
  return recorded.body.objectId as string;
}

async function coupon(type: string, amount: number, expiresInMs = 86_400_000) {
  return masterCreate('CVCareCoupon', { code: `c${tranId()}`, type, amount, expiryDate: { __type: 'Date', iso: new Date(Date.now() + expiresInMs).toISOString() } });
}

/** The seeded subscribed patient's phone digits: the server prices a case by the patient its phone finds. */
const SUBSCRIBED_PHONE = '1712345678';

/** The case the app saves after a valid payment (its patient information first). */
async function openCase(extra: Record<string, unknown> = {}, as = session, physician = opener, phone = '1711111111') {
  const info = await rest('POST', '/classes/CVCarePatientInfo', { name: 'Paying Patient', phone, age: 40, gender: 'Female' }, as);
  return rest(
    'POST',
    '/classes/CVCare',
    {
      patientName: 'Paying Patient',
      doctorName: physician.name,
      status: 'Pending',
      isActive: true,
      createdBy: pointer('PhysiciansModel', physician.profileId),
      CVCarePatientInfo: pointer('CVCarePatientInfo', info.body.objectId),
      createdFor: pointer('_User', patientId),
      ...extra,
    },
    as,
  );
}

describe('transaction records hold what the gateway says', () => {
  test('a paid checkout is stored as valid with the amount the gateway charged', async () => {
    const result = await checkout(500);
    const recorded = await recordPayment({ orderNumber: result.tranId, validataionID: result.valId, status: 'VALID', amount: 5000, cardBrand: 'made up' });
    const stored = await masterGet('TransactionModel', recorded.body.objectId);
    expect(stored).toMatchObject({ status: 'VALID', amount: 500, validataionID: result.valId, transectionId: result.bankTranId, cardBrand: 'VISA', orderNumber: result.tranId });
  });

  test.each([
    ['made-up ids and amount 1', async () => ({ orderNumber: await startedId(session), validataionID: 'fake123', status: 'VALID', amount: 1 }), 'INVALID'],
    ['a failed checkout', async () => {
      const result = await checkout(500, 'fail');
      return { orderNumber: result.tranId, status: 'VALID', amount: 500 };
    }, 'FAILED'],
    ["another checkout's validation id", async () => {
      const real = await checkout(500);
      return { orderNumber: await startedId(session), validataionID: real.valId, status: 'VALID', amount: 500 };
    }, 'INVALID'],
  ])('a client-written VALID for %s is stored as not valid and pays for nothing', async (_label, claim, status) => {
    const recorded = await recordPayment(await claim());
    expect(recorded.status).toBe(201);
    expect((await masterGet('TransactionModel', recorded.body.objectId)).status).toBe(status);
    const care = await openCase();
    expect(care).toMatchObject({ status: 400, body: { error: 'This case costs 500 TK: no valid, unused payment of that amount was found.' } });
  });

  test('one gateway transaction is recorded once', async () => {
    const result = await checkout(500);
    const claim = { orderNumber: result.tranId, validataionID: result.valId, status: 'VALID', amount: 500 };
    expect((await recordPayment(claim)).status).toBe(201);
    expect((await recordPayment(claim)).status).toBe(400);
  });

  test.each([
    ['for another account', async () => recordPayment({ orderNumber: await startedId(session), status: 'VALID' }, session, other.userId)],
    ['of a transaction id no checkout was started with', () => recordPayment({ orderNumber: tranId(), status: 'VALID' })],
    ["of a checkout another account started", async () => recordPayment({ orderNumber: await startedId(otherSession), status: 'VALID' })],
    ['with a server key', () => recordPayment({ orderNumber: tranId(), status: 'VALID', paidCase: 'x' })],
    ['without a transaction id', () => recordPayment({ status: 'VALID', amount: 500 })],
    ['with a query as its transaction id', () => recordPayment({ orderNumber: { $ne: null }, status: 'VALID' })],
  ])('a record %s is refused', async (_label, attempt) => {
    const answer = await attempt();
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });

  test("a paid checkout's transaction id, read from its success address, pays nothing for another account", async () => {
    const result = await checkout(500, 'pay', otherSession);
    const claim = { orderNumber: result.tranId, validataionID: result.valId, status: 'VALID', amount: 500 };
    const stolen = await recordPayment(claim);
    expect(stolen).toMatchObject({ status: 400, body: { error: 'This checkout was not started by your account.' } });
    expect((await openCase()).status).toBe(400);
    expect((await recordPayment(claim, otherSession, other.userId)).status).toBe(201);
    expect((await openCase({}, otherSession, other)).status).toBe(201);
  });

  test('a record cannot be changed afterwards', async () => {
    const id = await paid(500);
    const answer = await rest('PUT', `/classes/TransactionModel/${id}`, { status: 'VALID', amount: 99999 }, session);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect((await masterGet('TransactionModel', id)).amount).toBe(500);
  });
});

describe('a new case needs its payment', () => {
  test('a valid payment pays for one case, never for a second', async () => {
    const payment = await paid(500);
    const first = await openCase();
    expect(first.status).toBe(201);
    expect((await masterGet('CVCare', first.body.objectId)).payment).toEqual(pointer('TransactionModel', payment));
    expect((await openCase()).status).toBe(400);
  });

  test('two cases saved at once with one payment: exactly one is accepted', async () => {
    await paid(500);
    const answers = await inParallel(4, () => openCase());
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(1);
  });

  test('a case save that fails after a valid payment can be saved again without paying again', async () => {
    await paid(500);
    const broken = await openCase({ status: 'Completed' });
    expect(broken.status).toBe(400);
    expect((await openCase()).status).toBe(201);
  });

  test.each([
    ['less than the price', async () => paid(100)],
    ["another physician's payment", async () => paid(500, otherSession, other.userId)],
  ])('%s does not pay for a case', async (_label, pay) => {
    await pay();
    expect((await openCase()).status).toBe(400);
  });

  test('a subscribed patient pays 250', async () => {
    await paid(250);
    expect((await openCase({ createdFor: pointer('_User', subscribedPatientId) }, session, opener, SUBSCRIBED_PHONE)).status).toBe(201);
    await paid(250);
    expect((await openCase()).status).toBe(400);
  });

  test('the client cannot name the payment itself', async () => {
    const payment = await paid(500);
    expect((await openCase({ payment: pointer('TransactionModel', payment) })).status).toBe(400);
  });

  test.each([
    // coupon, patient subscribed, the price the server asks
    ['Fixed', 600, false, 0],
    ['Fixed', 300, true, 0],
    ['Fixed', 100, false, 400],
    ['Parcentage', 50, true, 125],
    ['Parcentage', 99, false, 10],
    ['Percentage', 100, false, 0],
  ])('a %s coupon of %s (subscribed: %s) makes the price %s', async (type, amount, subscribed, price) => {
    const couponId = await coupon(type, amount);
    const extra = { coupon: pointer('CVCareCoupon', couponId), createdFor: pointer('_User', subscribed ? subscribedPatientId : patientId) };
    if (price === 0) {
      expect((await openCase(extra, session, opener, subscribed ? SUBSCRIBED_PHONE : undefined)).status).toBe(201);
      return;
    }
    const phone = subscribed ? SUBSCRIBED_PHONE : undefined;
    const refused = await openCase(extra, session, opener, phone);
    expect(refused.body.error).toBe(`This case costs ${price} TK: no valid, unused payment of that amount was found.`);
    await paid(price);
    expect((await openCase(extra, session, opener, phone)).status).toBe(201);
  });

  test.each([
    ['an expired coupon', async () => coupon('Fixed', 600, -60_000), 'This coupon has expired.'],
    ['an unknown coupon', async () => 'noSuchCoupon', 'This coupon does not exist.'],
  ])('%s cannot be attached', async (_label, make, message) => {
    const couponId = await make();
    expect(await openCase({ coupon: pointer('CVCareCoupon', couponId) })).toMatchObject({ status: 400, body: { error: message } });
  });
});
