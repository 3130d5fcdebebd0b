// The care chat as two physicians use it at once: one browser, one context per physician.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { png } from '../../server/seedFiles.mjs';
import {
  browser,
  e2e,
  eventually,
  masterRest,
  openApp,
  signIn,
  WAIT_MS,
  WINDOWS,
} from '../support/browser.mjs';

const pointer = (className, objectId) => ({ __type: 'Pointer', className, objectId });
// East of UTC, so that local and UTC days differ for part of each day.
const TIME_ZONE = 'Asia/Dhaka';

async function profileOf(email) {
  const users = await masterRest('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email }))}`);
  const where = encodeURIComponent(JSON.stringify({ user: pointer('_User', users.results[0].objectId) }));
  const profiles = await masterRest('GET', `/classes/PhysiciansModel?where=${where}`);
  return profiles.results[0];
}

async function physicianPage(size, email) {
  const context = await (
    await browser()
  ).newContext({
    viewport: size,
    baseURL: e2e.baseURL,
    locale: 'en-US',
    timezoneId: TIME_ZONE,
  });
  context.setDefaultTimeout(WAIT_MS);
  const page = await context.newPage();
  await openApp(page, '/');
  await signIn(page, email);
  return page;
}

/** Resolves in the page with Date.now() at the moment `text` shows up in the chat. */
function whenTextAppears(page, text) {
  return page.evaluate(
    (wanted) =>
      new Promise((resolve) => {
        const seen = () => document.querySelector('[data-testid="chat-entries"]')?.innerText.includes(wanted);
        if (seen()) return resolve(Date.now());
        const observer = new MutationObserver(() => {
          if (seen()) {
            observer.disconnect();
            resolve(Date.now());
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    text,
  );
}

async function sendMessage(page, text) {
  await page.getByLabel('Message', { exact: true }).fill(text);
  const sentAt = await page.evaluate(() => Date.now());
  await page.getByRole('button', { name: 'Send message' }).click();
  return sentAt;
}

describe('the care chat', () => {
  let opener;
  let expert;
  let openerProfile;
  let careId;

  before(async () => {
    openerProfile = await profileOf('physician@velmora.test');
    const info = await masterRest('POST', '/classes/CVCarePatientInfo', {
      name: 'Chat Patient',
      phone: '1712000111',
      district: 'Bogura',
      age: 58,
      gender: 'Female',
      chestPainSev: 7,
      shortnessOfBreathSev: 4,
      papitationSev: 2,
      dizzinessSev: 1,
      faintingSev: 0,
      nauseaSev: 3,
      abdoPainSev: 0,
      priorHeartAttack: true,
      priorBrainStroke: false,
      priorStents: false,
      priorByPassSurgery: true,
    });
    const care = await masterRest('POST', '/classes/CVCare', {
      patientName: 'Chat Patient',
      doctorName: openerProfile.name,
      status: 'Pending',
      isActive: true,
      createdBy: pointer('PhysiciansModel', openerProfile.objectId),
      CVCarePatientInfo: pointer('CVCarePatientInfo', info.objectId),
    });
    careId = care.objectId;
    [opener, expert] = await Promise.all([
      physicianPage(WINDOWS.narrow, 'physician@velmora.test'),
      physicianPage(WINDOWS.wide, 'expert@velmora.test'),
    ]);
  });

  after(async () => {
    await opener?.context().close();
    await expert?.context().close();
  });

  test('the opener opens the chat by its address, even after a reload; the expert by the arrow, which moves it to Processing', async () => {
    await opener.goto(`/cardiovascular-care/chat/${careId}`);
    await opener.getByTestId('chat').waitFor();
    await opener.reload();
    await opener.getByText('Patient Name: Chat Patient', { exact: true }).waitFor();
    await opener.getByText(`Case Id: ${careId}`, { exact: true }).waitFor();

    const card = expert.getByTestId(`case-${careId}`);
    await card.getByText('Pending', { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Open chat' }).click();
    await expert.waitForURL(`**/cardiovascular-care/chat/${careId}`);
    await expert.getByText(`Doctor Name: ${openerProfile.name}`, { exact: true }).waitFor();
    const stored = await eventually(
      () => masterRest('GET', `/classes/CVCare/${careId}`),
      (c) => c.status === 'Processing',
    );
    assert.equal(stored.status, 'Processing');
    // The expert's care list, one step back, shows the new status without a reload.
    await expert.goBack();
    await expert.getByTestId(`case-${careId}`).getByText('Processing', { exact: true }).waitFor();
    await expert.getByTestId(`case-${careId}`).getByRole('button', { name: 'Open chat' }).click();
    await expert.getByTestId('chat-input-bar').waitFor();
  });

  test('each side sees the other side’s message live, within a second, on its own side with the right name and local time', async () => {
    const text = `Troponin is rising ${Date.now()}`;
    const appeared = whenTextAppears(expert, text);
    const sentAt = await sendMessage(opener, text);
    const shownAt = await appeared;
    const elapsed = shownAt - sentAt;
    process.stdout.write(`# opener -> expert: ${elapsed} ms from send to the other screen\n`);
    assert.ok(elapsed < 1000, `the message took ${elapsed} ms to reach the other side`);
    assert.equal(
      await opener.getByLabel('Message', { exact: true }).inputValue(),
      '',
      'the field is cleared',
    );

    const own = opener.getByTestId('chat-entry-own').filter({ hasText: text });
    await own.getByText('Me', { exact: true }).waitFor();
    const other = expert.getByTestId('chat-entry-other').filter({ hasText: text });
    await other.getByText(openerProfile.name, { exact: true }).waitFor();

    const where = encodeURIComponent(JSON.stringify({ CVCareId: careId, message: text }));
    const [stored] = (await masterRest('GET', `/classes/CVCareItem?where=${where}`)).results;
    assert.equal(stored.itemType, 'Message');
    const label = new Intl.DateTimeFormat('en-US', {
      timeZone: TIME_ZONE,
      hour: 'numeric',
      minute: '2-digit',
    })
      .format(new Date(stored.createdAt))
      .replace(/\s/g, ' ');
    await other.getByText(label, { exact: true }).waitFor();

    const reply = `Start heparin ${Date.now()}`;
    const back = whenTextAppears(opener, reply);
    const replySentAt = await sendMessage(expert, reply);
    const replyElapsed = (await back) - replySentAt;
    process.stdout.write(`# expert -> opener: ${replyElapsed} ms from send to the other screen\n`);
    assert.ok(replyElapsed < 1000, `the reply took ${replyElapsed} ms to reach the other side`);
    await opener
      .getByTestId('chat-entry-other')
      .filter({ hasText: reply })
      .getByText('Me')
      .count()
      .then((n) => assert.equal(n, 0));
  });

  test('a picture from the gallery is previewed, sent and shown on both sides; a .heic picture goes as a file', async () => {
    await opener.getByRole('button', { name: 'Attach file' }).click();
    const chooser = opener.waitForEvent('filechooser');
    await opener.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'My Photo (1).png', mimeType: 'image/png', buffer: png(8, 6, () => [220, 30, 30]) });
    const preview = opener.getByTestId('preview-dialog');
    await preview.getByText('My Photo 1.png', { exact: true }).waitFor();
    await preview.getByRole('button', { name: 'Send' }).click();
    for (const page of [opener, expert]) {
      await page.getByRole('img', { name: 'My Photo 1.png' }).last().waitFor();
    }
    await expert.getByRole('button', { name: 'Open picture My Photo 1.png' }).last().click();
    const view = expert.getByTestId('picture-view');
    await view.getByRole('button', { name: 'Download' }).waitFor();
    await expert.keyboard.press('Escape');
    await view.waitFor({ state: 'detached' });

    await opener.getByRole('button', { name: 'Attach file' }).click();
    const fileChooser = opener.waitForEvent('filechooser');
    await opener.getByRole('button', { name: 'Any file' }).click();
    await (
      await fileChooser
    ).setFiles({ name: 'IMG_4021.heic', mimeType: 'image/heic', buffer: Buffer.from('heic bytes') });
    const filePreview = opener.getByTestId('preview-dialog');
    await filePreview.getByRole('img', { name: 'No preview' }).waitFor();
    await filePreview.getByRole('button', { name: 'Send' }).click();
    await expert.getByRole('link', { name: 'Open file IMG_4021.heic' }).waitFor();
    const where = encodeURIComponent(
      JSON.stringify({ CVCareId: careId, itemType: { $in: ['Image', 'File'] } }),
    );
    const stored = (await masterRest('GET', `/classes/CVCareItem?where=${where}&order=createdAt`)).results;
    assert.deepEqual(
      stored.map((item) => [item.itemType, item.file.name.slice(item.file.name.indexOf('_') + 1)]),
      [
        ['Image', 'My Photo 1.png'],
        ['File', 'IMG_4021.heic'],
      ],
    );
  });

  test('a file above the upload limit is refused with the limit before anything is uploaded', async () => {
    const uploads = [];
    const watch = (request) => {
      if (/\/files\//.test(new URL(request.url()).pathname)) uploads.push(request.url());
    };
    opener.on('request', watch);
    try {
      await opener.getByRole('button', { name: 'Attach file' }).click();
      const chooser = opener.waitForEvent('filechooser');
      await opener.getByRole('button', { name: 'Any file' }).click();
      await (await chooser).setFiles({ name: 'Angiogram.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(26 * 1024 * 1024, 1) });
      const dialog = opener.getByTestId('problem-dialog');
      await dialog.getByText('Problem Sending file', { exact: true }).waitFor();
      await dialog.getByText('This file is 26.0 MB; files of at most 20.0 MB can be sent.', { exact: true }).waitFor();
      assert.equal(await opener.getByTestId('preview-dialog').count(), 0, 'no preview to send it from');
      await dialog.getByRole('button', { name: 'OK' }).click();
      assert.deepEqual(uploads, [], 'nothing was uploaded');
    } finally {
      opener.off('request', watch);
    }
  });

  test('a picture on its way shows its progress, and messages can be sent meanwhile', async () => {
    const held = [];
    const hold = (route) => (route.request().method() === 'POST' ? held.push(route) : route.fallback());
    await opener.route('**/files/**', hold);
    try {
      await opener.getByRole('button', { name: 'Attach file' }).click();
      const chooser = opener.waitForEvent('filechooser');
      await opener.getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles({ name: 'ECG strip.png', mimeType: 'image/png', buffer: png(40, 20, () => [10, 10, 10]) });
      await opener.getByTestId('preview-dialog').getByRole('button', { name: 'Send' }).click();
      const progress = opener.getByRole('progressbar', { name: 'Sending ECG strip.png' });
      await progress.waitFor();
      await eventually(() => held.length, (n) => n === 1);
      assert.equal(await opener.getByRole('button', { name: 'Attach file' }).isDisabled(), true, 'one attachment at a time');

      const text = `While uploading ${Date.now()}`;
      await sendMessage(opener, text);
      const where = (clause) => encodeURIComponent(JSON.stringify({ CVCareId: careId, ...clause }));
      const stored = await eventually(
        async () => (await masterRest('GET', `/classes/CVCareItem?where=${where({ message: text })}`)).results.length,
        (n) => n === 1,
      );
      assert.equal(stored, 1, 'the message went while the picture was still on its way');
      assert.equal(await progress.isVisible(), true);
    } finally {
      await opener.unroute('**/files/**', hold);
      // A request the page gave up on meanwhile has ended already (the SDK then sends it again).
      for (const route of held.splice(0)) await route.continue().catch(() => {});
    }
    await opener.getByRole('progressbar', { name: 'Sending ECG strip.png' }).waitFor({ state: 'detached' });
    await opener.getByRole('img', { name: 'ECG strip.png' }).last().waitFor();
  });

  test('a message whose save fails says so and goes back into the field', async () => {
    const text = `Refused message ${Date.now()}`;
    await opener.route('**/classes/CVCareItem', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 400,
            contentType: 'application/json',
            body: JSON.stringify({ code: 119, error: 'Refused for the test.' }),
          })
        : route.continue(),
    );
    try {
      await sendMessage(opener, text);
      const dialog = opener.getByTestId('problem-dialog');
      await dialog.getByText('Problem Sending message', { exact: true }).waitFor();
      await dialog.getByText('Refused for the test.', { exact: true }).waitFor();
      assert.equal(await opener.getByLabel('Message', { exact: true }).inputValue(), text);
      await dialog.getByRole('button', { name: 'OK' }).click();
    } finally {
      await opener.unroute('**/classes/CVCareItem');
    }
  });

  test('an unsent message is kept on the device for its account across a reload, until it is sent; another account never sees it', async () => {
    const page = await physicianPage(WINDOWS.narrow, 'physician@velmora.test');
    const chat = `/cardiovascular-care/chat/${careId}`;
    const field = () => page.getByLabel('Message', { exact: true });
    const openChat = async () => {
      await page.goto(chat);
      await page.getByTestId('chat-input-bar').waitFor();
      await page.getByTestId('chat-entries').waitFor();
    };
    const fieldShows = (text) => eventually(() => field().inputValue(), (value) => value === text);
    const switchTo = async (email) => {
      await page.goto('/cardiovascular-care');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByTestId('drawer-slideout').getByRole('button', { name: 'Logout' }).click();
      await page.waitForURL('**/login');
      await signIn(page, email);
    };
    const draft = `Draft kept ${Date.now()}`;
    await openChat();
    await field().fill(draft);
    await page.reload();
    await page.getByTestId('chat-input-bar').waitFor();
    assert.equal(await fieldShows(draft), draft, 'back after the reload');

    await page.getByRole('button', { name: 'Send message' }).click();
    await eventually(
      async () => (await masterRest('GET', `/classes/CVCareItem?where=${encodeURIComponent(JSON.stringify({ CVCareId: careId, message: draft }))}`)).results.length,
      (n) => n === 1,
    );
    await page.reload();
    await page.getByTestId('chat-entries').getByText(draft, { exact: true }).waitFor();
    assert.equal(await field().inputValue(), '', 'a sent message is no longer kept');

    // Another account signed in on the same device: the first one's draft is not its own.
    await field().fill(`${draft} again`);
    await switchTo('expert@velmora.test');
    await openChat();
    await page.getByRole('button', { name: 'Patient details' }).waitFor();
    assert.equal(await field().inputValue(), '', "another account's field is empty");
    await page.context().close();
  });

  test('the expert completes the case from the patient details; the input bars close; the opener leaves feedback once', async () => {
    await expert.getByRole('button', { name: 'Patient details' }).click();
    const details = expert.getByTestId('patient-details');
    await details.getByText('PATIENT DETAILS', { exact: true }).waitFor();
    for (const text of ['+8801712000111', '58 Years', 'Female', '7.0', 'Processing']) {
      await details.getByText(text, { exact: true }).waitFor();
    }
    await details.getByRole('button', { name: 'Mark as Compleated' }).click();
    const completion = expert.getByTestId('completion-dialog');
    await completion.getByRole('combobox', { name: 'Diagnosis' }).click();
    await completion.getByRole('menuitem', { name: 'Arrhythmia' }).click();
    await completion.getByRole('button', { name: 'Submit' }).click();
    await completion.waitFor({ state: 'detached' });
    await expert.getByTestId('chat-input-bar').waitFor({ state: 'detached' });
    await opener.getByTestId('chat-input-bar').waitFor({ state: 'detached' });
    const completed = await masterRest('GET', `/classes/CVCare/${careId}`);
    assert.deepEqual(
      [completed.status, completed.presentedWith, completed.diagnosis, completed.furtherCare],
      ['Completed', 'Chest Pain', 'Arrhythmia', 'Transfer to Hospital'],
    );
    assert.equal(
      await expert.getByRole('button', { name: 'Feedback' }).count(),
      0,
      'no feedback button for the expert',
    );

    await opener.getByRole('button', { name: 'Feedback' }).click();
    const feedback = opener.getByTestId('feedback-dialog');
    await feedback.getByLabel('Feedback').fill('Quick and clear advice, thank you.');
    await feedback.getByRole('button', { name: 'Submit' }).click();
    await feedback.waitFor({ state: 'detached' });
    await opener.getByRole('button', { name: 'Feedback' }).waitFor({ state: 'detached' });
    const stored = await masterRest('GET', `/classes/CVCare/${careId}`);
    assert.equal(stored.lFeedback, 'Quick and clear advice, thank you.');
    await opener.reload();
    await opener.getByTestId('chat').waitFor();
    assert.equal(
      await opener.getByRole('button', { name: 'Feedback' }).count(),
      0,
      'still none after a reload',
    );
  });

  test('"Reopen" brings the case back to Processing with its values, and both input bars return', async () => {
    await expert.getByRole('button', { name: 'Patient details' }).click();
    const details = expert.getByTestId('patient-details');
    await details.getByText('Completed', { exact: true }).waitFor();
    await details.getByText('Quick and clear advice, thank you.', { exact: true }).waitFor();
    await details.getByRole('button', { name: 'Reopen' }).click();
    await details.waitFor({ state: 'detached' });
    await expert.getByTestId('chat-input-bar').waitFor();
    await opener.getByTestId('chat-input-bar').waitFor();
    const reopened = await masterRest('GET', `/classes/CVCare/${careId}`);
    assert.deepEqual(
      [reopened.status, reopened.presentedWith, reopened.diagnosis, reopened.furtherCare],
      ['Processing', 'Chest Pain', 'Arrhythmia', 'Transfer to Hospital'],
    );
    // The completion dialog now starts on the stored values; a tap beside it closes it unsaved.
    await expert.getByRole('button', { name: 'Patient details' }).click();
    await expert.getByTestId('patient-details').getByRole('button', { name: 'Mark as Compleated' }).click();
    const completion = expert.getByTestId('completion-dialog');
    const diagnosis = completion.getByRole('combobox', { name: 'Diagnosis' });
    // The combobox also holds the arrow's icon glyph, so its text is found, not compared whole.
    await diagnosis.getByText('Arrhythmia', { exact: true }).waitFor();
    await expert.getByTestId('custom-dialog-barrier').click({ position: { x: 10, y: 10 } });
    await completion.waitFor({ state: 'detached' });
    assert.equal((await masterRest('GET', `/classes/CVCare/${careId}`)).status, 'Processing');
  });
});
