// The physician's own account: applying for one, editing it, pictures, and the notifications list.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { e2e, eventually, masterRest, newPage, openApp, signIn, WINDOWS } from '../support/browser.mjs';

const pointer = (className, objectId) => ({ __type: 'Pointer', className, objectId });
const where = (query) => encodeURIComponent(JSON.stringify(query));
let counter = 0;
const unique = () => `${Date.now().toString(36)}${(counter++).toString(36)}`;

/** A fresh approved physician, so edits never disturb the demo accounts other tests read. */
async function freshPhysician() {
  const id = unique();
  const email = `e2e-${id}@velmora.test`;
  const password = `E2e#${id}`;
  const user = await masterRest('POST', '/users', { username: email, email, password });
  await masterRest('POST', '/classes/UserDetailsModel', {
    user: pointer('_User', user.objectId),
    firstName: 'Karim',
    lastname: 'Ahmed',
    email,
    userType: 'Reviewer',
  });
  const profile = await masterRest('POST', '/classes/PhysiciansModel', {
    user: pointer('_User', user.objectId),
    name: `Dr. Karim Ahmed ${id}`,
    email,
    type: 'faculty',
    isApproved: true,
  });
  return { email, password, userId: user.objectId, profileId: profile.objectId };
}

describe('sign-up', () => {
  test('a new physician applies, is approved by the server and signs in', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByTestId('signup-form').waitFor();

    const id = unique();
    const email = `apply-${id}@velmora.test`;
    const password = 'Apply#2026';
    const fill = (label, value) => page.getByLabel(label, { exact: true }).fill(value);
    await fill('Email*', email);
    await fill('Password*', password);
    await fill('Name*', `Dr. Applicant ${id}`);
    await fill('BMDC No.*', `A-${id}`);
    await fill('Organization*', 'Dhaka Medical College Hospital');
    await fill('Designation*', 'Registrar');
    await fill('Medical collge*', 'Dhaka Medical College');
    await fill('Clinical trainning*', 'Cardiology residency');
    await fill('Biography*', 'Ten years of emergency cardiology.');

    // Without a discipline the form is incomplete.
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByText('Please fill all required fields!').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: 'Discipline' }).click();
    await page.getByRole('menuitem', { name: 'Cardiology', exact: true }).click();
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByText('Successfully applied for physician registration!').waitFor();
    await page.locator('text="Physician Portal" >> visible=true').waitFor();
    assert.equal(await page.getByTestId('signup-form').count(), 0);

    const [account] = (await masterRest('GET', `/users?where=${where({ email })}`)).results;
    const [profile] = (await masterRest('GET', `/classes/PhysiciansModel?where=${where({ user: pointer('_User', account.objectId) })}`)).results;
    assert.equal(profile.isApproved, false);
    assert.equal(profile.discipline, 'Cardiology');

    await masterRest('PUT', `/classes/PhysiciansModel/${profile.objectId}`, { isApproved: true });
    await signIn(page, email, password);
    await page.context().close();
  });
});

describe('account settings', () => {
  test('edits are saved and still there after a reload; a new picture shows in the drawer', async () => {
    const doctor = await freshPhysician();
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await signIn(page, doctor.email, doctor.password);
    await openApp(page, '/accountsetting');
    await page.getByTestId('account-settings').waitFor();
    await page.getByText(/^Version: \d/).waitFor();

    const training = page.getByLabel('Clinical Training', { exact: true });
    await training.fill('Interventional cardiology');
    await page.getByLabel('Bank Account Details', { exact: true }).fill('A/C: 42, Sonali Bank');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Successfully Updated Profile!').waitFor();

    await page.reload();
    await page.getByTestId('account-settings').waitFor();
    assert.equal(await page.getByLabel('Clinical Training', { exact: true }).inputValue(), 'Interventional cardiology');
    assert.equal(await page.getByLabel('Bank Account Details', { exact: true }).inputValue(), 'A/C: 42, Sonali Bank');

    const drawerPicture = page.getByTestId('drawer-fixed').getByLabel('Profile picture');
    assert.equal(await drawerPicture.count(), 0);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Change profile picture' }).click(),
    ]);
    // A 1×1 PNG.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    await chooser.setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: png });
    await drawerPicture.waitFor();
    const [details] = (
      await masterRest('GET', `/classes/UserDetailsModel?where=${where({ user: pointer('_User', doctor.userId) })}`)
    ).results;
    assert.match(details.profileImg.name, /portrait\.png$/);
    await page.context().close();
  });

  test('"Reset Password" asks first and then sends the mail', async () => {
    const doctor = await freshPhysician();
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/');
    await signIn(page, doctor.email, doctor.password);
    await openApp(page, '/accountsetting');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await page.getByText(`We will sent you a reset password link to your email ${doctor.email}`).waitFor();
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText(`Reset password link sent to ${doctor.email}`).waitFor();
    const mails = await eventually(
      () => fetch(new URL('/__test/outbox', e2e.serverURL)).then((response) => response.json()),
      (list) => list.some((mail) => mail.to === doctor.email),
    );
    assert.ok(mails.some((mail) => mail.to === doctor.email));
    await page.context().close();
  });
});

describe('notifications', () => {
  test('the bell lists the physician\'s notifications, newest first, with their pictures', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/');
    await signIn(page, 'faculty@velmora.test');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByTestId('notification-list').waitFor();
    const texts = await page.getByTestId('notification-list').innerText();
    const newest = texts.indexOf('You have a new Second Opinion request.');
    const older = texts.indexOf('Your withdraw request of 300 TK has been paid.');
    assert.ok(newest >= 0 && older > newest, texts);
    assert.ok(!texts.includes('Your appointment is confirmed.'), 'a notification for the patients app is shown');
    assert.ok((await page.getByTestId('notification-list').locator('img').count()) >= 1);
    await page.context().close();
  });
});
