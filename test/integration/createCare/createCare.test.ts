import AsyncStorage from '@react-native-async-storage/async-storage';
import Parse from 'parse/react-native';

import { dependenciest } from '@/dependencies/dependenciest';
import { Gender } from '@/models/cvCare';
import { registerModels } from '@/models/registerModels';
import { setCheckoutLayer } from '@/platform/checkout';
import { GatewayCheckoutDouble } from '@/platform/checkout/testing';
import { loadConfiguration } from '@/platform/config';
import { CreateCareViewModel, type CreateCareContext } from '@/screens/createCare/CreateCareViewModel';

import { newPhysician, pointer, type TestPhysician } from '../support/accounts';
import { initParse, itConfig, restAsMaster, signInAs } from '../support/backend';

let opening: TestPhysician;
let expert: TestPhysician;
let gateway: GatewayCheckoutDouble;
let serial = 0;
const unique = () => `${Date.now().toString(36)}${(serial++).toString(36)}`;


type Recorded = { toasts: string[]; alerts: [string, string][]; routes: string[]; errors: string[] };

function recordingContext(): CreateCareContext & Recorded {
  const seen: Recorded = { toasts: [], alerts: [], routes: [], errors: [] };
  return {
    ...seen,
    toast: (message) => seen.toasts.push(message),
    alert: async (title, message) => {
      seen.alerts.push([title, message]);
    },
    replace: (route) => seen.routes.push(route),
    showError: (message) => seen.errors.push(message),
  };
}

function filledForm(patientName: string, phone = '1999000111'): CreateCareViewModel {
  const vm = new CreateCareViewModel();
  vm.setText('name', ` ${patientName} `);
  vm.setText('phone', phone);
  vm.setText('district', ' Dhaka ');
  vm.setText('age', '47');
  vm.gender = Gender.Female;
  vm.setSeverity('chestPainSev', 7.6);
  vm.setSeverity('abdoPainSev', 2);
  vm.setPrior('priorStents', true);
  return vm;
}

async function coupon(code: string, type: string, amount: number, expiryDate: Date) {
  await restAsMaster('POST', '/classes/CVCareCoupon', { code, type, amount, expiryDate: { __type: 'Date', iso: expiryDate.toISOString() } });
}

async function casesNamed(patientName: string) {
  const where = encodeURIComponent(JSON.stringify({ patientName }));
  const { results } = await restAsMaster<{ results: Record<string, any>[] }>(
    'GET',
    `/classes/CVCare?where=${where}&include=CVCarePatientInfo`,
  );
  return results;
}

async function checkoutStart(orderNumber: string) {
  const where = encodeURIComponent(JSON.stringify({ orderNumber }));
  const { results } = await restAsMaster<{ results: Record<string, any>[] }>('GET', `/classes/CheckoutStart?where=${where}`);
  return results[0];
}

async function transactionsOf(orderNumbers: string[]) {
  const where = encodeURIComponent(JSON.stringify({ orderNumber: { $in: orderNumbers } }));
  const { results } = await restAsMaster<{ results: Record<string, any>[] }>('GET', `/classes/TransactionModel?where=${where}`);
  return results;
}

beforeAll(async () => {
  initParse();
  registerModels();
  dependenciest.init();
  const config = itConfig();
  loadConfiguration(`SERVER_URL=${config.serverURL}`);
  opening = await newPhysician({ type: 'physician' });
  expert = await newPhysician({ type: 'faculty', ccExpert: true });
});

beforeEach(async () => {
  await AsyncStorage.clear();
  gateway = new GatewayCheckoutDouble();
  setCheckoutLayer(gateway);
  await signInAs(opening.email, opening.password);
});

afterAll(async () => {
  setCheckoutLayer(null);
  await Parse.User.logOut().catch(() => undefined);
});

