/**
 * Payment enforced by the server: transaction records hold what the gateway says, and a new case
 * is accepted only with a validated, unused payment of its price (or when a coupon makes it free).
 */
import crypto from 'node:crypto';

import { newPhysician, pointer, TestPhysician } from '../../support/accounts';
import { itConfig, restAsMaster, SEED_ACCOUNTS } from '../../support/backend';
import { inParallel, masterCreate, masterGet, rest, runFunction, sessionOf } from './moneySupport';

const tranId = () => Array.from({ length: 16 }, () => crypto.randomInt(10)).join('');
const RETURN = 'http://127.0.0.1:8081/payment';

/** A checkout the server starts for the account of `as`: its transaction id and page. */
async function started(as: string, amount = 500, patientName = 'Paying Patient') {
  const answer = await runFunction('startCheckout', { amount, patientName, patientPhone: '1711111111', district: 'Dhaka', returnURL: RETURN }, as);
  expect(answer.status).toBe(200);
  return answer.body.result as { orderNumber: string; pageURL: string };
}

/** Presses a button on the hosted page; the fields the gateway sends the browser back with. */
async function press(pageURL: string, action: 'pay' | 'fail' | 'cancel') {
  const answer = await fetch(pageURL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `action=${action}`,
    redirect: 'manual',
  });
  return new URL(answer.headers.get('location')!).searchParams;
}

/** A checkout at the stand-in gateway, ended with the given button. */
async function checkout(amount: number, action: 'pay' | 'fail' | 'cancel' = 'pay', as = session) {
  const { orderNumber, pageURL } = await started(as, amount);
  const result = await press(pageURL, action);
  return { tranId: orderNumber, valId: result.get('val_id') ?? undefined, status: result.get('status')! };
}

/** The "TransactionModel" records of a transaction id. */
async function recordsOf(orderNumber: string) {
  const where = encodeURIComponent(JSON.stringify({ orderNumber }));
  return (await restAsMaster<{ results: any[] }>('GET', `/classes/TransactionModel?where=${where}`)).results;
}

