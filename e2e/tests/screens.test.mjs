// Every screen and every dialog, as each demo role, at 390×844 and 1280×800: the layout holds
// (dialog controls inside their card, nothing sticking out of the window sideways outside a
// horizontal scroller, no chart or table label cut by an ellipsis), texts reach 4.5:1 (3:1 when
// large) including what axe cannot decide, press targets reach 24×24 (44×44 for the main action
// of a row or card), and every control is in the keyboard's reach. A screenshot of each screen
// and dialog is kept in e2e/artifacts/screens/ for a person to look through.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { png } from '../../server/seedFiles.mjs';
import { expectNoAxeViolations } from '../support/axe.mjs';
import { appTookOver, browser, e2e, eventually, masterRest, WAIT_MS, WINDOW_CASES } from '../support/browser.mjs';
import { layoutProblems } from '../support/pageChecks.mjs';

const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts', 'screens');
fs.mkdirSync(SHOTS, { recursive: true });

/** Rows and cards whose main action must be a 44×44 target. */
const MAIN_ACTION_SCOPES = [
  // A care case's card opens its chat.
  { scope: '[data-testid="care-list"] [data-testid^="case-"]', action: '[aria-label^="Open chat"]' },
  // A row of the reviewed lists opens its case.
  { scope: '[data-testid^="screen-"]', action: '[data-testid^="case-row-"]' },
];

/**
 * Waits until the app has drawn the screen and its data: no pre-rendered sign-in card left for the
 * app to take over, no progress indicator or pending session check.
 */
async function settled(page) {
  await appTookOver(page);
  await page.waitForFunction(
    () =>
      !document.querySelector(
        '[data-testid="session-check"], [data-testid$="-loading"], [data-testid="progress"], [data-testid="list-state-loading"], [data-testid="picture-loading"]',
      ),
    null,
    { timeout: WAIT_MS },
  );
  // Fonts decide widths and ellipses.
  await page.evaluate(() => document.fonts.ready);
}

/** Runs every check on the window as drawn now and keeps its screenshot. */
async function checkWindow(page, where) {
  await settled(page);
  // A dialog grows in over 200 ms: measure it once it stands still.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-dialog-card]')].every((card) => {
      const style = getComputedStyle(card.parentElement);
      return (
        style.opacity === '1' &&
        (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
      );
    }),
  );
  const file = `${where
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()}.png`;
  await page.screenshot({ path: path.join(SHOTS, file), fullPage: false });
  const problems = await page.evaluate(layoutProblems, { mainActionScopes: MAIN_ACTION_SCOPES });
  assert.deepEqual(problems, [], `layout problems on ${where}`);
  await expectNoAxeViolations(page, where);
}

const ROLES = {
  physician: 'physician@velmora.test',
  expert: 'expert@velmora.test',
  faculty: 'faculty@velmora.test',
};

/** One signed-in context per role and window, made once and shared by that role's tests. */
const contexts = new Map();
async function pageFor(role, name, size) {
  const key = `${role}/${name}`;
  if (!contexts.has(key)) {
    contexts.set(
      key,
      (async () => {
        const context = await (
          await browser()
        ).newContext({ viewport: size, baseURL: e2e.baseURL, locale: 'en-US' });
        const page = await context.newPage();
        if (role !== 'signedOut') {
          await page.goto('/login');
          await page.getByLabel('Email', { exact: true }).fill(ROLES[role]);
          await page.getByLabel('Password', { exact: true }).fill(e2e.demoPassword);
          await page.getByRole('button', { name: 'Login', exact: true }).click();
          await page.getByTestId('care-list').waitFor({ timeout: WAIT_MS });
        }
        return page;
      })(),
    );
  }
  return contexts.get(key);
}

after(async () => {
  for (const pending of contexts.values()) await (await pending).context().close();
});

