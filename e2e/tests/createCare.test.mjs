// Opening a care case in the browser: the form's messages, coupons, a free case, and paid cases on
// the stand-in gateway's hosted page (Pay, Fail, Cancel), also when the app's page reloads or
// closes during the checkout.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectNoAxeViolations } from '../support/axe.mjs';
import { backendControl, eventually, masterRest, newPage, openApp, pathname, signIn, WAIT_MS, WINDOWS } from '../support/browser.mjs';

let serial = 0;
const unique = () => `${Date.now().toString(36)}${(serial++).toString(36)}`;

async function openForm(size = WINDOWS.wide) {
  const page = await newPage(size);
  await openApp(page, '/');
  await signIn(page, 'physician@velmora.test');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.waitForURL('**/cardiovascular-care/add');
  await page.getByTestId('create-care').waitFor();
  return page;
}

async function fillForm(page, { name, phone = '1999000222', district = 'Dhaka', age = '52' }) {
  await page.getByLabel('Full Name', { exact: true }).fill(name);
  await page.getByLabel('Phone Number', { exact: true }).fill(phone);
  await page.getByLabel('District', { exact: true }).fill(district);
  await page.getByLabel('Age', { exact: true }).fill(age);
  await page.getByRole('radio', { name: 'Any Prior Stents? Yes' }).click();
}

async function casesNamed(patientName) {
  const where = encodeURIComponent(JSON.stringify({ patientName }));
  return (await masterRest('GET', `/classes/CVCare?where=${where}&include=CVCarePatientInfo`)).results;
}

async function transactionsOf(orderNumber) {
  const where = encodeURIComponent(JSON.stringify({ orderNumber }));
  return (await masterRest('GET', `/classes/TransactionModel?where=${where}`)).results;
}

async function checkoutsFor(patientName) {
  const where = encodeURIComponent(JSON.stringify({ patientName }));
  return (await masterRest('GET', `/classes/CheckoutStart?where=${where}`)).results;
}

/** Fills the form, proceeds, and waits for the gateway's window: the window and its transaction id. */
async function startCheckout(page, name, phone) {
  await fillForm(page, { name, phone });
  const summary = await openSummary(page);
  const popupOpened = page.waitForEvent('popup');
  await summary.getByRole('button', { name: 'Procced' }).click();
  const popup = await popupOpened;
  await popup.getByText('500.00 BDT', { exact: true }).waitFor();
  return { popup, tranId: await popup.locator('#tran').innerText() };
}

/** Waits until the server holds the transaction's record (a few seconds at most). */
const recordedSoon = (tranId) =>
  eventually(
    () => transactionsOf(tranId),
    (records) => records.length === 1,
    { timeout: 8000 },
  );

/** Submits the form and waits for the summary dialog. */
async function openSummary(page) {
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const summary = page.getByTestId('summary-dialog');
  await summary.waitFor();
  return summary;
}

/** The drafts this browser keeps (their storage keys). */
const draftKeys = (page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('velmora/draft/')).sort());

/** The accessible name of the focused element, and whether it lies wholly inside the form's visible part. */
const focusedField = (page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    const form = document.querySelector('[data-testid="create-care"]');
    if (!focused || !form) return { name: null, inView: false };
    const field = focused.getBoundingClientRect();
    const shown = form.getBoundingClientRect();
    const inView =
      field.top >= Math.max(0, shown.top) && field.bottom <= Math.min(window.innerHeight, shown.bottom) && field.height > 0;
    return { name: focused.getAttribute('aria-label'), inView };
  });

async function createCoupon(code, type, amount, expiresIn = 86_400_000) {
  const { objectId } = await masterRest('POST', '/classes/CVCareCoupon', {
    code,
    type,
    amount,
    expiryDate: { __type: 'Date', iso: new Date(Date.now() + expiresIn).toISOString() },
  });
  return objectId;
}

