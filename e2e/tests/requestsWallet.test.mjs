// Requests answered live and withdrawals from the wallet, as a faculty physician uses them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { eventually, masterRest, newPage, openApp, signIn, WINDOWS } from '../support/browser.mjs';

const pointer = (className, objectId) => ({ __type: 'Pointer', className, objectId });
let counter = 0;

/** A fresh approved faculty physician, so that the seeded wallets stay as the seed wrote them. */
async function newFaculty() {
  const id = `${Date.now().toString(36)}${(counter++).toString(36)}`;
  const email = `e2e-rw-${id}@velmora.test`;
  const password = `Rw#${id}x`;
  const name = `Dr. Wallet ${id}`;
  const user = await masterRest('POST', '/users', { username: email, email, password });
  await masterRest('POST', '/classes/UserDetailsModel', {
    user: pointer('_User', user.objectId),
    firstName: 'Wallet',
    lastname: id,
    email,
    userType: 'Reviewer',
  });
  const profile = await masterRest('POST', '/classes/PhysiciansModel', {
    user: pointer('_User', user.objectId),
    name,
    email,
    type: 'faculty',
    ccExpert: false,
    isApproved: true,
  });
  return { email, password, name, userId: user.objectId, profileId: profile.objectId };
}

describe('physician requests', () => {
  test('a request made elsewhere appears live and is accepted', async () => {
    const physician = await newFaculty();
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/');
    await signIn(page, physician.email, physician.password);
    await openApp(page, '/requests');
    await page.getByText("Currently you don't have any review request", { exact: true }).waitFor();

    const caseReview = await masterRest('POST', '/classes/SecondOpinionModel', {
      status: 'Pending',
      physicianName: '--',
      assignPhysicians: [],
    });
    const request = await masterRest('POST', '/classes/PhysiciansRequest', {
      user: pointer('_User', physician.userId),
      physician: pointer('PhysiciansModel', physician.profileId),
      type: 'Second Opinion',
      typeId: caseReview.objectId,
      currentProblem: 'Palpitations at night.',
      status: 'None',
      expired: false,
    });
    const card = page.getByTestId(`request-${request.objectId}`);
    await card.waitFor({ timeout: 5000 });
    await card.getByText('A new Second Opinion request', { exact: true }).waitFor();
    await card.getByText(`Second Opinion id: ${caseReview.objectId}`, { exact: true }).waitFor();
    await card.getByText("Patient's current problem: Palpitations at night.", { exact: true }).waitFor();
    await card.getByText('Date: Not Fixed yet!', { exact: true }).waitFor();

    await card.getByRole('button', { name: 'Accept', exact: true }).click();
    await page.getByText('You have accepted this request!', { exact: true }).waitFor();
    await card.waitFor({ state: 'detached' });
    const stored = await masterRest('GET', `/classes/SecondOpinionModel/${caseReview.objectId}`);
    assert.deepEqual(stored.assignPhysicians, [pointer('PhysiciansModel', physician.profileId)]);
    assert.equal((await masterRest('GET', `/classes/PhysiciansRequest/${request.objectId}`)).status, 'Accepted');
    await page.context().close();
  });

  test('an answer the server refuses shows its reason and leaves the request to answer', async () => {
    const physician = await newFaculty();
    const gone = await masterRest('POST', '/classes/CaseReview', { status: 'Pending', physicianName: '--', assignPhysicians: [] });
    const request = await masterRest('POST', '/classes/PhysiciansRequest', {
      user: pointer('_User', physician.userId),
      physician: pointer('PhysiciansModel', physician.profileId),
      type: 'Case Review',
      typeId: gone.objectId,
      currentProblem: 'Dizziness after standing up.',
      date: { __type: 'Date', iso: new Date(2030, 0, 15, 17, 8).toISOString() },
      status: 'None',
      expired: false,
    });
    await masterRest('DELETE', `/classes/CaseReview/${gone.objectId}`);
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await signIn(page, physician.email, physician.password);
    await openApp(page, '/requests');
    const card = page.getByTestId(`request-${request.objectId}`);
    await card.getByText('Date: January 15, 2030 5:08 PM', { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Reject', exact: true }).click();
    await page.getByText('Error!', { exact: true }).waitFor();
    await page.getByText('The case of this request no longer exists.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    assert.equal(await card.getByRole('button', { name: 'Reject', exact: true }).isEnabled(), true);
    assert.equal((await masterRest('GET', `/classes/PhysiciansRequest/${request.objectId}`)).status, 'None');
    await page.context().close();
  });
});

describe('the wallet', () => {
  test('a too-large amount is refused; a withdrawal lowers the balances on the screen and the drawer badge', async () => {
    const physician = await newFaculty();
    for (const [careType, amount] of [
      ['Second Opinion', 1500],
      ['Medical Board', 2000],
      ['Case Review', 1200],
    ]) {
      await masterRest('POST', '/classes/PhysicianWallet', { reviewer: pointer('_User', physician.userId), careType, amount });
    }
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await signIn(page, physician.email, physician.password);
    await openApp(page, '/wallet');
    const total = page.getByTestId('total-amount-value');
    const badge = page.getByTestId('drawer-fixed').getByTestId('earnings-badge');
    assert.equal(await eventually(() => total.innerText(), (text) => text === '4700'), '4700');
    assert.equal(await eventually(() => badge.innerText(), (text) => text === '৳ 4.7K'), '৳ 4.7K');
    await page.getByTestId('wallet-chart').getByText('Second Opinion', { exact: true }).waitFor();
    await page.getByText('You have not asked for a withdrawal yet.', { exact: true }).waitFor();

    await page.getByTestId('withdraw-button').click();
    const dialog = page.getByTestId('withdraw-dialog');
    await dialog.getByText('Enter Amount!', { exact: true }).waitFor();
    await dialog.getByLabel('Amount', { exact: true }).fill('4701');
    await dialog.getByRole('button', { name: 'Withdraw', exact: true }).click();
    await dialog.getByText('The amount is more than your wallet total of TK 4700.', { exact: true }).waitFor();
    assert.equal((await masterRest('GET', `/classes/PhysicianWithdraw?where=${encodeURIComponent(JSON.stringify({ user: pointer('_User', physician.userId) }))}`)).results.length, 0);

    await dialog.getByLabel('Amount', { exact: true }).fill('1000');
    await dialog.getByLabel('Comment', { exact: true }).fill('To my bank');
    await dialog.getByRole('button', { name: 'Withdraw', exact: true }).click();
    await page.getByText('Success!', { exact: true }).waitFor();

    assert.equal(await eventually(() => total.innerText(), (text) => text === '3700'), '3700');
    assert.equal(await eventually(() => badge.innerText(), (text) => text === '৳ 3.7K'), '৳ 3.7K');
    assert.equal(await page.getByTestId('last-withdrawn-value').innerText(), '1000');
    assert.equal(await page.getByTestId('total-withdrawn-value').innerText(), '1000');
    await page.getByTestId('payment-status').getByText('Processing', { exact: true }).waitFor();
    await page.getByTestId('withdraw-history').getByText('To my bank', { exact: true }).waitFor();
    await page.context().close();
  });

  test('a wallet below the minimum says so and offers no amount field', async () => {
    const physician = await newFaculty();
    await masterRest('POST', '/classes/PhysicianWallet', { reviewer: pointer('_User', physician.userId), careType: 'Case Review', amount: 900 });
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/');
    await signIn(page, physician.email, physician.password);
    await openApp(page, '/wallet');
    await eventually(() => page.getByTestId('total-amount-value').innerText(), (text) => text === '900');
    await page.getByTestId('wallet-chart').getByText('C.R.', { exact: true }).waitFor();
    await page.getByTestId('withdraw-button').click();
    await page.getByText('Minimum withdraw limit is BDT 1000!', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('withdraw-dialog').count(), 0);
    await page.context().close();
  });
});