/** Seeded records the screens open: a case with a picture, reviewed cases of each kind. */
const seeded = {};
before(async () => {
  // A case with a picture in its chat that is still open (the completion dialog needs one).
  const pictures = await masterRest(
    'GET',
    `/classes/CVCareItem?where=${encodeURIComponent(JSON.stringify({ itemType: 'Image' }))}&limit=20`,
  );
  for (const item of pictures.results) {
    const care = await masterRest('GET', `/classes/CVCare/${item.CVCareId}`);
    if (care.status !== 'Completed') {
      seeded.chat = care.objectId;
      break;
    }
  }
  assert.ok(seeded.chat, 'the seed has an open case with a picture in its chat');
  // The faculty reviewer reads only the reviewed cases assigned to him (or that he holds a request
  // for); other browser tests add cases of other physicians.
  const where = (clause) => encodeURIComponent(JSON.stringify(clause));
  const { results: users } = await masterRest('GET', `/users?where=${where({ username: ROLES.faculty })}`);
  const { results: profiles } = await masterRest(
    'GET',
    `/classes/PhysiciansModel?where=${where({ user: { __type: 'Pointer', className: '_User', objectId: users[0].objectId } })}`,
  );
  const assigned = { assignPhysicians: { __type: 'Pointer', className: 'PhysiciansModel', objectId: profiles[0].objectId } };
  for (const [key, className] of [
    ['secondOpinion', 'SecondOpinionModel'],
    ['medicalBoard', 'MedicalBoardModel'],
    ['caseReview', 'CaseReview'],
  ]) {
    const found = await masterRest('GET', `/classes/${className}?where=${where(assigned)}&limit=1&order=-createdAt`);
    seeded[key] = found.results[0]?.objectId;
  }
  const open = await masterRest(
    'GET',
    `/classes/CaseReview?where=${where({ ...assigned, status: { $ne: 'Delivered' } })}&limit=1`,
  );
  seeded.openCaseReview = open.results[0]?.objectId ?? seeded.caseReview;
});

/** [screen, role, address, what shows it is drawn] */
const SCREENS = [
  ['sign-in', 'signedOut', '/login', 'login-card'],
  ['sign-up', 'signedOut', '/signup', 'signup-form'],
  ['care list', 'physician', '/cardiovascular-care', 'care-list'],
  ['new case form', 'physician', '/cardiovascular-care/add', 'screen-CreateCareView'],
  [
    'chat, opening physician',
    'physician',
    () => `/cardiovascular-care/chat/${seeded.chat}`,
    'chat-input-bar',
  ],
  ['account settings, physician', 'physician', '/accountsetting', 'account-settings'],
  ['care list, expert', 'expert', '/cardiovascular-care', 'care-list'],
  ['chat, expert', 'expert', () => `/cardiovascular-care/chat/${seeded.chat}`, 'chat-input-bar'],
  ['requests', 'expert', '/requests', 'screen-RequestView'],
  ['wallet', 'expert', '/wallet', 'screen-PhysicanWalletView'],
  ['notifications', 'expert', '/notifications', 'notification-list'],
  ['dashboard', 'faculty', '/dashboard', 'screen-ReviewerDashboardView'],
  ['second-opinion list', 'faculty', '/secondopinion', 'screen-SecondOpinionView'],
  ['second opinion', 'faculty', () => `/secondopinion/${seeded.secondOpinion}`, 'case-summary'],
  ['medical-board list', 'faculty', '/medicalboard', 'screen-MedicalBoardView'],
  ['medical board', 'faculty', () => `/medicalboard/${seeded.medicalBoard}`, 'case-summary'],
  ['case-review list', 'faculty', '/casereview', 'screen-CaseReviewView'],
  ['case review', 'faculty', () => `/casereview/${seeded.openCaseReview}`, 'case-summary'],
  ['wallet, faculty', 'faculty', '/wallet', 'screen-PhysicanWalletView'],
  ['account settings, faculty', 'faculty', '/accountsetting', 'account-settings'],
];

