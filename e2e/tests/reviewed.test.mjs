// The reviewed lists (second opinions, medical boards, case reviews) and a case's page, in the web build against
// the seeded backend: the faculty reviewer's cases, searching without a request, each kind's page
// with its cards, documents and meeting links, the way back, and a page opened by its address.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { WINDOWS, e2e, eventually, masterRest, newPage, openApp, pageErrors, pathname, signIn } from '../support/browser.mjs';

const FACULTY = 'faculty@velmora.test';
const EXPERT = 'expert@velmora.test';

const where = (query) => encodeURIComponent(JSON.stringify(query));

async function profileIdOf(email) {
  const { results: users } = await masterRest('GET', `/users?where=${where({ username: email })}`);
  const { results } = await masterRest(
    'GET',
    `/classes/PhysiciansModel?where=${where({ user: { __type: 'Pointer', className: '_User', objectId: users[0].objectId } })}`,
  );
  return results[0].objectId;
}

/** The cases of a class assigned to a physician, newest first, as the server has them. */
async function assignedTo(className, profileId) {
  const pointer = { __type: 'Pointer', className: 'PhysiciansModel', objectId: profileId };
  const { results } = await masterRest('GET', `/classes/${className}?where=${where({ assignPhysicians: pointer })}&order=-createdAt,objectId&limit=1000`);
  for (const record of results) createdAtOf.set(record.objectId, record.createdAt);
  return results;
}

const rows = (page) => page.locator('[data-testid^="case-row-"]');
const rowIds = (page) =>
  rows(page).evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid').replace('case-row-', '')));

/** When each case read in this file was created, for checking the list's order. */
const createdAtOf = new Map();

/** Newest first; cases created in the same millisecond may stand in either order. */
const newestFirst = (ids) => ids.every((id, at) => at === 0 || !(createdAtOf.get(ids[at - 1]) < createdAtOf.get(id)));
const sameRows = (ids, expected) => JSON.stringify([...ids].sort()) === JSON.stringify([...expected].sort());

async function shownRows(page, expected) {
  const ids = await eventually(
    () => rowIds(page),
    (value) => sameRows(value, expected) && newestFirst(value),
  );
  assert.deepEqual([...ids].sort(), [...expected].sort());
  assert.ok(newestFirst(ids), `rows not newest first: ${ids.map((id) => `${id} ${createdAtOf.get(id)}`).join(', ')}`);
}

/** The page's errors, less the requests a page load cancelled on its way out (the care list's after sign-in). */
const realErrors = (page) => pageErrors(page).filter((error) => !error.includes('net::ERR_ABORTED'));

/** Counts the page's requests to the backend from now on. */
function countBackendRequests(page) {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.url().startsWith(e2e.serverURL)) counter.count += 1;
  });
  return counter;
}

async function search(page, hint, text) {
  const field = page.getByLabel(hint, { exact: true });
  await field.fill(text);
  await field.press('Enter');
}

async function signedIn(size, email = FACULTY) {
  const page = await newPage(size);
  await openApp(page, '/');
  await signIn(page, email);
  // The meeting service is outside this machine; its pages are answered here.
  await page.context().route('https://meet.velmora.test/**', (route) => route.fulfill({ body: 'meeting', contentType: 'text/plain' }));
  return page;
}