async function applyCoupon(page, code) {
  await page.getByLabel('Coupon', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await page.getByTestId('coupon-box').waitFor();
}

describe('the form takes the physician to what is missing', () => {
  for (const [name, size] of [
    ['narrow', WINDOWS.narrow],
    ['wide', WINDOWS.wide],
  ]) {
    test(`Submit moves the focus to the first invalid field and brings it into view, in the ${name} window`, async () => {
      const page = await openForm(size);
      const steps = [
        // [what is filled before Submit, the field that must take the focus]
        [{}, 'Full Name'],
        [{ 'Full Name': 'Focus Case', 'Phone Number': '1999000888' }, 'District'],
        [{ District: 'Khulna', Age: '999' }, 'Age'],
        [{ Age: '61', 'Phone Number': '19990' }, 'Phone Number'],
      ];
      for (const [filled, expected] of steps) {
        for (const [label, value] of Object.entries(filled)) await page.getByLabel(label, { exact: true }).fill(value);
        // Submit sits at the end of the form, far below the fields on a phone.
        await page.getByRole('button', { name: 'Submit', exact: true }).click();
        const seen = await eventually(
          () => focusedField(page),
          (field) => field.name === expected && field.inView,
        );
        assert.deepEqual(seen, { name: expected, inView: true }, `after ${JSON.stringify(filled)}`);
        assert.equal(await page.getByTestId('summary-dialog').count(), 0);
      }
      await page.context().close();
    });
  }

  test('the required fields are announced as required, the coupon is not', async () => {
    const page = await openForm(WINDOWS.narrow);
    const required = await page
      .locator('input[aria-required="true"]')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('aria-label')));
    assert.deepEqual(required, ['Full Name', 'Phone Number', 'District', 'Age']);
    assert.equal(await page.getByLabel('Coupon', { exact: true }).getAttribute('aria-required'), null);
    await page.context().close();
  });
});