/** How each dialog is opened from its screen: [dialog, screen, open(page), what shows it is open]. */
const DIALOGS = [
  ['"Error!"', 'sign-in', (page) => page.getByRole('button', { name: 'Login', exact: true }).click()],
  [
    '"Reset Password"',
    'sign-in',
    (page) => page.getByRole('button', { name: 'Forgot Password?', exact: true }).click(),
  ],
  [
    '"Not Found"',
    'new case form',
    async (page) => {
      await page.getByLabel('Coupon', { exact: true }).fill('NO-SUCH-CODE');
      await page.getByRole('button', { name: 'Apply', exact: true }).click();
    },
  ],
  [
    'the summary',
    'new case form',
    async (page) => {
      await page.getByLabel('Full Name', { exact: true }).fill('Layout Check');
      await page.getByLabel('Phone Number', { exact: true }).fill('1999000999');
      await page.getByLabel('District', { exact: true }).fill('Dhaka');
      await page.getByLabel('Age', { exact: true }).fill('52');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
    },
    'summary-dialog',
  ],
  [
    '"Attach"',
    'chat, opening physician',
    (page) => page.getByRole('button', { name: 'Attach file' }).click(),
  ],
  [
    'the picture preview',
    'chat, opening physician',
    async (page) => {
      await page.getByRole('button', { name: 'Attach file' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles({ name: 'Portrait.png', mimeType: 'image/png', buffer: png(30, 60, () => [30, 120, 200]) });
    },
    'preview-dialog',
  ],
  [
    'the picture view',
    'chat, opening physician',
    (page) =>
      page
        .getByRole('button', { name: /^Open picture/ })
        .last()
        .click(),
    'picture-view',
  ],
  [
    'the patient details',
    'chat, expert',
    (page) => page.getByRole('button', { name: 'Patient details' }).click(),
    'patient-details',
  ],
  [
    'the completion',
    'chat, expert',
    async (page) => {
      await page.getByRole('button', { name: 'Patient details' }).click();
      const details = page.getByTestId('patient-details');
      await details.getByRole('button', { name: /Mark as Compleated|Reopen/ }).waitFor();
      const complete = details.getByRole('button', { name: 'Mark as Compleated' });
      if (await complete.count()) await complete.click();
      else throw new Error('the seeded chat case is already completed');
    },
    'completion-dialog',
  ],
  [
    '"Are you sure?"',
    'account settings, physician',
    (page) => page.getByRole('button', { name: 'Reset Password' }).click(),
  ],
  // "Enter Amount!", or "Attention!" below the minimum a withdrawal needs.
  ['the withdrawal', 'wallet', (page) => page.getByRole('button', { name: 'Withdraw', exact: true }).click()],
  [
    'the withdrawal',
    'wallet, faculty',
    (page) => page.getByRole('button', { name: 'Withdraw', exact: true }).click(),
  ],
];

for (const [name, size] of WINDOW_CASES) {
  describe(`every screen, ${name}`, () => {
    for (const [screen, role, address, drawn] of SCREENS) {
      test(`${screen}`, async () => {
        const page = await pageFor(role, name, size);
        await page.goto(typeof address === 'function' ? address() : address);
        await page.getByTestId(drawn).first().waitFor({ timeout: WAIT_MS });
        await checkWindow(page, `${screen}, ${name}`);

        for (const [dialog, from, open, shown] of DIALOGS.filter(([, from]) => from === screen)) {
          void from;
          await page.goto(typeof address === 'function' ? address() : address);
          await page.getByTestId(drawn).first().waitFor({ timeout: WAIT_MS });
          await settled(page);
          await open(page);
          if (shown) await page.getByTestId(shown).first().waitFor({ timeout: WAIT_MS });
          else await page.locator('[data-dialog-card]').first().waitFor({ timeout: WAIT_MS });
          await checkWindow(page, `${screen}, ${dialog}, ${name}`);
          await page.keyboard.press('Escape');
          await page.locator('[data-dialog-card]').first().waitFor({ state: 'detached', timeout: WAIT_MS });
        }
      });
    }
  });
}

describe('by keyboard', () => {
  test('each severity slider takes the focus and moves with the arrow, Home and End keys', async () => {
    const [[name, size]] = WINDOW_CASES;
    const page = await pageFor('physician', name, size);
    await page.goto('/cardiovascular-care/add');
    await page.getByTestId('screen-CreateCareView').waitFor({ timeout: WAIT_MS });
    const sliders = page.getByRole('slider');
    assert.equal(await sliders.count(), 7, 'seven severity sliders');
    for (let i = 0; i < 7; i += 1) {
      const slider = sliders.nth(i);
      await slider.focus();
      assert.equal(
        await slider.evaluate((el) => el === document.activeElement),
        true,
        'the slider has the focus',
      );
      await page.keyboard.press('Home');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowLeft');
      assert.equal(await slider.getAttribute('aria-valuenow'), '1');
      await page.keyboard.press('End');
      assert.equal(await slider.getAttribute('aria-valuenow'), '10');
      await page.keyboard.press('ArrowUp');
      assert.equal(await slider.getAttribute('aria-valuenow'), '10', 'the top stays the top');
    }
  });
});

describe('by keyboard, the form controls', () => {
  const wide = WINDOW_CASES.find(([name]) => name === 'wide');

  test('a prior-event question is one Tab stop; Space and the arrows choose its tile', async () => {
    const page = await pageFor('physician', ...wide);
    await page.goto('/cardiovascular-care/add');
    await page.getByTestId('screen-CreateCareView').waitFor({ timeout: WAIT_MS });
    const group = page.getByRole('radiogroup').first();
    const radios = group.getByRole('radio');
    const checked = () => radios.evaluateAll((all) => all.map((radio) => radio.getAttribute('aria-checked')));
    const stops = () => radios.evaluateAll((all) => all.map((radio) => radio.getAttribute('tabindex')));
    assert.deepEqual(await checked(), ['true', 'false'], '"No" is chosen at first');
    assert.deepEqual(await stops(), ['0', '-1'], 'only the chosen tile is a Tab stop');
    await radios.nth(0).focus();
    await page.keyboard.press('ArrowRight');
    assert.deepEqual(await checked(), ['false', 'true'], 'the arrow chose "Yes"');
    assert.equal(
      await radios.nth(1).evaluate((el) => el === document.activeElement),
      true,
      'the focus went with it',
    );
    assert.deepEqual(await stops(), ['-1', '0']);
    await page.keyboard.press('ArrowRight');
    assert.deepEqual(await checked(), ['true', 'false'], 'round the end, back to "No"');
    await radios.nth(1).focus();
    await page.keyboard.press('Space');
    assert.deepEqual(await checked(), ['false', 'true'], 'Space chose the focused tile');
  });

  test('the gender menu opens on its item and the arrows move through its items', async () => {
    const page = await pageFor('physician', ...wide);
    await page.goto('/cardiovascular-care/add');
    await page.getByTestId('screen-CreateCareView').waitFor({ timeout: WAIT_MS });
    await page.getByRole('button', { name: /^Gender: / }).focus();
    await page.keyboard.press('Enter');
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    assert.equal(
      await eventually(focused, (text) => text === 'Male'),
      'Male',
      'the menu opened on the chosen item',
    );
    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(), 'Female');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(), 'Male', 'round the end');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Gender: Female' }).waitFor({ timeout: WAIT_MS });
  });

  test('the discipline menu of the sign-up answers the arrows; its items are regular weight', async () => {
    const page = await pageFor('signedOut', ...wide);
    await page.goto('/signup');
    await page.getByTestId('signup-form').waitFor({ timeout: WAIT_MS });
    await page.getByRole('button', { name: /^Discipline: / }).focus();
    await page.keyboard.press('Enter');
    const focused = () =>
      page.evaluate(() => ({
        text: document.activeElement?.textContent?.trim(),
        role: document.activeElement?.getAttribute('role'),
      }));
    const first = await eventually(focused, (f) => f.role === 'menuitem');
    await page.keyboard.press('ArrowDown');
    const second = await focused();
    assert.equal(second.role, 'menuitem');
    assert.notEqual(second.text, first.text, 'the arrow moved to another item');
    const weights = await page
      .getByRole('menuitem')
      .evaluateAll((items) =>
        items.map((item) => getComputedStyle(item.querySelector('[dir]') ?? item).fontWeight),
      );
    assert.ok(weights.length > 1 && weights.every((w) => w === '400'), `item weights ${weights}`);
    await page.keyboard.press('Escape');
  });

  test('account settings: the "next" key moves to the field below; the bio stays clear of its label', async () => {
    const page = await pageFor('faculty', ...wide);
    await page.goto('/accountsetting');
    await page.getByTestId('account-settings').waitFor({ timeout: WAIT_MS });
    await settled(page);
    const names = ['First Name', 'Last Name', 'Mobile Number', 'BMDCNo'];
    await page.getByLabel(names[0], { exact: true }).focus();
    for (const name of names.slice(1)) {
      await page.keyboard.press('Enter');
      const label = await eventually(
        () => page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        (value) => value === name,
      );
      assert.equal(label, name);
    }
    const bio = page.getByLabel('Bio', { exact: true });
    await bio.scrollIntoViewIfNeeded();
    const overlap = await bio.evaluate((field) => {
      const box = field.getBoundingClientRect();
      const label = [...field.parentElement.parentElement.querySelectorAll('*')].find(
        (el) => el.textContent.trim() === 'Bio' && el.children.length === 0,
      );
      if (!label) return 'no label';
      const l = label.getBoundingClientRect();
      const style = getComputedStyle(field);
      const textTop = box.top + parseFloat(style.paddingTop);
      return l.bottom > textTop + 1 ? `label bottom ${l.bottom} below text top ${textTop}` : null;
    });
    assert.equal(overlap, null);
  });
});

