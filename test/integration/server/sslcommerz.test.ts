import crypto from 'node:crypto';

import { itConfig } from '../support/backend';

const credentials = () => ({ store_id: itConfig().storeId, store_passwd: itConfig().storePassword });

async function startSession(fields: Record<string, string>) {
  const response = await fetch(`${itConfig().sslcommerzURL}/gwprocess/v4/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...credentials(), currency: 'BDT', product_category: 'Care', ...fields }).toString(),
  });
  return (await response.json()) as { status: string; failedreason: string; GatewayPageURL: string; sessionkey: string };
}

async function queryTransaction(tranId: string, store = credentials()) {
  const params = new URLSearchParams({ tran_id: tranId, ...store, format: 'json' });
  const response = await fetch(`${itConfig().sslcommerzURL}/validator/api/merchantTransIDvalidationAPI.php?${params}`);
  return (await response.json()) as { APIConnect: string; no_of_trans_found: number; element: Record<string, string>[] };
}

const tranId = () => Array.from({ length: 16 }, () => crypto.randomInt(10)).join('');
const RETURN = 'http://127.0.0.1:8081/payment';

describe('stand-in SSLCommerz gateway', () => {
  test('refuses a session with wrong store credentials', async () => {
    const answer = await startSession({ store_passwd: 'wrong', total_amount: '500', tran_id: tranId() });
    expect(answer).toMatchObject({ status: 'FAILED', GatewayPageURL: '' });
  });

  test.each([
    ['pay', 'VALID', 'success_url'],
    ['fail', 'FAILED', 'fail_url'],
    ['cancel', 'CANCELLED', 'cancel_url'],
  ])('the hosted page button %s ends the payment as %s and returns to the %s', async (action, status, urlKey) => {
    const id = `${tranId()}${action}`;
    const session = await startSession({
      total_amount: '500',
      tran_id: id,
      cus_email: 'physician@velmora.test',
      success_url: `${RETURN}/success`,
      fail_url: `${RETURN}/fail`,
      cancel_url: `${RETURN}/cancel`,
    });
    expect(session.status).toBe('SUCCESS');
    const page = await (await fetch(session.GatewayPageURL)).text();
    for (const button of ['Pay', 'Fail', 'Cancel']) expect(page).toContain(`>${button}</button>`);
    expect((await queryTransaction(id)).element[0].status).toBe('PENDING');

    const answer = await fetch(session.GatewayPageURL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `action=${action}`,
      redirect: 'manual',
    });
    expect(answer.status).toBe(303);
    const location = new URL(answer.headers.get('location')!);
    expect(`${location.protocol}//${location.host}${location.pathname}`).toBe(`${RETURN}/${urlKey.replace('_url', '')}`);
    expect(location.searchParams.get('status')).toBe(status);
    expect(location.searchParams.get('tran_id')).toBe(id);

    const result = await queryTransaction(id);
    expect(result).toMatchObject({ APIConnect: 'DONE', no_of_trans_found: 1 });
    expect(result.element[0]).toMatchObject({ status, tran_id: id, amount: '500.00' });
    if (status === 'VALID') {
      expect(result.element[0]).toMatchObject({ val_id: expect.any(String), bank_tran_id: expect.any(String), card_type: expect.any(String), card_issuer: expect.any(String), card_brand: expect.any(String), card_issuer_country: expect.any(String) });
    }
  });

  test('the transaction query needs the store credentials', async () => {
    const id = tranId();
    await startSession({ total_amount: '10', tran_id: id });
    expect(await queryTransaction(id, { ...credentials(), store_passwd: 'wrong' })).toMatchObject({ APIConnect: 'INVALID_REQUEST', element: [] });
  });

  test.each([['9'], ['abc'], ['']])('refuses an amount of "%s"', async (amount) => {
    const answer = await startSession({ total_amount: amount, tran_id: tranId() });
    expect(answer.status).toBe('FAILED');
  });
});