describe('the draft of a case not sent yet', () => {
  test('a reload brings the whole form back, its coupon resolved again; the saved case leaves no draft', async () => {
    const code = `whole${unique()}`;
    await createCoupon(code, 'Parcentage', 100);
    const page = await openForm(WINDOWS.narrow);
    const name = `Draft Case ${unique()}`;
    await fillForm(page, { name, phone: '1999000777', district: 'Sylhet', age: '61' });
    await page.getByRole('button', { name: 'Gender: Male' }).click();
    await page.getByRole('menuitem', { name: 'Female', exact: true }).click();
    await page.getByRole('button', { name: 'Gender: Female' }).waitFor();
    const chest = page.getByRole('slider', { name: 'Chest Pain', exact: true });
    await chest.focus();
    for (const key of ['End', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft']) await page.keyboard.press(key);
    const nausea = page.getByRole('slider', { name: 'Nausea Vomiting', exact: true });
    await nausea.focus();
    for (const key of ['ArrowRight', 'ArrowRight']) await page.keyboard.press(key);
    await applyCoupon(page, code.toUpperCase());
    await eventually(
      () => page.evaluate(() => Object.entries(localStorage).find(([key]) => key.startsWith('velmora/draft/'))?.[1] ?? ''),
      (draft) => draft.includes(code),
    );

    const resolved = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/functions/resolveCoupon')) resolved.push(request.postData() ?? '');
    });
    await page.reload();
    await page.getByTestId('draft-restored').waitFor();
    const values = {};
    for (const label of ['Full Name', 'Phone Number', 'District', 'Age']) {
      values[label] = await page.getByLabel(label, { exact: true }).inputValue();
    }
    assert.deepEqual(values, { 'Full Name': name, 'Phone Number': '1999000777', District: 'Sylhet', Age: '61' });
    await page.getByRole('button', { name: 'Gender: Female' }).waitFor();
    assert.equal(await chest.getAttribute('aria-valuenow'), '7');
    assert.equal(await nausea.getAttribute('aria-valuenow'), '2');
    assert.equal(await page.getByRole('radio', { name: 'Any Prior Stents? Yes' }).getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByRole('radio', { name: 'Any Prior Heart Attack? No' }).getAttribute('aria-checked'), 'true');
    const box = page.getByTestId('coupon-box');
    await box.waitFor();
    assert.match(await box.innerText(), new RegExp(`Code:\\s*${code.toUpperCase()}[\\s\\S]*Amount:\\s*100 %`));
    assert.equal(resolved.length, 1, 'the server resolved the kept code again');
    assert.match(resolved[0], new RegExp(code));
    const [stored] = await page.evaluate(() => Object.entries(localStorage).filter(([key]) => key.startsWith('velmora/draft/')));
    assert.doesNotMatch(stored[1], /sessionToken|r:[0-9a-f]{20}|objectId/i, 'the draft holds the answers only');

    const summary = await openSummary(page);
    assert.match(await summary.innerText(), /Price:\s*0\.0 TK/);
    await summary.getByRole('button', { name: 'Procced' }).click();
    await page.getByText('Transaction successful: Amount 0.0 TK', { exact: true }).waitFor();
    await page.waitForURL((url) => url.pathname === '/cardiovascular-care');
    const [saved] = await casesNamed(name);
    assert.deepEqual(
      [saved.CVCarePatientInfo.gender, saved.CVCarePatientInfo.chestPainSev, saved.CVCarePatientInfo.nauseaSev, saved.CVCarePatientInfo.district],
      ['Female', 7, 2, 'Sylhet'],
    );
    assert.deepEqual(await eventually(() => draftKeys(page), (keys) => keys.length === 0), []);
    await openApp(page, '/cardiovascular-care/add');
    await page.getByTestId('create-care').waitFor();
    await page.getByText('Chest Pain. Severity 0.0', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Full Name', { exact: true }).inputValue(), '');
    assert.equal(await page.getByTestId('draft-restored').count(), 0);
    await page.context().close();
  });

  test('a coupon that expired meanwhile is not applied again: its code waits in the field', async () => {
    const code = `brief${unique()}`;
    const couponId = await createCoupon(code, 'Fixed', 50);
    const page = await openForm(WINDOWS.wide);
    await page.getByLabel('Full Name', { exact: true }).fill('Expired Coupon Case');
    await applyCoupon(page, code);
    await eventually(
      () => page.evaluate(() => Object.values(localStorage).some((value) => value.includes('couponCode'))),
      (kept) => kept,
    );
    await masterRest('PUT', `/classes/CVCareCoupon/${couponId}`, {
      expiryDate: { __type: 'Date', iso: new Date(Date.now() - 60_000).toISOString() },
    });
    await page.reload();
    await page.getByTestId('draft-restored').waitFor();
    assert.equal(await page.getByLabel('Full Name', { exact: true }).inputValue(), 'Expired Coupon Case');
    assert.equal(
      await eventually(
        () => page.getByLabel('Coupon', { exact: true }).inputValue(),
        (text) => text === code,
      ),
      code,
    );
    assert.equal(await page.getByTestId('coupon-box').count(), 0);
    await page.context().close();
  });

  test('"Discard" asks first, then empties the form and drops the draft', async () => {
    const page = await openForm(WINDOWS.narrow);
    await page.getByLabel('Full Name', { exact: true }).fill('Discarded Case');
    await eventually(() => draftKeys(page), (keys) => keys.length === 1);
    await page.reload();
    await page.getByTestId('draft-restored').waitFor();
    await expectNoAxeViolations(page, 'new-case form with its draft back, narrow');
    await page.getByTestId('draft-restored').getByRole('button', { name: 'Discard' }).click();
    const ask = page.getByTestId('discard-draft');
    await ask.getByRole('button', { name: 'Keep' }).waitFor();
    // The dialog grows in over 200 ms: checked once it stands still.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-dialog-card]')].every((card) => {
        const style = getComputedStyle(card.parentElement);
        return style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
      }),
    );
    await expectNoAxeViolations(page, 'discard dialog, narrow');
    await ask.getByRole('button', { name: 'Keep' }).click();
    await ask.waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Full Name', { exact: true }).inputValue(), 'Discarded Case');
    await page.getByTestId('draft-restored').getByRole('button', { name: 'Discard' }).click();
    await ask.getByRole('button', { name: 'Discard' }).click();
    await page.getByTestId('draft-restored').waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Full Name', { exact: true }).inputValue(), '');
    assert.deepEqual(await eventually(() => draftKeys(page), (keys) => keys.length === 0), []);
    await page.reload();
    await page.getByTestId('create-care').waitFor();
    await page.getByText('Chest Pain. Severity 0.0', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Full Name', { exact: true }).inputValue(), '');
    await page.context().close();
  });

  test('another account on the same browser sees no draft; signing out drops the account\'s drafts', async () => {
    const page = await openForm(WINDOWS.wide);
    await page.getByLabel('Full Name', { exact: true }).fill('Private Case');
    await page.getByLabel('Phone Number', { exact: true }).fill('1999000123');
    const [key] = await eventually(() => draftKeys(page), (keys) => keys.length === 1);
    const kept = await page.evaluate((k) => localStorage.getItem(k), key);

    await page.getByTestId('drawer-fixed').getByRole('button', { name: 'Logout' }).click();
    await page.getByLabel('Email', { exact: true }).waitFor();
    assert.deepEqual(await eventually(() => draftKeys(page), (keys) => keys.length === 0), [], 'signing out dropped it');

    // A draft left behind without a sign-out (a session that simply ended) stays its account's.
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, kept]);
    // Another physician who opens cases.
    await signIn(page, 'faculty@velmora.test');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByTestId('create-care').waitFor();
    await page.getByText('Chest Pain. Severity 0.0', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Full Name', { exact: true }).inputValue(), '');
    assert.equal(await page.getByLabel('Phone Number', { exact: true }).inputValue(), '');
    assert.equal(await page.getByTestId('draft-restored').count(), 0);
    assert.equal(await page.evaluate((k) => localStorage.getItem(k), key), kept, "the other account's draft is untouched");
    await page.context().close();
  });
});