describe('the drawer header', () => {
  for (const [name, size] of WINDOW_CASES) {
    test(`the earnings pill draws its "৳" from the shipped face and clears the avatar, ${name}`, async () => {
      const page = await pageFor('faculty', name, size);
      await page.goto('/wallet');
      await page.getByTestId('screen-PhysicanWalletView').waitFor({ timeout: WAIT_MS });
      if (name === 'narrow') await page.getByRole('button', { name: 'Open menu' }).click();
      const drawer = page.getByTestId(name === 'narrow' ? 'drawer-slideout' : 'drawer-fixed');
      const badge = drawer.getByTestId('earnings-badge');
      await badge.waitFor({ timeout: WAIT_MS });
      await eventually(
        () => badge.innerText(),
        (text) => /^৳ \d/.test(text),
      );
      await page.evaluate(() => document.fonts.ready);
      // Which fonts Chromium really drew the pill's text with.
      await badge.evaluate((el) => el.querySelector('[dir]')?.setAttribute('data-taka-probe', '1'));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
      const { nodeId } = await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: '[data-taka-probe]',
      });
      const fonts = await eventually(
        async () => (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts,
        (list) => list.some((font) => /bengali|taka/i.test(font.familyName)),
      );
      await cdp.detach();
      assert.ok(
        fonts.some((font) => /bengali|taka/i.test(font.familyName) && font.glyphCount >= 1),
        `the sign is drawn from the taka-sign face, not left blank: ${JSON.stringify(fonts)}`,
      );
      const [pill, avatar] = await Promise.all([
        badge.boundingBox(),
        drawer.getByTestId('drawer-avatar').boundingBox(),
      ]);
      const overlaps =
        pill.x < avatar.x + avatar.width &&
        avatar.x < pill.x + pill.width &&
        pill.y < avatar.y + avatar.height &&
        avatar.y < pill.y + pill.height;
      assert.equal(overlaps, false, `pill ${JSON.stringify(pill)} against avatar ${JSON.stringify(avatar)}`);
      if (name === 'narrow') await page.keyboard.press('Escape');
    });
  }
});