describe('second opinions', () => {
  test('the list, a search without requests, a family case page, a document and the meeting, back, reload (wide)', async () => {
    const page = await signedIn(WINDOWS.wide);
    const faculty = await profileIdOf(FACULTY);
    const opinions = await assignedTo('SecondOpinionModel', faculty);
    assert.ok(opinions.length >= 4, 'the seed assigns several second opinions');

    await openApp(page, '/secondopinion');
    await page.getByText('Second Opinion', { exact: true }).first().waitFor();
    await shownRows(page, opinions.map((o) => o.objectId));

    const requests = countBackendRequests(page);
    const hint = 'Review ID / Member ID / Status';
    await search(page, hint, 'Proc');
    await shownRows(page, opinions.filter((o) => o.status === 'Processing').map((o) => o.objectId));
    await search(page, hint, 'Pen');
    await shownRows(page, opinions.filter((o) => o.status === 'Processing').map((o) => o.objectId));
    const member = opinions[0].createdBy.objectId;
    await search(page, hint, member.slice(1, 6).toUpperCase());
    await shownRows(page, opinions.filter((o) => o.createdBy.objectId.includes(member.slice(1, 6))).map((o) => o.objectId));
    await search(page, hint, '');
    await shownRows(page, opinions.map((o) => o.objectId));
    assert.equal(requests.count, 0, 'searching sends no request');

    const amina = opinions.find((o) => o.meetingLink === 'https://meet.velmora.test/so-amina-dm');
    await page.getByTestId(`case-row-${amina.objectId}`).click();
    await page.waitForURL(`**/secondopinion/${amina.objectId}`);
    await page.getByTestId('case-summary').waitFor();
    for (const text of [
      `Second Opinion Review ID: ${amina.objectId}`,
      'Patient Basic Details',
      'Additional Details',
      'Available Diagnostic Data',
      'Available Medical History',
      'Summary of Current Problem Done By a Physician',
      'Meeting Details',
      'Amina Khatun',
      'Meeting Link: https://meet.velmora.test/so-amina-dm',
      'Heart failure admission (Hospitalized Event)',
    ]) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    assert.equal(await page.getByText('Final Comment of Reviewer', { exact: true }).count(), 0);

    const [documentTab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByLabel('View Document ECG Report', { exact: true }).click(),
    ]);
    await documentTab.waitForLoadState();
    // The document opens by a signed link, which serves it without the app's session.
    assert.match(documentTab.url(), /\/files\/[^?]*ecg-report\.png\?expires=\d+&signature=[\w-]+$/);
    assert.equal((await fetch(documentTab.url())).status, 200);
    await documentTab.close();
    assert.match(await pathname(page), /^\/secondopinion\//, 'the app stays where it was');

    const [meetingTab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Join Meeting' }).click(),
    ]);
    await meetingTab.waitForLoadState();
    assert.equal(meetingTab.url(), 'https://meet.velmora.test/so-amina-dm');
    await meetingTab.close();

    await page.reload();
    await page.getByText(`Second Opinion Review ID: ${amina.objectId}`, { exact: true }).waitFor();

    await page.goBack();
    await eventually(() => pathname(page), (path) => path === '/secondopinion');
    await rows(page).first().waitFor();
    assert.deepEqual(realErrors(page), []);
    await page.context().close();
  });

  test('on a phone each case is a card inside the window; a case without a meeting shows the dialog; other schemes are refused', async () => {
    const page = await signedIn(WINDOWS.narrow);
    const faculty = await profileIdOf(FACULTY);
    const opinions = await assignedTo('SecondOpinionModel', faculty);
    await openApp(page, '/secondopinion');
    await shownRows(page, opinions.map((o) => o.objectId));
    assert.equal(await page.getByTestId('case-table-scroll').count(), 0, 'no sideways scroller');
    const boxes = await page.locator('[data-testid^="case-row-"]').evaluateAll((rows) =>
      rows.map((row) => row.getBoundingClientRect()).map(({ left, right }) => ({ left, right })),
    );
    for (const box of boxes) assert.ok(box.left >= 0 && box.right <= 390, JSON.stringify(box));

    const unarranged = opinions.find((o) => o.status !== 'Delivered' && !o.meetingLink);
    await page.getByTestId(`case-row-${unarranged.objectId}`).click();
    await page.getByText('Meeting Link: No Meeting Link Yet!', { exact: true }).waitFor();
    await page.getByText('Time & Date: not set yet!', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Join Meeting' }).click();
    await page.getByText('No meeting link has been provided yet. Please wait for the meeting to be created.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    const delivered = opinions.find((o) => o.status === 'Delivered');
    await openApp(page, `/secondopinion/${delivered.objectId}`);
    await page.getByText('Final Comment of Reviewer', { exact: true }).waitFor();
    await page.getByText(delivered.finalComment, { exact: true }).waitFor();
    assert.equal(await page.getByText('Meeting Details', { exact: true }).count(), 0);

    const unsafe = await masterRest('POST', '/classes/SecondOpinionModel', {
      createdBy: opinions[0].createdBy,
      status: 'Processing',
      meetingLink: 'javascript:alert(1)',
      assignPhysicians: [{ __type: 'Pointer', className: 'PhysiciansModel', objectId: faculty }],
    });
    try {
      await openApp(page, `/secondopinion/${unsafe.objectId}`);
      await page.getByRole('button', { name: 'Join Meeting' }).click();
      await page.getByText('This link cannot be opened: only web links (http or https) are opened.').waitFor();
      assert.equal(page.context().pages().length, 1, 'nothing was opened');
    } finally {
      await masterRest('DELETE', `/classes/SecondOpinionModel/${unsafe.objectId}`);
    }
    await page.context().close();
  });
});

describe('medical boards', () => {
  for (const [name, size] of Object.entries(WINDOWS)) {
    test(`the board list and pages with their physicians, a delivered board and a board without link (${name})`, async () => {
      const page = await signedIn(size);
      const faculty = await profileIdOf(FACULTY);
      const boards = await assignedTo('MedicalBoardModel', faculty);
      await openApp(page, '/medicalboard');
      await page.getByText('Medical Board', { exact: true }).first().waitFor();
      await shownRows(page, boards.map((b) => b.objectId));
      await search(page, 'Status / Review ID / Member ID', 'deli');
      await shownRows(page, boards.filter((b) => b.status === 'Delivered').map((b) => b.objectId));

      await page.getByTestId(`case-row-${boards.find((b) => b.status === 'Delivered').objectId}`).click();
      await page.getByText('Final Comment of Reviewer', { exact: true }).waitFor();
      assert.equal(await page.getByText('Board Meeting Details', { exact: true }).count(), 0);
      await page.goBack();
      // The list's session check must answer before the next page load cuts it off.
      await shownRows(page, boards.filter((b) => b.status === 'Delivered').map((b) => b.objectId));

      const hf = boards.find((b) => b.meetingLink === 'https://meet.velmora.test/mb-amina-hf');
      await openApp(page, `/medicalboard/${hf.objectId}`);
      await page.getByText('Board Meeting Details', { exact: true }).waitFor();
      const names = page.getByTestId('board-physicians');
      await names.getByText('Dr. Farhana Rahman', { exact: true }).waitFor();
      await names.getByText('Dr. Nusrat Jahan', { exact: true }).waitFor();
      await page.getByText(`Medical Board Review ID: ${hf.objectId}`, { exact: true }).waitFor();
      await page.getByText('No Title Found!', { exact: true }).waitFor();
      const [meetingTab] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('button', { name: 'Join Medical Board' }).click(),
      ]);
      await meetingTab.waitForLoadState();
      assert.equal(meetingTab.url(), hf.meetingLink);
      await meetingTab.close();

      const bare = boards.find((b) => b.status !== 'Delivered' && !b.meetingLink);
      await openApp(page, `/medicalboard/${bare.objectId}`);
      for (const text of ['no data found', 'No Doctor Found!', 'No current medication', 'No Phone No Found!', 'Rahim Uddin']) {
        await page.getByText(text, { exact: true }).first().waitFor();
      }
      await page.getByRole('button', { name: 'Join Medical Board' }).click();
      await page.getByText('No Meeting Link', { exact: true }).waitFor();
      await page.context().close();
    });
  }

  test('a physician without assigned second opinions sees the empty text, and the boards assigned to him', async () => {
    const page = await signedIn(WINDOWS.wide, EXPERT);
    const expert = await profileIdOf(EXPERT);
    await openApp(page, '/secondopinion');
    await page.getByText('No Second Opinion Was Assigned Yet!', { exact: true }).waitFor();
    await openApp(page, '/medicalboard');
    await shownRows(page, (await assignedTo('MedicalBoardModel', expert)).map((b) => b.objectId));
    await page.context().close();
  });
});