/** Waits until the server has recorded the transaction (its notification arrives on its own). */
async function recorded(orderNumber: string, timeoutMs = 8000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const records = await recordsOf(orderNumber);
    if (records.length > 0 || Date.now() > end) return records;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const gatewayNotifications = (state: 'on' | 'off') =>
  fetch(`${new URL(itConfig().serverURL).origin}/__test/gateway/notifications/${state}`, { method: 'POST' });

const notify = (fields: Record<string, string>) =>
  fetch(`${itConfig().serverURL}/payment/ipn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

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

/** A paid checkout of the account, recorded by the server: its transaction id. */
async function paid(amount: number, as = session) {
  const result = await checkout(amount, 'pay', as);
  expect(await recorded(result.tranId)).toHaveLength(1);
  return result.tranId;
}

/** A coupon; resolved by its code for the account of `resolvedBy` unless that is null. */
async function coupon(type: string, amount: number, expiresInMs = 86_400_000, resolvedBy: string | null = session) {
  const code = `c${tranId()}`;
  const id = await masterCreate('CVCareCoupon', { code, type, amount, expiryDate: { __type: 'Date', iso: new Date(Date.now() + expiresInMs).toISOString() } });
  if (resolvedBy) expect((await runFunction('resolveCoupon', { code }, resolvedBy)).status).toBe(200);
  return id;
}

/** The seeded subscribed patient's phone digits: the server prices a case by the patient its phone finds. */
const SUBSCRIBED_PHONE = '1712345678';

/** The case the app saves after a valid payment (its patient information first). */
async function openCase(extra: Record<string, unknown> = {}, as = session, physician = opener, phone = '1711111111', payment?: string) {
  const info = await rest('POST', '/classes/CVCarePatientInfo', { name: 'Paying Patient', phone, district: 'Dhaka', age: 40, gender: 'Female' }, as);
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
    // The save's context names the payment, as the app's save does.
    payment ? { 'X-Parse-Cloud-Context': JSON.stringify({ payment }) } : {},
  );
}

describe('transaction records are the server\'s', () => {
  test('a paid checkout is recorded by the gateway\'s notification, as the gateway says, without the app', async () => {
    const result = await checkout(500);
    const [stored] = await recorded(result.tranId);
    expect(stored).toMatchObject({
      status: 'VALID',
      amount: 500,
      validataionID: result.valId,
      transectionId: expect.any(String),
      cardBrand: 'VISA',
      orderNumber: result.tranId,
      gateWay: 'SSLCommerz',
      for: 'Cardiovascular Care',
      createdBy: { objectId: opener.userId },
    });
    // The app asking afterwards reads the same record; nothing is written twice.
    expect(await runFunction('checkoutResult', { orderNumber: result.tranId }, session)).toMatchObject({ status: 200, body: { result: { status: 'VALID' } } });
    expect(await recordsOf(result.tranId)).toHaveLength(1);
  });

  test.each([
    ['fail', 'FAILED'],
    ['cancel', 'CANCELLED'],
  ] as const)('a checkout ended with %s is recorded as %s and pays for nothing', async (action, status) => {
    const result = await checkout(500, action);
    expect((await recorded(result.tranId)).map((record) => record.status)).toEqual([status]);
    expect((await openCase({}, session, opener, undefined, result.tranId)).status).toBe(400);
  });

  test('no client writes a payment record, whatever it claims', async () => {
    const { orderNumber } = await started(session);
    const answer = await rest(
      'POST',
      '/classes/TransactionModel',
      { orderNumber, status: 'VALID', amount: 500, gateWay: 'SSLCommerz', for: 'Cardiovascular Care', createdBy: pointer('_User', opener.userId) },
      session,
    );
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(await recordsOf(orderNumber)).toEqual([]);
  });

  test.each([
    ['of an unpaid checkout, claiming it paid', async () => ({ tran_id: (await started(session)).orderNumber, status: 'VALID', amount: '500.00', val_id: 'fake123' }), []],
    ['of a failed checkout, claiming it paid', async () => {
      const result = await checkout(500, 'fail');
      await recorded(result.tranId);
      return { tran_id: result.tranId, status: 'VALID', val_id: 'fake123' };
    }, ['FAILED']],
    ["of another checkout's validation id", async () => {
      const real = await checkout(500);
      await recorded(real.tranId);
      return { tran_id: (await started(session)).orderNumber, status: 'VALID', val_id: real.valId! };
    }, []],
  ])('a forged notification %s records what the gateway says', async (_label, fields, statuses) => {
    const posted = await fields();
    await notify(posted);
    expect((await recordsOf(posted.tran_id)).map((record) => record.status)).toEqual(statuses);
    expect((await openCase({}, session, opener, undefined, posted.tran_id)).status).toBe(400);
  });

  test.each([
    ['a transaction id nobody started', () => ({ tran_id: tranId(), status: 'VALID' })],
    ['a query as its transaction id', () => ({ 'tran_id[$ne]': 'x', status: 'VALID' })],
  ])('a notification of %s is refused', async (_label, fields) => {
    const answer = await notify(fields() as Record<string, string>);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });

  test('the notification and the app asking at once make one record', async () => {
    await gatewayNotifications('off');
    try {
      const result = await checkout(500);
      await Promise.all([
        ...Array.from({ length: 3 }, () => notify({ tran_id: result.tranId, val_id: result.valId! })),
        ...Array.from({ length: 3 }, () => runFunction('checkoutResult', { orderNumber: result.tranId }, session)),
      ]);
      expect(await recordsOf(result.tranId)).toHaveLength(1);
    } finally {
      await gatewayNotifications('on');
    }
  });

  test("another account's checkout cannot be asked about", async () => {
    const theirs = await checkout(500, 'pay', otherSession);
    const answer = await runFunction('checkoutResult', { orderNumber: theirs.tranId }, session);
    expect(answer).toMatchObject({ status: 400, body: { error: 'This checkout was not started by your account.' } });
  });

  test.each([
    ['an amount below the smallest payment', { amount: 5 }],
    ['an amount as text', { amount: '500' }],
    ['a fraction of a paisa', { amount: 500.001 }],
    ['no patient', { patientName: '' }],
    ['a return address that is no web address', { returnURL: 'javascript:alert(1)' }],
  ])('a checkout with %s is not started', async (_label, change) => {
    const answer = await runFunction('startCheckout', { amount: 500, patientName: 'P', patientPhone: '1711111111', ...change }, session);
    expect(answer.status).toBe(400);
  });
});

describe('a payment whose notification never arrives', () => {
  beforeEach(() => gatewayNotifications('off'));
  afterEach(() => gatewayNotifications('on'));

  test('is recorded when the physician next opens the new-case form, and waits for its case', async () => {
    const result = await checkout(500);
    expect(await recordsOf(result.tranId)).toEqual([]);
    const waiting = await runFunction('waitingPayments', {}, session);
    expect(waiting.body.result).toEqual([
      { orderNumber: result.tranId, amount: 500, patientName: 'Paying Patient', patientPhone: '1711111111', paidAt: expect.any(String) },
    ]);
    expect((await recordsOf(result.tranId)).map((record) => record.status)).toEqual(['VALID']);
    // Another account's list holds none of it.
    expect((await runFunction('waitingPayments', {}, otherSession)).body.result).toEqual([]);
  });

  test("is recorded by the server's own check, with nobody asking", async () => {
    const result = await checkout(500);
    expect((await recorded(result.tranId, 15_000)).map((record) => record.status)).toEqual(['VALID']);
  });
});

describe('a new case needs its payment', () => {
  const recordIdOf = async (orderNumber: string) => (await recordsOf(orderNumber))[0].objectId as string;
  const withPayment = (payment: string, extra: Record<string, unknown> = {}) => openCase(extra, session, opener, undefined, payment);

  test('a valid payment pays for one case, never for a second', async () => {
    const payment = await paid(500);
    const first = await withPayment(payment);
    expect(first.status).toBe(201);
    expect((await masterGet('CVCare', first.body.objectId)).payment).toEqual(pointer('TransactionModel', await recordIdOf(payment)));
    expect((await withPayment(payment)).status).toBe(400);
  });

  test('two cases saved at once with one payment: exactly one is accepted', async () => {
    const payment = await paid(500);
    const answers = await inParallel(4, () => withPayment(payment));
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(1);
  });

  test('a case save that fails after a valid payment can be saved again without paying again', async () => {
    const payment = await paid(500);
    const broken = await withPayment(payment, { status: 'Completed' });
    expect(broken.status).toBe(400);
    expect((await withPayment(payment)).status).toBe(201);
  });

  test('the case takes the waiting payment it names, and the others keep waiting', async () => {
    const first = await paid(500);
    const second = await paid(500);
    const saved = await withPayment(second);
    expect(saved.status).toBe(201);
    expect((await masterGet('CVCare', saved.body.objectId)).payment.objectId).toBe(await recordIdOf(second));
    const waiting = await runFunction('waitingPayments', {}, session);
    expect(waiting.body.result.map((entry: { orderNumber: string }) => entry.orderNumber)).toEqual([first]);
  });

  test('a case that names no payment is refused, even while one waits', async () => {
    await paid(500);
    expect(await openCase()).toMatchObject({ status: 400, body: { error: 'This case costs 500 TK: choose the payment it is saved with.' } });
  });

  test.each([
    ['less than the price', async () => paid(100)],
    ["another physician's payment", async () => paid(500, otherSession)],
    ['a transaction id nobody paid', async () => tranId()],
  ])('%s does not pay for a case', async (_label, pay) => {
    const payment = await pay();
    expect(await withPayment(payment)).toMatchObject({ status: 400, body: { error: 'This case costs 500 TK: no valid, unused payment of that amount was found.' } });
  });

  test('a subscribed patient pays 250', async () => {
    const payment = await paid(250);
    expect((await openCase({ createdFor: pointer('_User', subscribedPatientId) }, session, opener, SUBSCRIBED_PHONE, payment)).status).toBe(201);
    expect((await withPayment(await paid(250))).status).toBe(400);
  });

  test('the client cannot name the payment itself', async () => {
    const payment = await paid(500);
    expect((await withPayment(payment, { payment: pointer('TransactionModel', await recordIdOf(payment)) })).status).toBe(400);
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
    expect(refused.body.error).toBe(`This case costs ${price} TK: choose the payment it is saved with.`);
    expect((await openCase(extra, session, opener, phone, await paid(price))).status).toBe(201);
  });

  test.each([
    ['an expired coupon', async () => coupon('Fixed', 600, -60_000, null), 'This coupon has expired.'],
    ['an unknown coupon', async () => 'noSuchCoupon', 'This coupon does not exist.'],
    ['a coupon named by its id, whose code the account never typed', async () => coupon('Fixed', 600, 86_400_000, null), 'Apply this coupon by its code first.'],
    ["a coupon another account resolved", async () => coupon('Fixed', 600, 86_400_000, otherSession), 'Apply this coupon by its code first.'],
  ])('%s cannot be attached', async (_label, make, message) => {
    const couponId = await make();
    expect(await openCase({ coupon: pointer('CVCareCoupon', couponId) })).toMatchObject({ status: 400, body: { error: message } });
  });
});

describe('coupons by their code only', () => {
  const couponCode = async (type: string, amount: number, expiresInMs = 86_400_000) => {
    const code = `k${tranId()}`;
    await masterCreate('CVCareCoupon', { code, type, amount, expiryDate: { __type: 'Date', iso: new Date(Date.now() + expiresInMs).toISOString() } });
    return code;
  };

  test.each([
    ['find', (as: string) => rest('GET', '/classes/CVCareCoupon', undefined, as)],
    ['count', (as: string) => rest('GET', '/classes/CVCareCoupon?count=1&limit=0', undefined, as)],
    ['find by code', (as: string) => rest('GET', `/classes/CVCareCoupon?where=${encodeURIComponent(JSON.stringify({ code: 'save50' }))}`, undefined, as)],
    ['aggregate', (as: string) => rest('GET', '/aggregate/CVCareCoupon?group=%7B%22objectId%22%3A%22%24code%22%7D', undefined, as)],
  ])('no physician can %s coupons', async (_label, read) => {
    const answer = await read(session);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(JSON.stringify(answer.body)).not.toMatch(/save50|free500/);
  });

  test('a typed code is resolved to what the summary shows, in any case and with blanks', async () => {
    const code = await couponCode('Parcentage', 10);
    const answer = await runFunction('resolveCoupon', { code: `  ${code.toUpperCase()} ` }, session);
    expect(answer.body.result).toEqual({ objectId: expect.any(String), code, type: 'Parcentage', amount: 10, expiryDate: expect.any(String) });
  });

  test.each([
    ['an expired code', async () => couponCode('Fixed', 50, -60_000)],
    ['an unknown code', async () => `none${tranId()}`],
  ])('%s resolves to nothing', async (_label, make) => {
    expect((await runFunction('resolveCoupon', { code: await make() }, session)).body).toEqual({ result: null });
  });

  test('an account that tries too many unknown codes is stopped for a while; another account is not', async () => {
    const known = await couponCode('Fixed', 50);
    const guesses = await inParallel(14, (index) => runFunction('resolveCoupon', { code: `guess${index}${tranId()}` }, session));
    expect(guesses.filter((answer) => answer.status === 200)).toHaveLength(10);
    const stopped = guesses.filter((answer) => answer.status !== 200);
    expect(stopped.map((answer) => answer.body)).toEqual(
      Array(4).fill({ code: 155, error: 'Too many coupon codes were tried. Please wait a few minutes and try again.' }),
    );
    // Even a right code waits now.
    expect((await runFunction('resolveCoupon', { code: known }, session)).body.code).toBe(155);
    expect((await runFunction('resolveCoupon', { code: known }, otherSession)).body.result).toMatchObject({ code: known });
  });

  test('an anonymous caller resolves nothing', async () => {
    const answer = await rest('POST', '/functions/resolveCoupon', { code: 'save50' });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(JSON.stringify(answer.body)).not.toMatch(/Fixed/);
  });
});
