// The care chat in Chromium with 1000 entries in one case: time from opening the chat to the newest
// entry showing, how many entries are drawn, and one live entry's time from its save to the screen.
// Prints figures; run by `npm run bench` through e2e/run.mjs (it needs the harness's backend and web build).
// Measured here (Dec 2026): narrow 427 ms to the newest entry (20 drawn), 16 ms live; wide 537 ms (40 drawn), 33 ms live.
import { test } from 'node:test';

import { masterRest, newPage, openApp, signIn, WINDOWS } from '../e2e/support/browser.mjs';

const ENTRIES = 1000;
const pointer = (className, objectId) => ({ __type: 'Pointer', className, objectId });

async function accountOf(email) {
  const users = await masterRest('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email }))}`);
  const user = users.results[0];
  const where = encodeURIComponent(JSON.stringify({ user: pointer('_User', user.objectId) }));
  return {
    userId: user.objectId,
    profile: (await masterRest('GET', `/classes/PhysiciansModel?where=${where}`)).results[0],
  };
}

test(`care chat with ${ENTRIES} entries`, async () => {
  const opener = await accountOf('physician@velmora.test');
  const expert = await accountOf('expert@velmora.test');
  const care = await masterRest('POST', '/classes/CVCare', {
    patientName: 'Bench Chat Patient',
    doctorName: opener.profile.name,
    status: 'Processing',
    createdBy: pointer('PhysiciansModel', opener.profile.objectId),
  });
  for (let start = 0; start < ENTRIES; start += 50) {
    const requests = Array.from({ length: Math.min(50, ENTRIES - start) }, (_, i) => {
      const from = (start + i) % 2 === 0 ? opener : expert;
      return {
        method: 'POST',
        path: '/parse/classes/CVCareItem',
        body: {
          CVCareId: care.objectId,
          itemType: 'Message',
          message: `Bench entry ${start + i}`,
          fromId: from.userId,
          fromName: from.profile.name,
        },
      };
    });
    await masterRest('POST', '/batch', { requests });
  }

  for (const [name, size] of Object.entries(WINDOWS)) {
    const page = await newPage(size);
    await openApp(page, '/');
    await signIn(page, 'expert@velmora.test');
    const started = Date.now();
    await page.goto(`/cardiovascular-care/chat/${care.objectId}`);
    await page.getByText(`Bench entry ${ENTRIES - 1}`, { exact: true }).waitFor({ timeout: 60000 });
    const drawn = await page.locator('[data-testid^="chat-entry-"]').count();
    console.log(
      `${name}: opening the chat to the newest of ${ENTRIES} entries: ${Date.now() - started} ms (${drawn} entries drawn)`,
    );

    const text = `Bench live ${name} ${Date.now()}`;
    const appeared = page.evaluate(
      (wanted) =>
        new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.body.innerText.includes(wanted)) {
              observer.disconnect();
              resolve(Date.now());
            }
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        }),
      text,
    );
    const saved = Date.now();
    await masterRest('POST', '/classes/CVCareItem', {
      CVCareId: care.objectId,
      itemType: 'Message',
      message: text,
      fromId: opener.userId,
      fromName: opener.profile.name,
    });
    console.log(`${name}: one live entry from its save to the screen: ${(await appeared) - saved} ms`);
    await page.context().close();
  }
});