describe('case reviews', () => {
  test('a comment typed and not submitted is back after a reload, and gone once cleared (narrow)', async () => {
    const page = await signedIn(WINDOWS.narrow);
    const faculty = await profileIdOf(FACULTY);
    const seeded = await assignedTo('CaseReview', faculty);
    const fresh = await masterRest('POST', '/classes/CaseReview', {
      createdBy: seeded[0].createdBy,
      status: 'Pending',
      existingSummary: 'Kept comment check.',
      assignPhysicians: [{ __type: 'Pointer', className: 'PhysiciansModel', objectId: faculty }],
    });
    try {
      const field = () => page.getByLabel('Your Comment', { exact: true });
      const open = async () => {
        await openApp(page, `/casereview/${fresh.objectId}`);
        await page.getByText('Kept comment check.', { exact: true }).waitFor();
        await field().waitFor();
      };
      const comment = `Half-written comment ${Date.now()}`;
      await open();
      await field().fill(comment);
      await open();
      assert.equal(await eventually(() => field().inputValue(), (value) => value === comment), comment);
      await field().fill('');
      await open();
      // The page has had the time to bring a kept comment back: its summary and form are drawn.
      await page.getByRole('button', { name: 'Submit Comment' }).waitFor();
      assert.equal(await field().inputValue(), '');
      const stored = await masterRest('GET', `/classes/CaseReview/${fresh.objectId}`);
      assert.equal(stored.status, 'Pending', 'nothing was submitted');
    } finally {
      await masterRest('DELETE', `/classes/CaseReview/${fresh.objectId}`);
    }
    await page.context().close();
  });

  test('the list, and a comment that delivers a case, shown on its page at once and in the list (narrow)', async () => {
    const page = await signedIn(WINDOWS.narrow);
    const faculty = await profileIdOf(FACULTY);
    const seeded = await assignedTo('CaseReview', faculty);
    // A case of its own, so the seeded ones stay as they are for the other tests.
    const fresh = await masterRest('POST', '/classes/CaseReview', {
      createdBy: seeded[0].createdBy,
      status: 'Pending',
      currentProblem: 'Breathless on exertion.',
      existingSummary: 'Needs an echo.',
      physicianName: 'Dr. Farhana Rahman',
      assignPhysicians: [{ __type: 'Pointer', className: 'PhysiciansModel', objectId: faculty }],
    });
    createdAtOf.set(fresh.objectId, fresh.createdAt);
    try {
      await openApp(page, '/casereview');
      await page.getByText('Case Review', { exact: true }).first().waitFor();
      await shownRows(page, [fresh.objectId, ...seeded.map((c) => c.objectId)]);

      await page.getByTestId(`case-row-${fresh.objectId}`).click();
      await page.waitForURL(`**/casereview/${fresh.objectId}`);
      await page.getByText(`Case Review ID: ${fresh.objectId}`, { exact: true }).waitFor();
      await page.getByText('Needs an echo.', { exact: true }).waitFor();
      const comment = 'Echo first; review again with the report.';
      await page.getByLabel('Your Comment', { exact: true }).fill(comment);
      await page.getByRole('button', { name: 'Submit Comment' }).click();
      await page.getByText('Successfully Saved Comment!', { exact: true }).waitFor();
      await page.getByText('Final Comment of Reviewer', { exact: true }).waitFor();
      await page.getByText(comment, { exact: true }).waitFor();
      await page.getByTestId('case-top').getByText('Delivered', { exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Submit Comment' }).count(), 0);

      const stored = await masterRest('GET', `/classes/CaseReview/${fresh.objectId}`);
      assert.deepEqual([stored.status, stored.physicianComment], ['Delivered', comment]);

      await page.goBack();
      await page.getByTestId(`case-row-${fresh.objectId}`).getByText('Delivered', { exact: true }).waitFor();

      await openApp(page, `/casereview/${fresh.objectId}`);
      await page.getByText(comment, { exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Submit Comment' }).count(), 0);
      assert.deepEqual(realErrors(page), []);
    } finally {
      await masterRest('DELETE', `/classes/CaseReview/${fresh.objectId}`);
    }
    await page.context().close();
  });
});
