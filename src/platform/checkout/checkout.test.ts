import { createCheckout, watchHostedPage } from './checkout';
import { queryTransaction, resultOf, sessionFields, startSession } from './gateway';
import { CheckoutError, type CheckoutRequest } from './types';

const request: CheckoutRequest = {
  storeId: 'store',
  storePassword: 'secret',
  totalAmount: 500,
  currency: 'BDT',
  tranId: '1234567890123456',
  productCategory: 'Care',
  allowedBin: '',
  sdkType: 'LIVE',
  emiOption: 0,
  customer: {
    email: 'physician@velmora.test',
    address1: 'Dhaka',
    address2: 'Dhaka',
    city: 'Dhaka',
    state: 'Dhaka',
    postcode: '1212',
    country: 'Bangladesh',
    phone: '1712345678',
  },
  product: { name: 'Cardiovascular Care', category: 'Care', kind: 'non physical good', profile: 'Product profile' },
};

/** A gateway that answers each call with the next of `answers` and keeps what it was asked. */
function scriptedGateway(answers: unknown[]) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetchImpl = (async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return { json: async () => answer } as Response;
  }) as unknown as typeof fetch;
  return { calls, fetchImpl };
}

const back = 'https://app.test/cardiovascular-care/add';
const returns = { success: `${back}?checkout=success`, fail: `${back}?checkout=fail`, cancel: `${back}?checkout=cancel` };

describe('the session request', () => {
  test('leaves the return addresses out when the platform has none', () => {
    expect(Object.keys(sessionFields(request))).not.toContain('success_url');
  });

  test('carries the checkout fields and nothing the store does not send', () => {
    expect(sessionFields(request, returns)).toEqual({
      store_id: 'store',
      store_passwd: 'secret',
      total_amount: '500.00',
      currency: 'BDT',
      tran_id: '1234567890123456',
      product_category: 'Care',
      allowed_bin: '',
      emi_option: '0',
      success_url: returns.success,
      fail_url: returns.fail,
      cancel_url: returns.cancel,
      cus_email: 'physician@velmora.test',
      cus_add1: 'Dhaka',
      cus_add2: 'Dhaka',
      cus_city: 'Dhaka',
      cus_state: 'Dhaka',
      cus_postcode: '1212',
      cus_country: 'Bangladesh',
      cus_phone: '1712345678',
      product_name: 'Cardiovascular Care',
      product_profile: 'non physical good',
    });
  });

  test.each([
    ['a refusal', { status: 'FAILED', failedreason: 'Store Credential Error Or Store is De-active' }, 'Store Credential Error Or Store is De-active'],
    ['a page address that is no web address', { status: 'SUCCESS', GatewayPageURL: 'javascript:alert(1)' }, 'The payment gateway refused to start the payment.'],
    ['no answer at all', new TypeError('fetch failed'), 'The payment gateway cannot be reached. Check your connection and try again.'],
  ])('fails with a readable error on %s, without the store password', async (_case, answer, message) => {
    const { fetchImpl } = scriptedGateway([answer]);
    const failure = await startSession('https://gw.test/', request, returns, fetchImpl).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CheckoutError);
    expect((failure as Error).message).toBe(message);
    expect((failure as Error).message).not.toContain('secret');
  });
});

describe('reading the transaction back', () => {
  test('drops empty fields and prefers a paid attempt over others of the same id', async () => {
    const { calls, fetchImpl } = scriptedGateway([
      {
        APIConnect: 'DONE',
        element: [
          { status: 'FAILED', tran_id: request.tranId, bank_tran_id: 'B1', val_id: '' },
          { status: 'VALID', tran_id: request.tranId, bank_tran_id: 'B2', val_id: 'V2', card_brand: 'VISA', amount: '500.00' },
        ],
      },
    ]);
    const result = await queryTransaction('https://gw.test', request.tranId, { storeId: 'store', storePassword: 'secret' }, fetchImpl);
    expect(result).toEqual({ status: 'VALID', tranId: request.tranId, bankTranId: 'B2', valId: 'V2', cardBrand: 'VISA', amount: '500.00' });
    expect(calls[0].url).toMatch(/^https:\/\/gw\.test\/validator\/api\/merchantTransIDvalidationAPI\.php\?tran_id=1234567890123456&/);
  });

  test('an empty element keeps every field absent', () => {
    expect(resultOf({ status: '', tran_id: null, card_type: '   ' })).toEqual({});
  });

  test('a refused query is an error, an unknown transaction an empty result', async () => {
    const { fetchImpl } = scriptedGateway([{ APIConnect: 'INVALID_REQUEST' }, { APIConnect: 'DONE', element: [] }]);
    const store = { storeId: 'store', storePassword: 'secret' };
    await expect(queryTransaction('https://gw.test', '1', store, fetchImpl)).rejects.toBeInstanceOf(CheckoutError);
    await expect(queryTransaction('https://gw.test', '1', store, fetchImpl)).resolves.toEqual({});
  });
});

describe('a checkout', () => {
  test('shows the page, then asks the gateway again while it still says PENDING', async () => {
    const pending = { APIConnect: 'DONE', element: [{ status: 'PENDING', tran_id: request.tranId }] };
    const { calls, fetchImpl } = scriptedGateway([
      { status: 'SUCCESS', GatewayPageURL: 'https://gw.test/gwprocess/v4/gw.php?Q=pay&SESSIONKEY=K' },
      pending,
      pending,
      { APIConnect: 'DONE', element: [{ status: 'CANCELLED', tran_id: request.tranId }] },
    ]);
    const opened: unknown[] = [];
    const layer = createCheckout({
      baseUrl: 'https://gw.test',
      returnUrl: back,
      openPage: async (page, hosted) => {
        opened.push(page, hosted.returnUrl);
      },
      fetchImpl,
      pollMs: 1,
    });
    await expect(layer.checkout(request)).resolves.toEqual({ status: 'CANCELLED', tranId: request.tranId });
    expect(opened).toEqual(['https://gw.test/gwprocess/v4/gw.php?Q=pay&SESSIONKEY=K', back]);
    expect(calls).toHaveLength(4);
  });
});

describe('watching the hosted page', () => {
  test.each([
    ['the gateway reports the physician done', [false, true], false, true],
    ['the physician closes the page', [false, false], true, false],
  ])('ends when %s', async (_case, answers, closesItself, weClose) => {
    let polls = 0;
    let closedByUs = false;
    const page = { closed: () => closesItself && polls >= 2, close: () => (closedByUs = true) };
    await watchHostedPage(
      page,
      async () => {
        const done = answers[Math.min(polls, answers.length - 1)];
        polls += 1;
        return done;
      },
      1,
    );
    expect(closedByUs).toBe(weClose);
  });
});
