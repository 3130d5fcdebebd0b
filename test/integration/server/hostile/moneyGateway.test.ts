/** The stand-in gateway refuses what a real one refuses, and always answers in JSON. */
import crypto from 'node:crypto';

import { itConfig, startBackendProcess } from '../../support/backend';

const tranId = () => Array.from({ length: 16 }, () => crypto.randomInt(10)).join('');
const credentials = () => ({ store_id: itConfig().storeId, store_passwd: itConfig().storePassword });
const startURL = () => `${itConfig().sslcommerzURL}/gwprocess/v4/api.php`;

async function start(body: Record<string, unknown>, type: 'json' | 'form' = 'json') {
  const fields = { ...credentials(), currency: 'BDT', total_amount: '500', tran_id: tranId(), ...body };
  const response = await fetch(startURL(), {
    method: 'POST',
    headers: { 'Content-Type': type === 'json' ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: type === 'json' ? JSON.stringify(fields) : new URLSearchParams(fields as Record<string, string>).toString(),
  });
  return { status: response.status, type: response.headers.get('content-type'), body: await response.json() };
}

describe('session start', () => {
  test('a transaction id is used once', async () => {
    const id = tranId();
    expect((await start({ tran_id: id })).body.status).toBe('SUCCESS');
    expect((await start({ tran_id: id })).body).toMatchObject({ status: 'FAILED', failedreason: expect.stringContaining('Duplicate tran_id') });
  });

  test.each([
    ['a hexadecimal text', '0x20'],
    ['an exponent', '1e3'],
    ['a list', [50]],
    ['an object', { $gt: 10 }],
    ['a negative number', -50],
    ['a number with blanks', ' 50 '],
    ['infinity', 'Infinity'],
  ])('an amount given as %s is refused', async (_label, amount) => {
    const answer = await start({ total_amount: amount });
    expect(answer.body.status).toBe('FAILED');
    expect(answer.status).toBeLessThan(500);
  });

  test.each([['500'], ['10'], ['499.50'], [500]])('a plain amount of %j is taken', async (amount) => {
    expect((await start({ total_amount: amount })).body.status).toBe('SUCCESS');
  });

  test.each([
    ['javascript:alert(1)'],
    ['velmora://payment/success'],
    ['data:text/html,<script>alert(1)</script>'],
    ['not a url'],
  ])('a redirect target %s is refused', async (target) => {
    const answer = await start({ success_url: target });
    expect(answer.body).toMatchObject({ status: 'FAILED', failedreason: 'Invalid Information: success_url' });
  });

  test.each([
    ['malformed JSON', 'application/json', '{"store_id": '],
    ['an oversize body', 'application/x-www-form-urlencoded', `tran_id=1&value_a=${'x'.repeat(100_000)}`],
    ['a field sent twice', 'application/x-www-form-urlencoded', 'tran_id=1&tran_id=2'],
  ])('%s gets a JSON error, not a stack trace', async (_label, type, body) => {
    const response = await fetch(startURL(), { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(response.headers.get('content-type')).toContain('application/json');
    const answer = await response.json();
    expect(answer.status).toBe('FAILED');
    expect(JSON.stringify(answer)).not.toMatch(/at .*\.js:\d+/);
  });
});

describe('hosted page and validation', () => {
  async function paidSession() {
    const id = tranId();
    const { body } = await start({ tran_id: id, success_url: 'http://127.0.0.1:8081/ok' });
    const page = new URL(body.GatewayPageURL);
    const pay = () =>
      fetch(page, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'action=pay', redirect: 'manual' });
    return { id, page, pay };
  }

  test('a session is paid once; paying again returns the same result', async () => {
    const { pay } = await paidSession();
    const first = new URL((await pay()).headers.get('location')!).searchParams.get('val_id');
    const second = new URL((await pay()).headers.get('location')!).searchParams.get('val_id');
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
  });

  test('validation answers VALID once and VALIDATED after, only with the store credentials', async () => {
    const { pay } = await paidSession();
    const valId = new URL((await pay()).headers.get('location')!).searchParams.get('val_id')!;
    const validate = async (store = credentials()) =>
      (await fetch(`${itConfig().sslcommerzURL}/validator/api/validationserverAPI.php?${new URLSearchParams({ val_id: valId, ...store })}`)).json();
    expect((await validate({ ...credentials(), store_passwd: 'wrong' })).status).toBe('INVALID_TRANSACTION');
    expect((await validate()).status).toBe('VALID');
    expect((await validate()).status).toBe('VALIDATED');
  });

  test.each([['not-a-key'], ['0'.repeat(32)]])('an unknown session %s is a 404', async (key) => {
    const response = await fetch(`${itConfig().sslcommerzURL}/gwprocess/v4/gw.php?Q=pay&SESSIONKEY=${key}`);
    expect(response.status).toBe(404);
  });
});

test('an unpaid session expires and can no longer be paid', async () => {
  // A backend of its own, whose sessions last three seconds.
  const backend = await startBackendProcess(['--temp', '--port', '0', '--test'], [], { SSLCOMMERZ_SESSION_MINUTES: '0.05' });
  try {
    const response = await fetch(`${backend.info.sslcommerzURL}/gwprocess/v4/api.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...credentials(), total_amount: '500', currency: 'BDT', tran_id: tranId(), success_url: 'http://127.0.0.1:8081/ok' }),
    });
    const page = (await response.json()).GatewayPageURL as string;
    expect(await (await fetch(page)).text()).toContain('>Pay</button>');
    await new Promise((resolve) => setTimeout(resolve, 3500));
    expect(await (await fetch(page)).text()).toContain('This payment is EXPIRED.');
    const pay = await fetch(page, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'action=pay', redirect: 'manual' });
    expect(new URL(pay.headers.get('location')!).searchParams.get('status')).toBeNull();
  } finally {
    await backend.stop();
  }
}, 60_000);