describe('applying a coupon', () => {
  const id = unique();
  beforeAll(async () => {
    await coupon(`fix${id}`, 'Fixed', 50, new Date(Date.now() + 86_400_000));
    await coupon(`old${id}`, 'Fixed', 50, new Date(Date.now() - 60_000));
    await coupon(`now${id}`, 'Fixed', 50, new Date());
  });

  test.each([
    ['typed in upper case with blanks around it', 'applied', (c: string) => `  FIX${c.toUpperCase()} `],
    ['expired', 'notFound', (c: string) => `old${c}`],
    ['expiring now', 'notFound', (c: string) => `now${c}`],
    ['typed in mixed case', 'applied', (c: string) => `Fix${c}`],
    ['unknown', 'notFound', (c: string) => `none${c}`],
  ])('a code %s: %s, and the field is cleared', async (_case, outcome, typed) => {
    const vm = new CreateCareViewModel();
    vm.setText('coupon', typed(id));
    expect(await vm.applyCoupon()).toBe(outcome);
    expect(vm.text('coupon')).toBe('');
    if (outcome === 'applied') {
      expect(vm.coupon?.code).toBe(`fix${id}`);
      expect(vm.getPrice(500)).toBe(450);
    } else {
      expect(vm.coupon).toBeNull();
      expect(vm.getPrice(500)).toBe(500);
    }
  });
});

