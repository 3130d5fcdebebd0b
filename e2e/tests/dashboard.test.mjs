// The reviewer dashboard: true counts of the physician's cases and the seven-day chart.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { e2e, eventually, masterRest, newPage, openApp, pathname, signIn, WINDOW_CASES } from '../support/browser.mjs';

const pointer = (className, objectId) => ({ __type: 'Pointer', className, objectId });

async function facultyProfile() {
  const users = await masterRest('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email: 'faculty@velmora.test' }))}`);
  const where = encodeURIComponent(JSON.stringify({ user: pointer('_User', users.results[0].objectId) }));
  return (await masterRest('GET', `/classes/PhysiciansModel?where=${where}`)).results[0];
}

async function countOf(className, where) {
  const answer = await masterRest('GET', `/classes/${className}?count=1&limit=0&where=${encodeURIComponent(JSON.stringify(where))}`);
  return answer.count;
}

const CARDS = [
  ['Pending Board Meeting for You', 'MedicalBoardModel', 'Processing', '/medicalboard'],
  ['Pending Second Opinion for You', 'SecondOpinionModel', 'Processing', '/secondopinion'],
  ['Pending Case Review for You', 'CaseReview', 'Processing', '/casereview'],
  ['Delivered Board Meeting', 'MedicalBoardModel', 'Delivered', '/medicalboard'],
  ['Delivered Second Opinion', 'SecondOpinionModel', 'Delivered', '/secondopinion'],
  ['Delivered Case Review', 'CaseReview', 'Delivered', '/casereview'],
];

describe('the dashboard', () => {
  for (const [name, size] of WINDOW_CASES) {
    test(`shows the faculty reviewer's counts, opens a list and draws the chart (${name})`, async () => {
      const profile = await facultyProfile();
      const page = await newPage(size);
      await openApp(page, '/');
      await signIn(page, 'faculty@velmora.test');
      await openApp(page, '/dashboard');
      for (const [title, className, status] of CARDS) {
        const expected = await countOf(className, { status, assignPhysicians: pointer('PhysiciansModel', profile.objectId) });
        const label = await eventually(
          async () => (await page.getByRole('button', { name: new RegExp(`^${title} `) }).innerText()).replace(/\s+/g, ' ').trim(),
          (text) => text !== `${title} Loading...`,
        );
        assert.equal(label, `${title} ${expected}`);
      }

      const chart = page.getByTestId('reviewer-chart');
      await chart.getByText('Medical Board, Second Opinion & Case Review', { exact: false }).waitFor();
      for (const series of ['Board Meeting', 'Second Opinion', 'Case Review']) {
        await chart.getByText(series, { exact: true }).waitFor();
      }
      // Seeded cases fall on most of the last seven days. Each bar is an image named with its day,
      // kind and count for a screen reader, and drawn as a box filled with its series' colour; the
      // legend has one swatch per series, so any further box of those colours is a bar.
      const coloured = () =>
        chart.evaluate((root) => {
          const fills = ['rgb(8, 168, 247)', 'rgb(25, 118, 210)', 'rgb(201, 17, 109)'];
          return [...root.querySelectorAll('div')].filter((el) => {
            const box = el.getBoundingClientRect();
            return fills.includes(getComputedStyle(el).backgroundColor) && box.height > 0;
          }).length;
        });
      const boxes = await eventually(coloured, (count) => count > 3 + 3);
      assert.ok(boxes > 6, `coloured boxes (3 are the legend): ${boxes}`);
      const bars = chart.getByRole('img');
      assert.equal(await bars.count(), 21, 'seven days of three bars');
      const names = await bars.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      const days = [...new Set(names.map((name) => name.split(',')[0]))];
      assert.equal(days.length, 7, `one label per day: ${days}`);
      for (const day of days) {
        // The day's label under its bars is drawn whole, on the card.
        const label = chart.getByText(day, { exact: true });
        const [box, card] = await Promise.all([label.boundingBox(), chart.boundingBox()]);
        assert.ok(box.x >= card.x && box.x + box.width <= card.x + card.width, `"${day}" inside the card`);
        assert.ok(await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), `"${day}" not cut`);
      }
      for (const name of names) assert.match(name, /^\w{3} \d{1,2}, (Board Meeting|Second Opinion|Case Review): \d+$/);
      // The board meetings of the busiest day are as many as the highest board-meeting bar says.
      const [tallest] = await chart.evaluate((root) =>
        [...root.querySelectorAll('[role="img"]')]
          .map((el) => ({ name: el.getAttribute('aria-label'), height: el.firstElementChild.getBoundingClientRect().height }))
          .filter((bar) => bar.name.includes('Board Meeting'))
          .sort((a, b) => b.height - a.height)
          .map((bar) => bar.name),
      );
      const highest = Math.max(...names.filter((name) => name.includes('Board Meeting')).map((name) => Number(name.split(': ')[1])));
      assert.equal(Number(tallest.split(': ')[1]), highest, `the tallest board-meeting bar is ${tallest}`);

      await page.getByRole('button', { name: /^Delivered Second Opinion \d+$/ }).click();
      assert.equal(await eventually(() => pathname(page), (path) => path === '/secondopinion'), '/secondopinion');
      await page.context().close();
    });
  }

  for (const [name, size] of WINDOW_CASES) {
    test(`a count that failed offers "Retry", which a click runs (${name})`, async () => {
      const page = await newPage(size);
      await openApp(page, '/');
      await signIn(page, 'faculty@velmora.test');
      // The server refuses every count (an answer, not a lost connection: nothing retries by itself).
      const pattern = `${e2e.serverURL.replace(/\/$/, '')}/classes/**`;
      const refuse = (route) =>
        /"count":1/.test(route.request().postData() ?? '')
          ? route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":119,"error":"Permission denied."}' })
          : route.fallback();
      await page.route(pattern, refuse);
      await openApp(page, '/dashboard');
      const retry = page.getByRole('button', { name: 'Retry', exact: true });
      await retry.first().waitFor();
      assert.equal(await retry.count(), CARDS.length, 'each card offers "Retry"');
      await page.unroute(pattern, refuse);
      await retry.first().click();
      for (const [title] of CARDS) await page.getByRole('button', { name: new RegExp(`^${title} \\d+$`) }).waitFor();
      assert.equal(await retry.count(), 0);
      await page.context().close();
    });
  }
});