describe('opening a care case', () => {
  test('the form tells what is missing as the physician types, and coupons apply and come off', async () => {
    const page = await openForm(WINDOWS.narrow);
    const name = page.getByLabel('Full Name', { exact: true });
    await name.fill('R');
    await name.fill('');
    await page.getByText('Full Name is required.', { exact: true }).waitFor();
    await page.getByLabel('Phone Number', { exact: true }).fill('171234567');
    await page.getByText('Enter an valid Phone Number', { exact: true }).waitFor();
    await page.getByLabel('Phone Number', { exact: true }).fill('17a12345678');
    assert.equal(await page.getByLabel('Phone Number', { exact: true }).inputValue(), '1712345678');
    assert.equal(await page.getByText('Enter an valid Phone Number', { exact: true }).count(), 0);
    await page.getByText('Chest Pain. Severity 0.0', { exact: true }).waitFor();

    // Submit with missing fields shows every message and opens nothing.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('District is required.', { exact: true }).waitFor();
    await page.getByText('Age is required.', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('summary-dialog').count(), 0);

    await page.getByLabel('Coupon', { exact: true }).fill('old20');
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    const notFound = page.getByTestId('coupon-not-found');
    await notFound.getByText('Not Found', { exact: true }).waitFor();
    await notFound.getByText('Coupon code you entered is invalid or expired.', { exact: false }).waitFor();
    await notFound.getByRole('button', { name: 'ok' }).click();
    await notFound.waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Coupon', { exact: true }).inputValue(), '');

    await page.getByLabel('Coupon', { exact: true }).fill('  SAVE50 ');
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    const box = page.getByTestId('coupon-box');
    await box.waitFor();
    const rows = await box.innerText();
    assert.match(rows, /Code:\s*SAVE50/);
    assert.match(rows, /Type:\s*FIXED/);
    assert.match(rows, /Amount:\s*50 TK/);
    assert.match(rows, /Expiry Date:\s*\w+ \d+, \d{4}/);
    await box.getByRole('button', { name: 'Remove coupon' }).click();
    await page.getByLabel('Coupon', { exact: true }).waitFor();
    await page.context().close();
  });

  test('a free case is saved without payment and shows in the care list', async () => {
    const code = `free${unique()}`;
    await masterRest('POST', '/classes/CVCareCoupon', {
      code,
      type: 'Fixed',
      amount: 300,
      expiryDate: { __type: 'Date', iso: new Date(Date.now() + 86_400_000).toISOString() },
    });
    const page = await openForm(WINDOWS.wide);
    const name = `Free Case ${unique()}`;
    // The seeded subscribed patient: 250 TK before the coupon.
    await fillForm(page, { name, phone: '1712345678' });
    await page.getByLabel('Coupon', { exact: true }).fill(code.toUpperCase());
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.getByTestId('coupon-box').waitFor();
    const summary = await openSummary(page);
    const text = await summary.innerText();
    assert.match(text, /USER DETAILS/);
    assert.match(text, /Name:\s*Rahim Uddin/);
    assert.match(text, /Subscription:\s*Enabled/);
    assert.match(text, /Stens:\s*Yes/);
    assert.match(text, /Price:\s*0\.0 TK/);
    await summary.getByRole('button', { name: 'Procced' }).click();
    await page.getByText('Transaction successful: Amount 0.0 TK', { exact: true }).waitFor();
    await page.waitForURL((url) => url.pathname === '/cardiovascular-care');
    const [stored] = await casesNamed(name);
    await page.getByTestId(`case-${stored.objectId}`).waitFor();
    assert.equal(stored.status, 'Pending');
    assert.equal(stored.coupon.className, 'CVCareCoupon');
    assert.equal(stored.CVCarePatientInfo.phone, '1712345678');
    assert.equal(stored.CVCarePatientInfo.priorStents, true);
    await page.context().close();
  });

  test('a paid case goes through the gateway page, is recorded, and shows in the care list', async () => {
    const page = await openForm(WINDOWS.wide);
    const name = `Paid Case ${unique()}`;
    await fillForm(page, { name, phone: '1999000333' });
    const summary = await openSummary(page);
    const text = await summary.innerText();
    assert.match(text, /Subscription:\s*User not found/);
    assert.match(text, /Phone:\s*\+8801999000333/);
    assert.match(text, /Price:\s*500\.0 TK/);
    const popupOpened = page.waitForEvent('popup');
    await summary.getByRole('button', { name: 'Procced' }).click();
    const popup = await popupOpened;
    await popup.getByText('500.00 BDT', { exact: true }).waitFor();
    const tranId = await popup.locator('#tran').innerText();
    await popup.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByText('Transaction successful: Amount 500.0 TK', { exact: true }).waitFor({ timeout: WAIT_MS });
    await page.waitForURL((url) => url.pathname === '/cardiovascular-care');
    const [stored] = await casesNamed(name);
    await page.getByTestId(`case-${stored.objectId}`).waitFor();
    await eventually(
      () => popup.isClosed(),
      (closed) => closed,
    );
    assert.ok(popup.isClosed(), 'the payment window closes once the gateway is done');
    const records = await transactionsOf(tranId);
    assert.equal(records.length, 1);
    assert.equal(records[0].status, 'VALID');
    assert.equal(records[0].amount, 500);
    assert.match(tranId, /^\d{16}$/);
    assert.equal((await casesNamed(name)).length, 1);
    await page.context().close();
  });

  for (const [button, status] of [
    ['Fail', 'FAILED'],
    ['Cancel', 'CANCELLED'],
  ]) {
    test(`a payment ended with ${button} is refused with the "${status}" alert and creates no case`, async () => {
        const page = await openForm(WINDOWS.narrow);
      const name = `${button} Case ${unique()}`;
      await fillForm(page, { name, phone: '1999000444' });
      const summary = await openSummary(page);
      const popupOpened = page.waitForEvent('popup');
      await summary.getByRole('button', { name: 'Procced' }).click();
      const popup = await popupOpened;
      const tranId = await popup.locator('#tran').innerText();
      await popup.getByRole('button', { name: button, exact: true }).click();
      const alert = page.getByTestId('payment-warning');
      await alert.getByText(status, { exact: true }).waitFor({ timeout: WAIT_MS });
      await alert.getByText(`${status} Transection please try again letter.`, { exact: true }).waitFor();
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      assert.equal(await pathname(page), '/cardiovascular-care/add');
      assert.equal(await page.getByLabel('Full Name', { exact: true }).inputValue(), name);
      assert.equal(await page.getByText(/Transaction successful/).count(), 0);
      const records = await transactionsOf(tranId);
      assert.deepEqual(
        records.map((r) => r.status),
        [status],
      );
      assert.deepEqual(await casesNamed(name), []);
      await page.context().close();
    });
  }

  test('a paid case whose save fails is saved again without a second payment', async () => {
    const page = await openForm(WINDOWS.wide);
    const popups = [];
    page.on('popup', (popup) => popups.push(popup));
    // Creating cases fails until the route is lifted; reading them (sent as POST with _method) passes.
    const refuseCreate = (route) =>
      route.request().method() === 'POST' && !(route.request().postData() ?? '').includes('"_method":"GET"')
        ? route.abort('connectionrefused')
        : route.continue();
    await page.route('**/parse/classes/CVCare', refuseCreate);
    const name = `Retry Case ${unique()}`;
    await fillForm(page, { name, phone: '1999000555' });
    const summary = await openSummary(page);
    const popupOpened = page.waitForEvent('popup');
    await summary.getByRole('button', { name: 'Procced' }).click();
    const popup = await popupOpened;
    const tranId = await popup.locator('#tran').innerText();
    await popup.getByRole('button', { name: 'Pay', exact: true }).click();

    const failed = page.getByTestId('paid-not-saved');
    await failed.getByText('Error!', { exact: true }).waitFor({ timeout: WAIT_MS * 2 });
    assert.match(await failed.innerText(), /payment of 500\.0 TK is received/);
    await failed.getByRole('button', { name: 'Later' }).click();
    const panel = page.getByTestId('paid-not-saved-panel');
    await panel.waitFor();
    assert.equal(await page.getByText(/Transaction successful/).count(), 0);
    assert.deepEqual(await casesNamed(name), []);
    assert.ok(await page.getByRole('button', { name: 'Submit', exact: true }).isDisabled(), 'no new payment while one waits');

    await page.unroute('**/parse/classes/CVCare', refuseCreate);
    await panel.getByRole('button', { name: 'Save Case' }).click();
    await page.getByText('Transaction successful: Amount 500.0 TK', { exact: true }).waitFor();
    await page.waitForURL((url) => url.pathname === '/cardiovascular-care');
    const [stored] = await eventually(
      () => casesNamed(name),
      (found) => found.length === 1,
    );
    await page.getByTestId(`case-${stored.objectId}`).waitFor();
    assert.equal(popups.length, 1, 'one checkout only');
    assert.deepEqual(
      (await transactionsOf(tranId)).map((r) => r.status),
      ['VALID'],
    );
    await page.context().close();
  });

  test('age 999 never reaches the gateway: the form says what the server allows', async () => {
    const page = await openForm(WINDOWS.narrow);
    const name = `Aged Case ${unique()}`;
    await fillForm(page, { name, age: '999' });
    await page.getByText('The age must be a number from 0 to 150.', { exact: true }).waitFor();
    const popups = [];
    page.on('popup', (popup) => popups.push(popup));
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('The age must be a number from 0 to 150.', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('summary-dialog').count(), 0);
    assert.deepEqual(popups, []);
    assert.deepEqual(await checkoutsFor(name), []);
    await page.context().close();
  });

  test('a reload during checkout: the payment is recorded within seconds and waits for its case, also in another browser', async () => {
    const page = await openForm(WINDOWS.wide);
    const name = `Reloaded Case ${unique()}`;
    const { popup, tranId } = await startCheckout(page, name, '1999000666');
    await page.reload();
    await popup.getByRole('button', { name: 'Pay', exact: true }).click();
    const records = await recordedSoon(tranId);
    assert.deepEqual(
      records.map((r) => [r.status, r.amount]),
      [['VALID', 500]],
    );
    const waiting = `A payment of 500 TK for ${name} is waiting for its case`;
    await page.reload();
    await page.getByTestId('create-care').waitFor();
    await page.getByText(waiting, { exact: true }).waitFor();

    // Another browser of the same account: the payment waits there too, and the case is saved there.
    const other = await openForm(WINDOWS.narrow);
    const panel = other.getByTestId('waiting-payment').filter({ hasText: waiting });
    await panel.waitFor();
    await panel.getByRole('button', { name: 'Save Case' }).click();
    assert.equal(await other.getByLabel('Full Name', { exact: true }).inputValue(), name);
    assert.equal(await other.getByLabel('Phone Number', { exact: true }).inputValue(), '1999000666');
    await other.getByText('Age is required.', { exact: true }).waitFor();
    await other.getByLabel('District', { exact: true }).fill('Rajshahi');
    await other.getByLabel('Age', { exact: true }).fill('58');
    await panel.getByRole('button', { name: 'Save Case' }).click();
    await other.getByText('Transaction successful: Amount 500.0 TK', { exact: true }).waitFor();
    const [stored] = await eventually(
      () => casesNamed(name),
      (found) => found.length === 1,
    );
    assert.equal(stored.CVCarePatientInfo.district, 'Rajshahi');
    assert.equal(stored.CVCarePatientInfo.age, 58);
    assert.equal(stored.payment.objectId, records[0].objectId);
    assert.equal((await checkoutsFor(name)).length, 1, 'one checkout only');
    await page.context().close();
    await other.context().close();
  });

  test('a close during checkout whose notification never comes: the payment is recorded and waits for its case', async () => {
    await backendControl('POST', '/__test/gateway/notifications/off');
    try {
      const page = await openForm(WINDOWS.wide);
      const context = page.context();
      const name = `Closed Case ${unique()}`;
      const { popup, tranId } = await startCheckout(page, name, '1999000999');
      await page.close();
      await popup.getByRole('button', { name: 'Pay', exact: true }).click();
      const records = await recordedSoon(tranId);
      assert.equal(records[0].status, 'VALID');
      const again = await context.newPage();
      await openApp(again, '/cardiovascular-care/add');
      const panel = again.getByTestId('waiting-payment').filter({ hasText: `A payment of 500 TK for ${name} is waiting for its case` });
      await panel.waitFor();
      // The closed page's form is back as its draft, so its case is saved at once from here (and
      // no payment is left waiting for the next tests).
      await again.getByTestId('draft-restored').waitFor();
      assert.equal(await again.getByLabel('District', { exact: true }).inputValue(), 'Dhaka');
      await panel.getByRole('button', { name: 'Save Case' }).click();
      await again.getByText('Transaction successful: Amount 500.0 TK', { exact: true }).waitFor();
      const [stored] = await eventually(
        () => casesNamed(name),
        (found) => found.length === 1,
      );
      assert.deepEqual([stored.CVCarePatientInfo.district, stored.CVCarePatientInfo.age], ['Dhaka', 52]);
      assert.deepEqual(await draftKeys(again), [], 'the saved case leaves no draft');
      await context.close();
    } finally {
      await backendControl('POST', '/__test/gateway/notifications/on');
    }
  });
});