describe('looking the patient up by phone', () => {
  const digits = `13${String(Date.now()).slice(-8)}`;
  beforeAll(async () => {
    const email = `patient-${unique()}@velmora.test`;
    const account = await restAsMaster<{ objectId: string }>('POST', '/users', { username: email, email, password: 'Patient#1' });
    await restAsMaster('POST', '/classes/UserDetailsModel', {
      user: pointer('_User', account.objectId),
      firstName: 'Lookup',
      lastname: 'Patient',
      userType: 'Patient',
      phone: `+880${digits}`,
      subscribed: true,
      bloodGroup: 'O-',
      occupation: 'Weaver',
      email,
    });
  });

  test('finds a profile whose phone holds the digits behind "+880", and prices it as subscribed', async () => {
    const vm = filledForm('Lookup Patient', digits);
    const found = await vm.checkUser(` ${digits} `);
    expect(found.map((p) => p.memberPhoneNo)).toEqual([`+880${digits}`]);
    // The summary's fields only: no record id, no account, nothing else of the profile.
    const [answer] = found;
    expect([answer.id, answer.user, answer.bloodGroup, answer.occupation, answer.email]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect([answer.memberFirstName, answer.memberLastName, answer.subscribed]).toEqual(['Lookup', 'Patient', true]);
    const summary = await vm.submit();
    expect(summary).toMatchObject({ price: 250 });
    expect(summary && 'profile' in summary && summary.profile?.memberFirstName).toBe('Lookup');
  });

  test.each([
    ['nine of its digits', () => digits.slice(1)],
    ['its first six digits', () => digits.slice(0, 6)],
  ])('finds nobody for %s: only the whole number finds the patient', async (_what, typed) => {
    await expect(new CreateCareViewModel().checkUser(typed())).resolves.toEqual([]);
  });

  test.each([['.*'], ['.+'], ['1|'], ['(('], ['[0-9]'], ['\\d']])('takes "%s" literally', async (typed) => {
    const vm = new CreateCareViewModel();
    await expect(vm.checkUser(typed)).resolves.toEqual([]);
  });

  test('an unknown number gives no profile and the full price', async () => {
    const vm = filledForm('Nobody', '1000000009');
    expect(await vm.submit()).toEqual({ profile: null, price: 500 });
  });

  test('past the lookup limit of the account, Submit shows the server\'s refusal and no summary', async () => {
    const busy = await newPhysician({ type: 'physician' });
    const session = (await signInAs(busy.email, busy.password)).getSessionToken() ?? '';
    const config = itConfig();
    const headers = { 'X-Parse-Application-Id': config.appId, 'X-Parse-JavaScript-Key': config.javascriptKey, 'X-Parse-Session-Token': session, 'Content-Type': 'application/json' };
    // Started away from a minute's end, so that the lookups fall into one minute of the limit.
    while (Date.now() % 60_000 > 55_000) await new Promise((resolve) => setTimeout(resolve, 250));
    for (let index = 0; index < 20; index++) {
      const answer = await fetch(`${config.serverURL}/functions/findPatientByPhone`, { method: 'POST', headers, body: JSON.stringify({ phone: `10000000${String(index).padStart(2, '0')}` }) });
      expect(answer.status).toBe(200);
    }
    const vm = filledForm('Limited Lookup', digits);
    expect(await vm.submit()).toEqual({
      failed: 'You have looked up too many phone numbers (at most 20 a minute and 200 a day). Please wait before you look up another patient.',
    });
    expect(vm.running).toBe('idle');
  });

  test('an invalid form looks nothing up', async () => {
    const vm = new CreateCareViewModel();
    vm.setText('phone', '17123');
    expect(await vm.submit()).toBeNull();
    expect(vm.errorOf('name')).toBe('Full Name is required.');
    expect(vm.errorOf('phone')).toBe('Enter an valid Phone Number');
  });
});

describe('a free case', () => {
  test('is saved with its patient information, coupon and the patient the phone finds, then the care list follows', async () => {
    const code = `free${unique()}`;
    await coupon(code, 'Fixed', 600, new Date(Date.now() + 86_400_000));
    const patientAccount = await restAsMaster<{ objectId: string }>('POST', '/users', {
      username: `${code}@velmora.test`,
      password: 'Patient#1',
    });
    const phone = `14${String(Date.now()).slice(-8)}`;
    await restAsMaster('POST', '/classes/UserDetailsModel', { user: pointer('_User', patientAccount.objectId), firstName: 'Free', userType: 'Patient', phone: `+880${phone}` });
    const name = `Free Patient ${unique()}`;
    const vm = filledForm(name, phone);
    vm.setText('coupon', code);
    expect(await vm.applyCoupon()).toBe('applied');
    const context = recordingContext();
    const price = vm.getPrice(500);
    expect(price).toBe(0);
    // The summary names no account: the server finds the case's patient by the same phone.
    const outcome = await vm.submitForm(context, vm.coupon, price, undefined);
    expect(outcome?.kind).toBe('saved');
    expect(gateway.sessions).toHaveLength(0);
    expect(context.toasts).toEqual(['Transaction successful: Amount 0.0 TK']);
    expect(context.routes).toEqual(['/cardiovascular-care']);
    const [stored] = await casesNamed(name);
    expect(stored).toMatchObject({
      patientName: name,
      doctorName: opening.name,
      status: 'Pending',
      isActive: true,
      createdBy: { objectId: opening.profileId },
      createdFor: { objectId: patientAccount.objectId },
      coupon: { className: 'CVCareCoupon' },
      CVCarePatientInfo: {
        name,
        phone,
        district: 'Dhaka',
        age: 47,
        gender: 'Female',
        chestPainSev: 7,
        abdoPainSev: 2,
        faintingSev: 0,
        priorStents: true,
        priorHeartAttack: false,
      },
    });
  });

  test('whose save the server refuses shows the error, no success, and the form stays', async () => {
    await signInAs(expert.email, expert.password);
    const name = `Refused Patient ${unique()}`;
    const vm = filledForm(name);
    const context = recordingContext();
    const outcome = await vm.submitForm(context, null, 0, undefined);
    expect(outcome).toEqual({ kind: 'notSaved', message: 'Only an opening physician opens cases.' });
    expect(context.errors).toEqual(['Only an opening physician opens cases.']);
    expect(context.toasts).toEqual([]);
    expect(context.routes).toEqual([]);
    expect(vm.text('name')).toBe(` ${name} `);
    expect(vm.running).toBe('idle');
    expect(await casesNamed(name)).toEqual([]);
  });
});

describe('a paid case', () => {
  test('a valid payment is recorded, then the case is saved and the care list follows', async () => {
    const name = `Paid Patient ${unique()}`;
    const vm = filledForm(name);
    const context = recordingContext();
    gateway.next = 'pay';
    const outcome = await vm.submitForm(context, null, 500, undefined);
    expect(outcome?.kind).toBe('saved');
    expect(gateway.sessions).toHaveLength(1);
    const [request] = gateway.sessions;
    expect(request.tranId).toMatch(/^\d{16}$/);
    // The server started the session and recorded which patient and amount it is for.
    expect(await checkoutStart(request.tranId)).toMatchObject({
      user: { objectId: opening.userId },
      patientName: name,
      patientPhone: '1999000111',
      amount: 500,
    });
    const [record] = await transactionsOf([request.tranId]);
    expect(record).toMatchObject({
      status: 'VALID',
      orderNumber: request.tranId,
      amount: 500,
      gateWay: 'SSLCommerz',
      for: 'Cardiovascular Care',
      createdBy: { objectId: opening.userId },
      transectionId: expect.any(String),
      validataionID: expect.any(String),
      cardBrand: 'VISA',
    });
    expect(context.toasts).toEqual(['Transaction successful: Amount 500.0 TK']);
    expect(context.routes).toEqual(['/cardiovascular-care']);
    expect(await casesNamed(name)).toHaveLength(1);
  });

  test.each([
    ['fail', 'FAILED', ['status', 'transectionId']],
    ['cancel', 'CANCELLED', ['status']],
  ] as const)('a payment the physician ends with %s is recorded as %s, alerted, and creates no case', async (action, status, keys) => {
    const name = `Unpaid Patient ${unique()}`;
    const vm = filledForm(name);
    const context = recordingContext();
    gateway.next = action;
    const outcome = await vm.submitForm(context, null, 500, undefined);
    expect(outcome).toEqual({ kind: 'notPaid', status });
    expect(context.alerts).toEqual([[status, `${status} Transection please try again letter.`]]);
    expect(context.toasts).toEqual([]);
    expect(context.routes).toEqual([]);
    const [record] = await transactionsOf([gateway.sessions[0].tranId]);
    expect(record.status).toBe(status);
    for (const key of ['transectionId', 'validataionID', 'cardType', 'cardIssuer', 'cardBrand', 'cardIssuerCountry']) {
      expect(key in record).toBe((keys as readonly string[]).includes(key));
    }
    expect(await casesNamed(name)).toEqual([]);
    expect(vm.text('district')).toBe(' Dhaka ');
  });

  test('two attempts for the same form use two transaction ids and make two records', async () => {
    const vm = filledForm(`Twice Patient ${unique()}`);
    gateway.next = 'fail';
    await vm.submitForm(recordingContext(), null, 500, undefined);
    await vm.submitForm(recordingContext(), null, 500, undefined);
    const ids = gateway.sessions.map((r) => r.tranId);
    expect(new Set(ids).size).toBe(2);
    expect(await transactionsOf(ids)).toHaveLength(2);
  });

  test('a price of 5 after the coupon is raised to 10 and paid', async () => {
    const code = `p99${unique()}`;
    await coupon(code, 'Parcentage', 99, new Date(Date.now() + 86_400_000));
    const vm = filledForm(`Ten Patient ${unique()}`);
    vm.setText('coupon', code);
    await vm.applyCoupon();
    const price = vm.getPrice(500);
    expect(price).toBe(10);
    const context = recordingContext();
    expect((await vm.submitForm(context, vm.coupon, price, undefined))?.kind).toBe('saved');
    expect((await checkoutStart(gateway.sessions[0].tranId)).amount).toBe(10);
    expect(context.toasts).toEqual(['Transaction successful: Amount 10.0 TK']);
  });

  test('two fast taps start one checkout', async () => {
    const vm = filledForm(`Double Tap ${unique()}`);
    gateway.next = 'fail';
    const [first, second] = await Promise.all([
      vm.submitForm(recordingContext(), null, 500, undefined),
      vm.submitForm(recordingContext(), null, 500, undefined),
    ]);
    expect(first?.kind).toBe('notPaid');
    expect(second).toBeNull();
    expect(gateway.sessions).toHaveLength(1);
  });
});

describe('a valid payment whose case save fails', () => {
  const serverURL = () => itConfig().serverURL;

  /** The (first) payment goes through; the server then becomes unreachable for the case. */
  function losingTheServerAfterPaying(): void {
    const inner = gateway.checkout.bind(gateway);
    gateway.checkout = async (session, answer) => {
      gateway.checkout = inner;
      const result = await inner(session, answer);
      Parse.serverURL = 'http://127.0.0.1:9/parse';
      return result;
    };
  }

  afterEach(() => {
    Parse.serverURL = serverURL();
  });

  test('shows the error, keeps the payment, and saves again without a second checkout', async () => {
    losingTheServerAfterPaying();
    const name = `Retry Patient ${unique()}`;
    const vm = filledForm(name);
    const context = recordingContext();
    const outcome = await vm.submitForm(context, null, 500, undefined);
    expect(outcome?.kind).toBe('paidNotSaved');
    expect(outcome?.kind === 'paidNotSaved' && outcome.message).toMatch(/cannot be reached/);
    expect(context.toasts).toEqual([]);
    expect(context.routes).toEqual([]);
    expect(vm.pending?.payment.orderNumber).toBe(gateway.sessions[0].tranId);
    // Procced again while a paid case waits does not pay again.
    expect(await vm.submitForm(context, null, 500, undefined)).toBeNull();

    Parse.serverURL = serverURL();
    const again = await vm.saveAgain(context);
    expect(again?.kind).toBe('saved');
    expect(gateway.sessions).toHaveLength(1);
    expect(vm.pending).toBeNull();
    expect(context.toasts).toEqual(['Transaction successful: Amount 500.0 TK']);
    expect(await casesNamed(name)).toHaveLength(1);
    const [record] = await transactionsOf([gateway.sessions[0].tranId]);
    expect(record.status).toBe('VALID');
  });

  test('a later form for the same patient and price uses the kept payment instead of paying again', async () => {
    losingTheServerAfterPaying();
    const name = `Kept Patient ${unique()}`;
    const first = filledForm(name);
    expect((await first.submitForm(recordingContext(), null, 500, undefined))?.kind).toBe('paidNotSaved');
    Parse.serverURL = serverURL();

    const later = filledForm(name);
    const context = recordingContext();
    expect((await later.submitForm(context, null, 500, undefined))?.kind).toBe('saved');
    expect(gateway.sessions).toHaveLength(1);
    expect(await casesNamed(name)).toHaveLength(1);
    // Spent now: the next case pays again.
    gateway.next = 'fail';
    await filledForm(name).submitForm(recordingContext(), null, 500, undefined);
    expect(gateway.sessions).toHaveLength(2);
  });

  test.each([
    ['another patient', `Other Patient`, '1999000222', 500],
  ])('a case of %s pays for itself and leaves the kept payment waiting for its own case', async (_d, otherName, otherPhone, otherPrice) => {
    losingTheServerAfterPaying();
    const name = `Rahim Uddin ${unique()}`;
    expect((await filledForm(name).submitForm(recordingContext(), null, 500, undefined))?.kind).toBe('paidNotSaved');
    Parse.serverURL = serverURL();

    const other = filledForm(otherName ? `${otherName} ${unique()}` : name, otherPhone);
    const context = recordingContext();
    expect((await other.submitForm(context, null, otherPrice, undefined))?.kind).toBe('saved');
    expect(gateway.sessions).toHaveLength(2);
    expect((await checkoutStart(gateway.sessions[1].tranId)).amount).toBe(otherPrice);
    expect(context.toasts).toEqual([`Transaction successful: Amount ${otherPrice}.0 TK`]);
    const [otherCase] = await casesNamed(other.text('name').trim());
    const [otherRecord] = await transactionsOf([gateway.sessions[1].tranId]);
    expect(otherRecord.status).toBe('VALID');
    expect(otherCase).toBeDefined();

    // The form names the kept payment, and "Save Case" saves the first patient's case against it.
    const fresh = new CreateCareViewModel();
    await fresh.loadWaitingPayments();
    expect(fresh.waitingPayments.map((entry) => [entry.patientName.trim(), entry.amount])).toEqual([[name, 500]]);
    const saved = await fresh.saveWaiting(fresh.waitingPayments[0], recordingContext());
    expect(saved?.kind).toBe('saved');
    expect(gateway.sessions).toHaveLength(2);
    expect(await casesNamed(name)).toHaveLength(1);
    expect(fresh.waitingPayments).toEqual([]);
  });
});

describe('patient information of a case whose save fails', () => {
  const realFetch = globalThis.fetch;
  let refuseCases = false;

  beforeEach(() => {
    refuseCases = false;
    // Only the case's own write is lost on the way, as on a connection that drops between the two.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input);
      const body = typeof init?.body === 'string' ? init.body : '';
      if (refuseCases && /\/classes\/CVCare$/.test(url) && (init?.method === 'POST' || /"_method":"POST"/.test(body))) {
        throw new TypeError('fetch failed');
      }
      return realFetch(input as RequestInfo, init);
    }) as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  async function infosNamed(name: string) {
    const where = encodeURIComponent(JSON.stringify({ name }));
    const { results } = await restAsMaster<{ results: { objectId: string }[] }>('GET', `/classes/CVCarePatientInfo?where=${where}`);
    return results.map((record) => record.objectId);
  }

  test.each([
    ['"Save Case" on the same form', (vm: CreateCareViewModel) => vm.saveAgain(recordingContext())],
    [
      'the same case typed again after leaving the form',
      (_vm: CreateCareViewModel, name: string) => filledForm(name).submitForm(recordingContext(), null, 500, undefined),
    ],
  ])('%s points at the one record saved before; none is left without a case', async (_d, retry) => {
    const name = `Orphan Patient ${unique()}`;
    const vm = filledForm(name);
    refuseCases = true;
    expect((await vm.submitForm(recordingContext(), null, 500, undefined))?.kind).toBe('paidNotSaved');
    expect(await casesNamed(name)).toEqual([]);
    refuseCases = false;

    expect((await retry(vm, name))?.kind).toBe('saved');
    expect(gateway.sessions).toHaveLength(1);
    const infos = await infosNamed(name);
    expect(infos).toHaveLength(1);
    const cases = await casesNamed(name);
    expect(cases).toHaveLength(1);
    expect(cases[0].CVCarePatientInfo.objectId).toBe(infos[0]);
  });

  test('a case saved at once leaves nothing to reuse: the next case of the patient has its own record', async () => {
    const name = `Fresh Patient ${unique()}`;
    expect((await filledForm(name).submitForm(recordingContext(), null, 500, undefined))?.kind).toBe('saved');
    expect((await filledForm(name).submitForm(recordingContext(), null, 500, undefined))?.kind).toBe('saved');
    const cases = await casesNamed(name);
    expect(new Set(cases.map((care) => care.CVCarePatientInfo.objectId)).size).toBe(2);
    expect(await infosNamed(name)).toHaveLength(2);
  });
});

describe('the fields the server checks', () => {
  test.each([
    ['an age of 999', { age: '999' }, 'age', 'The age must be a number from 0 to 150.'],
    ['an age of 151', { age: '151' }, 'age', 'The age must be a number from 0 to 150.'],
    ['a name too long', { name: 'R'.repeat(101) }, 'name', 'Full Name may hold at most 100 characters.'],
  ] as const)('%s stops the form before any checkout opens', async (_case, typed, field, message) => {
    const vm = filledForm(`Checked Patient ${unique()}`);
    for (const [key, value] of Object.entries(typed)) vm.setText(key as 'age' | 'name', value);
    expect(await vm.submit()).toBeNull();
    expect(vm.errorOf(field)).toBe(message);
    expect(gateway.sessions).toHaveLength(0);
  });

  test('a paid case the server refuses is corrected in the form and saved with the same payment', async () => {
    const realFetch = globalThis.fetch;
    let spoil = true;
    // The first patient information reaches the server with a value it refuses.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input);
      if (spoil && /\/classes\/CVCarePatientInfo$/.test(url) && typeof init?.body === 'string') {
        spoil = false;
        init = { ...init, body: init.body.replace(/"age":\d+/, '"age":999') };
      }
      return realFetch(input as RequestInfo, init);
    }) as typeof fetch;
    try {
      const name = `Corrected Patient ${unique()}`;
      const vm = filledForm(name);
      const outcome = await vm.submitForm(recordingContext(), null, 500, undefined);
      expect(outcome).toMatchObject({ kind: 'paidNotSaved', message: 'The age must be a number from 0 to 150.' });
      vm.setText('age', '52');
      vm.setText('district', 'Khulna');
      const again = await vm.saveAgain(recordingContext());
      expect(again?.kind).toBe('saved');
      expect(gateway.sessions).toHaveLength(1);
      const [stored] = await casesNamed(name);
      expect(stored.CVCarePatientInfo).toMatchObject({ age: 52, district: 'Khulna' });
      expect(stored.payment).toMatchObject({ className: 'TransactionModel' });
      const [record] = await transactionsOf([gateway.sessions[0].tranId]);
      expect(stored.payment.objectId).toBe(record.objectId);
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});

describe('a payment waiting for its case', () => {
  const serverURL = () => itConfig().serverURL;
  afterEach(() => {
    Parse.serverURL = serverURL();
  });

  test('made on one device, is listed on another and saved there once its form is complete', async () => {
    const inner = gateway.checkout.bind(gateway);
    gateway.checkout = async (session, result) => {
      gateway.checkout = inner;
      const answer = await inner(session, result);
      Parse.serverURL = 'http://127.0.0.1:9/parse';
      return answer;
    };
    const name = `Rahim Uddin ${unique()}`;
    expect((await filledForm(name, '1999000777').submitForm(recordingContext(), null, 500, undefined))?.kind).toBe('paidNotSaved');
    Parse.serverURL = serverURL();

    // Another device: nothing kept on it.
    await AsyncStorage.clear();
    const other = new CreateCareViewModel();
    await other.loadWaitingPayments();
    const entry = other.waitingPayments.find((payment) => payment.patientName === name);
    expect(entry).toMatchObject({ amount: 500, patientPhone: '1999000777', orderNumber: gateway.sessions[0].tranId });
    // Its name and phone come into the form; the rest is the physician's to fill in.
    expect(await other.saveWaiting(entry!, recordingContext())).toBeNull();
    expect([other.text('name'), other.text('phone')]).toEqual([name, '1999000777']);
    expect(other.errorOf('age')).toBe('Age is required.');
    other.setText('district', 'Sylhet');
    other.setText('age', '61');
    const context = recordingContext();
    expect((await other.saveWaiting(entry!, context))?.kind).toBe('saved');
    expect(context.toasts).toEqual(['Transaction successful: Amount 500.0 TK']);
    expect(gateway.sessions).toHaveLength(1);
    const cases = await casesNamed(name);
    expect(cases).toHaveLength(1);
    expect(cases[0].CVCarePatientInfo).toMatchObject({ district: 'Sylhet', age: 61 });
    expect(other.waitingPayments.find((payment) => payment.orderNumber === entry!.orderNumber)).toBeUndefined();
  });

  test('a new form for the same patient on another device uses the waiting payment instead of a second checkout', async () => {
    const inner = gateway.checkout.bind(gateway);
    gateway.checkout = async (session, result) => {
      gateway.checkout = inner;
      const answer = await inner(session, result);
      Parse.serverURL = 'http://127.0.0.1:9/parse';
      return answer;
    };
    const name = `Twice Asked ${unique()}`;
    expect((await filledForm(name, '1999000888').submitForm(recordingContext(), null, 500, undefined))?.kind).toBe('paidNotSaved');
    Parse.serverURL = serverURL();
    await AsyncStorage.clear();
    expect((await filledForm(name, '1999000888').submitForm(recordingContext(), null, 500, undefined))?.kind).toBe('saved');
    expect(gateway.sessions).toHaveLength(1);
    expect(await casesNamed(name)).toHaveLength(1);
  });
});