describe('tables on a phone', () => {
  /** [list, role, address, a row's selector, the column titles] */
  const TABLES = [
    ['second-opinion list', 'faculty', '/secondopinion', '[data-testid^="case-row-"]', ['Review ID', 'Member ID', 'Review Status', 'Reviewer Name']],
    ['medical-board list', 'faculty', '/medicalboard', '[data-testid^="case-row-"]', ['Review ID', 'Member ID', 'Meeting Status', 'Medical Board Time']],
    ['case-review list', 'faculty', '/casereview', '[data-testid^="case-row-"]', ['Review ID', 'Member ID', 'Review Status', 'Reviewer Name']],
    ['withdraw history', 'faculty', '/wallet', '[data-testid="withdraw-history"] [data-testid^="withdraw-"]', ['ID', 'Withdraw Amount', 'Comment', 'Withdraw Status', 'Request Date']],
  ];
  /** Each drawn row: its id, its lines of text, and whether all of it lies inside the window. */
  const readRows = (page, selector) =>
    page.locator(selector).evaluateAll((rows) =>
      rows.map((row) => {
        const texts = [...row.querySelectorAll('*')].filter((el) =>
          [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()),
        );
        const inside = (el) => {
          const r = el.getBoundingClientRect();
          return r.left >= -1 && r.right <= innerWidth + 1;
        };
        return {
          id: row.getAttribute('data-testid').replace(/^(case-row|withdraw)-/, ''),
          lines: texts.map((el) => el.textContent.trim()),
          whole: inside(row) && texts.every(inside),
        };
      }),
    );

  for (const [list, role, address, selector, titles] of TABLES) {
    test(`the ${list} shows every column of a row in a phone's window, each value under its title`, async () => {
      const page = await pageFor(role, ...WINDOW_CASES.find(([name]) => name === 'narrow'));
      await page.goto(address);
      await page.locator(selector).first().waitFor({ timeout: WAIT_MS });
      await settled(page);
      const rows = await readRows(page, selector);
      assert.ok(rows.length > 0);
      for (const row of rows) {
        assert.equal(row.whole, true, `row ${row.id} lies inside the window: ${JSON.stringify(row.lines)}`);
        assert.deepEqual(
          row.lines.filter((line) => titles.includes(line)),
          titles,
          `row ${row.id} labels each of its values with its column's title`,
        );
        const idAt = row.lines.indexOf(titles[0]);
        assert.equal(row.lines[idAt + 1], row.id, `row ${row.id} shows its id after "${titles[0]}"`);
      }
    });

    test(`the ${list} stays a table with one row of column titles in a wide window`, async () => {
      const page = await pageFor(role, ...WINDOW_CASES.find(([name]) => name === 'wide'));
      await page.goto(address);
      await page.locator(selector).first().waitFor({ timeout: WAIT_MS });
      await settled(page);
      const rows = await readRows(page, selector);
      for (const row of rows)
        assert.deepEqual(row.lines.filter((line) => titles.includes(line)), [], `row ${row.id} has no labels of its own`);
      for (const title of titles)
        assert.equal(await page.getByText(title, { exact: true }).count(), 1, `one column title "${title}"`);
    });
  }

  test('a table wider than its card shows that it scrolls sideways, and which way', async () => {
    const page = await pageFor('faculty', ...WINDOW_CASES.find(([name]) => name === 'wide'));
    await page.goto('/medicalboard');
    await page.getByTestId('case-table').waitFor({ timeout: WAIT_MS });
    const right = page.getByTestId('more-columns-right');
    const left = page.getByTestId('more-columns-left');
    await right.waitFor({ timeout: WAIT_MS });
    assert.equal(await left.count(), 0, 'nothing to the left at first');
    // The element that scrolls: the scroller itself or the box React Native Web draws around it.
    await page.getByTestId('case-table-scroll').evaluate((el) => {
      const candidates = [el, ...el.querySelectorAll('*')];
      for (let n = el.parentElement; n; n = n.parentElement) candidates.push(n);
      const scroller = candidates.find(
        (n) => n.scrollWidth > n.clientWidth + 1 && getComputedStyle(n).overflowX !== 'visible',
      );
      scroller.scrollLeft = scroller.scrollWidth;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await left.waitFor({ timeout: WAIT_MS });
    await right.waitFor({ state: 'detached', timeout: WAIT_MS });
  });
});

describe('dialogs and headings', () => {
  for (const [name, size] of WINDOW_CASES) {
    test(`the patient details are one dialog named by its title, with section headings under it and a close control, ${name}`, async () => {
      const page = await pageFor('expert', name, size);
      await page.goto(`/cardiovascular-care/chat/${seeded.chat}`);
      await page.getByTestId('chat-input-bar').waitFor({ timeout: WAIT_MS });
      await settled(page);
      await page.getByRole('button', { name: 'Patient details' }).click();
      await page.getByTestId('patient-details').waitFor({ timeout: WAIT_MS });
      assert.equal(await page.getByRole('dialog').count(), 1, 'no dialog inside the dialog');
      const dialog = page.getByRole('dialog', { name: 'PATIENT DETAILS' });
      assert.equal(await dialog.count(), 1, 'the dialog is named by its title');
      const headings = await dialog
        .getByRole('heading')
        .evaluateAll((all) => all.map((h) => [h.getAttribute('aria-level') ?? h.tagName.slice(1), h.textContent.trim()]));
      assert.deepEqual(headings.slice(0, 3), [
        ['2', 'PATIENT DETAILS'],
        ['3', 'SEVERITY'],
        ['3', 'PRIOR SURGERY'],
      ]);
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByTestId('patient-details').waitFor({ state: 'detached', timeout: WAIT_MS });
    });

    test(`a reviewed list has one level-1 heading, its title under it, and its cases as a list, ${name}`, async () => {
      const page = await pageFor('faculty', name, size);
      await page.goto('/secondopinion');
      await page.locator('[data-testid^="case-row-"]').first().waitFor({ timeout: WAIT_MS });
      await settled(page);
      const shown = page.getByTestId('screen-SecondOpinionView');
      assert.equal(await shown.getByRole('heading', { level: 1 }).count(), 1, 'one level-1 heading');
      assert.equal(await shown.getByRole('heading', { level: 2, name: 'Second Opinion' }).count(), 1);
      const rows = await shown.locator('[data-testid^="case-row-"]').count();
      const list = shown.getByRole('list').filter({ has: page.locator('[data-testid^="case-row-"]') });
      assert.equal(await list.count(), 1, 'the cases are a list');
      assert.equal(await list.getByRole('listitem').count(), rows, 'one list item per case');
    });
  }
});

describe('page width', () => {
  test('the care list is as wide as the other pages: its screen less the page padding', async () => {
    const page = await pageFor('faculty', ...WINDOW_CASES.find(([name]) => name === 'wide'));
    const widths = {};
    for (const [address, screen, content] of [
      ['/cardiovascular-care', 'screen-CCView', '[data-testid="care-list"] [data-testid^="case-"]'],
      ['/dashboard', 'screen-ReviewerDashboardView', '[data-testid="reviewer-chart"]'],
    ]) {
      await page.goto(address);
      await page.locator(content).first().waitFor({ timeout: WAIT_MS });
      const [frame, inner] = await Promise.all([
        page.getByTestId(screen).boundingBox(),
        page.locator(content).first().boundingBox(),
      ]);
      widths[address] = { frame: Math.round(frame.width), content: Math.round(inner.width) };
    }
    const [care, dashboard] = Object.values(widths);
    assert.equal(care.frame, dashboard.frame, `the pages' frames: ${JSON.stringify(widths)}`);
    assert.ok(
      Math.abs(care.content - dashboard.content) <= 24,
      `the pages' contents: ${JSON.stringify(widths)}`,
    );
  });
});

describe('shapes and sizes', () => {
  for (const [name, size] of WINDOW_CASES) {
    test(`the case review's comment field is 150 high with one label and its hint in view, ${name}`, async () => {
      const page = await pageFor('faculty', name, size);
      await page.goto(`/casereview/${seeded.openCaseReview}`);
      const form = page.getByTestId('comment-form');
      await form.waitFor({ timeout: WAIT_MS });
      const field = form.getByLabel('Your Comment', { exact: true });
      const box = await field.boundingBox();
      assert.ok(Math.abs(box.height - 150) <= 8, `the field is ${box.height} high`);
      assert.equal(await form.getByText('Your Comment', { exact: true }).count(), 1, 'one label');
      assert.equal(await field.getAttribute('placeholder'), 'Type Your Comment Here');
      assert.equal(
        await field.evaluate((el) => el === document.activeElement),
        false,
        'the hint shows without focus',
      );
      const submit = await form.getByRole('button', { name: 'Submit Comment' }).boundingBox();
      assert.ok(submit.y - (box.y + box.height) < 100, '"Submit Comment" follows the field');
    });

    test(`a chat picture keeps its own shape, ${name}`, async () => {
      const page = await pageFor('physician', name, size);
      await page.goto(`/cardiovascular-care/chat/${seeded.chat}`);
      const opener = page.getByRole('button', { name: /^Open picture/ }).last();
      await opener.waitFor({ timeout: WAIT_MS });
      await settled(page);
      const shape = () =>
        opener.evaluate((button) => {
          const img = button.querySelector('img');
          const drawn = img.parentElement.getBoundingClientRect();
          return {
            natural: img.naturalHeight / img.naturalWidth,
            drawn: drawn.height / drawn.width,
            height: drawn.height,
          };
        });
      const { natural, drawn, height } = await eventually(shape, (s) => s.height > 10);
      assert.ok(Math.abs(natural - drawn) < 0.03, `drawn ${drawn} against the picture's own ${natural}`);
      assert.ok(height <= 400, `no taller than the limit: ${height}`);
    });
  }
});
